/** The text of whatever was thrown: an Error's message, anything else as a string. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A step needs something the stored configuration does not hold (an address, a link). */
export class MissingConfigurationError extends Error {
  constructor(
    readonly missing: string,
    message = `The configuration has no ${missing}.`,
  ) {
    super(message);
    this.name = 'MissingConfigurationError';
  }
}
