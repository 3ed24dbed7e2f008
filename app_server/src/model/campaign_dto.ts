import { defineEnum, defineModel, f, type ModelOf } from '../codec';
import { CampaignResourceDTO } from './campaign_resource_dto';

/** A points campaign with sign-up, or a marketing slot with a link button. */
export const CampaignDTOCampaignTypeEnum = defineEnum('CampaignDTOCampaignTypeEnum', {
  skincarePoint: 'skincare_point',
  marketingPosition: 'marketing_position',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type CampaignDTOCampaignTypeEnum =
  (typeof CampaignDTOCampaignTypeEnum)[keyof typeof CampaignDTOCampaignTypeEnum];

/** Whether a campaign is shown. */
export const CampaignDTOStatusEnum = defineEnum('CampaignDTOStatusEnum', {
  show_: 'show',
  hide_: 'hide',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
export type CampaignDTOStatusEnum = (typeof CampaignDTOStatusEnum)[keyof typeof CampaignDTOStatusEnum];

/** One campaign; its times are epoch milliseconds as JSON integers. `campaignResourceObj` is a key of its own, never derived from `campaignResource`. */
export const CampaignDTO = defineModel('CampaignDTO', {
  avatarList: f.list(f.string()),
  btnText: f.string(),
  campaignCover: f.string(),
  campaignName: f.string(),
  campaignNo: f.string(),
  campaignResource: f.string(),
  campaignResourceObj: f.model(CampaignResourceDTO),
  campaignType: f.enumeration(CampaignDTOCampaignTypeEnum),
  createTime: f.int(),
  endTime: f.int(),
  minVersion: f.string(),
  originalId: f.string(),
  participantBase: f.int(),
  participantNum: f.string(),
  participate: f.bool(),
  shareUrl: f.string(),
  skipLink: f.string(),
  skipType: f.string(),
  startTime: f.int(),
  status: f.enumeration(CampaignDTOStatusEnum),
  subTitle: f.string(),
  updateTime: f.int(),
});
export type CampaignDTO = ModelOf<typeof CampaignDTO>;
