import type { VersionUpdateVO } from '../../../../app_base_server/src/model/version_update_vo';
import type { OtaRespVO } from '../../../../app_server/src/model/ota_resp_vo';
import type { PrivacyAgreementDocDTO } from '../../../../app_server/src/model/privacy_agreement_doc_dto';
import type { CampaignDialogModel } from './campaign_models';

/** The input of one run of the start-up pop-ups: the brand home's kept answers. */
export interface HomeDialogModel {
  readonly versionUpdateVO: VersionUpdateVO | null;
  readonly privacyAgreementList: readonly PrivacyAgreementDocDTO[] | null;
  readonly otaRespVO: OtaRespVO | null;
  readonly campaignDialogModel: CampaignDialogModel | null;
}
