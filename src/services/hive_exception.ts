/** A failure of the local store, with the fixed text that callers show or pass on unchanged. */
export class HiveException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HiveException';
  }

  override toString(): string {
    return `HiveException: ${this.message}`;
  }
}
