/*
 * Wraps PrivacyAgreementDocDTO in the shared list envelope; the type is computed from the
 * constant, so there is no second field list to maintain.
 */
import type { ModelOf } from '../codec';
import { PrivacyAgreementDocDTO } from './privacy_agreement_doc_dto';
import { defineListWebResult } from './web_result_forms';

/** Answer of "/home/agreementDocDialog". */
export const WebResultListPrivacyAgreementDocDTO = defineListWebResult(
  'WebResultListPrivacyAgreementDocDTO',
  PrivacyAgreementDocDTO,
);
export type WebResultListPrivacyAgreementDocDTO = ModelOf<typeof WebResultListPrivacyAgreementDocDTO>;
