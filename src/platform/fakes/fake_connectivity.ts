import type { ConnectivityPlatform, ConnectivityResult } from '../connectivity';

/** Connectivity that a test sets; `change` tells the listeners like the browser's events do. */
export class FakeConnectivity implements ConnectivityPlatform {
  private readonly listeners = new Set<(results: ConnectivityResult[]) => void>();
  /** Resolves `checkConnectivity` only when a test calls `answer`, while true. */
  holdAnswers = false;
  private readonly held: (() => void)[] = [];

  constructor(public results: ConnectivityResult[] = ['wifi']) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  checkConnectivity(): Promise<ConnectivityResult[]> {
    if (!this.holdAnswers) return Promise.resolve([...this.results]);
    return new Promise((resolve) => this.held.push(() => resolve([...this.results])));
  }

  /** Releases the held answers with the current results. */
  answer(): void {
    for (const release of this.held.splice(0)) release();
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(results: ConnectivityResult[]): void {
    this.results = results;
    for (const l of [...this.listeners]) l([...results]);
  }
}
