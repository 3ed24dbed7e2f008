import { defineModel, f, type ModelOf } from '../codec';

/** One points movement; `timeMill` is epoch milliseconds as decimal text. */
export const PointAmtDTO = defineModel('PointAmtDTO', {
  amt: f.int(),
  timeMill: f.string(),
  title: f.string(),
});
export type PointAmtDTO = ModelOf<typeof PointAmtDTO>;
