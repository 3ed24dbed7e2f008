/** The session states every care line goes through. */
export const NURSING_STATE_INIT = 0;
export const NURSING_STATE_START = 1;
export const NURSING_STATE_PAUSE = 2;
export const NURSING_STATE_OVER = 3;

/** Tags of the dialogs a new device mode closes. */
export const GEAR_UP_TAG = 'GearUp';
export const PLAN_CHANGE_TAG = 'PlanChange';
