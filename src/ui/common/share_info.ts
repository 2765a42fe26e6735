/**
 * The records a page fills right before it calls `showShareSheet`. They are
 * plain values: nothing changes them after the call.
 */

/** Thumbnail of a web page share: an app asset or a network picture; the asset wins when both are set. */
export class ShareImage {
  constructor(
    readonly url: string | null = null,
    readonly assetPath: string | null = null,
  ) {}
}

/** What every share carries: a title and the public link of the shared item ("" when there is none). */
export abstract class BaseShareInfo {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}
}

/** A web page: shared as a link card with a description and a thumbnail. */
export class WebShareInfo extends BaseShareInfo {
  constructor(
    title: string,
    url: string,
    readonly description: string,
    readonly image: ShareImage,
  ) {
    super(title, url);
  }
}

/**
 * A finished picture (PNG bytes; none when it could not be made). It has no
 * title; `url` is the link of the item the picture shows.
 */
export class ImageShareInfo extends BaseShareInfo {
  constructor(
    url: string,
    readonly imageData: Uint8Array | null,
  ) {
    super('', url);
  }
}
