import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the check of the current phone in the change of the bound phone. */
export const ValidateOldPhoneCmd = defineModel('ValidateOldPhoneCmd', {
  authCode: f.string().required(),
  countryCode: f.string(),
  userPhone: f.string().required(),
});
export type ValidateOldPhoneCmd = ModelOf<typeof ValidateOldPhoneCmd>;
