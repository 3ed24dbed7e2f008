/*
 * Loads one skin report and holds it for the page that listens. Without a report number start()
 * leaves the page; otherwise it fetches the user and the report side by side, and each answer is
 * stored and announced on its own, in whichever order they arrive. The report's dimension list is
 * spread over a map by slot name, which the cards read through dimension(). Disposal sets a flag
 * that both answers check before they touch the state.
 */
import dayjs from 'dayjs';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import type {
  DetectSkinGen2DimensionDTO,
  DetectSkinGen2RespDTO,
} from '../../../../app_server/src/model/skin/skin_detect_gen2_models';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import type { UserInfo } from '../../../common/session/user_info';
import { MAKEUP_TAGS, SLEEP_TAGS, tagText } from '../report_common/report_texts';

/**
 * The names must equal the server's detectType strings, since requestReport matches them
 * literally.
 */
export const V2_SLOTS = [
  'skin_state',
  'wrinkle',
  'spot',
  'dark_circle',
  'pore',
  'blackhead',
  'color',
  'skin_type',
  'sensitive',
] as const;
export type V2Slot = (typeof V2_SLOTS)[number];

/** The score card's tags: the skin tag's, then the sleep tag's, each only when the table knows it. */
export function skinStateTags(skinTag: unknown, sleepTag: unknown): string[] {
  return [tagText(MAKEUP_TAGS, skinTag), tagText(SLEEP_TAGS, sleepTag)].filter((t) => t !== '');
}

/** The test date: epoch milliseconds in decimal text as a local "yyyy-MM-dd"; "" when it is none. */
export function reportDate(millis: unknown): string {
  // Text with anything but digits stops here; "12a" would otherwise become NaN and print as an
  // invalid date.
  if (typeof millis !== 'string' || !/^\d+$/.test(millis)) return '';
  return dayjs(Number(millis)).format('YYYY-MM-DD');
}

/** The second-generation skin report: one load, one slot per dimension, the signed-in user. */
export class SkinReportV2Controller extends ChangeNotifier {
  report: DetectSkinGen2RespDTO | null = null;
  user: UserInfo | null = null;
  readonly slots = new Map<V2Slot, DetectSkinGen2DimensionDTO>();
  private readonly api = new ControllerApi(HttpUtil.appServerHttpClient);
  private closed = false;

  constructor(readonly reportNo: string | null) {
    super();
  }

  async start(): Promise<void> {
    if (this.reportNo === null) {
      void Common.popRoute();
      return;
    }
    // Not awaited, so a slow or failed user lookup does not hold up the report; on failure the
    // user stays null.
    void Common.getUserStore()
      .getUserInfo()
      .then((u) => {
        if (this.closed) return;
        this.user = u;
        this.notifyListeners();
      })
      .catch(() => undefined);
    await this.requestReport(this.reportNo);
  }

  dimension(slot: V2Slot): DetectSkinGen2DimensionDTO | null {
    return this.slots.get(slot) ?? null;
  }

  async requestReport(reportNo: string): Promise<void> {
    const loading = overlay.loading('请稍候...');
    try {
      const envelope = (await this.api.queryRecordByBizNoV2403UsingGET(reportNo)).data;
      if (!envelope || envelope.code !== 0) return;
      loading.close();
      if (!envelope.data || this.closed) return;
      this.report = envelope.data;
      for (const d of envelope.data.dimensionList ?? []) {
        LogUtils.log(`detectType:${d.detectType}`);
        // The find narrows the server's string to a V2Slot. An unlisted type is logged and
        // dropped, and of two entries with the same type the later one wins.
        const slot = V2_SLOTS.find((s) => s === d.detectType);
        if (slot) this.slots.set(slot, d);
      }
      this.notifyListeners();
    } catch (e) {
      LogUtils.log(`requestReport error:${String(e)}`);
      loading.close();
    }
  }

  openAdvice(type: string): void {
    void Common.pushRoute('/doctorAdvice', { arguments: { reportNo: this.reportNo, type } });
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
