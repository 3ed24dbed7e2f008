/*
 * Checks where each two-button alert of the plan pages stands on the screen, and that neither the
 * mask nor the back key closes it. Each table row opens one alert through the function or constant
 * its page exports, and the test then reads the resulting entry from the shared overlay service.
 * No page is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../../common/overlay/overlay_service';
import {
  QUESTIONNAIRE_ALARM_CLOSE_ALIGN,
  showCustomMadeDialog,
} from './customized_plan/plan_custom_made_page';
import { PLAN_DETAIL_ALARM_CLOSE_ALIGN, showPlanDetailDialog } from './plan_detail/plan_detail_page';
import { RF_DIY_ALARM_CLOSE_ALIGN } from './rf_diy/rf_diy_plan_page';
import { PlanSettingController } from './plan_home/plan_setting_controller';
import { planHomeUi } from './plan_home/widget/plan_home_dialogs';
import { showAlarmCloseDialog } from './plan_pickers';

const noop = () => undefined;
/** The dialogs only keep the page's controller for their buttons; nothing is pressed here. */
const page = {} as never;

// The overlay service is shared by all cases; without the reset, the dialog of the previous row
// would still be listed.
beforeEach(() => overlay.reset());

// Each row holds a name, an opener and the expected position. The opener is a function so that the
// alert goes up inside its own test, after the reset, and not while the table is being built.
describe('where the plan pages place their two-button alerts', () => {
  it.each<[string, () => void, 'bottom' | 'center']>([
    ['the counsellor alert of the plan tab', () => planHomeUi.counselorAlert(noop, noop), 'bottom'],
    [
      'the begin-day alert of a confirmed course',
      () => planHomeUi.beginTimeAlert('护理将从…', noop),
      'bottom',
    ],
    [
      'the reminder close dialog of the settings sheet',
      () => new PlanSettingController({ deviceHex: '01' } as never, null, null, noop).showAlarmCloseDialog(),
      'bottom',
    ],
    [
      'the reminder close dialog of the questionnaire',
      () => showAlarmCloseDialog(noop, QUESTIONNAIRE_ALARM_CLOSE_ALIGN),
      'center',
    ],
    [
      'the reminder close dialog of the detail page',
      () => showAlarmCloseDialog(noop, PLAN_DETAIL_ALARM_CLOSE_ALIGN),
      'bottom',
    ],
    [
      'the reminder close dialog of the self-made course',
      () => showAlarmCloseDialog(noop, RF_DIY_ALARM_CLOSE_ALIGN),
      'bottom',
    ],
    [
      'the moisture alert of the questionnaire',
      () => showCustomMadeDialog(page, { kind: 'moistureExpired' }),
      'bottom',
    ],
    ['the reset of a course', () => showPlanDetailDialog(page, { kind: 'reset', diy: false }), 'bottom'],
    [
      'the restore of a self-made course',
      () => showPlanDetailDialog(page, { kind: 'reset', diy: true }),
      'bottom',
    ],
    [
      'the expired archive before a reset',
      () => showPlanDetailDialog(page, { kind: 'archiveTimeout' }),
      'bottom',
    ],
    ['the deletion of a course', () => showPlanDetailDialog(page, { kind: 'delete' }), 'center'],
  ])('%s', (_name, open, align) => {
    // Comparing the whole list also proves that exactly one entry was opened. The two false values
    // stand for the mask and the back key, so one of the buttons has to answer the alert.
    open();
    expect(overlay.entries.map((e) => [e.kind, e.align, e.maskDismiss, e.backDismiss])).toEqual([
      ['dialog', align, false, false],
    ]);
  });
});
