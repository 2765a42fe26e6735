/** Tells, when a reply arrives, whether it may still change the list. */
export type Counts = () => boolean;

/**
 * The paging rule every paged list keeps.
 *
 * - A request for page 1 (the first load, a pull-down, a retry, a reload after a change) starts a new
 *   round: a reply to an earlier round's request counts for nothing when it arrives, so an older page
 *   never lands on a newer list. Nothing counts once the list is closed.
 * - While a page 1 is on its way, whoever else asks for the list's start (the screen's first load, the
 *   footer's load-more of a list that shows up before its first page) is given that request: a page is
 *   never asked twice at once, and no page 2 goes out before page 1 has come.
 *
 * The list container reads the joined reply as the answer to its load-more: rows mean it may go on
 * (and it asks again at once when they do not fill the view), none mean the end.
 */
export class PageRounds<T> {
  private round = 0;
  private closed = false;
  private firstOnWay: Promise<T> | null = null;

  /** Sends page 1 anew; `request` is handed the check its reply must pass. */
  first(request: (counts: Counts) => Promise<T>): Promise<T> {
    const round = ++this.round;
    const sent = request(() => !this.closed && round === this.round);
    this.firstOnWay = sent;
    const clear = () => {
      if (this.firstOnWay === sent) this.firstOnWay = null;
    };
    sent.then(clear, clear);
    return sent;
  }

  /** Sends a later page of the current round. */
  later(request: (counts: Counts) => Promise<T>): Promise<T> {
    const round = this.round;
    return request(() => !this.closed && round === this.round);
  }

  /** The page 1 on its way, when there is one; otherwise what `otherwise` sends. */
  joinFirst(otherwise: () => Promise<T>): Promise<T> {
    return this.firstOnWay ?? otherwise();
  }

  /** Replies that arrive from now on count for nothing. */
  close(): void {
    this.closed = true;
  }
}
