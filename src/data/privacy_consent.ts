import { isAndroid } from '../platform/platform_detect';
import { SpUtils } from '../utils/sp_utils';

/**
 * The user's acceptance of the privacy summary. On Android the summary shown
 * at the first start must be accepted before the app records anything about
 * its user (the daily visit, analytics); elsewhere there is no summary, and
 * consent counts as given.
 */
export class PrivacyConsent {
  private static waiting: (() => void)[] = [];

  /** True while the summary is still to be accepted: on Android, until an acceptance is stored. */
  static isPending(): boolean {
    return isAndroid() && SpUtils.getBool('IS_SHOW_AGREEMENT') !== false;
  }

  /** Resolves once consent is there: at once when it is, else when the user accepts the summary. */
  static async whenGiven(): Promise<void> {
    await SpUtils.ready();
    if (!PrivacyConsent.isPending()) return;
    await new Promise<void>((resolve) => PrivacyConsent.waiting.push(resolve));
  }

  /** The user accepted the summary: it is not shown again, and what waited for consent goes on. */
  static accept(): void {
    SpUtils.putBool('IS_SHOW_AGREEMENT', false);
    for (const resolve of PrivacyConsent.waiting.splice(0)) resolve();
  }

  /** Test-only: nobody waits. */
  static resetForTest(): void {
    PrivacyConsent.waiting = [];
  }
}
