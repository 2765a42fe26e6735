import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { FeedRecord } from '../../net/home_api';
import type { Envelope } from '../../net/http_util';
import { pageRows, searchList, searchPodcast, searchVideo } from '../../net/search_api';
import { PageRounds } from '../widget/page_rounds';

/** What a result record is drawn as: "1" an article, "2" a flash item, anything else (a number 1 too) a podcast episode. */
export type ResultKind = 'article' | 'flash' | 'podcast';

export function resultKind(row: FeedRecord): ResultKind {
  return row.type === '1' ? 'article' : row.type === '2' ? 'flash' : 'podcast';
}

/**
 * The results of one search: the podcast and video strips and the paged
 * mixed rows. One controller serves one keyword; a new search makes a new
 * one and closes the old, whose late replies then change nothing.
 */
export class SearchResultController {
  podcasts: FeedRecord[] | null = null;
  videos: FeedRecord[] | null = null;
  rows: FeedRecord[] = [];
  /** The next page of `rows` to ask for. */
  page = 1;
  /** The no-data view: the first page failed or found nothing. */
  isNoData = false;

  private closed = false;
  private start: Promise<Envelope> | null = null;
  private readonly rounds = new PageRounds<Envelope>();

  constructor(readonly keyword: string) {
    makeObservable(this, {
      podcasts: observableRef,
      videos: observableRef,
      rows: observableRef,
      page: observable,
      isNoData: observable,
    });
  }

  /** The three first requests, one after another; the strips and the rows show together once page 1 is handled. */
  fetchData(): Promise<unknown> {
    if (this.keyword === '') return Promise.resolve();
    // The three requests stand together for the first page: a load-more asked meanwhile is answered by it.
    this.start ??= this.rounds.first(async () => {
      const podcasts = pageRows(await searchPodcast(this.keyword).then(okOnly));
      if (this.closed) return { status: -1 };
      const videos = pageRows(await searchVideo(this.keyword).then(okOnly));
      if (this.closed) return { status: -1 };
      return this.getData(1, () => {
        if (podcasts) this.podcasts = podcasts;
        if (videos) this.videos = videos;
      });
    });
    return this.start;
  }

  /**
   * Asks for page `page` and gives its reply. Page 1 replaces the rows, or
   * shows the no-data view when it fails or has none. A later page adds its
   * rows; when it fails or is refused the rows shown stay and the page is
   * tried again on the next load (its reply then reads as a failed one).
   */
  async getData(page: number, alongside?: () => void): Promise<Envelope> {
    const reply = await searchList(this.keyword, page);
    if (this.closed) return reply;
    if (reply.status !== 0) {
      runInAction(() => {
        alongside?.();
        if (page === 1) this.isNoData = true;
      });
      return page === 1 || reply.status === -1 ? reply : { ...reply, status: -1 };
    }
    const rows = pageRows(reply) ?? [];
    runInAction(() => {
      alongside?.();
      if (page === 1) {
        if (rows.length > 0) this.rows = rows;
        this.isNoData = rows.length === 0;
      } else if (rows.length > 0) {
        this.rows = [...this.rows, ...rows];
      }
      this.page = page + 1;
    });
    return reply;
  }

  /** The footer's load: the next page; while the first requests run, the first page they bring. */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.page));
  }

  /** Flips a flash record's fold state in the record itself. */
  toggleExpand(row: FeedRecord): void {
    row.isExpand = row.isExpand === undefined ? true : !row.isExpand;
  }

  close(): void {
    this.closed = true;
    this.rounds.close();
  }
}

/** A strip's reply counts only with status 0. */
function okOnly(reply: Envelope): Envelope {
  return reply.status === 0 ? reply : { status: reply.status };
}
