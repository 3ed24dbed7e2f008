import type { ModelOf } from '../codec';
import { IotUserInstrumentVO } from './iot_user_instrument_vo';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/instrument/queryBindInfo_v2403"; no `data` means the device is not bound. */
export const WebResultIotUserInstrumentVO = defineModelWebResult(
  'WebResultIotUserInstrumentVO',
  IotUserInstrumentVO,
);
export type WebResultIotUserInstrumentVO = ModelOf<typeof WebResultIotUserInstrumentVO>;
