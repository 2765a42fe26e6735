/*
 * Shows one NFT work in full and lets the user share it. The outer component gets the controller
 * for the id and shows a skeleton while its record is null; once a record is there, the body takes
 * over and reads its texts from it. The body picks a video player or a picture, and for a picture
 * it holds back the image until the height-to-width ratio is known. Recommendations come from the
 * same controller, and the share bar sits outside the scrolling part.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ThemeManager } from '../../../data/theme_manager';
import { AppStrings } from '../../../locale/app_strings';
import { MapUtils } from '../../../utils/map_utils';
import { ScreenUtil } from '../../../utils/screen_util';
import { AppBarPage } from '../../common/app_bar_page';
import { nftShareUrl } from '../../common/share_links';
import { ShareImage, showShareSheet, WebShareInfo } from '../../common/share_sheet';
import { AppColors, argbToCss } from '../../resource/appp_colors';
import { AppDimension } from '../../resource/dimension';
import { StyleUtils } from '../../resource/style_utils';
import { useRegisteredController } from '../../utils/use_registered';
import { InterestListWidget } from '../../widget/interest_list_widget';
import { MyNetworkImage } from '../../widget/my_network_image';
import { PKCardPageSkeleton } from '../../widget/pk_skeleton';
import { VideoPlayer } from '../../widget/video_player';
import { isVideoWork, NftDetailController } from '../controller/nft_detail_controller';
import { knownRatio, pictureRatio } from './staggered_grid';
import './nft_pages.css';

const w = ScreenUtil.w;
/**
 * Icons go by position in `socialList`, not by what an entry says: entry 0 gets the first, entry 1
 * the second. From entry 2 on, an empty span of the same 16 by 15 size is put in the icon's place.
 * Changing the order here changes which account gets which icon.
 */
const SOCIAL_ICONS = ['asset/images/ic-nft-twitter.png', 'asset/images/ic-nft-ins.png'];

/** One NFT work: its picture or video, the artist and the work's story, recommendations and a share bar. */
export const NftDetailPage = observer(function NftDetailPage({ id }: { id: string }) {
  const controller = useRegisteredController(NftDetailController, () => new NftDetailController(id));
  const detail = controller.detail;
  return (
    <AppBarPage
      appBar={{ title: '加密画廊' }}
      body={
        detail === null ? <PKCardPageSkeleton blockCount={5} /> : <NftDetailBody controller={controller} />
      }
    />
  );
});

const NftDetailBody = observer(function NftDetailBody({ controller }: { controller: NftDetailController }) {
  // The assertion holds because the page mounts this component only with a record present, and the
  // controller never sets `detail` back to null. Keeping the body separate also lets the state
  // initialiser below read the record on its first render.
  const detail = controller.detail!;
  const text = (key: string) => MapUtils.stringValue(detail, key);
  const primary = argbToCss(AppColors.textPrimaryColor());
  const second = argbToCss(AppColors.textSecondColor());
  const divider = argbToCss(AppColors.colorDivider());
  const bold = StyleUtils.bold;
  const night = ThemeManager.isNight;
  // Height divided by width, as the style `1 / ratio` shows: 1.5 gives a box one and a half times
  // as tall as it is wide. A ratio known already is used on the first render, so the picture needs
  // no wait; otherwise null stands for "not known yet".
  const [ratio, setRatio] = useState<number | null>(
    () => knownRatio(MapUtils.stringValue(detail, 'pic')) ?? null,
  );
  // The picture's place opens once its shape is known.
  useEffect(() => {
    // Each run of the effect has its own flag. When the record changes or the page goes away, the
    // cleanup clears it, so a ratio that arrives late for the former picture can't overwrite the
    // present one or touch an unmounted component.
    let live = true;
    void pictureRatio(MapUtils.stringValue(detail, 'pic')).then((r) => {
      if (live) setRatio(r);
    });
    return () => {
      live = false;
    };
  }, [detail]);

  // Built from the record on screen when the bar is tapped. The link comes from the controller's
  // id, not from the record, and becomes an empty string if there is none. The sheet's promise is
  // not awaited.
  const share = () => {
    void showShareSheet(
      new WebShareInfo(
        text('artwork'),
        nftShareUrl(controller.id) ?? '',
        text('content'),
        new ShareImage(null, 'asset/images/placehold.png'),
      ),
      false,
    );
  };

  // A work of type 2 without a video address falls to the picture branch, so the player never gets
  // an empty url. In that branch a null ratio leaves out both the aspect ratio and the image. The
  // social lines are keyed by index because entries may repeat, as in "a,a", and an empty piece,
  // such as the one after the comma in "a,", still takes a line of its own.
  return (
    <div className="nft-detail" style={{ color: primary }}>
      <div className="nft-detail-scroll">
        <div style={{ padding: `0 ${AppDimension.margin}px` }}>
          {isVideoWork(detail) ? (
            <div className="nft-detail-video" data-testid="nft-video">
              <VideoPlayer url={text('video')} />
            </div>
          ) : (
            <div
              className="nft-detail-picture"
              data-testid="nft-detail-picture"
              style={{ background: divider, aspectRatio: ratio === null ? undefined : `1 / ${ratio}` }}
            >
              {ratio !== null && <MyNetworkImage url={text('pic')} fit="cover" />}
            </div>
          )}
          <div className="nft-detail-title" style={{ background: argbToCss(AppColors.nftTitleBg()) }}>
            <span style={{ fontSize: w(20), fontWeight: bold }}>《{text('artwork')}》</span>
          </div>
          <p style={{ fontSize: w(17) }}>艺术家：{text('artist')}</p>
          {controller.socialList.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one line per position; entries may repeat
            <div key={i} className="nft-detail-social" data-testid="nft-social">
              {i < SOCIAL_ICONS.length ? (
                <img src={SOCIAL_ICONS[i]} alt="" width={16} height={15} />
              ) : (
                <span style={{ width: 16, height: 15 }} />
              )}
              <span style={{ fontSize: w(12), color: second }}>{entry}</span>
            </div>
          ))}
          <p style={{ fontSize: w(17), color: second, lineHeight: 1.428 }}>{text('artist_about')}</p>
          <p style={{ fontSize: w(17), fontWeight: bold, lineHeight: 1.41 }}>展示平台：{text('platform')}</p>
          <p style={{ fontSize: w(17), fontWeight: bold, lineHeight: 1.41 }}>上链时间：{text('uptime')}</p>
          <p style={{ fontSize: w(17), color: second, lineHeight: 1.428 }}>{text('content')}</p>
        </div>
        <div style={{ height: 7, background: divider }} />
        <InterestListWidget items={controller.interesting ?? []} />
      </div>
      <button
        type="button"
        className="nft-share-bar"
        data-testid="nft-share-bar"
        style={{ background: night ? '#0d0d0d' : '#ffffff' }}
        onClick={share}
      >
        <img
          src="asset/images/share.jpg"
          alt=""
          width={16}
          height={16}
          style={night ? { filter: 'brightness(0) invert(1)' } : undefined}
        />
        <span
          style={{
            fontSize: w(15.3),
            fontWeight: bold,
            color: night ? '#ffffff' : argbToCss(AppColors.colorPrimary),
          }}
        >
          {AppStrings.current.share}
        </span>
      </button>
    </div>
  );
});
