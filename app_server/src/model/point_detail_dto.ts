import { defineModel, f, type ModelOf } from '../codec';
import { PointAmtDTO } from './point_amt_dto';

/** One page of the user's points movements and the balance. */
export const PointDetailDTO = defineModel('PointDetailDTO', {
  pointAmtList: f.list(f.model(PointAmtDTO)),
  totalPoint: f.int(),
});
export type PointDetailDTO = ModelOf<typeof PointDetailDTO>;
