import { NursingCheckInPopUpStatusEnum as S } from '../../../../enumerate/nursing_check_in_pop_up_status_enum';

/** The campaign answer's fields, as the server sends them (every one may be missing). */
export interface CampaignInfoSource {
  readonly campaignTaskNo?: string | null;
  readonly completePlan?: boolean | null;
  readonly completeTempus?: boolean | null;
  readonly onPlan?: boolean | null;
  readonly participate?: boolean | null;
  readonly planNo?: string | null;
  readonly point?: number | null;
  readonly receive?: boolean | null;
}

/**
 * The check-in state of a care report: how the plan and the campaign stand, which pop-up follows
 * the session and the title of the report's bottom button. Built once from the server's answer.
 */
export class ShareReportCampaignInfoModel {
  readonly campaignTaskNo: string | null;
  readonly completePlan: boolean | null;
  readonly completeTempus: boolean | null;
  readonly onPlan: boolean | null;
  readonly participate: boolean | null;
  readonly planNo: string | null;
  readonly point: number | null;
  readonly receive: boolean | null;
  readonly status: S;
  readonly btnTitle: string;

  private constructor(dto: CampaignInfoSource) {
    this.campaignTaskNo = dto.campaignTaskNo ?? null;
    this.completePlan = dto.completePlan ?? null;
    this.completeTempus = dto.completeTempus ?? null;
    this.onPlan = dto.onPlan ?? null;
    this.participate = dto.participate ?? null;
    this.planNo = dto.planNo ?? null;
    this.point = dto.point ?? null;
    this.receive = dto.receive ?? null;
    this.status = ShareReportCampaignInfoModel.getStatus(dto);
    this.btnTitle = ShareReportCampaignInfoModel.getBtnTitle(dto, this.status);
  }

  static fromModel(dto: CampaignInfoSource): ShareReportCampaignInfoModel {
    return new ShareReportCampaignInfoModel(dto);
  }

  /** The check-in state; a flag counts as true or false only when it is present with that value. */
  static getStatus(dto: CampaignInfoSource): S {
    if (dto.onPlan !== true) return S.freedom;
    const all = dto.completeTempus === true;
    if (dto.completePlan === false)
      return dto.participate === true
        ? S.nursingNotFinishedAndParticipateInTheEvent
        : S.nursingNotFinishedAndNotParticipateInTheEvent;
    if (dto.participate !== true || dto.receive === true)
      return all ? S.finishedAllAndNotParticipateInTheEvent : S.finishedThisTimeAndNotParticipateInTheEvent;
    if (dto.point !== null && dto.point !== undefined && dto.point !== 0)
      return all ? S.finishedAllAndParticipateInTheEvent : S.finishedThisTimeAndParticipateInTheEvent;
    return all ? S.finishedAllAndHaveAlreadyReceived : S.finishedThisTimeAndHaveAlreadyReceived;
  }

  static getBtnTitle(dto: CampaignInfoSource, status: S): string {
    if (dto.receive === true) return '再次打卡';
    switch (status) {
      case S.nursingNotFinishedAndNotParticipateInTheEvent:
      case S.nursingNotFinishedAndParticipateInTheEvent:
        return '继续护理';
      case S.finishedThisTimeAndHaveAlreadyReceived:
      case S.finishedAllAndHaveAlreadyReceived:
        return '再次打卡';
      case S.finishedThisTimeAndParticipateInTheEvent:
      case S.finishedAllAndParticipateInTheEvent:
        return `打卡领${String(dto.point)}积分`;
      default:
        return '护理打卡';
    }
  }

  /** The pop-up's button shares the report, except in the two care-not-finished states. */
  get isShareAction(): boolean {
    return !this.isNotFinished;
  }

  /** The celebration plays except in the two care-not-finished states. */
  get isShowAnimation(): boolean {
    return !this.isNotFinished;
  }

  private get isNotFinished(): boolean {
    return (
      this.status === S.nursingNotFinishedAndNotParticipateInTheEvent ||
      this.status === S.nursingNotFinishedAndParticipateInTheEvent
    );
  }
}

/** What the pop-up shows in a state: picture, its aspect ratio, headline, bottom line, button. */
export interface CampaignPopupContent {
  readonly picture: string;
  readonly aspectRatio: number;
  readonly headline: string;
  readonly showPoints: boolean;
  readonly bottomLine: string;
  readonly buttonTitle: string;
  /** The headline's top inset. */
  readonly headlineTop: number;
}

const NOT_FINISHED_PIC = 'lib/asset/image/icon_report_detail_popview_notFinished.png';
const NO_POINT_PIC = 'lib/asset/image/icon_report_detail_popview_finishedAndNoPoint.png';
const POINT_PIC = 'lib/asset/image/icon_report_detail_popview_finishedAndPoint.png';
const THIS_TIME = '坚持完成了护理，超棒！';
const ALL = '完成了整个护理计划，太棒了吧！';
const KEEP_ON = '坚持打卡，收获更好的自己！';

/** The pop-up's content for a state that opens it; null for free care, which opens none. */
export function campaignPopupContent(m: ShareReportCampaignInfoModel): CampaignPopupContent | null {
  const finished = (headline: string): CampaignPopupContent => ({
    picture: NO_POINT_PIC,
    aspectRatio: 277 / 205,
    headline,
    showPoints: false,
    bottomLine: KEEP_ON,
    buttonTitle: '去打卡',
    headlineTop: 65,
  });
  const points = (headline: string): CampaignPopupContent => ({
    picture: POINT_PIC,
    aspectRatio: 277 / 205,
    headline,
    showPoints: true,
    bottomLine: '完成分享打卡，积分自动发放哦',
    buttonTitle: `打卡领${String(m.point)}积分`,
    headlineTop: 65,
  });
  const notFinished = (bottomLine: string): CampaignPopupContent => ({
    picture: NOT_FINISHED_PIC,
    aspectRatio: 261 / 196,
    headline: '护理未完成',
    showPoints: false,
    bottomLine,
    buttonTitle: '继续护理',
    headlineTop: 85,
  });
  switch (m.status) {
    case S.nursingNotFinishedAndNotParticipateInTheEvent:
      return notFinished('美丽需要坚持，再坚持下！');
    case S.nursingNotFinishedAndParticipateInTheEvent:
      return notFinished('完成护理可领积分哦，再坚持下！');
    case S.finishedThisTimeAndNotParticipateInTheEvent:
    case S.finishedThisTimeAndHaveAlreadyReceived:
      return finished(THIS_TIME);
    case S.finishedAllAndNotParticipateInTheEvent:
    case S.finishedAllAndHaveAlreadyReceived:
      return finished(ALL);
    case S.finishedThisTimeAndParticipateInTheEvent:
      return points(THIS_TIME);
    case S.finishedAllAndParticipateInTheEvent:
      return points(ALL);
    default:
      return null;
  }
}
