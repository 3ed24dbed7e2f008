import {
  isNineGearFrame,
  isThreeGearFrame,
  NINE_GEAR_FRAMES,
  THREE_GEAR_FRAMES,
  type RfFrameKind,
  type RfState,
} from '../../../../../common/ble/rf_status_frame';
import { displayTemperature, type RfTemperatureUtils } from '../rf_temperature_utils';

export { isNineGearFrame, isThreeGearFrame };

/**
 * Where the RF devices' sessions differ. There is one session class; the nine-gear page runs it
 * with `NINE_GEAR`, the three-gear page (a first-generation device) with `THREE_GEAR`.
 */
export interface RfSessionVariant {
  readonly name: 'nineGear' | 'threeGear';
  frameKind(hex: readonly string[]): RfFrameKind;
  restartsHeartbeat(hex: readonly string[]): boolean;
  /** How often the status is asked again while the session runs; null: asked once. */
  readonly queryEveryMs: number | null;
  /**
   * How the device is driven: the nine-gear control frame (frequencies, sensitivity) and the
   * shutdown frames at the end, or the three-gear control frame with its run byte, which also
   * stops the device (run byte 00) instead of shutdown frames.
   */
  readonly control: 'nineGear' | 'threeGear';
  temperature(utils: RfTemperatureUtils, state: RfState): number;
  /** The frequency text and the gear-up hints and dialogs; without them the slider drives the device directly. */
  readonly gearHints: boolean;
  readonly superGear: boolean;
  /** A v4 device: reconnects after a lost link (care resumes where contact ended) and shows its battery. */
  readonly v4Link: boolean;
  /** The beep at half of a stage. */
  readonly halfTimeBeep: boolean;
  /** The continue offer and the report number of the continued session in the finish. */
  readonly continuation: boolean;
  /**
   * The device counts a stage's elapsed care in every mode: the first frame resumes there, and a
   * stage with a cover plays it also when resumed.
   */
  readonly deviceElapsed: boolean;
  /** A stage that runs out ends the session, also in a plan with further stages. */
  readonly stageEndEnds: boolean;
  /** Back and the mask may close the finish's waiting overlay. */
  readonly dismissibleWait: boolean;
}

export const NINE_GEAR: RfSessionVariant = {
  name: 'nineGear',
  frameKind: NINE_GEAR_FRAMES.kind,
  restartsHeartbeat: isNineGearFrame,
  queryEveryMs: null,
  control: 'nineGear',
  temperature: (utils, state) => displayTemperature(utils.handleNineGearTemperatureChange(state)),
  gearHints: true,
  superGear: true,
  v4Link: true,
  halfTimeBeep: true,
  continuation: true,
  deviceElapsed: false,
  stageEndEnds: false,
  dismissibleWait: false,
};

/** Its 20-item frames restart the heartbeat; those of kind 00 are status frames. */
export const THREE_GEAR: RfSessionVariant = {
  name: 'threeGear',
  frameKind: THREE_GEAR_FRAMES.kind,
  restartsHeartbeat: isThreeGearFrame,
  queryEveryMs: 1000,
  control: 'threeGear',
  temperature: (utils, state) => displayTemperature(utils.handleThreeGearTemperatureChange(state)),
  gearHints: false,
  superGear: false,
  v4Link: false,
  halfTimeBeep: false,
  continuation: false,
  deviceElapsed: true,
  stageEndEnds: true,
  dismissibleWait: true,
};
