import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { TempusConfirmCmd } from '../../../../app_server/src/model/plan/tempus_command_models';
import type { IntelligentTempusDTO } from '../../../../app_server/src/model/plan/tempus_models';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { beginDateLine, beginDateList, beginDateOf, localDateText, TODAY_LABEL } from '../plan_course_texts';
import { afterCalendarPermission, PlanCalendar, toastFailure } from '../plan_services';
import { NETWORK_FAILURE_TEXT } from '../../../common/http_util/base_interceptor';
import { reportAsyncError } from '../../../common/uncaught_errors';

export const AVATAR_TICK_MS = 1000;

/**
 * The preview of a generated course: loads it, rotates the avatars of the bubble, previews it
 * again for another start day and starts it.
 */
export class CreatePlanController extends PageController {
  plan: IntelligentTempusDTO | null = null;
  /** "yyyy-MM-dd" of the start day sent with the previews and the confirmation. */
  beginDate = '';
  chosenLabel = TODAY_LABEL;
  startLine = '计划开启当日开始护理';
  readonly dateList: string[];
  bubbleShown = true;
  currentAvatar = '';
  tickCount = 0;
  avatarIndex = 0;
  scrolledFar = false;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private timer: ReturnType<typeof setInterval> | null = null;
  /** Counts the previews asked for; only the answer of the latest is shown. */
  private previewSeq = 0;
  /**
   * A start is under way: another tap (a double tap, or one after the back key took "生成中") sends
   * no second confirmation, which the server would refuse over the course that did start.
   */
  private confirming = false;

  constructor(
    readonly deviceHex: string,
    readonly tempusNo: string,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.dateList = beginDateList(now());
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  /** Opening: today as the start day, then the first preview. */
  async initState(): Promise<void> {
    this.beginDate = localDateText(this.now());
    await this.requestData();
    this.notifyListeners();
  }

  async requestData(): Promise<void> {
    if (this.tempusNo === '') return;
    const seq = ++this.previewSeq;
    try {
      const answer = (await this.api.preGenTempusDetailUsingPOST(this.tempusNo)).data;
      if (seq !== this.previewSeq) return;
      if (answer?.code !== 0) {
        toastFailure(answer);
        return;
      }
      this.takePlan(answer.data ?? null);
      LogUtils.log(`生成计划的数据为${this.plan?.toString() ?? 'null'}`);
    } catch (e) {
      // not caught by the page: the log of uncaught errors has it, and the body waits for a preview
      reportAsyncError(e);
    }
  }

  private takePlan(plan: IntelligentTempusDTO | null): void {
    this.plan = plan;
    const avatars = plan?.avatarList ?? [];
    if (avatars.length > 0) {
      // the rotation starts again; its counters go on where they were
      this.currentAvatar = avatars[0]!;
      this.startCountdownTimer();
    } else {
      this.bubbleShown = false;
      this.stopTimer();
    }
    this.notifyListeners();
  }

  startCountdownTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), AVATAR_TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Each avatar stands 2 s in the bubble, then 2 s without; it changes while hidden. */
  private tick(): void {
    const avatars = this.plan?.avatarList ?? [];
    this.tickCount++;
    if (this.tickCount % 2 === 0) {
      this.bubbleShown = !this.bubbleShown;
      if (!this.bubbleShown && avatars.length > 0) {
        this.avatarIndex = (this.avatarIndex + 1) % avatars.length;
        this.currentAvatar = avatars[this.avatarIndex]!;
      }
    }
    this.notifyListeners();
  }

  /** Whether the bubble is drawn now. */
  get showBubble(): boolean {
    return (
      this.bubbleShown &&
      this.plan !== null &&
      (this.plan.avatarList ?? []).length > 0 &&
      this.currentAvatar !== ''
    );
  }

  /** The scroll position of the body, for the back-to-top button. */
  onScroll(offset: number, screenHeight: number): void {
    const far = offset >= 1.5 * screenHeight;
    if (far === this.scrolledFar) return;
    this.scrolledFar = far;
    this.notifyListeners();
  }

  /** A start day confirmed in the picker: the bottom line changes at once, the preview follows. */
  chooseBeginDay(label: string): Promise<void> {
    this.chosenLabel = label;
    this.startLine = beginDateLine(label);
    this.beginDate = beginDateOf(label, this.dateList, this.now());
    LogUtils.log(`开始时间为xxx:${this.beginDate}`);
    this.notifyListeners();
    return this.requestPreData(this.beginDate, this.tempusNo);
  }

  async requestPreData(beginDate: string, tempusNo: string): Promise<void> {
    const seq = ++this.previewSeq;
    const loading = overlay.loading('加载中');
    try {
      const answer = (await this.api.previewChangeTimeTempusUsingPOST(beginDate, tempusNo)).data;
      if (seq !== this.previewSeq) return; // a later choice was made meanwhile
      if (answer?.code !== 0) {
        // the HTTP layer has closed the indicator and toasted; the body waits for a preview
        this.plan = null;
        this.notifyListeners();
        return;
      }
      loading.close();
      this.takePlan(answer.data ?? null);
      LogUtils.log(`修改时间后计划的数据为${this.plan?.toString() ?? 'null'}`);
    } catch (e) {
      // the indicator comes down; the failure goes to the log of uncaught errors
      reportAsyncError(e);
    } finally {
      loading.close();
    }
  }

  /** "开启我的计划": the calendar permission, then the course starts on the chosen day. */
  confirmNurseTempusWithPermissionRequest(): void {
    const beginDate = this.beginDate;
    afterCalendarPermission(() => void this.confirmNurseTempus(beginDate, this.tempusNo));
  }

  async confirmNurseTempus(beginDate: string, tempusNo: string): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    const own = Common.topRoute();
    const loading = overlay.loading('生成中');
    try {
      const answer = (
        await this.api.confirmTempusUsingPOST2(TempusConfirmCmd.create({ beginDate, tempusNo }))
      ).data;
      if (answer?.code !== 0) {
        loading.close();
        toastFailure(answer);
        return;
      }
      await Common.planChanged();
      PlanCalendar.sync();
      await new Promise((r) => setTimeout(r, 0));
      loading.close();
      // the back key may have taken "生成中" and then this page: the page on top by then stays
      await Common.popRouteIfTop(own);
    } catch (e) {
      LogUtils.warn(`开启计划失败：${String(e)}`);
      overlay.toast(NETWORK_FAILURE_TEXT);
    } finally {
      loading.close();
      this.confirming = false;
    }
  }

  /** The back icon and the back key: the tabs refresh and the page closes; the course stays unstarted. */
  async leave(): Promise<void> {
    await Common.planChanged();
    await Common.popRoute();
  }
}
