/*
 * Wraps a single PointDetailDTO in the model envelope, exporting codec and inferred type under one
 * name.
 */
import type { ModelOf } from '../codec';
import { PointDetailDTO } from './point_detail_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/userCenter/pointDetail". */
export const WebResultPointDetailDTO = defineModelWebResult('WebResultPointDetailDTO', PointDetailDTO);
export type WebResultPointDetailDTO = ModelOf<typeof WebResultPointDetailDTO>;
