import type { ModelOf } from '../codec';
import { Message } from './message';
import { defineIPage } from './web_result_forms';

/** One page of messages; the four counters are decimal texts. */
export const IPageMessage = defineIPage('IPageMessage', Message);
export type IPageMessage = ModelOf<typeof IPageMessage>;
