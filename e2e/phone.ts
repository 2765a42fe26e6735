import { TIME_ZONE } from './time_zone';

/**
 * The phone every browser test and benchmark page runs on: 375 × 812 CSS px at device pixel ratio 3,
 * touch, the app's time zone and language.
 */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  hasTouch: true,
  isMobile: true,
  timezoneId: TIME_ZONE,
  locale: 'zh-CN',
};
