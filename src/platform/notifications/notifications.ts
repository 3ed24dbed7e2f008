/** The phone's notification switch of the app: whether it is on, and its system settings page. */
export interface Notifications {
  /** Whether notifications are enabled for the app; no answer counts as off. */
  areEnabled(): Promise<boolean>;
  /** Opens the app's page of the system settings (where the user turns notifications on). */
  openSettings(): Promise<void>;
}

/** A phone whose notification switch tests set; it counts how often the settings were opened. */
export class SimNotifications implements Notifications {
  enabled = true;
  settingsOpened = 0;

  async areEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

/** The browser's stand-in, which browser tests reach as `window.__vexelNotifications`. */
export class WebNotifications extends SimNotifications {
  constructor(win: Window & { __vexelNotifications?: SimNotifications }) {
    super();
    win.__vexelNotifications = this;
  }
}
