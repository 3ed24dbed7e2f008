import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the new phone in the change of the bound phone. */
export const UpdateUserPhoneCmd = defineModel('UpdateUserPhoneCmd', {
  authCode: f.string().required(),
  countryCode: f.string(),
  userPhone: f.string().required(),
});
export type UpdateUserPhoneCmd = ModelOf<typeof UpdateUserPhoneCmd>;
