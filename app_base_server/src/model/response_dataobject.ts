import { f, type ModelOf } from '../../../app_server/src/codec';
import { defineResponseData } from './response_data_forms';

/** ResponseData envelope whose payload is any JSON value (registry only). */
export const ResponseDataobject = defineResponseData('ResponseDataobject', f.json());
export type ResponseDataobject = ModelOf<typeof ResponseDataobject>;
