import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars, SystemBarsStyle } from './system_bars';

/**
 * The phone's status bar through Capacitor's status-bar plugin: the web view is drawn under it,
 * so a transparent bar shows the page. The navigation bar keeps the system's look: the plugin
 * does not reach it.
 */
export class CapacitorSystemBars implements SystemBars {
  async apply(style: SystemBarsStyle): Promise<void> {
    await StatusBar.setOverlaysWebView({ overlay: style.statusBarColor === 'transparent' });
    // Style.Light is the light bar with dark icons.
    await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
    if (style.statusBarColor !== 'transparent')
      await StatusBar.setBackgroundColor({ color: style.statusBarColor });
  }
}
