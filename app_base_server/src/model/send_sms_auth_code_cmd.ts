import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of an SMS-code request ("change" for the change of the bound phone). */
export const SendSmsAuthCodeCmd = defineModel('SendSmsAuthCodeCmd', {
  authType: f.string().required(),
  countryCode: f.string(),
  userPhone: f.string().required(),
});
export type SendSmsAuthCodeCmd = ModelOf<typeof SendSmsAuthCodeCmd>;
