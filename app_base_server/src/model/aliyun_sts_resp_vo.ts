import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Temporary object-storage credentials. They live in memory only: the text form hides the secret and the token, so the record can never reach a log line. */
export const AliyunStsRespVO = defineModel('AliyunStsRespVO', {
  accessKeyId: f.string(),
  accessKeySecret: f.string().secret(),
  expiration: f.string(),
  securityToken: f.string().secret(),
});
export type AliyunStsRespVO = ModelOf<typeof AliyunStsRespVO>;
