import { RfSkincareNextInstConfigCmdSkincarePartEnum } from '../../app_server/src/model/rf/rf_care_part_enum';
import type { NirState } from '../common/ble/nir_status_frame';
import { routeArgTypes } from '../common/navigation/route_arg_types';
import { isMemberOf } from '../enumerate/enum_member';
import type { PlanNursingTypeEnum } from '../enumerate/plan_nursing_type_enum';
import type { SkinDetectSceneEnum } from '../enumerate/skin_detect_scene_enum';
import { isConnectInfo } from '../page/device/ble/ble_connect_route';
import type { McNursingConfigWrapperBean } from '../page/device/mc/mc_nursing/mc_nursing_config_wrapper_bean';
import type { NirNursingConfigWrapperBean } from '../page/device/nir/nir_nursing/nir_nursing_beans';
import type { RfNursingConfigWrapperBean } from '../page/device/rf/rf_nursing/rf_nursing_config_wrapper_bean';
import type { SkinReportFaceDetailInfoBean } from '../page/skin/face_detail/face_detail_records';

// The checks of the app-side types that route arguments name: the page builders of
// `router_map.ts` read their arguments with them, and `installRouteArgTypes` hands them to the
// route table's argument check.

// The enumerations are checked by their names and the scene by its text, so that the route table
// does not load the device lines (their frames and commands) nor the RF care models.
const rfCareParts = new Set<unknown>(Object.values(RfSkincareNextInstConfigCmdSkincarePartEnum));
const isRfCarePart = (v: unknown): v is string => rfCareParts.has(v);
export const isPlanNursingType = (v: unknown): v is PlanNursingTypeEnum =>
  isMemberOf(v, 'PlanNursingTypeEnum');
// the configuration is checked by its shape, so that the route table does not load the care code
export const isRfNursingConfigArg = (v: unknown): v is RfNursingConfigWrapperBean =>
  typeof v === 'object' && v !== null && Array.isArray((v as { stageList?: unknown }).stageList);

// the NIR session's beans, checked by their shape so that the route table does not load the care code
export const isNirNursingConfigArg = (v: unknown): v is NirNursingConfigWrapperBean =>
  typeof v === 'object' && v !== null && 'skincareType' in v && 'stageList' in v;
export const isNirStateArg = (v: unknown): v is NirState =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as { commandType?: unknown }).commandType === 'string' &&
  typeof (v as { getTemperature?: unknown }).getTemperature === 'function' &&
  typeof (v as { getEnergy?: unknown }).getEnergy === 'function';
export const isMcNursingConfigArg = (v: unknown): v is McNursingConfigWrapperBean =>
  typeof v === 'object' && v !== null && Array.isArray((v as { stageList?: unknown }).stageList);

// why a skin test ran: the enumeration member (by its name) or the name itself
const SKIN_DETECT_SCENES = new Set(['detect', 'plan', 'spyPlanReset', 'nirPlanReset', 'mcPlanReset']);
export const isSkinDetectScene = (v: unknown): v is string | SkinDetectSceneEnum =>
  typeof v === 'string' ? SKIN_DETECT_SCENES.has(v) : isMemberOf(v, 'SkinDetectSceneEnum');
// a face detail entry, checked by its shape so that the route table does not load the skin code
const isFaceDetailEntry = (v: unknown): boolean =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as { title?: unknown }).title === 'string' &&
  typeof (v as { leftUnit?: unknown }).leftUnit === 'object';

export const isFaceDetailList = (v: unknown): v is SkinReportFaceDetailInfoBean[] =>
  Array.isArray(v) && v.every(isFaceDetailEntry);

/**
 * Hands the route table the app-side types that the arguments of the built pages name, each with
 * its check (at start, and in the unit tests' setup). A page that takes a bean or an app
 * enumeration adds its type here.
 */
export function installRouteArgTypes(): void {
  routeArgTypes.set('BleDeviceConnectInfoEnum', isConnectInfo);
  routeArgTypes.set('McNursingConfigWrapperBean', isMcNursingConfigArg);
  routeArgTypes.set('RfNursingConfigWrapperBean', isRfNursingConfigArg);
  routeArgTypes.set('PlanNursingTypeEnum', isPlanNursingType);
  routeArgTypes.set('NirNursingConfigWrapperBean', isNirNursingConfigArg);
  routeArgTypes.set('NirState', isNirStateArg);
  routeArgTypes.set('RfSkincareNextInstConfigCmdSkincarePartEnum', isRfCarePart);
  routeArgTypes.set('SkinDetectSceneEnum', isSkinDetectScene);
  routeArgTypes.set('SkinReportFaceDetailInfoBean', isFaceDetailEntry);
}
