import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineDeviceModel, defineDeviceWebResult } from '../device_line/device_line_forms';

/**
 * The ultrasonic-import device line: home summary, device state, photo analysis, daily plans,
 * care results and courses. No screen uses them; the registry decodes them by name. Keys ending
 * in "Mill" or "Millisecond" are epoch milliseconds as decimal text, beside their date-times.
 */

export const UltrImportHomePageVO = defineDeviceModel('UltrImportHomePageVO', {
  currTempusCompletedSkincareNum: f.int(),
  currTempusSkincareNum: f.int(),
  needCompleteArchive: f.bool(),
  needRefreshTempusWithNewArchive: f.bool(),
  nextCrowfeetNum: f.int(),
  nextForeheadNum: f.int(),
  nextGlabellaNum: f.int(),
  nextInfraorbitalNum: f.int(),
  nextNasolabialNum: f.int(),
  nextSkincareDayIsNextPeriod: f.bool(),
  nextSkincareDayIsToday: f.bool(),
  nextSkincareDayText: f.string(),
  nextSkincareDesc: f.string(),
  nextSkincareTime: f.dateTime(),
  nextSkincareTimeMillisecond: f.string(),
  nextSkincareTitle: f.string(),
  periodBegin: f.dateTime(),
  periodBeginMill: f.string(),
  periodDays: f.int(),
  periodEnd: f.dateTime(),
  periodEndMill: f.string(),
  periodPassedDays: f.int(),
  periodProgress: f.double(),
});
export type UltrImportHomePageVO = ModelOf<typeof UltrImportHomePageVO>;

/** A rectangle on a face photo. */
export const UltrImportImgAreaVO = defineDeviceModel('UltrImportImgAreaVO', {
  bottom: f.double(),
  left: f.double(),
  right: f.double(),
  top: f.double(),
});
export type UltrImportImgAreaVO = ModelOf<typeof UltrImportImgAreaVO>;

export const UltrImportMqttStateRespVO = defineDeviceModel('UltrImportMqttStateRespVO', {
  baseState: f.string(),
  currContextNo: f.string(),
  essenceCode: f.string(),
  essenceInfoList: f.list(f.jsonObject()),
  essenceType: f.string(),
  handToolPower: f.int(),
  handToolState: f.string(),
  isOnline: f.bool(),
  lastStepNum: f.int(),
  macAddress: f.string(),
  needTakePic: f.bool(),
  pushSpaceTime: f.int(),
  singlePushStepNum: f.int(),
  singleTriggerPushNum: f.int(),
  skincareMode: f.string(),
});
export type UltrImportMqttStateRespVO = ModelOf<typeof UltrImportMqttStateRespVO>;

const area = () => f.model(UltrImportImgAreaVO);

export const UltrImportSkincareImgInfoVO = defineDeviceModel('UltrImportSkincareImgInfoVO', {
  crowfeetLevel: f.string(),
  crowfeetScore: f.double(),
  foreheadWrinkleImgArea: area(),
  foreheadWrinkleLevel: f.string(),
  foreheadWrinkleScore: f.double(),
  frontFaceImg: f.string(),
  glabellaWrinkleImgArea: area(),
  glabellaWrinkleLevel: f.string(),
  glabellaWrinkleScore: f.double(),
  infraorbitalWrinkleLevel: f.string(),
  infraorbitalWrinkleScore: f.double(),
  leftCrowfeetImgArea: area(),
  leftFaceImg: f.string(),
  leftInfraorbitalWrinkleImgArea: area(),
  leftNasolabialFoldImgArea: area(),
  nasolabialFoldLevel: f.string(),
  nasolabialFoldScore: f.double(),
  rightCrowfeetImgArea: area(),
  rightFaceImg: f.string(),
  rightInfraorbitalWrinkleImgArea: area(),
  rightNasolabialFoldImgArea: area(),
});
export type UltrImportSkincareImgInfoVO = ModelOf<typeof UltrImportSkincareImgInfoVO>;

export const UltrImportSkincarePlan = defineDeviceModel('UltrImportSkincarePlan', {
  complete: f.bool(),
  createTime: f.dateTime(),
  crowfeetNum: f.int(),
  essenceVolume: f.int(),
  foreheadNum: f.int(),
  glabellaNum: f.int(),
  id: f.string(),
  importCalendar: f.bool(),
  infraorbitalNum: f.int(),
  nasolabialNum: f.int(),
  planBeginTime: f.dateTime(),
  planBeginTimeMill: f.string(),
  planEndTime: f.dateTime(),
  planEndTimeMill: f.string(),
  planShowStatus: f.string(),
  planTime: f.dateTime(),
  planTimeMill: f.string(),
  sendNotify: f.bool(),
  skincareRecordNo: f.string(),
  tempusNo: f.string(),
  updateTime: f.dateTime(),
  userId: f.string(),
});
export type UltrImportSkincarePlan = ModelOf<typeof UltrImportSkincarePlan>;

export const UltrImportSkincareRespVO = defineDeviceModel('UltrImportSkincareRespVO', {
  afterImgInfo: f.model(UltrImportSkincareImgInfoVO),
  avatar: f.string(),
  beforeImgInfo: f.model(UltrImportSkincareImgInfoVO),
  beginTime: f.dateTime(),
  beginTimeMill: f.string(),
  crowfeetNum: f.int(),
  endTime: f.dateTime(),
  endTimeMill: f.string(),
  foreheadNum: f.int(),
  glabellaNum: f.int(),
  importRecordNo: f.string(),
  infraorbitalNum: f.int(),
  jifutanxingImprove: f.double(),
  mianbujinzhiImprove: f.double(),
  nasolabialNum: f.int(),
  nickName: f.string(),
  replenishEndTime: f.dateTime(),
  replenishEndTimeMill: f.string(),
  userId: f.string(),
});
export type UltrImportSkincareRespVO = ModelOf<typeof UltrImportSkincareRespVO>;

export const UltrImportSkincareTempusDetailInfoVO = defineDeviceModel(
  'UltrImportSkincareTempusDetailInfoVO',
  {
    crowfeetNum: f.int(),
    essenceNum: f.int(),
    essenceVolume: f.int(),
    foreheadNum: f.int(),
    glabellaNum: f.int(),
    infraorbitalNum: f.int(),
    nasolabialNum: f.int(),
    periodBegin: f.dateTime(),
    periodBeginMill: f.string(),
    periodEnd: f.dateTime(),
    periodEndMill: f.string(),
    skincarePlanList: f.list(f.model(UltrImportSkincarePlan)),
    tempusSkincareNum: f.int(),
  },
);
export type UltrImportSkincareTempusDetailInfoVO = ModelOf<typeof UltrImportSkincareTempusDetailInfoVO>;

export const WebResultUltrImportHomePageVO = defineDeviceWebResult(
  'WebResultUltrImportHomePageVO',
  UltrImportHomePageVO,
);
export const WebResultUltrImportMqttStateRespVO = defineDeviceWebResult(
  'WebResultUltrImportMqttStateRespVO',
  UltrImportMqttStateRespVO,
);
export const WebResultUltrImportSkincareRespVO = defineDeviceWebResult(
  'WebResultUltrImportSkincareRespVO',
  UltrImportSkincareRespVO,
);
export const WebResultUltrImportSkincareTempusDetailInfoVO = defineDeviceWebResult(
  'WebResultUltrImportSkincareTempusDetailInfoVO',
  UltrImportSkincareTempusDetailInfoVO,
);

export function registerUltrImportModels(registry: TypeRegistry): void {
  registry.register(
    UltrImportHomePageVO,
    UltrImportImgAreaVO,
    UltrImportMqttStateRespVO,
    UltrImportSkincareImgInfoVO,
    UltrImportSkincarePlan,
    UltrImportSkincareRespVO,
    UltrImportSkincareTempusDetailInfoVO,
    WebResultUltrImportHomePageVO,
    WebResultUltrImportMqttStateRespVO,
    WebResultUltrImportSkincareRespVO,
    WebResultUltrImportSkincareTempusDetailInfoVO,
  );
}
