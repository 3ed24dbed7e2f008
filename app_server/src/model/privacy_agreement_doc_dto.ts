import { defineEnum, defineModel, f, type ModelOf } from '../codec';

/** Whether a document is shown. */
export const PrivacyAgreementDocDTODocStatusEnum = defineEnum('PrivacyAgreementDocDTODocStatusEnum', {
  show_: 'show',
  hide_: 'hide',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type PrivacyAgreementDocDTODocStatusEnum =
  (typeof PrivacyAgreementDocDTODocStatusEnum)[keyof typeof PrivacyAgreementDocDTODocStatusEnum];

/** The kind of a legal document; it decides its link text. */
export const PrivacyAgreementDocDTODocTypeEnum = defineEnum('PrivacyAgreementDocDTODocTypeEnum', {
  APP_USER_AGREEMENT: 'APP_USER_AGREEMENT',
  APP_USER_PRIVACY: 'APP_USER_PRIVACY',
  APP_SDK_LIST: 'APP_SDK_LIST',
  APP_FACE_PRIVACY: 'APP_FACE_PRIVACY',
  APP_MINOR_PRIVACY: 'APP_MINOR_PRIVACY',
  MINI_USER_AGREEMENT: 'MINI_USER_AGREEMENT',
  MINI_USER_PRIVACY: 'MINI_USER_PRIVACY',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type PrivacyAgreementDocDTODocTypeEnum =
  (typeof PrivacyAgreementDocDTODocTypeEnum)[keyof typeof PrivacyAgreementDocDTODocTypeEnum];

/** One legal document the user has to agree to again; its times are epoch milliseconds as JSON integers. */
export const PrivacyAgreementDocDTO = defineModel('PrivacyAgreementDocDTO', {
  content: f.string(),
  createTime: f.int(),
  docNo: f.string(),
  docStatus: f.enumeration(PrivacyAgreementDocDTODocStatusEnum),
  docType: f.enumeration(PrivacyAgreementDocDTODocTypeEnum),
  docVersion: f.string(),
  maxAppVersion: f.string(),
  minAppVersion: f.string(),
  updateTime: f.int(),
  url: f.string(),
});
export type PrivacyAgreementDocDTO = ModelOf<typeof PrivacyAgreementDocDTO>;
