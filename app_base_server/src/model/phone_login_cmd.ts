import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the SMS login. */
export const PhoneLoginCmd = defineModel('PhoneLoginCmd', {
  authCode: f.string().required(),
  countryCode: f.string(),
  userPhone: f.string().required(),
});
export type PhoneLoginCmd = ModelOf<typeof PhoneLoginCmd>;
