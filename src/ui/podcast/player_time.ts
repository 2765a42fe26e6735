/**
 * The player page's figures: its time texts, the value its progress slider
 * shows, the speed options and the swipe that leaves the page.
 */

const US_PER_MS = 1000;
const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;

/** The standard text of a duration: [-]H:MM:SS.ffffff, hours without leading zeros, whole microseconds. */
export function durationText(ms: number): string {
  let us = Math.trunc(ms * US_PER_MS);
  const negative = us < 0;
  if (negative) us = -us;
  const hours = Math.trunc(us / US_PER_HOUR);
  us %= US_PER_HOUR;
  const minutes = Math.trunc(us / US_PER_MINUTE);
  us %= US_PER_MINUTE;
  const seconds = Math.trunc(us / US_PER_SECOND);
  us %= US_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${negative ? '-' : ''}${hours}:${two(minutes)}:${two(seconds)}.${String(us).padStart(6, '0')}`;
}

const TIME_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/**
 * A duration as the player shows it: MM:SS below an hour, H:MM:SS from an
 * hour on, the fraction of a second cut. A negative duration (the remaining
 * time once the position has passed the end) is shown without its sign.
 */
export function getTime(ms: number): string {
  const match = TIME_PATTERN.exec(durationText(Number.isFinite(ms) ? ms : 0));
  return match?.[1] ?? '00:00';
}

/** The slider's range and shown value: whole milliseconds, the drag value while one is held, never past the end. */
export function sliderValues(
  durationMs: number,
  positionMs: number,
  dragValue: number | null,
): { max: number; value: number } {
  const max = Math.max(0, Math.trunc(durationMs));
  const value = Math.min(max, dragValue ?? Math.trunc(positionMs));
  return { max, value: Math.max(0, value) };
}

/** The playback speeds the speed board offers, slowest first. */
export const SPEED_OPTIONS: readonly number[] = [0.75, 1.0, 1.25, 1.5];

/** The text of a speed as it is stored and shown: always with a fraction part ("1.0", "1.25"). */
export function speedText(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** True when `speed` is the stored speed text read as a number. */
export function isCurrentSpeed(stored: string, speed: number): boolean {
  return Number(stored) === speed;
}

/** A downward drag ending faster than this (logical pixels a second) leaves the player page. */
export const LEAVE_VELOCITY = 1000;

export function isLeavingSwipe(velocityPxPerSecond: number): boolean {
  return velocityPxPerSecond > LEAVE_VELOCITY;
}
