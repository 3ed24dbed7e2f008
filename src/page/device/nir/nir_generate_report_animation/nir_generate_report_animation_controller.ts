import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { NirSkincareReportDetailV2 } from '../../../../../app_server/src/model/nir/nir_report_models';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { Common } from '../../../../common/common';
import { LogUtils } from '../../../../common/log_utils';
import { AnimationStatusEnum } from '../../../../enumerate/animation_status_enum';
import { NirReportDetailModel } from '../nir_report_detail/nir_report_detail_model';

/** The bar fills in this long, then the report opens. */
export const NIR_GENERATE_MS = 3000;

/** The greeting of the generation screen by the plan's state: first line, second line or null. */
export function greetingOf(status: AnimationStatusEnum): [string, string | null] {
  if (status === AnimationStatusEnum.finished) return ['恭喜你 已完成全部护理', '爱自己的你  真的很美'];
  if (status === AnimationStatusEnum.inProgress) return ['你真棒 护理已在进行中', '因为爱自己 美丽恒久远'];
  return ['爱自己的你  真的很美', null];
}

/**
 * The NIR report's generation screen: a greeting by the plan's state and one bar of 3000 ms, then
 * the NIR report page replaces it with the same report. Without a report it stays on its picture;
 * leaving earlier cancels the hand-over.
 */
export class NirGenerateReportAnimationController extends ChangeNotifier {
  readonly model: NirReportDetailModel | null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly reportConfig: Record<string, unknown> | null,
    readonly reportNo: string | null,
  ) {
    super();
    let model: NirReportDetailModel | null = null;
    if (reportConfig && Object.keys(reportConfig).length > 0) {
      try {
        model = NirReportDetailModel.fromModel(NirSkincareReportDetailV2.fromJson(reportConfig));
      } catch (e) {
        LogUtils.log(`nir report not readable: ${String(e)}`);
      }
    }
    this.model = model;
  }

  /** The bar was first drawn. */
  start(): void {
    if (!this.model) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void Common.replaceRoute(DEVICE_LINES.nir.care.routes.report, {
        arguments: { reportConfig: JSON.stringify(this.reportConfig), reportNo: this.reportNo ?? '' },
      });
    }, NIR_GENERATE_MS);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    super.dispose();
  }
}
