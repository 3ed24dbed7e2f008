/*
 * Defines the article model, which the home bundle and the article page both reuse, so a changed
 * field here changes those answers too.
 */
import { defineModel, f, type ModelOf } from '../codec';

/** One article; its times are ISO-8601 texts. */
export const HpArticleRespVO = defineModel('HpArticleRespVO', {
  articleCategory: f.string(),
  articleContent: f.string(),
  articleCoverImg: f.string(),
  articleDesc: f.string(),
  articleNo: f.string(),
  articleOrder: f.int(),
  articleStatus: f.string(),
  articleTitle: f.string(),
  articleUrl: f.string(),
  createTime: f.dateTime(),
  favorite: f.int(),
  favoriteNum: f.string(),
  id: f.string(),
  isDeleted: f.bool(),
  newArticleUrl: f.string(),
  publishTime: f.dateTime(),
  recommend: f.bool(),
  updateTime: f.dateTime(),
  view: f.int(),
});
/**
 * Derived from the definition above, so fields are edited there only.
 */
export type HpArticleRespVO = ModelOf<typeof HpArticleRespVO>;
