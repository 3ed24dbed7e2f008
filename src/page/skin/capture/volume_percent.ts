import { LogUtils } from '../../../common/log_utils';
import { platform } from '../../../platform';

/**
 * The media volume as a whole percent (the level 0..1 times 100, cut), kept up to date while a
 * capture page is open: read once and then on every change. A level the phone cannot read is
 * `null` (as the care entry's volume check, the page then makes no volume check at all) until a
 * change reports one.
 */
export class VolumePercent {
  percent: number | null = 100;
  private unlisten: (() => void) | null = null;
  private onChange: () => void = () => undefined;
  private disposed = false;

  async init(onChange: () => void): Promise<void> {
    this.onChange = onChange;
    const mv = platform().mediaVolume;
    let percent: number | null;
    try {
      const v = await mv.getVolume();
      percent = Math.trunc(100 * (Number.isFinite(v) ? v : 0));
    } catch (e) {
      LogUtils.log(`volume unreadable, no check: ${e instanceof Error ? e.message : String(e)}`);
      percent = null;
    }
    if (this.disposed) return;
    this.percent = percent;
    LogUtils.log(`当前音量：${this.percent ?? '-'}`);
    this.unlisten = mv.onVolumeChanged((nv) => this.onVolumeChanged(nv));
    onChange();
  }

  onVolumeChanged(v: number): void {
    LogUtils.log(`onVolumeChanged：${this.percent ?? '-'}`);
    this.percent = Math.trunc(v * 100);
    this.onChange();
  }

  dispose(): void {
    this.disposed = true;
    this.unlisten?.();
    this.unlisten = null;
  }
}
