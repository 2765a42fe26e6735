// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { type Envelope, HttpUtil } from '../../net/http_util';
import { serveRoutes } from '../../testing/serve_routes';
import { ColumnController } from '../column/column_controller';
import { AuthorController } from '../home/author_controller';
import { FlashNewsController } from '../home/flash_news_controller';
import { HomeController } from '../home/home_controller';
import { PosPaging } from '../home/pos_paging';
import { VideoIndexController } from '../home/video_index_controller';
import { NftListController } from '../nft/controller/nft_list_controller';
import { PodcastIndexController } from '../podcast/podcast_index_controller';
import { ResearchListController } from '../research/controller/research_list_controller';

/** A page of one row, named after its page, as every list endpoint answers. */
const pageOf = (page: number) => ({
  body: { status: 0, message: '', data: { data: [{ id: page, title: `p${page}` }], page, totalPage: 9 } },
});

/** A paged list and its own request for page 1 (the screen's first load, a pull). */
interface PagedList {
  loadMore(): Promise<Envelope>;
  firstPage(): Promise<Envelope>;
}

function paged<T extends { loadMore(): Promise<Envelope> }>(
  list: T,
  first: (l: T) => Promise<Envelope>,
): PagedList {
  return { loadMore: () => list.loadMore(), firstPage: () => first(list) };
}

beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Every paged list keeps one rule: a load-more asked while page 1 is on its way is answered by that
// request, one asked before any page 1 asks page 1, and a later one asks the page after.
describe.each<[string, () => PagedList, string]>([
  ['the home feed', () => paged(new HomeController(), (l) => l.getData(1)), 'information/home'],
  ['the flash list', () => paged(new FlashNewsController(), (l) => l.getData(1)), 'flash/list'],
  ['the podcast tab', () => paged(new PodcastIndexController(), (l) => l.getData(1)), 'podcast/home-v2'],
  ['the video tab', () => paged(new VideoIndexController(), (l) => l.getData(1)), 'information/video'],
  ['the specials tab', () => paged(new ColumnController(), (l) => l.getData(1)), 'special/list'],
  [
    'an author page',
    () => paged(new AuthorController('501'), (l) => l.getData(1)),
    'doctor/information-list',
  ],
  ['the NFT gallery', () => paged(new NftListController((p) => ask('nft', p)), (l) => l.getData(1)), 'nft'],
  [
    'a research tab',
    () => paged(new ResearchListController((p) => ask('research', p)), (l) => l.getData(1)),
    'research',
  ],
  [
    'a staking list',
    () =>
      paged(
        new PosPaging(
          (p) => ask('pos', p),
          () => undefined,
        ),
        (l) => l.load(1),
      ),
    'pos',
  ],
])('%s', (_name, make, path) => {
  const asked = (requests: URL[]) =>
    requests.filter((u) => u.pathname.endsWith(path)).map((u) => u.searchParams.get('page'));

  it('answers a load-more with the page 1 on its way, then asks page 2', async () => {
    const requests = serveRoutes({ [path]: (u) => pageOf(Number(u.searchParams.get('page'))) });
    const list = make();
    const first = list.firstPage();
    const more = list.loadMore();
    expect(await more).toEqual(await first);
    expect(asked(requests)).toEqual(['1']);
    await list.loadMore();
    expect(asked(requests)).toEqual(['1', '2']);
  });

  it('asks page 1, not page 2, for a load-more before any first page', async () => {
    const requests = serveRoutes({ [path]: (u) => pageOf(Number(u.searchParams.get('page'))) });
    const list = make();
    await list.loadMore();
    expect(asked(requests)).toEqual(['1']);
  });
});

/** Lists that take a fetch function ask through the test transport too, so their requests are logged. */
function ask(path: string, page: number): Promise<Envelope> {
  return HttpUtil().getAsyn({ path, querryParam: { page } });
}
