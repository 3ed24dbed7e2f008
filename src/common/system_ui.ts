import { platform } from '../platform';
import { TRANSPARENT_DARK_ICONS } from '../platform/system_bars/system_bars';
import { LogUtils } from './log_utils';

/** The phone's system bars as the app sets them. */
export const SystemUi = {
  /** Transparent status and navigation bars with dark icons. */
  async setSystemStatusBarStyle(): Promise<void> {
    try {
      await platform().systemBars.apply(TRANSPARENT_DARK_ICONS);
    } catch (e) {
      LogUtils.warn(`setSystemStatusBarStyle failed: ${String(e)}`);
    }
  },
};
