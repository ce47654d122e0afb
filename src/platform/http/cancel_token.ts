/**
 * Cancels the requests it is passed to. Cancelling is final: a request started with a cancelled
 * token fails at once without being sent.
 */
export class CancelToken {
  private cancelledWith: { reason: unknown } | null = null;
  private readonly listeners = new Set<(reason: unknown) => void>();

  get isCancelled(): boolean {
    return this.cancelledWith !== null;
  }

  get reason(): unknown {
    return this.cancelledWith?.reason ?? null;
  }

  cancel(reason: unknown = null): void {
    if (this.cancelledWith) return;
    this.cancelledWith = { reason };
    for (const listener of [...this.listeners]) listener(reason);
    this.listeners.clear();
  }

  /** Calls `listener` once when cancelled; returns the unsubscribe. */
  subscribe(listener: (reason: unknown) => void): () => void {
    if (this.cancelledWith) {
      listener(this.cancelledWith.reason);
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
