/** How far back the moves count towards the speed a finger lifts with, in milliseconds. */
export const VELOCITY_HORIZON_MS = 100;
/** A finger that rested this long before lifting lifts at no speed at all. */
export const VELOCITY_REST_MS = 40;

/**
 * Tells how fast a drag moved along one axis when the finger lifted, from the
 * moves it made just before: the distance covered over the last
 * `VELOCITY_HORIZON_MS` divided by the time it took. The times are the
 * events' own, so how late a busy page handles them changes nothing.
 */
export class VelocityTracker {
  private times: number[] = [];
  private positions: number[] = [];

  /** Forgets the moves of an earlier drag. */
  reset(): void {
    this.times = [];
    this.positions = [];
  }

  /**
   * A move to `position` (logical pixels) at `timeMs`. Of the moves older
   * than the horizon only the newest is kept, for when the page received too
   * few moves inside it.
   */
  add(timeMs: number, position: number): void {
    this.times.push(timeMs);
    this.positions.push(position);
    let drop = 0;
    while (drop < this.times.length - 2 && timeMs - (this.times[drop + 1] as number) >= VELOCITY_HORIZON_MS)
      drop++;
    if (drop > 0) {
      this.times.splice(0, drop);
      this.positions.splice(0, drop);
    }
  }

  /** The speed in logical pixels a second at a lift at `endMs`: positive along the axis, 0 without two moves. */
  velocity(endMs: number): number {
    const last = this.times.length - 1;
    if (last < 1) return 0;
    const newest = this.times[last] as number;
    if (endMs - newest > VELOCITY_REST_MS) return 0;
    let first = 0;
    while (first < last - 1 && newest - (this.times[first] as number) > VELOCITY_HORIZON_MS) first++;
    const span = newest - (this.times[first] as number);
    if (span <= 0) return 0;
    return (((this.positions[last] as number) - (this.positions[first] as number)) / span) * 1000;
  }
}
