import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { Common } from '../../../../common/common';

/** The four bars, in order. */
export const RF_REPORT_BARS = ['胶原密度', '皮肤弹性', '表皮厚度', '紧致度'] as const;

/** A bar lasts 2000 ms plus a whole random number from 0 to 999. */
export function getRandomNumber(random: () => number): number {
  return Math.floor(random() * 1000) + 2000;
}

export interface RfGenerateArgs {
  /** The decoded report; null when the route was handed the text "null". */
  reportConfig: Record<string, unknown> | null;
  reportNo: string | null;
  instrumentPower: number | null;
}

/**
 * The RF report's generation screen: four bars of random length fill, each showing "完成" when
 * full, and once all have filled the RF report page replaces this page with the report. Leaving
 * earlier cancels the hand-over.
 */
export class RfGenerateReportAnimationController extends ChangeNotifier {
  readonly durations: readonly number[];
  readonly done = [false, false, false, false];
  version = 0;
  private timers: Array<ReturnType<typeof setTimeout>> = [];
  private handedOver = false;

  constructor(
    readonly args: RfGenerateArgs,
    random: () => number = Math.random,
  ) {
    super();
    this.durations = RF_REPORT_BARS.map(() => getRandomNumber(random));
  }

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }

  /** The page was first drawn: the bars start, or the page leaves without a report. */
  start(): void {
    if (this.args.reportConfig === null) {
      void Common.popRoute();
      return;
    }
    this.durations.forEach((ms, i) => {
      this.timers.push(
        setTimeout(() => {
          this.done[i] = true;
          this.animationFinishedAction();
          this.notifyListeners();
        }, ms),
      );
    });
  }

  animationFinishedAction(): void {
    if (this.handedOver || !this.done.every(Boolean)) return;
    this.handedOver = true;
    const args: Record<string, unknown> = {
      reportConfig: JSON.stringify(this.args.reportConfig ?? {}),
      reportNo: this.args.reportNo ?? '',
    };
    if (this.args.instrumentPower !== null) args.instrumentPower = this.args.instrumentPower;
    void Common.replaceRoute(DEVICE_LINES.rf.care.routes.report, { arguments: args });
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    super.dispose();
  }
}
