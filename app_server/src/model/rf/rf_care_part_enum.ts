import type { EnumValue } from '../../codec';
import { defineSetEnum, RF_PARTS } from '../device_line/device_line_forms';

/**
 * The face zone of an RF care ("part" of the RF session routes). In a module of its own so that
 * the route table checks the argument without loading the RF care models.
 */
export const RfSkincareNextInstConfigCmdSkincarePartEnum = defineSetEnum(
  'RfSkincareNextInstConfigCmdSkincarePartEnum',
  RF_PARTS,
);
export type RfSkincareNextInstConfigCmdSkincarePartEnum = EnumValue<
  typeof RfSkincareNextInstConfigCmdSkincarePartEnum
>;
