import { defineModel, f, type ModelOf } from '../../../app_server/src/codec';
import { UserTokenCheckDTOErrorEnum } from './user_token_check_dto_error_enum';

/** The result of a token check (known to the registry; no endpoint returns it). */
export const UserTokenCheckDTO = defineModel('UserTokenCheckDTO', {
  checked: f.bool(),
  error: f.enumeration(UserTokenCheckDTOErrorEnum),
  userId: f.string(),
});
export type UserTokenCheckDTO = ModelOf<typeof UserTokenCheckDTO>;
