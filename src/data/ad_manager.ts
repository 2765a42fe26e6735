/** A launch-ad record whose picture is in the image cache. */
export type AdRecord = Record<string, unknown>;

/** The launch ad kept for the next start. */
export class AdManager {
  /** The cached ad, or none when no usable record or image is cached. */
  static async getAdInCache(): Promise<AdRecord | null> {
    return null;
  }

  /** Fetches the ad for the next start. */
  static async initAds(): Promise<void> {}
}
