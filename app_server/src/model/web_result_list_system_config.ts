import type { ModelOf } from '../codec';
import { SystemConfig } from './system_config';
import { defineListWebResult } from './web_result_forms';

/** Envelope of a list of configuration entries. */
export const WebResultListSystemConfig = defineListWebResult('WebResultListSystemConfig', SystemConfig);
export type WebResultListSystemConfig = ModelOf<typeof WebResultListSystemConfig>;
