import { Published } from '../../../mvvm/published';

/**
 * The files still being written for the answers of one page, by question key. An answer is set
 * only once its file is written, and completing the page waits for every write first, so no
 * answer is ever recorded without its file.
 */
export class AnswerWrites {
  private readonly running = new Map<string, Set<Promise<unknown>>>();
  private readonly flags = new Map<string, Published<boolean>>();
  /** The latest write begun per key: an earlier one that ends later must not win. */
  private readonly latest = new Map<string, Promise<unknown>>();

  /** True while a file of the question's answer is being written. */
  writing(key: string): Published<boolean> {
    let flag = this.flags.get(key);
    if (!flag) this.flags.set(key, (flag = new Published(false)));
    return flag;
  }

  /**
   * Sets the question's answer to what `write` gives once it has written its file. A write
   * overtaken by a later one of the same question sets nothing. A failed write sets nothing and
   * rejects with its failure.
   */
  keep<V>(key: string, write: Promise<V>, set: (value: V) => void): Promise<void> {
    this.latest.set(key, write);
    const kept = write.then(
      (value) => {
        if (this.isLatest(key, write)) set(value);
      },
      (failure: unknown) => {
        // A later write of the same question makes this one moot, its failure too.
        if (this.isLatest(key, write)) throw failure;
      },
    );
    // Followed until the answer is set, so that a page completion after it sees the answer.
    this.track(key, kept);
    return kept;
  }

  private isLatest(key: string, write: Promise<unknown>): boolean {
    if (this.latest.get(key) !== write) return false;
    this.latest.delete(key);
    return true;
  }

  private track(key: string, write: Promise<unknown>): void {
    let writes = this.running.get(key);
    if (!writes) this.running.set(key, (writes = new Set()));
    writes.add(write);
    this.writing(key).value = true;
    const done = () => {
      writes.delete(write);
      if (writes.size > 0) return;
      this.running.delete(key);
      this.writing(key).value = false;
    };
    write.then(done, done);
  }

  /** Resolves once no write runs, also those begun while waiting; failures are the writers' to tell. */
  async settled(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.allSettled([...this.running.values()].flatMap((writes) => [...writes]));
    }
  }
}
