import { defineModel, f, type Field } from '../../../app_server/src/codec';

/**
 * The account server's second envelope shape: "code", "data" and "message" are required and not
 * null; "success" is optional.
 */
export function defineResponseData<T>(name: string, data: Field<T, false>) {
  return defineModel(name, {
    code: f.int().required(),
    data: data.required(),
    message: f.string().required(),
    success: f.bool(),
  });
}
