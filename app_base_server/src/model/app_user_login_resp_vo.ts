import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';
import { User } from './user';

/** The answer of every login endpoint. */
export const AppUserLoginRespVO = defineModel('AppUserLoginRespVO', {
  needBindPhone: f.bool(),
  needComplateInfo: f.bool(),
  token: f.string(),
  user: f.model(User),
});
export type AppUserLoginRespVO = ModelOf<typeof AppUserLoginRespVO>;
