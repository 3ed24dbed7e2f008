/** How the system's status and navigation bars look over the app. */
export interface SystemBarsStyle {
  /** Bar backgrounds, as CSS colours ("transparent" lets the page show through). */
  statusBarColor: string;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  /** Dark icons (for light pages) or light icons. */
  statusBarIcons: 'dark' | 'light';
  navigationBarIcons: 'dark' | 'light';
}

/** The transparent bars with dark icons that every page frame asks for. */
export const TRANSPARENT_DARK_ICONS: SystemBarsStyle = {
  statusBarColor: 'transparent',
  navigationBarColor: 'transparent',
  navigationBarDividerColor: 'transparent',
  statusBarIcons: 'dark',
  navigationBarIcons: 'dark',
};

export interface SystemBars {
  apply(style: SystemBarsStyle): Promise<void>;
}

/** Remembers the style asked for (a browser has no system bars; tests read `current`). */
export class SimSystemBars implements SystemBars {
  current: SystemBarsStyle | null = null;
  applied = 0;

  async apply(style: SystemBarsStyle): Promise<void> {
    this.current = { ...style };
    this.applied++;
  }
}
