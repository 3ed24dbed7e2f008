import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';

/** Body of the profile edit; every field optional. */
export const UserEditCmd = defineModel('UserEditCmd', {
  birthDate: f.string(),
  sex: f.string(),
  userId: f.string(),
  userImage: f.string(),
  userName: f.string(),
});
export type UserEditCmd = ModelOf<typeof UserEditCmd>;
