/** How the questionnaire clock writes the time left. */

export function zeroPad(value: number): number | string {
  return value >= 10 ? value : `0${value}`;
}

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;

function wholeSecondsLeft(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/**
 * MM:SS, and HH:MM:SS from an hour up (the long certificate simulations start at 1 or 2 hours).
 * Nothing, 0 or a value that is not a positive number of seconds reads "00:00".
 */
export function prettyPrintTimeLeft(secondsLeft?: number | null): string {
  const total = wholeSecondsLeft(secondsLeft);
  const hours = Math.floor(total / SECONDS_PER_HOUR);
  const minutes = Math.floor((total % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
  const seconds = total % SECONDS_PER_MINUTE;
  const minutesAndSeconds = `${zeroPad(minutes)}:${zeroPad(seconds)}`;
  return hours > 0 ? `${zeroPad(hours)}:${minutesAndSeconds}` : minutesAndSeconds;
}
