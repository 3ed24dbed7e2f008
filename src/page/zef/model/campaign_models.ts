import { jsonText } from './config_reader';

/** The floating icon of the "活动" tab, from the configuration's "campaign_subicon" object. */
export class CampaignSubIconModel {
  constructor(
    readonly display: string | null,
    readonly icon: string | null,
  ) {}

  static fromJson(json: unknown): CampaignSubIconModel {
    return new CampaignSubIconModel(jsonText(json, 'display'), jsonText(json, 'icon'));
  }
}

/** The campaign picture pop-up, from the configuration's "campaign_dialog" object. */
export class CampaignDialogModel {
  constructor(
    readonly imgUrl: string | null,
    readonly skipUrl: string | null,
    readonly beginTime: string | null,
    readonly endTime: string | null,
    /** Fixed when read: whether now lies within begin and end (both inclusive). */
    readonly activeInProgress: boolean,
  ) {}

  /**
   * Reads the object at `now` (epoch ms). Without both times the campaign is not running; a
   * single time or one that is no number leaves it not running too, since its period is unknown.
   */
  static fromJson(json: unknown, now: number): CampaignDialogModel {
    const begin = jsonText(json, 'beginTime');
    const end = jsonText(json, 'endTime');
    const b = begin === null ? NaN : Number(begin);
    const e = end === null ? NaN : Number(end);
    const running = Number.isFinite(b) && Number.isFinite(e) && b <= now && now <= e;
    return new CampaignDialogModel(jsonText(json, 'imgUrl'), jsonText(json, 'skipUrl'), begin, end, running);
  }
}
