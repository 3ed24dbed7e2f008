/*
 * Adds the envelopes that belong to no particular business model to the caller's registry, in a
 * single call and without keeping any state.
 */
import type { TypeRegistry } from '../codec';
import { WebResult } from './web_result';
import { WebResultJSONObject } from './web_result_json_object';
import { WebResultListJSONObject } from './web_result_list_json_object';
import { WebResultListstring } from './web_result_liststring';
import { WebResultVoid } from './web_result_void';
import { WebResultboolean } from './web_resultboolean';
import { WebResultobject } from './web_resultobject';
import { WebResultstring } from './web_resultstring';

/** The eight envelopes whose payload is no model. */
export function registerGenericEnvelopes(registry: TypeRegistry): void {
  // The bare `WebResult` is an entry of its own beside the typed ones.
  registry.register(
    WebResult,
    WebResultJSONObject,
    WebResultListJSONObject,
    WebResultListstring,
    WebResultVoid,
    WebResultboolean,
    WebResultobject,
    WebResultstring,
  );
}
