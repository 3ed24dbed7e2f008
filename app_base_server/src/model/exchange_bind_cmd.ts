import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Command of the account server interface (registry only). */
export const ExchangeBindCmd = defineModel('ExchangeBindCmd', {
  authCode: f.string(),
  countryCode: f.string(),
  threePartUserCode: f.string(),
  type: f.int(),
  unionId: f.string(),
  userPhone: f.string(),
});
export type ExchangeBindCmd = ModelOf<typeof ExchangeBindCmd>;
