import { Common } from '../../common/common';
import { PermissionEnum } from '../../common/permission/permission_enum';
import { LogUtils } from '../../common/log_utils';

/** Why the plan pages start a skin test. */
export type PlanSkinTestScene =
  /** A new course for one device after a fresh test ("01", "A1" or "08"). */
  | { kind: 'replan'; deviceHex: string }
  /** The first course, from the plan tab. */
  | { kind: 'plan' };

/**
 * The one place the plan pages start a skin test through. The skin-test entry installs its
 * chooser here when it loads (`PlanSkinTest.starter = ...`); until then a request is logged.
 */
export const PlanSkinTest = {
  starter: null as ((scene: PlanSkinTestScene) => void) | null,

  start(scene: PlanSkinTestScene): void {
    LogUtils.log(`plan skin test: ${JSON.stringify(scene)}`);
    if (PlanSkinTest.starter) PlanSkinTest.starter(scene);
    else LogUtils.warn('skin-test entry not installed');
  },
};

/**
 * Rewrites the care-day reminders in the phone's calendar from the server's plans. The calendar
 * layer installs its writer here (`PlanCalendar.writer = ...`); callers never wait for it.
 */
export const PlanCalendar = {
  writer: null as (() => Promise<void>) | null,

  sync(): void {
    const w = PlanCalendar.writer;
    if (!w) {
      LogUtils.warn('phone calendar writer not installed');
      return;
    }
    void w().catch((e: unknown) => LogUtils.warn(`日历同步失败：${String(e)}`));
  },
};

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
