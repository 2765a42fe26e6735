import { recordDau } from '../../net/start_prompts_api';
import { notificationPermission } from '../../platform/notifications/notification_permission';
import { DateUtil } from '../../utils/date_util';
import { SpUtils } from '../../utils/sp_utils';

const DAY_MS = 86_400_000;
/** Every fifth counted start within a period asks again. */
const STARTS_PER_REMINDER = 5;
const PERIOD_DAYS = 3;

/** Records the daily visit at the service. */
export function dau(): void {
  recordDau();
}

/** Whole 24-hour periods from `from` to `to` (not calendar days). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/**
 * Now and then reminds the user to allow notifications: never on the very
 * first start, then on every fifth start within a three-day period, and on the
 * first start once a period is over (which begins the next period).
 * Gives true when it went on to check the permission.
 */
export async function showNotificationLogic(showPrompt: () => void): Promise<boolean> {
  await SpUtils.ready();
  const now = DateUtil.getNowDateStr();
  const last = SpUtils.get('LAST_TIME');
  if (last === undefined) {
    await SpUtils.set('LAST_TIME', now);
    return false;
  }
  const since = DateUtil.getDateTime(last);
  if (!since) return false;
  if (wholeDaysBetween(since, new Date()) < PERIOD_DAYS) {
    const starts = SpUtils.get('APP_START') ?? 0;
    if (starts + 1 < STARTS_PER_REMINDER) {
      await SpUtils.set('APP_START', starts + 1);
      return false;
    }
    await SpUtils.set('APP_START', 0);
  } else {
    await SpUtils.set('LAST_TIME', now);
  }
  await checkNotificationPermission(showPrompt);
  return true;
}

/** Shows the prompt unless notifications are allowed; a failed query shows nothing. */
export async function checkNotificationPermission(showPrompt: () => void): Promise<void> {
  let status: string;
  try {
    status = await notificationPermission.status();
  } catch {
    return;
  }
  if (status !== 'granted') showPrompt();
}
