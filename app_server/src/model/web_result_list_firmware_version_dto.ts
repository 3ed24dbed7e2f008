/*
 * Builds a list envelope around FirmwareVersionDTO and derives its type from that constant, so a
 * changed field reaches both together.
 */
import type { ModelOf } from '../codec';
import { FirmwareVersionDTO } from './firmware_version_dto';
import { defineListWebResult } from './web_result_forms';

/** Answer of the firmware history lists. */
export const WebResultListFirmwareVersionDTO = defineListWebResult(
  'WebResultListFirmwareVersionDTO',
  FirmwareVersionDTO,
);
export type WebResultListFirmwareVersionDTO = ModelOf<typeof WebResultListFirmwareVersionDTO>;
