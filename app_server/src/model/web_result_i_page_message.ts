import type { ModelOf } from '../codec';
import { IPageMessage } from './i_page_message';
import { definePageWebResult } from './web_result_forms';

/** Answer of "/msg/getMessageListByUser_v2403". */
export const WebResultIPageMessage = definePageWebResult('WebResultIPageMessage', IPageMessage);
export type WebResultIPageMessage = ModelOf<typeof WebResultIPageMessage>;
