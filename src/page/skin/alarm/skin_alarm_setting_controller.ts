/*
 * Keeps the state behind the reminder calendar: the rule being edited, the selected begin day, the
 * shown month and the days to mark. At start it takes the rule passed in or else the stored draft,
 * and for a complete one asks the server for the next reminder before adopting it. Edits replace
 * the rule with a changed copy and may trigger a new computation of the marked days. Saving checks
 * the rule, may ask about the month's end, and submits it with the selected day as its begin. When
 * the page closes, a rule still carrying the local user marker is written back as the draft.
 */
import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import {
  CustomerSkinanalyzeNextNotifyTimeCmd,
  CustomerSkinanalyzeNotifyConfigComputeCmd,
  CustomerSkinanalyzeNotifyConfigCreateCmd,
  CustomerSkinanalyzeNotifyConfigDTO,
} from '../../../../app_server/src/model/skin/skin_notify_models';
import { parseJson } from '../../../../app_server/src/codec';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { bus } from '../../../event/event_bus';
import { platform } from '../../../platform';
import {
  asksMonthEnd,
  copyRule,
  freshRule,
  isComplete,
  LOCAL_USER,
  monthWindow,
  parseDay,
  reminderMillis,
  saveRepeatType,
  saveStopType,
  ym,
  ymd,
  type AlarmRule,
} from './skin_alarm_rules';

/**
 * Storage key of the draft. It is set to null after a successful submit or delete, and when the
 * loaded rule turns out to be unusable.
 */
const KEY = LocalStorageKeys.KEY_SKIN_DETECT_NOTIFY_CONFIG;

/** Reads a rule from its JSON text ("{}" and null give a fresh rule's fields); null when it cannot. */
function ruleOf(text: string | null | undefined): AlarmRule | null {
  try {
    // The second fallback covers text that parses to null, so fromJson receives an object in that
    // case as well.
    const json = parseJson(text && text !== '' ? text : '{}') ?? {};
    return CustomerSkinanalyzeNotifyConfigDTO.fromJson(json);
  } catch (e) {
    LogUtils.warn(`测肤提醒配置无法读取：${String(e)}`);
    return null;
  }
}

/**
 * save raises monthEnd, submit raises notifyOff, and the page's delete button raises delete.
 */
export type AlarmDialog = { kind: 'monthEnd' } | { kind: 'notifyOff' } | { kind: 'delete' };

/** "测肤提醒": a begin day on the month calendar, a time, a repeat and a stop rule. */
export class SkinAlarmSettingController extends PageController {
  /**
   * Starts as true so that the permission banner does not flash up before the first check has
   * answered.
   */
  notifyPermissionGranted = true;
  hasServerConfig = false;
  readonly firstDay: Date;
  /**
   * The first of the same month next year: opened on 15 March, the range ends on 1 March, so that
   * last month offers a single day.
   */
  readonly lastDay: Date;
  focusedDay: Date;
  selectedDay: Date;
  readonly today: Date;
  /**
   * Day text to reminder moment in milliseconds. Updates put a new map in place instead of
   * changing this one.
   */
  eventDateMap = new Map<string, number>();
  config: AlarmRule = freshRule();
  /**
   * The rule text the page was opened with, or null once it no longer applies. While it holds
   * text, marks follow that saved rule and edits do not recompute them; see refreshNotifyDateList.
   */
  serverUsableConfigJson: string | null = null;
  /**
   * Set by the first tap on a day; isSelected needs it while a saved rule is held.
   */
  daySelected = false;
  dialog: AlarmDialog | null = null;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  /**
   * Number of the latest mark computation; an answer that carries an older number is dropped.
   */
  private computeSeq = 0;
  private closed = false;
  /**
   * Kept as a field so that bus.off receives the very function bus.on was given.
   */
  private readonly onLifecycle = (state: unknown) => this.lifeCycleStateChanged(String(state));

  constructor(
    readonly notifyConfigJson: string | null,
    now: Date = new Date(),
  ) {
    super();
    // All of these share one Date that includes the time of day, which is why days are compared
    // through ymd and months through ym.
    this.firstDay = now;
    this.lastDay = new Date(now.getFullYear() + 1, now.getMonth(), 1);
    this.focusedDay = now;
    this.selectedDay = now;
    this.today = now;
  }

  initState(): Promise<void> {
    const permission = this.isPermissionGranted();
    bus.on('APP_LIFECYCLE_STATE', this.onLifecycle);
    return Promise.all([permission, this.initData()]).then(() => undefined);
  }

  /** Closing: a local rule stays as the draft, with the selected day as its begin. */
  override dispose(): void {
    this.closed = true;
    bus.off('APP_LIFECYCLE_STATE', this.onLifecycle);
    // A rule with another user id belongs to the server and must not become a draft. A page closed
    // untouched does store one, holding little more than the selected day.
    if (this.config.userId === LOCAL_USER) {
      LogUtils.log('保存本地数据');
      // Taps change selectedDay and leave config.beginDate alone, so the begin day has to be
      // copied in here.
      this.config = copyRule(this.config, { beginDate: ymd(this.selectedDay) });
      void LocalStorage.setString(KEY, JSON.stringify(this.config.toJson()));
    }
    super.dispose();
  }

  /**
   * A failed query counts as "off": the banner appears and submit stops at the notification
   * dialog.
   */
  async isPermissionGranted(): Promise<void> {
    let on = false;
    try {
      on = (await platform().notifications.areEnabled()) === true;
    } catch {
      on = false;
    }
    this.notifyPermissionGranted = on;
    this.notifyListeners();
  }

  lifeCycleStateChanged(state: string): void {
    LogUtils.log(`xxxxx${state}`);
    // Coming back from the system settings is noticed here. The check is repeated only if the last
    // answer was "off".
    if (state === 'AppLifecycleState.resumed' && !this.notifyPermissionGranted)
      void this.isPermissionGranted();
  }

  openNotificationSettings(): void {
    void platform().notifications.openSettings();
  }

  /**
   * A complete rule with a begin day goes to the server check. An incomplete one whose begin day
   * is today or later is restored for further editing. Anything else is discarded together with
   * the stored draft.
   */
  async initData(): Promise<void> {
    this.serverUsableConfigJson = this.notifyConfigJson;
    const source =
      this.notifyConfigJson !== null && this.notifyConfigJson !== ''
        ? this.notifyConfigJson
        : LocalStorage.getString(KEY);
    const rule = ruleOf(source);
    // Unreadable text leaves the fresh rule in place and the storage untouched.
    if (rule === null) return;
    const begin = rule.beginDate ?? '';
    if (isComplete(rule) && begin !== '') {
      LogUtils.log(`xxx 有完整的配置:${rule.toString()}`);
      await this.getNextAlarmTime(rule);
      return;
    }
    if (begin !== '') {
      LogUtils.log('xxx 本地配置不完整');
      // Padded day texts compare in date order, so a draft beginning today is still valid.
      if (ymd(this.today) <= begin) {
        LogUtils.log('xxx 本地配置未过期');
        this.selectedDay = parseDay(begin) ?? this.selectedDay;
        this.config = rule;
        LogUtils.log('xxx getNotifyDateList1');
        this.notifyListeners();
        await this.getNotifyDateList(this.config, true);
        return;
      }
      LogUtils.log('xxx 本地配置过期');
    }
    this.serverUsableConfigJson = null;
    await LocalStorage.setString(KEY, null);
  }

  private async userId(): Promise<string> {
    return (await Common.getUserStore().getUserInfo()).userId ?? '';
  }

  async getNextAlarmTime(r: AlarmRule): Promise<void> {
    try {
      const answer = (
        await this.api.nextNotifyTimeUsingPOST(
          CustomerSkinanalyzeNextNotifyTimeCmd.create({
            beginDate: r.beginDate ?? '',
            computeBeginDate: '',
            computeEndDate: '',
            endDate: r.endDate ?? '',
            lastDay: r.lastDay,
            notifyCount: r.notifyCount,
            notifyTime: r.notifyTime,
            repeatType: r.repeatType,
            stopType: r.stopType,
            userId: await this.userId(),
          }),
        )
      ).data;
      // Any other code leaves the fresh rule in place, so the page shows nothing of r.
      if (answer?.code !== 0) return;
      const next = answer.data;
      // No further reminder means the rule has run out. Dropping its text lets the marks follow
      // whatever the user sets up next.
      if (next === null || next === undefined || next === '') {
        this.serverUsableConfigJson = null;
      } else {
        const nextMs = reminderMillis(next);
        // Caught below and only logged, so the rule is not adopted.
        if (nextMs === null) throw new TypeError(`next reminder "${next}" is not epoch milliseconds`);
        // A draft from local storage leaves serverUsableConfigJson null, which reads as a rule
        // without a time. The delete button and the refresh from the server are thus kept for a
        // passed-in rule that has one.
        const saved = ruleOf(this.serverUsableConfigJson);
        const savedHasTime = !!saved?.notifyTime;
        if (savedHasTime) this.hasServerConfig = true;
        // Compares days, not moments, so a reminder due earlier today still counts as current.
        if (ymd(new Date(nextMs)) >= ymd(new Date())) {
          const begin = parseDay(r.beginDate);
          if (begin) {
            this.selectedDay = begin;
            LogUtils.log(`xxx 配置未过期，mSelectedDay：${ymd(begin)}`);
          }
          this.config = r;
          LogUtils.log('xxx getNotifyDateList2');
          // Not awaited: the marks load while the server's record is fetched. The request is built
          // from r, so a later replacement of config does not alter it.
          void this.getNotifyDateList(this.config, true);
          if (savedHasTime) await this.refreshServerConfig();
        }
      }
      this.notifyListeners();
    } catch (e) {
      LogUtils.warn(`测肤提醒下次时间查询失败：${String(e)}`);
    }
  }

  async refreshServerConfig(): Promise<void> {
    const answer = (await this.api.getNotifyConfigUsingGET()).data;
    // Without a usable answer the rule adopted by getNextAlarmTime stays in place.
    if (answer?.code === 0 && answer.data) {
      this.config = answer.data;
      this.notifyListeners();
    }
  }

  /** The reminder days of the shown month. An answer for a month already left is dropped. */
  async getNotifyDateList(r: AlarmRule, useSelectedDay: boolean): Promise<void> {
    if (!isComplete(r)) return;
    // Taken before the first await, so the latest call wins whatever order the answers arrive in.
    const seq = ++this.computeSeq;
    const [from, to] = monthWindow(this.focusedDay);
    try {
      const answer = (
        await this.api.notifyComputeUsingPOST(
          CustomerSkinanalyzeNotifyConfigComputeCmd.create({
            beginDate: useSelectedDay ? ymd(this.selectedDay) : (r.beginDate ?? ''),
            computeBeginDate: from,
            computeEndDate: to,
            endDate: r.endDate ?? '',
            lastDay: r.lastDay,
            notifyCount: r.notifyCount,
            notifyTime: r.notifyTime,
            repeatType: r.repeatType,
            stopType: r.stopType,
            userId: await this.userId(),
          }),
        )
      ).data;
      // Also drops an answer that arrives after the page has closed; a refused one leaves the
      // earlier marks standing.
      if (seq !== this.computeSeq || this.closed || answer?.code !== 0) return;
      const map = new Map<string, number>();
      for (const t of answer.data ?? []) {
        const ms = reminderMillis(t);
        // One bad entry rejects the whole answer. The map is assigned only after the loop, so the
        // old marks remain complete.
        if (ms === null) throw new TypeError(`reminder "${t}" is not epoch milliseconds`);
        // Uses the local calendar day; if two reminders fall on the same day, the later entry in
        // the list replaces the earlier.
        map.set(ymd(new Date(ms)), ms);
      }
      this.eventDateMap = map;
      this.notifyListeners();
    } catch (e) {
      LogUtils.warn(`测肤提醒日期计算失败：${String(e)}`);
    }
  }

  /**
   * Without a saved rule, every edit or month change recomputes from the edited rule and the
   * selected day. With one, only a month change does, using the saved rule and its own begin day.
   */
  refreshNotifyDateList(monthChanged: boolean): void {
    if (this.serverUsableConfigJson === null || this.serverUsableConfigJson === '') {
      LogUtils.log('xxx getNotifyDateList4');
      void this.getNotifyDateList(this.config, true);
    } else if (monthChanged) {
      LogUtils.log('xxx getNotifyDateList3');
      const saved = ruleOf(this.serverUsableConfigJson);
      if (saved) void this.getNotifyDateList(saved, false);
    }
  }

  get leftEnabled(): boolean {
    return ym(this.firstDay) < ym(this.focusedDay);
  }

  get rightEnabled(): boolean {
    return ym(this.lastDay) > ym(this.focusedDay);
  }

  /** Whether a day can be tapped (inside the range). */
  selectable(day: Date): boolean {
    // Both ends are included, and the day texts keep the time in firstDay from excluding today.
    return ymd(day) >= ymd(this.firstDay) && ymd(day) <= ymd(this.lastDay);
  }

  isSelected(day: Date): boolean {
    // While a saved rule is held, its begin day is not highlighted until the user taps a day.
    return ymd(day) === ymd(this.selectedDay) && (this.serverUsableConfigJson === null || this.daySelected);
  }

  showMonth(delta: 1 | -1): void {
    if (delta === 1 ? !this.rightEnabled : !this.leftEnabled) return;
    const f = this.focusedDay;
    // Starting from day 1 avoids overflow, as 31 January plus one month would land in March. A
    // month index of 12 rolls over into January of the next year.
    let d = new Date(f.getFullYear(), f.getMonth() + delta, 1);
    // Opened on the 15th, going back to that month gives the 1st, which lies before the range, so
    // the focus moves to firstDay.
    if (ym(d) === ym(this.firstDay) && d < this.firstDay) d = this.firstDay;
    if (ym(d) === ym(this.lastDay)) d = this.lastDay;
    this.focusedDay = d;
    // Must follow the assignment of focusedDay, from which the request's month window is taken.
    this.refreshNotifyDateList(true);
    this.notifyListeners();
  }

  tapDay(day: Date): void {
    if (!this.selectable(day)) return;
    this.selectedDay = day;
    this.daySelected = true;
    this.refreshNotifyDateList(false);
    this.notifyListeners();
  }

  setTime(h: number, m: number): void {
    const two = (n: number) => String(n).padStart(2, '0');
    // Hour 9 and minute 5 become "09:05:01"; pickerTime needs all three parts to read the time
    // back.
    this.config = copyRule(this.config, { notifyTime: `${two(h)}:${two(m)}:01` });
    this.refreshNotifyDateList(false);
    this.notifyListeners();
  }

  /** What the repeat page handed back (nothing when the user went back). */
  takeRepeatResult(result: unknown, fromRepeatRow: boolean): void {
    if (typeof result !== 'object' || result === null) return;
    const m = result as Record<string, unknown>;
    if (fromRepeatRow) LogUtils.log(`xxxx config:${JSON.stringify(m)}`);
    // Null or a wrong type becomes undefined. copyRule spreads the changes over the old fields, so
    // such a key still replaces the old value, and a stop rule cleared on the repeat page does not
    // survive here.
    const num = (v: unknown) => (typeof v === 'number' ? v : undefined);
    const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
    this.config = copyRule(this.config, {
      endDate: str(m.endDate),
      notifyCount: num(m.notifyCount),
      remainNotifyCount: num(m.remainNotifyCount),
      repeatType: str(m.repeatType) as AlarmRule['repeatType'],
      stopType: str(m.stopType) as AlarmRule['stopType'],
    });
    this.refreshNotifyDateList(false);
    this.notifyListeners();
  }

  /** Shows one of the page's dialogs at the bottom of the screen; `dialog` names it while it is open. */
  showDialog(d: AlarmDialog | null): void {
    // Set before the dialog is shown; null only clears the name and opens nothing.
    this.dialog = d;
    this.notifyListeners();
    if (d) showAlarmDialog(this, d);
  }

  /** "保存". */
  save(): void {
    // The true flag also refuses an empty time text, which isComplete otherwise accepts.
    if (isComplete(this.config, true)) {
      // A monthly rule begun on the 28th or later asks first, and the answer decides the argument
      // of submit; a weekly rule begun on the 31st is submitted directly.
      if (asksMonthEnd(this.config.repeatType, this.selectedDay)) this.showDialog({ kind: 'monthEnd' });
      else void this.submit(false).catch(reportAsyncError);
    } else overlay.toast('请先完善配置');
  }

  async submit(lastDay: boolean): Promise<void> {
    // Nothing is sent in this case, and neither choice in the dialog resumes the submit; the user
    // has to save again.
    if (!this.notifyPermissionGranted) {
      this.showDialog({ kind: 'notifyOff' });
      return;
    }
    // a transport failure rejects (the uncaught-error log), "正在保存" left until the back key
    const own = Common.topRoute();
    const loading = overlay.loading('正在保存');
    const r = this.config;
    const answer = (
      await this.api.submitNotifyConfigUsingPOST(
        CustomerSkinanalyzeNotifyConfigCreateCmd.create({
          beginDate: ymd(this.selectedDay),
          endDate: r.endDate,
          lastDay,
          notifyCount: r.notifyCount,
          notifyTime: r.notifyTime,
          repeatType: saveRepeatType(r.repeatType),
          stopType: saveStopType(r.stopType),
          userId: '',
        }),
      )
    ).data;
    if (answer?.code !== 0) return; // the HTTP layer has taken the indicator down and told the user
    await Common.planChanged();
    this.hasServerConfig = true;
    // Puts a fresh rule in place of the submitted one, so that dispose does not store the latter
    // as a draft.
    this.config = freshRule();
    await LocalStorage.setString(KEY, null);
    loading.close();
    // the back key may have taken "正在保存" and then this page: the page on top by then stays
    await Common.popRouteIfTop(own);
  }

  async deleteServerConfig(): Promise<void> {
    // a transport failure rejects (the uncaught-error log), "正在删除" left until the back key
    const loading = overlay.loading('正在删除');
    const answer = (await this.api.deleteNotifyUsingGET()).data;
    // A refused delete returns before any state changes, so the rule and its marks stay on the
    // page.
    if (answer?.code !== 0) return;
    await Common.planChanged();
    await LocalStorage.setString(KEY, null);
    loading.close();
    this.config = freshRule();
    this.eventDateMap = new Map();
    // With no saved text, later edits recompute the marks and the newly selected day is
    // highlighted without a tap.
    this.serverUsableConfigJson = null;
    this.hasServerConfig = false;
    this.selectedDay = new Date();
    this.notifyListeners();
  }
}

/** The dialogs of the reminder page: neither the back key nor the mask closes them. */
function showAlarmDialog(c: SkinAlarmSettingController, d: AlarmDialog): void {
  const closeThen = (f: () => void) => () => {
    // Clears the name before running the action, because submit may open the notifyOff dialog,
    // whose name would be wiped if this came afterwards.
    c.showDialog(null);
    f();
  };
  const bottom = { align: 'bottom' } as const;
  // Both answers submit the rule; they differ only in the lastDay flag that is sent.
  if (d.kind === 'monthEnd')
    Common.showAlertDialogNoPop(
      '检测到您设定的日期为月份末尾，是否要将提醒日期更改为提醒月的最后一天',
      '提醒月最后一天',
      '原日期',
      closeThen(() => void c.submit(true).catch(reportAsyncError)),
      closeThen(() => void c.submit(false).catch(reportAsyncError)),
      bottom,
    );
  else if (d.kind === 'notifyOff')
    Common.showAlertDialogNoPop(
      '通知开关已关闭，允许通知才会收到提醒',
      '稍后再说',
      '打开通知',
      closeThen(() => undefined),
      closeThen(() => c.openNotificationSettings()),
      bottom,
    );
  else
    Common.showAlertDialogNoPop(
      '测肤提醒删除后，可能影响定期追踪肌肤变化',
      '确认删除',
      '我再想想',
      closeThen(() => void c.deleteServerConfig().catch(reportAsyncError)),
      closeThen(() => undefined),
      { ...bottom, title: '删除测肤提醒' },
    );
}
