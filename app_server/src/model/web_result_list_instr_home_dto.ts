import type { ModelOf } from '../codec';
import { InstrHomeDTO } from './instr_home_dto';
import { defineListWebResult } from './web_result_forms';

/** Answer of "/home/instr": the device cards in display order. */
export const WebResultListInstrHomeDTO = defineListWebResult('WebResultListInstrHomeDTO', InstrHomeDTO);
export type WebResultListInstrHomeDTO = ModelOf<typeof WebResultListInstrHomeDTO>;
