import { AccountControllerApi } from '../../../../app_base_server/src/api/account_controller_api';
import { UserEditCmd } from '../../../../app_base_server/src/model/user_edit_cmd';
import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { ImagePickerPopupWidget } from '../../../component/image_picker/image_picker_popup_widget';
import { bus, AppEvents } from '../../../event/event_bus';
import { UserInfo } from '../../../common/session/user_info';

export const NAME_PROMPT = '请输入名称';
export const GENDER_PROMPT = '请选择性别';
export const BIRTH_PROMPT = '请选择出生日期';
export const GENDERS = ['男', '女'] as const;
/** The profile is read this long after the page opens. */
export const PROFILE_READ_DELAY_MS = 100;

/** A birth month as the page writes it: the year in four digits, "-", the month in two. */
export function birthMonthText(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The picker's year and month from a stored "yyyy-MM"; 2012 and 1 without a "-". */
export function pickerStart(birth: string): { year: number; month: number } {
  const i = birth.indexOf('-');
  if (i < 0) return { year: 2012, month: 1 };
  return { year: parseInt(birth.slice(0, i), 10), month: parseInt(birth.slice(i + 1), 10) };
}

/**
 * "个人资料": avatar, nickname, gender and birth month, edited in memory and written by "保存" to
 * the account server and then to the stored user. The first-login variant ends on the home
 * shell as the only page. A save the server refuses keeps the page and its edits and writes
 * nothing locally; "保存" does nothing more while a save runs.
 */
export class PersonalInfoController extends PageController {
  /** The stored name, or the prompt: the name field's hint until the first keystroke. */
  currentName = NAME_PROMPT;
  nameEdited = false;
  nameText = '';
  storedAvatar = '';
  newAvatar = '';
  gender = GENDER_PROMPT;
  birthMonth = BIRTH_PROMPT;
  pickerYear = 2012;
  pickerMonth = 1;
  saving = false;
  private storedName = '';
  private readonly api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);

  constructor(readonly firstLogin: boolean) {
    super();
  }

  start(): void {
    this.after(PROFILE_READ_DELAY_MS, () => this.readProfile().catch(reportAsyncError));
  }

  async readProfile(): Promise<void> {
    const u = await Common.getUserStore().getUserInfo();
    this.storedName = u.userName;
    this.currentName = u.userName || NAME_PROMPT;
    this.storedAvatar = u.userImage;
    this.gender = u.sex || GENDER_PROMPT;
    this.birthMonth = u.birthDate || BIRTH_PROMPT;
    if (this.birthMonth.includes('-')) {
      const p = pickerStart(this.birthMonth);
      this.pickerYear = p.year;
      this.pickerMonth = p.month;
    }
    this.notifyListeners();
  }

  /** The name field's hint: the current name until the first keystroke, empty from then on. */
  get nameHint(): string {
    return this.nameEdited ? '' : this.currentName;
  }

  /** What the avatar shows: the new picture, else the stored one, else "" (the default picture). */
  get avatar(): string {
    return this.newAvatar || this.storedAvatar;
  }

  setName(text: string): void {
    this.nameText = text;
    this.nameEdited = true;
    this.notifyListeners();
  }

  setGender(gender: string): void {
    this.gender = gender;
    this.notifyListeners();
  }

  /** The months the birth-month picker offers: January 1950 to the current month, none in the future. */
  birthMonthRange(now = new Date()): [Date, Date] {
    return [new Date(1950, 0, 1), new Date(now.getFullYear(), now.getMonth(), 1)];
  }

  setBirthMonth(year: number, month: number): void {
    this.birthMonth = birthMonthText(year, month);
    this.pickerYear = year;
    this.pickerMonth = month;
    this.notifyListeners();
  }

  /** The photo sheet; an uploaded picture is shown at once and written only by "保存". */
  pickAvatar(): void {
    ImagePickerPopupWidget.showPickerPopup('profile/', true, 70, (url) => this.avatarUploaded(url));
  }

  avatarUploaded(url: string | null): void {
    LogUtils.log(`上传阿里云oss后的路径为${url ?? ''}`);
    if (url) this.newAvatar = url;
    this.notifyListeners();
  }

  /** The profile "保存" writes: every field as text, empty where it still shows its prompt. */
  async edits(): Promise<UserInfo> {
    const u = await Common.getUserStore().getUserInfo();
    return new UserInfo(
      u.userId,
      this.nameText !== '' ? this.nameText : this.storedName,
      this.newAvatar || this.storedAvatar,
      u.userPhone,
      u.countryCode,
      this.gender === GENDER_PROMPT ? '' : this.gender,
      this.birthMonth === BIRTH_PROMPT ? '' : this.birthMonth,
      u.unionId,
    );
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    try {
      const u = await this.edits();
      const cmd = UserEditCmd.create({
        birthDate: u.birthDate,
        sex: u.sex,
        userId: u.userId,
        userImage: u.userImage,
        userName: u.userName,
      });
      const r = await this.api.updateUserInfoV2403UsingPOST(cmd);
      // a refusal (the HTTP layer has shown its message) keeps the page and the edits
      if (r.data?.code !== 0) return;
      await Common.getUserStore().setUserInfo(u);
      bus.emit(AppEvents.REFRESH_SKIN_HOME);
      bus.emit(AppEvents.REFRESH_USER_HOME);
      this.leave();
    } catch (e) {
      reportAsyncError(e);
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
  }

  /** "跳过" (first login only): the home shell, nothing saved. */
  skip(): void {
    void Common.pushRootRoute('/home_navigation_bar');
  }

  private leave(): void {
    if (this.firstLogin) void Common.pushRootRoute('/home_navigation_bar');
    else void Common.popRoute();
  }
}
