import { registerPlugin } from '@capacitor/core';
import type { Notifications } from './notifications';

/** Our own plugin: NotificationManagerCompat.areNotificationsEnabled and the app's settings page. */
interface VexelNotificationsPlugin {
  areEnabled(): Promise<{ enabled?: boolean }>;
  openSettings(): Promise<void>;
}

const plugin = registerPlugin<VexelNotificationsPlugin>('VexelNotifications');

export class CapacitorNotifications implements Notifications {
  async areEnabled(): Promise<boolean> {
    try {
      return (await plugin.areEnabled()).enabled === true;
    } catch {
      return false;
    }
  }

  openSettings(): Promise<void> {
    return plugin.openSettings();
  }
}
