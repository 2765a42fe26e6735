import { isIOS } from '../../platform/platform_detect';

/** Text weights that differ by platform. */
export class StyleUtils {
  /** The weight of emphasised texts: bold on iOS, normal elsewhere. */
  static get bold(): 'bold' | 'normal' {
    return isIOS() ? 'bold' : 'normal';
  }
}
