/*
 * Builds the list envelope of SkincareRecordDTO with the helper from skin_plan_forms, not the
 * general one in web_result_forms; the type follows the constant.
 */
import type { ModelOf } from '../codec';
import { SkincareRecordDTO } from './skincare_record_dto';
import { defineSkinListWebResult } from './skin_plan_forms';

/** Answer of "/v2skincare/recordList_v230905": the sessions of one month. */
export const WebResultListSkincareRecordDTO = defineSkinListWebResult(
  'WebResultListSkincareRecordDTO',
  SkincareRecordDTO,
);
export type WebResultListSkincareRecordDTO = ModelOf<typeof WebResultListSkincareRecordDTO>;
