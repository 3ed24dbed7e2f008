import { defineModel, f, type ModelOf } from '../codec';

/** The pictures of a campaign page. */
export const CampaignResourceDTO = defineModel('CampaignResourceDTO', {
  imgList: f.list(f.string()),
});
export type CampaignResourceDTO = ModelOf<typeof CampaignResourceDTO>;
