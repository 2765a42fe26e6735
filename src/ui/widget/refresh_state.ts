// What the pull-down header and the pull-up footer show for each state of the refresh component,
// and how a page reply tells whether further pages exist. Pure: no views, no timers.

/** Where the pull-down header is: idle, being pulled, released past the trigger, running, finished, closing. */
export type RefreshState = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';

/** Where the pull-up footer is, in the same steps as the header. */
export type LoadState = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** The twelve pictures that follow the pull, in order. */
export const HEADER_FRAMES: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `asset/images/loading${i}.png`,
);

/** The picture shown once the pull has been released past the trigger and while the refresh runs. */
export const HEADER_ANIMATION = 'asset/images/loading51.gif';

/** The picture of the pull-down header: a frame of the pull, or the running animation. */
export type HeaderPicture = { kind: 'frame'; index: number; src: string } | { kind: 'animated'; src: string };

const ANIMATED: HeaderPicture = { kind: 'animated', src: HEADER_ANIMATION };

/**
 * The header picture for a state and a pulled extent (logical pixels). Up to
 * 30 the first frame; past it one frame per 1/11 of the trigger distance, and
 * the animation once the frames run out.
 */
export function headerPicture(
  state: RefreshState,
  pulledExtent: number,
  triggerDistance: number,
): HeaderPicture {
  if (state === 'armed' || state === 'refresh' || state === 'refreshed' || state === 'done') return ANIMATED;
  if (!(pulledExtent > 30)) return frame(0);
  const index = Math.trunc(((pulledExtent - 30) / triggerDistance) * 11);
  return index > 11 ? ANIMATED : frame(index);
}

function frame(index: number): HeaderPicture {
  return { kind: 'frame', index, src: HEADER_FRAMES[index] as string };
}

/** The footer's six texts. */
export interface FooterTexts {
  loadText: string;
  loadReadyText: string;
  loadingText: string;
  loadedText: string;
  loadFailedText: string;
  noMoreText: string;
}

export type FooterMark = 'spinner' | 'check' | 'error' | 'none';

/** What the footer shows: its mark and which of its texts. */
export interface FooterView {
  mark: FooterMark;
  text: keyof FooterTexts;
}

/**
 * The footer's mark and text, first match wins. A failed load shows the error
 * sign with the failure text until the next load starts, so a failure never
 * reads as the end of the list or as a finished load.
 */
export function footerView(state: LoadState, noMore: boolean, success: boolean): FooterView {
  if (state === 'armed') return { mark: 'spinner', text: noMore ? 'noMoreText' : 'loadingText' };
  if (state === 'load' && !noMore) return { mark: 'spinner', text: 'loadingText' };
  if (!success) return { mark: 'error', text: 'loadFailedText' };
  if (noMore) return { mark: 'none', text: 'noMoreText' };
  return { mark: 'check', text: 'loadedText' };
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

/** True when a page reply holds rows (`data.data` present and not empty), so a further page may exist. */
export function hasMorePages(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const data = (reply as { data?: unknown }).data;
  if (isEmpty(data) || typeof data !== 'object' || data === null) return false;
  return !isEmpty((data as { data?: unknown }).data);
}

/** True for the envelope the HTTP layer makes for a request that failed on the way (`status` -1). */
export function isFailedReply(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === -1;
}

/** The message of a failed reply, when it carries one. */
export function failureMessage(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const message = (reply as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : null;
}
