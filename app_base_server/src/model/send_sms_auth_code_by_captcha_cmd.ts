import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of an SMS-code request sent after a picture code; written only, never decoded, keys in this order. */
export const SendSmsAuthCodeByCaptchaCmd = defineModel('SendSmsAuthCodeByCaptchaCmd', {
  authType: f.string().required(),
  countryCode: f.string(),
  userPhone: f.string().required(),
  captchaKey: f.string().required(),
  captchaCode: f.string().required(),
});
export type SendSmsAuthCodeByCaptchaCmd = ModelOf<typeof SendSmsAuthCodeByCaptchaCmd>;
