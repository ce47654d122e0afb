// Whole decimal numbers only, as version parts and configuration versions are written.
const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number.parseInt(trimmed, 10) : null;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const n = wholeNumber(part);
    if (n === null) throw new Error(`FormatException: Invalid version part "${part}" in "${version}"`);
    return n;
  });
}

/**
 * Whether the app's version is older than the minimum, part by part as numbers (1.10.0 is newer
 * than 1.9.9). A part the app's version lacks counts as 0. Fails on a part that is not a whole
 * number and on an unknown app version.
 */
export function isAppUpdateRequired(currentAppVersion: string | null, minimum: string): boolean {
  if (currentAppVersion === null) throw new Error('The app version is not known.');
  const current = versionParts(currentAppVersion);
  const min = versionParts(minimum);
  for (let i = 0; i < min.length; i++) {
    const part = current[i] ?? 0;
    if (part < min[i]) return true;
    if (part > min[i]) return false;
  }
  return false;
}

/** Out of date when the current version is below the minimum; an unreadable minimum asks for nothing. */
export function isJsonUpdateRequired(currentJsonVersion: string, minimum: string): boolean {
  return (wholeNumber(currentJsonVersion) ?? 0) < (wholeNumber(minimum) ?? -1);
}
