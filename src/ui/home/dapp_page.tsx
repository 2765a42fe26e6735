/*
 * Loads the DApp banners and the ranking separately when the page mounts and draws the ranking as
 * sections under a carousel. The ranking decides what the page shows: nothing while it loads, an
 * error view if it fails before any success, otherwise the list. A pull asks for the ranking again
 * but not for the banners. Both replies check a shared live flag before touching state. Records
 * arrive untyped, so lists are filtered before they are drawn.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { AppStrings } from '../../locale/app_strings';
import { getDappBanners, getDappRanking } from '../../net/dapp_api';
import type { Envelope } from '../../net/http_util';
import { MapUtils } from '../../utils/map_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { AppBarPage } from '../common/app_bar_page';
import { LoadErrorView } from '../podcast/load_error_view';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { StyleUtils } from '../resource/style_utils';
import { MyNetworkImage } from '../widget/my_network_image';
import { RefreshWidget } from '../widget/refresh_widget';
import { usePageShown } from '../widget/use_page_shown';
import { openPosLink } from './pos_info_page';
import { type PosRecord, rowKey, textOf } from './pos_paging';
import './dapp_page.css';

/**
 * Swiper counts the delay in milliseconds, so a slide stays three seconds. With
 * disableOnInteraction off, a swipe by hand does not end the autoplay.
 */
const AUTOPLAY = { delay: 3000, disableOnInteraction: false };

/**
 * Keeps plain objects only, so the drawing code can read fields without checks: [{ title: 'a' },
 * null, [1], 'x'] gives one record. A value that is not an array gives an empty list.
 */
function recordsOf(value: unknown): PosRecord[] {
  return Array.isArray(value)
    ? value.filter((r): r is PosRecord => typeof r === 'object' && r !== null && !Array.isArray(r))
    : [];
}

/**
 * A missing, empty or non-text message falls back to the general error text, so the toast is never
 * blank.
 */
function messageOf(reply: Envelope): string {
  return typeof reply.message === 'string' && reply.message !== ''
    ? reply.message
    : AppStrings.current.errorData;
}

/** The DApp recommendations: a banner carousel over the ranking's sections. */
export const DappPage = observer(function DappPage() {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [banners, setBanners] = useState<PosRecord[]>([]);
  // Null until a ranking has loaded; an empty array is a loaded ranking without sections and still
  // draws the list.
  const [categories, setCategories] = useState<PosRecord[] | null>(null);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);

  // Serves the first load, the retry and the pull. The empty dependency list keeps its identity
  // stable; the mount effect depends on it and would otherwise send its requests again after each
  // render.
  const getData = useCallback(async (): Promise<Envelope> => {
    const reply = await getDappRanking();
    if (!live.current) return reply;
    if (reply.status === 0) {
      setCategories(recordsOf(reply.data));
      setFailed(false);
      return reply;
    }
    ToastUtils.showToast(messageOf(reply));
    // Sections already loaded are left alone. The flag shows only while categories is null, since
    // the body tests categories first.
    setFailed(true);
    return reply;
  }, []);

  useEffect(() => {
    // The ref outlives a cleanup, so it must be set again when the effect runs anew; otherwise
    // every later reply would be dropped.
    live.current = true;
    // Status -1 stays silent here, while the ranking request shows a toast for every status but 0.
    // When the network fails for both, the user sees one message. Without banners the carousel is
    // simply left out.
    void getDappBanners().then((reply) => {
      if (!live.current) return;
      if (reply.status === 0) setBanners(recordsOf(reply.data));
      else if (reply.status !== -1) ToastUtils.showToast(messageOf(reply));
    });
    void getData();
    return () => {
      live.current = false;
    };
  }, [getData]);

  // Stays null until the ranking is answered, which leaves the area under the app bar empty.
  let body: React.ReactNode = null;
  if (categories !== null) {
    body = (
      <RefreshWidget
        testId="dapp-list"
        scrollRef={scrollRef}
        enableLoad={false}
        // The refresh ends when the reply is in; a refusal keeps the sections shown (its toast is given above).
        onRefresh={async () => {
          await getData();
          return { status: 0 };
        }}
        child={
          <div className="dapp-list">
            <DappBanner banners={banners} />
            {categories.map((item) => (
              <DappItem key={rowKey(item)} item={item} />
            ))}
          </div>
        }
      />
    );
  } else if (failed) {
    // A retry does not clear the failed flag first, so this view stays up until a reply with
    // status 0 replaces it.
    body = <LoadErrorView onRetry={() => void getData()} />;
  }
  return (
    <AppBarPage appBar={{ title: AppStrings.current.dAppRecommend }} scrollRef={scrollRef} body={body} />
  );
});

function DappBanner({ banners }: { banners: readonly PosRecord[] }) {
  // The ref sits on the outer box, which is drawn even without banners, so the visibility hook has
  // its element from the first render.
  const box = useRef<HTMLDivElement>(null);
  const shown = usePageShown(box);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Runs again when the carousel is created, when the page is hidden or shown, and when the banner
  // count changes. One banner, or a hidden page, stops the timer. The destroyed check matters
  // because the state can still hold a carousel that has been replaced.
  useEffect(() => {
    if (!swiper || swiper.destroyed || !swiper.autoplay) return;
    if (shown && banners.length > 1) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, shown, banners.length]);
  // The count is the carousel's key: going from 3 to 5 banners builds a new Swiper, so its slides
  // and loop mode are set up for the new number. A single banner does not loop.
  return (
    <div ref={box} className="dapp-banner" data-testid="dapp-banner">
      {banners.length > 0 && (
        <Swiper
          key={banners.length}
          modules={[Autoplay]}
          loop={banners.length > 1}
          speed={1000}
          autoplay={AUTOPLAY}
          onSwiper={setSwiper}
        >
          {banners.map((banner) => (
            <SwiperSlide key={rowKey(banner)}>
              <MyNetworkImage url={MapUtils.stringValue(banner, 'img')} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </div>
  );
}

/** One section of the ranking: its heading, its DApps and a closing band. */
export const DappItem = observer(function DappItem({ item }: { item: PosRecord }) {
  const divider = argbToCss(AppColors.colorDivider());
  const primary = argbToCss(AppColors.textPrimaryColor());
  const blue = argbToCss(AppColors.colorPrimary);
  const bold = StyleUtils.bold;
  // A section whose list is missing or of another shape keeps its heading and closing band but has
  // no rows.
  const rows = recordsOf(item.list);
  // Each row calls this twice, for two label and value pairs. It takes unknown values because the
  // record's fields are unchecked, and textOf turns them into text.
  const figure = (label: unknown, value: unknown) => (
    <div className="dapp-figure">
      <span style={{ color: primary }}>{textOf(label)}</span>
      <span style={{ color: blue, fontWeight: 500 }}>{textOf(value)}</span>
    </div>
  );
  // The line between rows is a top border from the second row on, so three rows have two lines and
  // none touches the heading.
  return (
    <section className="dapp-section" data-testid="dapp-section">
      <h2 className="dapp-section-title" style={{ color: primary, fontWeight: bold }}>
        {textOf(item.title)}
      </h2>
      {rows.map((dapp, i) => (
        <button
          key={rowKey(dapp)}
          type="button"
          className="dapp-row"
          data-testid="dapp-row"
          style={{ borderTop: i > 0 ? `1px solid ${divider}` : undefined }}
          onClick={() => openPosLink(dapp.href, textOf(dapp.title))}
        >
          <span className="dapp-row-top">
            <span className="dapp-row-texts">
              <span className="dapp-row-name-line">
                <span className="dapp-row-name" style={{ color: primary, fontWeight: bold }}>
                  {textOf(dapp.title)}
                </span>
                <span
                  className="dapp-row-tag"
                  style={{
                    color: argbToCss(AppColors.dappItemTag()),
                    background: argbToCss(AppColors.dappItemTagBg()),
                  }}
                >
                  {textOf(dapp.type)}
                </span>
              </span>
              {figure(dapp.vob_title, dapp.vob_num)}
              {figure(dapp.vob_title_t, dapp.vob_num_t)}
            </span>
            <MyNetworkImage url={textOf(dapp.pic)} width={56} height={56} className="dapp-row-icon" />
          </span>
          <span className="dapp-row-describe">{textOf(dapp.describe)}</span>
        </button>
      ))}
      <div className="dapp-section-band" style={{ background: divider }} />
    </section>
  );
});
