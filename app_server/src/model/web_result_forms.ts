import { defineModel, f, type Field, type Fields, type ModelDef, type ValueRules } from '../codec';

/** Options of an envelope form: a "code" of another kind, the value rules of the payload's family. */
export interface WebResultOptions {
  code?: Field<number, false>;
  rules?: ValueRules;
}

/**
 * The envelope forms of the servers' answers: "code" (0 is success), "data" (the payload) and
 * "msg", in this order. `WebResult` + a model's name carries one model, `WebResultList` + a name
 * a list of them, `WebResultIPage` + a record name a page record.
 */
export function defineWebResult<T>(name: string, data: Field<T, false>, options: WebResultOptions = {}) {
  return defineModel(
    name,
    { code: options.code ?? f.int(), data, msg: f.string() },
    options.rules ? { rules: options.rules } : {},
  );
}

/** `WebResult` + the name of a model: the payload is one such model. */
export function defineModelWebResult<F extends Fields>(
  name: string,
  payload: ModelDef<F>,
  options: WebResultOptions = {},
) {
  return defineWebResult(name, f.model(payload), options);
}

/** `WebResultList` + the name of a model: the payload is a list of such models. */
export function defineListWebResult<F extends Fields>(
  name: string,
  element: ModelDef<F>,
  options: WebResultOptions = {},
) {
  return defineWebResult(name, f.list(f.model(element)), options);
}

/**
 * A page record (`IPage` + the record's name): "current", "pages", "size" and "total" are decimal
 * texts, "records" the list of records.
 */
export function defineIPage<F extends Fields>(
  name: string,
  record: ModelDef<F>,
  options: { rules?: ValueRules } = {},
) {
  return defineModel(
    name,
    {
      current: f.string(),
      pages: f.string(),
      records: f.list(f.model(record)),
      size: f.string(),
      total: f.string(),
    },
    options,
  );
}

/** `WebResultIPage` + the record's name: the payload is the page record. */
export function definePageWebResult<F extends Fields>(
  name: string,
  page: ModelDef<F>,
  options: WebResultOptions = {},
) {
  return defineWebResult(name, f.model(page), options);
}

/**
 * How every caller judges an answer: a success only when the envelope is there and its "code"
 * is 0; a missing code is a failure. The HTTP status and any "success" flag are not looked at.
 */
export function isWebResultSuccess(envelope: { readonly code?: number | null } | null | undefined): boolean {
  return envelope !== null && envelope !== undefined && envelope.code === 0;
}
