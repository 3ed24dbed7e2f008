import type { ModelOf } from '../codec';
import { FirmwareVersionDTO1 } from './firmware_version_dto1';
import { defineListWebResult } from './web_result_forms';

/** A list of `FirmwareVersionDTO1`; no request of the app answers with it. */
export const WebResultListFirmwareVersionDTO1 = defineListWebResult(
  'WebResultListFirmwareVersionDTO1',
  FirmwareVersionDTO1,
);
export type WebResultListFirmwareVersionDTO1 = ModelOf<typeof WebResultListFirmwareVersionDTO1>;
