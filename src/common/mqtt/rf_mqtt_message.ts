import { stringifyJson } from '../../../app_server/src/codec';

/** The data type of a frame copy: free care or a plan stage. */
export type RfMqttDataType = 'IN_FREEDOM' | 'IN_PLAN';

/**
 * The broker's copy of one RF status frame, keys in this order: "part" (the server text of the
 * stage's face zone, or null), "millisecond" (the phone's time, decimal text), "dataStr" (the
 * frame's hex items joined by single spaces) and "dataType". A keep-alive has null in every key
 * but "millisecond".
 */
export function rfMqttMessage(
  part: string | null,
  millisecond: number,
  dataStr: string | null,
  dataType: RfMqttDataType | null,
): string {
  return stringifyJson({ part, millisecond: String(millisecond), dataStr, dataType });
}
