import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { ThemeManager } from '../../data/theme_manager';
import type { FeedRecord } from '../../net/home_api';
import { MapUtils } from '../../utils/map_utils';
import { AppColors, argbToCss } from '../resource/appp_colors';
import { MyNetworkImage } from '../widget/my_network_image';
import { usePageShown } from '../widget/use_page_shown';
import { openBanner } from './home_targets';

// A move every 3 s, counted from the start of the one before: Swiper would otherwise wait for the
// 1 s move to end before it counts, and move every 4 s.
const AUTOPLAY = { delay: 3000, waitForTransition: false, disableOnInteraction: false };

/**
 * The banner band: a 17:7 carousel that moves on every 3 s and loops, or a
 * plain box while there are no banners, with its dots over the bottom. The
 * carousel stops while it cannot be seen.
 */
export const HomeBanner = observer(function HomeBanner({ banners }: { banners: readonly FeedRecord[] }) {
  const band = useRef<HTMLDivElement>(null);
  const shown = usePageShown(band);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (!swiper || swiper.destroyed || !swiper.autoplay) return;
    if (shown && banners.length > 1) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, shown, banners.length]);

  const night = ThemeManager.isNight;
  return (
    <div ref={band} className="home-banner" style={{ background: night ? 'transparent' : '#ebecef' }}>
      <div className="home-banner-box" style={{ background: argbToCss(AppColors.backgroundColor) }}>
        {banners.length > 0 && (
          <Swiper
            key={banners.length}
            className="home-banner-swiper"
            modules={[Autoplay]}
            loop={banners.length > 1}
            speed={1000}
            autoplay={AUTOPLAY}
            onSwiper={setSwiper}
            onRealIndexChange={(s) => setIndex(s.realIndex)}
            data-testid="home-banner-swiper"
          >
            {banners.map((banner, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: banners have no id; the list is replaced whole
              <SwiperSlide key={i} onClick={() => openBanner(banner)} data-banner={i}>
                <MyNetworkImage url={MapUtils.stringValue(banner, 'img')} />
              </SwiperSlide>
            ))}
          </Swiper>
        )}
      </div>
      <Dots count={banners.length} index={index} night={night} />
    </div>
  );
});

/** A bar per banner, the one shown brighter; a single round dot when there are none. */
function Dots({ count, index, night }: { count: number; index: number; night: boolean }) {
  if (count === 0) {
    const colour = index === 0 ? AppColors.homeBannerDotSelected() : AppColors.homeBannerDotUnSelected();
    return (
      <div className="home-banner-dots">
        <span className="home-banner-dot round" style={{ background: argbToCss(colour) }} />
      </div>
    );
  }
  const on = night ? '#c7d8fa' : '#ffffff';
  const off = night ? '#999999' : 'rgba(255, 255, 255, 0.6)';
  return (
    <div className="home-banner-dots" data-testid="home-banner-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
          key={i}
          className="home-banner-dot"
          data-selected={i === index}
          style={{ background: i === index ? on : off }}
        />
      ))}
    </div>
  );
}
