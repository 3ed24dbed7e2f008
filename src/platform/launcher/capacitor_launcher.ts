/*
 * Asks Capacitor's plugin about an address or opens it; a failed check counts as no, a failed
 * opening rejects.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

/** Other apps on the phone, through Capacitor's AppLauncher plugin. */
export class CapacitorLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async open(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    // An opening reported as not completed becomes a rejection here.
    if (!completed) throw new Error(`could not open ${url}`);
  }
}
