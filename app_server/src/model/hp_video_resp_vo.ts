import { defineModel, f, type ModelOf } from '../codec';

/** One video; its times are ISO-8601 texts. `extInfoJsonObj` is a key of its own, never derived from `extInfo`. */
export const HpVideoRespVO = defineModel('HpVideoRespVO', {
  createTime: f.dateTime(),
  extInfo: f.string(),
  extInfoJsonObj: f.jsonObject(),
  favorite: f.int(),
  favoriteNum: f.string(),
  favoriteStatus: f.string(),
  id: f.string(),
  isDeleted: f.bool(),
  publishTime: f.dateTime(),
  recommend: f.bool(),
  updateTime: f.dateTime(),
  videoCategory: f.string(),
  videoCoverImg: f.string(),
  videoDesc: f.string(),
  videoNo: f.string(),
  videoOrder: f.int(),
  videoStatus: f.string(),
  videoUrl: f.string(),
  view: f.int(),
  viewNum: f.string(),
});
export type HpVideoRespVO = ModelOf<typeof HpVideoRespVO>;
