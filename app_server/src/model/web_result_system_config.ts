/*
 * Wraps a single SystemConfig in the model envelope; lists of the same entry have their own
 * envelope definition.
 */
import type { ModelOf } from '../codec';
import { SystemConfig } from './system_config';
import { defineModelWebResult } from './web_result_forms';

/** Envelope of one configuration entry. */
export const WebResultSystemConfig = defineModelWebResult('WebResultSystemConfig', SystemConfig);
export type WebResultSystemConfig = ModelOf<typeof WebResultSystemConfig>;
