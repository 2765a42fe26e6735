import { LocalNotifications } from '@capacitor/local-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { NotificationPermission, NotificationPermissionHost } from './notification_permission';

/**
 * The phones' notification permission, as the system keeps it for the app
 * (`@capacitor/local-notifications` asks without asking the user), and the
 * system's notification settings of the app (`capacitor-native-settings`).
 * A permission the user was not asked for yet reads as unknown.
 */
export class NotificationPermissionPhone implements NotificationPermissionHost {
  async status(): Promise<NotificationPermission> {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted' || display === 'denied' ? display : 'unknown';
  }

  async openSettings(): Promise<void> {
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.AppNotification,
    });
    if (!status) throw new Error('the notification settings could not be opened');
  }
}
