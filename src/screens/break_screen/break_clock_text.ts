const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The running break's clock: whole minutes, ":" and seconds, each at least two digits ("07:05"). */
export function breakClockText(secondsElapsed: number): string {
  return `${twoDigits(Math.floor(secondsElapsed / 60))}:${twoDigits(secondsElapsed % 60)}`;
}
