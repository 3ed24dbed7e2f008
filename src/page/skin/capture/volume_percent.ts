import { LogUtils } from '../../../common/log_utils';
import { platform } from '../../../platform';

/**
 * The media volume as a whole percent (the level 0..1 times 100, cut), kept up to date while a
 * capture page is open: read once (0 when the platform gives none) and then on every change.
 */
export class VolumePercent {
  percent = 100;
  private unlisten: (() => void) | null = null;
  private onChange: () => void = () => undefined;
  private disposed = false;

  async init(onChange: () => void): Promise<void> {
    this.onChange = onChange;
    const mv = platform().mediaVolume;
    let v = 0;
    try {
      v = await mv.getVolume();
    } catch {
      v = 0;
    }
    if (this.disposed) return;
    this.percent = Math.trunc(100 * (Number.isFinite(v) ? v : 0));
    LogUtils.log(`当前音量：${this.percent}`);
    this.unlisten = mv.onVolumeChanged((nv) => this.onVolumeChanged(nv));
    onChange();
  }

  onVolumeChanged(v: number): void {
    LogUtils.log(`onVolumeChanged：${this.percent}`);
    this.percent = Math.trunc(v * 100);
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.unlisten?.();
    this.unlisten = null;
  }
}
