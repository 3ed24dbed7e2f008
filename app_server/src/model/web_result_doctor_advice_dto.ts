import type { ModelOf } from '../codec';
import { DoctorAdviceDTO } from './doctor_advice_dto';
import { defineModelWebResult } from './web_result_forms';

/** Answer of "/doctor/advice/getByReportNoAndDetectType". */
export const WebResultDoctorAdviceDTO = defineModelWebResult('WebResultDoctorAdviceDTO', DoctorAdviceDTO);
export type WebResultDoctorAdviceDTO = ModelOf<typeof WebResultDoctorAdviceDTO>;
