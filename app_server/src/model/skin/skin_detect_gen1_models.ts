import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';

/**
 * First-generation skin reports: a face photo (`customerImage`, an object-storage key) and one
 * result per dimension with the overlays drawn on the photo. `extData` is any JSON value;
 * `recommendProdList` and `drawInfoJsonArr` hold non-null JSON values.
 */

export const SkinAnalysisDrawInfo = defineSkinModel('SkinAnalysisDrawInfo', {
  createTime: f.dateTime(),
  detectType: f.string(),
  drawColor: f.string(),
  drawInfo: f.string(),
  drawInfoJsonArr: f.list(f.json()),
  drawInfoType: f.string(),
  id: f.string(),
  reportNo: f.string(),
  threePartName: f.string(),
  updateTime: f.dateTime(),
});
export type SkinAnalysisDrawInfo = ModelOf<typeof SkinAnalysisDrawInfo>;

export const ReportInfoRespVO = defineSkinModel('ReportInfoRespVO', {
  content: f.string(),
  count: f.int(),
  detectType: f.string(),
  extData: f.json(),
  filename: f.string(),
  level: f.string(),
  questionInfo: f.string(),
  reportNo: f.string(),
  result: f.string(),
  score: f.int(),
  skinAnalysisDrawInfoList: f.list(f.model(SkinAnalysisDrawInfo)),
  type: f.string(),
});
export type ReportInfoRespVO = ModelOf<typeof ReportInfoRespVO>;

const TAB_ORDER = ['appearance', 'color', 'skin_type', 'pore', 'blackhead', 'spot', 'wrinkle', 'dark_circle'];

/**
 * Where a dimension's tab stands on the report (appearance 0 to dark_circle 7, any other 9). Not a
 * field: the report sorts its entries by it; it takes no part in the record's JSON or equality.
 */
export function reportInfoSortValue(detectType: string | null | undefined): number {
  const i = TAB_ORDER.indexOf(detectType ?? '');
  return i < 0 ? 9 : i;
}

export const DetectSkinRespVO = defineSkinModel('DetectSkinRespVO', {
  customerId: f.string(),
  customerImage: f.string(),
  monthCount: f.int(),
  needQuestion: f.bool(),
  recommendProdList: f.list(f.json()),
  reportList: f.list(f.model(ReportInfoRespVO)),
  reportNo: f.string(),
  sex: f.string(),
  testFrom: f.string(),
  testTime: f.string(),
  testTimeMillisecond: f.string(),
  totalCount: f.int(),
});
export type DetectSkinRespVO = ModelOf<typeof DetectSkinRespVO>;

export const WebResultDetectSkinRespVO = defineSkinWebResult('WebResultDetectSkinRespVO', DetectSkinRespVO);
export type WebResultDetectSkinRespVO = ModelOf<typeof WebResultDetectSkinRespVO>;

export function registerSkinDetectGen1Models(registry: TypeRegistry): void {
  registry.register(DetectSkinRespVO, ReportInfoRespVO, SkinAnalysisDrawInfo, WebResultDetectSkinRespVO);
}
