import { f, type ModelOf } from '../codec';
import { defineSkinModel } from './skin_plan_forms';
import { AntiAgingEnergyEfficiencyDTO } from './anti_aging_energy_efficiency_dto';

/** The figures of one care report for its share picture. */
export const SkincareReportShareDTO = defineSkinModel('SkincareReportShareDTO', {
  avatarUrl: f.string().secret(),
  defaultAvatarUrl: f.bool(),
  defaultNickName: f.bool(),
  efficiencyList: f.list(f.model(AntiAgingEnergyEfficiencyDTO)),
  nickName: f.string().secret(),
  reportNo: f.string(),
  reportTime: f.int(),
  skincareMinutes: f.double(),
  skincareNum: f.int(),
  todaySkincareMinutes: f.double(),
  userId: f.string(),
});
export type SkincareReportShareDTO = ModelOf<typeof SkincareReportShareDTO>;
