import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { V240315Api } from '../../../../app_server/src/api/v240315_api';
import type { SkinanalyzeBaseRecordDTO } from '../../../../app_server/src/model/skin/skin_record_list_models';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { MoistureDegreeEnum } from '../../../enumerate/skin_grade_enums';

const IMG = 'lib/asset/image/';
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of a local moment. */
export function monthText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}`;
}

/** "2024-05" as "2024年05月". */
export function monthTitle(month: string): string {
  return `${month.replaceAll('-', '年')}月`;
}

/** The icon and the test name of a card. */
export function recordSource(r: SkinanalyzeBaseRecordDTO): { icon: string; name: string } {
  if (r.source_ === 'MOISTURE_TEST')
    return { icon: `${IMG}icon_skin_moisture_test_record.png`, name: '肌肤含水量测试' };
  if (r.source_ === 'AI_SKINANALYZE') {
    const from = r.aiSkinanalyze?.analyzeFrom;
    if (from === 'mirrorGen2')
      return { icon: `${IMG}icon_skin_test_record_v2.png`, name: DeviceEnum.mirror2.shortName };
    if (from === 'mirrorGen1')
      return { icon: `${IMG}icon_skin_test_record_v1.png`, name: DeviceEnum.mirror.shortName };
  }
  return { icon: `${IMG}icon_skin_test_record_phone.png`, name: '手机测肤' };
}

export function getMoistureDegreeText(degree: string | null | undefined): string {
  return MoistureDegreeEnum.of(degree)?.label ?? '';
}

/** The card's date "yyyy-MM-dd" (an absent time counts as 0). */
export function recordDate(r: SkinanalyzeBaseRecordDTO): string {
  const ms =
    r.source_ === 'AI_SKINANALYZE'
      ? (r.aiSkinanalyze?.reportTime ?? 0)
      : r.source_ === 'MOISTURE_TEST'
        ? (r.moistureTest?.detectTime ?? 0)
        : 0;
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Where a tap on a card leads, or null. */
export function recordDestination(
  r: SkinanalyzeBaseRecordDTO,
): { route: string; args: Record<string, string> } | null {
  if (r.source_ === 'MOISTURE_TEST')
    return { route: '/mc_moisture_detail', args: { recordNo: r.moistureTest?.recordNo ?? '' } };
  if (r.source_ !== 'AI_SKINANALYZE') return null;
  const no = r.aiSkinanalyze?.recordNo ?? '';
  switch (r.aiSkinanalyze?.apiVersion) {
    case '1':
      return { route: '/skinReportV1', args: { reportNo: no } };
    case '2':
      return { route: '/skinReportV2', args: { reportNo: no } };
    case '3':
      return { route: '/skinReportV3', args: { recordNo: no } };
    default:
      return null;
  }
}

/** The number a deletion names ("" when the record has none). */
export function recordNumber(r: SkinanalyzeBaseRecordDTO): string {
  if (r.source_ === 'AI_SKINANALYZE') return r.aiSkinanalyze?.recordNo ?? '';
  if (r.source_ === 'MOISTURE_TEST') return r.moistureTest?.recordNo ?? '';
  return '';
}

/** "测肤记录": the user's skin and moisture tests month by month, each openable and deletable. */
export class SkinRecordController extends PageController {
  monthList: string[] | null = null;
  monthIndex = 0;
  recordList: SkinanalyzeBaseRecordDTO[] | null = null;
  private readonly api = new V240315Api(HttpUtil.appServerHttpClient);
  /** Counts the month requests; only the answer for the month shown is taken. */
  private monthSeq = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  /** The months of the header: the server's, or this month alone before they arrive. */
  get months(): string[] {
    return this.monthList && this.monthList.length > 0 ? this.monthList : [monthText(this.now())];
  }

  get currentMonth(): string {
    return this.months[Math.min(this.monthIndex, this.months.length - 1)] ?? '';
  }

  get leftActive(): boolean {
    return this.monthIndex > 0;
  }

  get rightActive(): boolean {
    return this.monthIndex < this.months.length - 1;
  }

  initState(): Promise<void> {
    return this.requestMonthList();
  }

  async requestMonthList(): Promise<void> {
    try {
      const answer = (await this.api.recordMonthListUsingGET2()).data;
      if (answer?.code !== 0) return;
      this.monthList = answer.data ?? [];
      this.monthIndex = Math.max(0, this.monthList.length - 1);
      this.notifyListeners();
      await this.requestCurrentMonthRecord();
    } catch (e) {
      LogUtils.warn(`测肤月份加载失败：${String(e)}`);
    }
  }

  async requestCurrentMonthRecord(): Promise<void> {
    const seq = ++this.monthSeq;
    const month = this.monthList && this.monthList.length > 0 ? (this.monthList[this.monthIndex] ?? '') : '';
    try {
      const answer = (await this.api.recordListUsingGET2(month)).data;
      // an answer for a month the user has left is dropped
      if (seq !== this.monthSeq || answer?.code !== 0) return;
      this.recordList = answer.data ?? [];
      this.notifyListeners();
    } catch (e) {
      LogUtils.warn(`测肤记录加载失败：${String(e)}`);
    }
  }

  /** An arrow: another month, whose list starts empty until its answer arrives. */
  showCurrentMonthData(i: number): Promise<void> {
    if (i < 0 || i >= (this.monthList?.length ?? 0)) return Promise.resolve();
    this.monthIndex = i;
    this.recordList = null;
    this.notifyListeners();
    return this.requestCurrentMonthRecord();
  }

  open(r: SkinanalyzeBaseRecordDTO): void {
    const d = recordDestination(r);
    if (d) void Common.pushRoute(d.route, { arguments: d.args });
  }

  /**
   * The swipe-revealed "删除": no confirmation, as the list always worked. A transport failure
   * rejects (the uncaught-error log), leaving "加载中" until the back key closes it.
   */
  async deleteItem(r: SkinanalyzeBaseRecordDTO): Promise<void> {
    const loading = overlay.loading('加载中');
    const no = recordNumber(r);
    const answer = (await this.api.deleteRecordUsingGET1(no)).data;
    if (answer?.code !== 0) return; // the HTTP layer has closed the indicator and told the user
    await Common.planChanged();
    this.recordList = (this.recordList ?? []).filter((x) => x !== r);
    loading.close();
    this.notifyListeners();
  }
}
