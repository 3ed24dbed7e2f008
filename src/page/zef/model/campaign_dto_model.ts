import { DLVActivityStatusEnum } from '../../../enumerate/dlv_activity_status_enum';
import { DLVActivityTypeEnum } from '../../../enumerate/dlv_activity_type_enum';
import { CampaignDTOCampaignTypeEnum, type CampaignDTO } from '../../../../app_server/src/model/campaign_dto';

/** A campaign's state at a moment: not started before its start, over after its end (both inclusive). */
export function activityStatusAt(campaign: CampaignDTO, now: number): DLVActivityStatusEnum {
  // a missing time counts as 0, as on the card's period
  if (now < (campaign.startTime ?? 0)) return DLVActivityStatusEnum.notStart;
  if ((campaign.endTime ?? 0) < now) return DLVActivityStatusEnum.over;
  return DLVActivityStatusEnum.inProgress;
}

export function activityTypeOf(campaign: CampaignDTO): DLVActivityTypeEnum {
  return campaign.campaignType === CampaignDTOCampaignTypeEnum.marketingPosition
    ? DLVActivityTypeEnum.markingPoint
    : DLVActivityTypeEnum.skincarePoint;
}

/** One card of the campaign list; its state is fixed when the list loads. */
export class CampaignDtoModel {
  constructor(
    readonly campaign: CampaignDTO,
    readonly activityStatus: DLVActivityStatusEnum,
    readonly activityType: DLVActivityTypeEnum,
  ) {}

  static at(campaign: CampaignDTO, now: number): CampaignDtoModel {
    return new CampaignDtoModel(campaign, activityStatusAt(campaign, now), activityTypeOf(campaign));
  }
}
