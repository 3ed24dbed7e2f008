import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { rfMqttMessage } from '../mqtt/rf_mqtt_message';

/**
 * What the RF care session reads besides its entry of the device lines: the broker copy of a
 * frame, and the keys of the stored settings it reads and writes (the temperature hint, the
 * first-use guide).
 */
export const RF_CARE_EXTRAS = {
  copy: rfMqttMessage,
  settings: {
    temperatureHint: LocalStorageKeys.KEY_RF_SHOW_TEMPERATURE_HINT,
    nineGuide: LocalStorageKeys.KEY_RF_SHOW_NURSING_NINE_GUIDE,
  },
} as const;
