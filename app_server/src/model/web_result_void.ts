import { defineModel, f, type ModelOf } from '../codec';

/** Envelope without payload: only "code" and "msg"; a "data" key in the answer is ignored. */
export const WebResultVoid = defineModel('WebResultVoid', { code: f.int(), msg: f.string() });
export type WebResultVoid = ModelOf<typeof WebResultVoid>;
