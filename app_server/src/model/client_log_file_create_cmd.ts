import { defineModel, f, type ModelOf } from '../codec';

/** Registers an uploaded log archive; `fileUrl` is its object-storage key, `uploadTime` epoch milliseconds. */
export const ClientLogFileCreateCmd = defineModel('ClientLogFileCreateCmd', {
  appVersion: f.string().required(),
  fileUrl: f.string().required(),
  phoneModel: f.string().required(),
  phoneSys: f.string().required(),
  sysVersion: f.string().required(),
  uploadTime: f.int(),
  userId: f.string().required(),
});
export type ClientLogFileCreateCmd = ModelOf<typeof ClientLogFileCreateCmd>;
