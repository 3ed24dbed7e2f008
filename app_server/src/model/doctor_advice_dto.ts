/*
 * Builds one codec model whose doctor card, articles and videos are decoded by their own models.
 * The constant and its inferred type share a name, so one import brings both.
 */
import { defineModel, f, type ModelOf } from '../codec';
import { DoctorDTO } from './doctor_dto';
import { HpArticleRespVO } from './hp_article_resp_vo';
import { HpVideoRespVO } from './hp_video_resp_vo';

/** The advice for one dimension of one skin report. */
export const DoctorAdviceDTO = defineModel('DoctorAdviceDTO', {
  advice: f.string(),
  articleList: f.list(f.model(HpArticleRespVO)),
  articleTitle: f.string(),
  detectType: f.string(),
  doctorInfo: f.model(DoctorDTO),
  reportNo: f.string(),
  videoList: f.list(f.model(HpVideoRespVO)),
  videoTitle: f.string(),
});
export type DoctorAdviceDTO = ModelOf<typeof DoctorAdviceDTO>;
