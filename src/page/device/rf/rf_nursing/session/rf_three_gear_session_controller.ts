import {
  RfSessionController,
  THREE_GEAR,
  type RfSessionArgs,
  type RfSessionOptions,
} from './rf_session_controller';

export { isThreeGearFrame } from './rf_session_variant';

/**
 * The session of a first-generation RF device: the RF session with the three-gear variant. It
 * asks for the status every second, reads 20-item frames of kind 00, drives the device with the
 * three-gear control frame and its run byte, sends that control with run byte 00 instead of
 * shutdown frames, never reconnects, has no super gear, beep or continuation, and ends the
 * session when a stage runs out.
 */
export type RfThreeGearSessionController = RfSessionController;

export function RfThreeGearSessionController(
  args: RfSessionArgs,
  options: RfSessionOptions = {},
): RfThreeGearSessionController {
  return new RfSessionController(args, { ...options, variant: THREE_GEAR });
}
