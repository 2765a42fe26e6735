import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getCollections, removeArticleCollection, removePodcastCollection } from '../../net/collection_api';
import type { Envelope } from '../../net/http_util';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { type Counts, PageRounds } from '../widget/page_rounds';

export type CollectionRow = Record<string, unknown>;
export type CollectionKind = 'article' | 'podcast';

/** A row is an article when its `origin` reads 1; anything else is drawn and removed as an episode. */
export function kindOf(row: CollectionRow): CollectionKind {
  return MapUtils.intValue(row, 'origin') === 1 ? 'article' : 'podcast';
}

function rowsOf(reply: Envelope): CollectionRow[] {
  const data = reply.data;
  const list = typeof data === 'object' && data !== null ? (data as { data?: unknown }).data : undefined;
  return Array.isArray(list)
    ? list.filter((r): r is CollectionRow => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
}

/**
 * The favourites, page by page. Page 1 replaces the rows and makes any older
 * page reply still on its way count for nothing; a removal takes out only
 * the rows of its own id and kind.
 */
export class CollectionController {
  dataList: CollectionRow[] = [];
  /** The next page to ask for. */
  page = 1;
  /** A successful first page had no rows. */
  showEmpty = false;
  /** No successful first page yet. */
  loaded = false;

  private readonly rounds = new PageRounds<Envelope>();
  private closed = false;

  /** `fetchPage` gives a page (from 1) of rows in `data.data`; the favourites by default. */
  constructor(private readonly fetchPage: (page: number) => Promise<Envelope> = getCollections) {
    makeObservable(this, {
      dataList: observableRef,
      page: observable,
      showEmpty: observable,
      loaded: observable,
    });
  }

  /** The page's first load; none when the list has already asked for page 1 itself. */
  start(): void {
    if (!this.loaded) void this.rounds.joinFirst(() => this.getData(1));
  }

  close(): void {
    this.closed = true;
    this.rounds.close();
  }

  /** Loads page `n` and gives its reply as received; a failure changes nothing and says nothing. */
  getData(n: number): Promise<Envelope> {
    const send = (counts: Counts) => this.apply(n, counts);
    return n === 1 ? this.rounds.first(send) : this.rounds.later(send);
  }

  private async apply(n: number, counts: Counts): Promise<Envelope> {
    const reply = await this.fetchPage(n);
    if (!counts() || reply.status !== 0) return reply;
    const rows = rowsOf(reply);
    runInAction(() => {
      if (n === 1) {
        this.dataList = rows;
        this.showEmpty = rows.length === 0;
        this.loaded = true;
      } else {
        this.dataList = [...this.dataList, ...rows];
      }
      this.page = n + 1;
    });
    return reply;
  }

  /** The next page; while no first page has arrived, page 1 (the one on its way, if any). */
  loadMore(): Promise<Envelope> {
    return this.rounds.joinFirst(() => this.getData(this.loaded ? this.page : 1));
  }

  /** Removes the row at the service; the row stays when that fails. */
  async remove(row: CollectionRow): Promise<void> {
    const kind = kindOf(row);
    const id = MapUtils.stringValue(row, 'id');
    const answer =
      kind === 'article' ? await removeArticleCollection(row.id) : await removePodcastCollection(id);
    if (!answer.replied) {
      ToastUtils.showToast(answer.text);
      return;
    }
    const ok = answer.body.status === 0;
    if (ok && !this.closed) {
      runInAction(() => {
        this.dataList = this.dataList.filter(
          (r) => !(kindOf(r) === kind && MapUtils.stringValue(r, 'id') === id),
        );
      });
    }
    // The episode endpoint's text is shown whatever it says; the article endpoint's never.
    if (kind === 'podcast') ToastUtils.showToast(MapUtils.stringValue(answer.body, 'message'));
  }
}
