import { Common } from '../../common/common';
import { PermissionEnum } from '../../common/permission/permission_enum';
import { LogUtils } from '../../common/log_utils';
import { overlay } from '../../common/overlay/overlay_service';

/** Rewrites the care-day reminders in the phone's calendar from the server's plans; nobody waits for it. */
export const PlanCalendar = {
  sync(): void {
    void Common.syncPlanCalendar().catch((e: unknown) => LogUtils.warn(`日历同步失败：${String(e)}`));
  },
};

/** The customer-service page of the maker's WeChat mini program. */
export const COUNSELOR_PAGE = '/pages/customer/service/index';

/** The original id of the customer-service mini program (a build setting). */
export function counsellorMiniProgramId(): string {
  return String(import.meta.env.VITE_WX_SERVICE_MINI_PROGRAM_ID ?? '');
}

/**
 * Asks for the calendar permission (so the reminders can reach the phone's calendar) and goes on
 * once, whether the user grants it or not.
 */
export function afterCalendarPermission(then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  void Common.requestPermission(PermissionEnum.CALENDAR, once, once);
}

/**
 * Tells a refused or empty answer on the page, after the HTTP layer's own toast: the server's
 * message, or "云端未知错误" when it sent none.
 */
export function toastFailure(answer: { msg?: string | null } | null | undefined): void {
  overlay.toast(typeof answer?.msg === 'string' && answer.msg !== '' ? answer.msg : '云端未知错误');
}
