import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { Notifications } from './notifications';

/** The local-notifications plugin's one call this layer makes. */
export type LocalNotificationsCalls = Pick<LocalNotificationsPlugin, 'checkPermissions'>;

/**
 * On a phone: Capacitor's local-notifications plugin tells whether the app may show
 * notifications (below Android 13 the app's notification switch, from 13 on the notification
 * permission) without asking the user. The plugin opens no settings page of its own: the app's
 * page of the system settings, where the switch is, comes from the permission layer.
 */
export class CapacitorNotifications implements Notifications {
  constructor(
    private readonly openAppSettings: () => Promise<void>,
    private readonly plugin: LocalNotificationsCalls = LocalNotifications,
  ) {}

  async areEnabled(): Promise<boolean> {
    try {
      return (await this.plugin.checkPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  openSettings(): Promise<void> {
    return this.openAppSettings();
  }
}
