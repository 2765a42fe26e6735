import type { FloatRect } from './float_geometry';

/**
 * Where the floating controls (the podcast card and the read-aloud pill) rest,
 * each as its own current place: one that comes, or is dropped, where the
 * other rests moves out of its way, so the two never lie over each other.
 */
const spots = new Map<string, () => FloatRect>();

/** Makes `spot` the place of the control `name` from now on; the returned function takes it back. */
export function registerFloatSpot(name: string, spot: () => FloatRect): () => void {
  spots.set(name, spot);
  return () => {
    if (spots.get(name) === spot) spots.delete(name);
  };
}

/** The place of the floating control other than `name` now on screen, if any. */
export function otherFloatSpot(name: string): FloatRect | null {
  for (const [other, spot] of spots) if (other !== name) return spot();
  return null;
}
