/*
 * Shows the gallery as two staggered columns that grow page by page. While the controller has no
 * rows, grey tiles hold the place; after that a refresh widget wraps the grid and passes its
 * refresh and load calls to the controller, whose new rows redraw the page. Tapping a tile pushes
 * the detail page with the work's id, and that page loads the record anew instead of reusing the
 * tile's.
 */
import { observer } from 'mobx-react-lite';
import { MapUtils } from '../../../utils/map_utils';
import { ScreenUtil } from '../../../utils/screen_util';
import { AppBarPage } from '../../common/app_bar_page';
import { AppColors, argbToCss } from '../../resource/appp_colors';
import { AppDimension } from '../../resource/dimension';
import { StyleUtils } from '../../resource/style_utils';
import { lazyScreen } from '../../utils/lazy_screen';
import { NavigatorUtils } from '../../utils/page_utils';
import { useRegisteredController } from '../../utils/use_registered';
import { MyNetworkImage } from '../../widget/my_network_image';
import { RefreshWidget } from '../../widget/refresh_widget';
import { NftListController, type NftRecord } from '../controller/nft_list_controller';
import { knownRatio, StaggeredGrid } from './staggered_grid';
import './nft_pages.css';

// Screens opened from here load on first open (see lazy_screen.tsx).
const NftDetailPage = lazyScreen(() => import('./nft_detail_page'), 'NftDetailPage');

/**
 * Shared by the placeholder columns and the real grid, so the space between columns is the same
 * when the rows replace the placeholders.
 */
const GAP = 21;
const w = ScreenUtil.w;
/**
 * Kept outside the component so the grid gets the same function on every render of the page.
 */
const pictureOf = (item: NftRecord) => MapUtils.stringValue(item, 'pic');
const keyOf = (item: NftRecord) => MapUtils.stringValue(item, 'id');

/** The gallery of NFT works: two staggered columns, page by page. */
export const NftListPage = observer(function NftListPage() {
  const controller = useRegisteredController(NftListController, () => new NftListController());
  // Null and empty differ: null means no good reply has come and shows the placeholders, while an
  // empty array is a good reply without rows and shows the grid with no tiles.
  const data = controller.data;
  const inset = { padding: `15px ${AppDimension.margin}px` };
  // The placeholder index is `k * 2 + column`, so column 0 gets 0, 2, 4, 6, 8 and column 1 gets 1,
  // 3, 5, 7, 9. As the tile's height depends on parity, the left column is made of tall tiles and
  // the right one of short ones.
  return (
    <AppBarPage
      appBar={{ title: '加密画廊' }}
      body={
        data === null ? (
          <div className="nft-grid-scroll" style={inset}>
            <div className="nft-placeholder-grid" style={{ columnGap: GAP }}>
              {[0, 1].map((column) => (
                <div key={column} className="staggered-column">
                  {[0, 1, 2, 3, 4].map((k) => (
                    <NftPlaceHolderItemWidget key={k} index={k * 2 + column} />
                  ))}
                </div>
              ))}
            </div>
          </div>
        ) : (
          <RefreshWidget
            testId="nft-list"
            onRefresh={() => controller.refresh()}
            onLoad={() => controller.loadMore()}
            child={
              <div style={inset}>
                <StaggeredGrid
                  items={data}
                  pictureOf={pictureOf}
                  keyOf={keyOf}
                  gap={GAP}
                  renderTile={(item) => <NftItemWidget item={item} />}
                />
              </div>
            }
          />
        )
      }
    />
  );
});

/** A work of the gallery: its picture (a play mark over a video's cover), title, artist and platform. */
export const NftItemWidget = observer(function NftItemWidget({ item }: { item: NftRecord }) {
  const pic = pictureOf(item);
  // Height over width, as on the detail page; a picture not measured yet gets a square box.
  const ratio = knownRatio(pic) ?? 1;
  // The type alone decides the play mark here, with no look at the video address.
  const video = MapUtils.intValue(item, 'type') === 2;
  const bold = StyleUtils.bold;
  // `video || undefined` drops the `data-video` attribute for other works; a plain false would be
  // written out as the text "false".
  return (
    <button
      type="button"
      className="nft-item"
      data-testid="nft-item"
      data-video={video || undefined}
      style={{ color: argbToCss(AppColors.textPrimaryColor()) }}
      onClick={() => NavigatorUtils.push(<NftDetailPage id={MapUtils.stringValue(item, 'id')} />)}
    >
      <span className="nft-item-picture" style={{ aspectRatio: `1 / ${ratio}` }}>
        <MyNetworkImage url={pic} fit="cover" />
        {video && (
          <span className="nft-item-veil" data-testid="nft-play">
            <img src="asset/images/ic_nft_play.png" alt="" width={42} height={42} />
          </span>
        )}
      </span>
      <span style={{ fontSize: w(14), fontWeight: bold }}>《{MapUtils.stringValue(item, 'artwork')}》</span>
      <span style={{ fontSize: w(14), fontWeight: bold }}>{MapUtils.stringValue(item, 'artist')}</span>
      <span style={{ fontSize: w(14), color: argbToCss(AppColors.textSecondColor()) }}>
        展示平台：{MapUtils.stringValue(item, 'platform')}
      </span>
    </button>
  );
});

/** A grey stand-in tile: tall for an even index, short for an odd one. */
export const NftPlaceHolderItemWidget = observer(function NftPlaceHolderItemWidget({
  index,
}: {
  index: number;
}) {
  const fill = argbToCss(AppColors.colorSkeleton());
  // The bars' right margins of 8, 40 and 20 make them end unevenly, like lines of text, and serve
  // as keys because they differ. With the three bars and the spacer, an even tile's parts add up
  // to 200 + 3 × 20 + 20 = 280 pixels and an odd one's to 200.
  return (
    <div className="nft-placeholder" data-testid="nft-placeholder" aria-hidden="true">
      <div style={{ height: index % 2 === 0 ? 200 : 120, borderRadius: 5, background: fill }} />
      {[8, 40, 20].map((short) => (
        <div key={short} style={{ height: 10, marginTop: 10, marginRight: short, background: fill }} />
      ))}
      <div style={{ height: 20 }} />
    </div>
  );
});
