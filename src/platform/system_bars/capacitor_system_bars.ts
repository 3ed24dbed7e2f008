import {
  SystemBars as CapacitorSystemBarsPlugin,
  SystemBarType,
  SystemBarsStyle as BarStyle,
} from '@capacitor/core';
import type { SystemBars, SystemBarsStyle } from './system_bars';

/**
 * The phone's system bars through Capacitor's own system-bars plugin: from Android 15 the app is
 * drawn edge to edge, under both bars, and the page frame keeps clear of them through the insets
 * Capacitor hands to the page as CSS variables (`--safe-area-inset-*`). Bar colours are the
 * page's own; only the icons' style is set ("LIGHT": dark icons on a light page).
 */
export class CapacitorSystemBars implements SystemBars {
  async apply(style: SystemBarsStyle): Promise<void> {
    await CapacitorSystemBarsPlugin.setStyle({
      style: style.statusBarIcons === 'dark' ? BarStyle.Light : BarStyle.Dark,
      bar: SystemBarType.StatusBar,
    });
    await CapacitorSystemBarsPlugin.setStyle({
      style: style.navigationBarIcons === 'dark' ? BarStyle.Light : BarStyle.Dark,
      bar: SystemBarType.NavigationBar,
    });
  }
}
