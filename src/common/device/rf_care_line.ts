import { NINE_GEAR_FRAMES, RfState, THREE_GEAR_FRAMES } from '../ble/rf_status_frame';
import { RF_CARE_COMMANDS } from '../ble/spy_ble_command';
import { rfMqttMessage } from '../mqtt/rf_mqtt_message';

/**
 * What the RF care session reads of its device: the frames each RF device answers (the nine-gear
 * device's status frames and its shutdown answer, the three-gear device's status frames), how a
 * status frame reads, the frames the session sends, and the broker copy of a frame.
 */
export const RF_CARE = {
  frames: { nineGear: NINE_GEAR_FRAMES, threeGear: THREE_GEAR_FRAMES },
  read: (hex: readonly string[]): RfState => RfState.read(hex),
  commands: RF_CARE_COMMANDS,
  copy: rfMqttMessage,
} as const;
