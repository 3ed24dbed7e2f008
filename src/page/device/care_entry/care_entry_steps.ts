import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import { overlay, type OverlayHandle } from '../../../component/overlay/overlay_service';

/** The loading text of the care chains' configuration requests. */
export const CARE_CONFIG_LOADING_TEXT = '请求配置...';

/** Lets one care chain run at a time: a second request while one runs is dropped. */
export class CareEntryGuard {
  private running = false;

  constructor(private readonly line: string) {}

  get isRunning(): boolean {
    return this.running;
  }

  begin(): boolean {
    if (this.running) {
      LogUtils.log(`${this.line} care entry already running; request dropped`);
      return false;
    }
    this.running = true;
    return true;
  }

  end(): void {
    this.running = false;
  }

  loading(): OverlayHandle {
    return overlay.loading(CARE_CONFIG_LOADING_TEXT);
  }
}

/**
 * The choice between free care and the plan's care when a plan day ("PLAN") or a make-up
 * ("MEND") is due; any other kind goes straight on to free care.
 */
export function offerPlanCare(
  skincareType: string | null,
  free: () => void,
  plan: (kind: 'PLAN' | 'MEND') => void,
): void {
  if (skincareType === 'PLAN') {
    Common.showAlertDialogNoPop(
      '今天已有护理计划，为了更好的护肤效果，建议你跟随计划护理',
      '自由护理',
      '跟随计划护理',
      free,
      () => plan('PLAN'),
      { title: '温馨提示' },
    );
  } else if (skincareType === 'MEND') {
    Common.showAlertDialogNoPop(
      '发现你有遗漏护理，计划持续才能带来更好的功效，建议去补卡哦',
      '自由护理',
      '去补打卡',
      free,
      () => plan('MEND'),
      { title: '护理计划补打卡' },
    );
  } else free();
}
