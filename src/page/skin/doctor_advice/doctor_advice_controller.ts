import { ChangeNotifier } from '../../../common/change_notifier';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { DoctorAdviceDTO } from '../../../../app_server/src/model/doctor_advice_dto';
import { HttpUtil } from '../../../common/http_util/http_util';

const TITLES: Record<string, string> = {
  wrinkle: '如何抚平皱纹',
  spot: '如何清除色沉',
  dark_circle: '如何改善黑眼圈',
  pore: '如何改善毛孔',
  blackhead: '如何消灭黑头',
  color: '如何美白提亮',
  skin_type: '如何调理肤质',
  sensitive: '如何建立耐受',
};

/** The advice page's title of a dimension type; the empty text for any other. */
export const getTitle = (type: string | null | undefined) =>
  type && Object.hasOwn(TITLES, type) ? TITLES[type]! : '';

/** The doctor's advice for one dimension of a report, loaded once without a loading indicator. */
export class DoctorAdviceController extends ChangeNotifier {
  advice: DoctorAdviceDTO | null = null;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);

  constructor(
    readonly reportNo: string | null,
    readonly type: string | null,
  ) {
    super();
  }

  /** Sends the request; a success takes its data (also none), any other answer changes nothing. */
  async getDoctorAdvice(): Promise<void> {
    const answer = await this.api.getByReportNoAndDetectTypeUsingGET(this.type ?? '', this.reportNo ?? '');
    const envelope = answer.data;
    if (!envelope || envelope.code !== 0) return;
    this.advice = envelope.data ?? null;
    this.notifyListeners();
  }
}
