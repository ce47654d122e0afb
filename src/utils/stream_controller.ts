export interface StreamSubscription {
  /** Stops delivery; the stream still counts as listened to. */
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/**
 * A single-listener stream: values added before the listener arrives are kept and delivered to it
 * in order, each in a microtask of its own. A second `listen`, even after the first was cancelled,
 * fails: the one listener owns the stream for the controller's life.
 */
export class StreamController<T> {
  private readonly pending: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private cancelled = false;
  private flushing = false;

  readonly stream: Stream<T> = {
    listen: (onData) => {
      if (this.listened) throw new Error('Stream has already been listened to.');
      this.listened = true;
      this.listener = onData;
      this.schedule();
      return {
        cancel: () => {
          this.cancelled = true;
          this.listener = null;
          this.pending.length = 0;
        },
      };
    },
  };

  get hasListener(): boolean {
    return this.listener !== null;
  }

  add(value: T): void {
    if (this.cancelled) return;
    this.pending.push(value);
    this.schedule();
  }

  private schedule(): void {
    if (!this.listener || this.flushing || this.pending.length === 0) return;
    this.flushing = true;
    queueMicrotask(() => this.deliverNext());
  }

  private deliverNext(): void {
    this.flushing = false;
    const listener = this.listener;
    if (!listener || this.pending.length === 0) return;
    const value = this.pending.shift() as T;
    this.schedule();
    listener(value);
  }
}
