/*
 * Checks how the server's campaign flags turn into a check-in state, a button title and the
 * content of the pop-up. The first table covers state and title; the later tests build a model
 * with a plan switched on and read the pop-up and the share and animation flags from it.
 */
import { describe, expect, it } from 'vitest';
import { NursingCheckInPopUpStatusEnum as S } from '../../../../enumerate/nursing_check_in_pop_up_status_enum';
import {
  campaignPopupContent,
  ShareReportCampaignInfoModel,
  type CampaignInfoSource,
} from './share_report_campaign_info_model';

/**
 * Short names keep the table narrow; the underscore stands for a flag the server did not send.
 */
const T = true;
const F = false;
const _ = undefined;

// Row order follows the decisions in getStatus: no plan, care unfinished, not participating or
// reward received, points left, no points. Only an explicit false makes care unfinished, so a
// missing completePlan counts as finished. A received reward sets the title before the state is
// considered, which is why an unfinished state can still read "再次打卡".
describe('campaign state and button title', () => {
  // onPlan, participate, completePlan, receive, point, completeTempus → state, title
  it.each<
    [
      boolean | undefined,
      boolean | undefined,
      boolean | undefined,
      boolean | undefined,
      number | undefined,
      boolean | undefined,
      S,
      string,
    ]
  >([
    [_, T, F, F, 20, T, S.freedom, '护理打卡'],
    [F, T, T, F, 20, _, S.freedom, '护理打卡'],
    [T, _, F, _, _, _, S.nursingNotFinishedAndNotParticipateInTheEvent, '继续护理'],
    [T, F, _, _, 10, T, S.finishedAllAndNotParticipateInTheEvent, '护理打卡'],
    [T, F, T, _, _, F, S.finishedThisTimeAndNotParticipateInTheEvent, '护理打卡'],
    [T, T, F, T, 20, _, S.nursingNotFinishedAndParticipateInTheEvent, '再次打卡'],
    [T, T, F, F, 20, _, S.nursingNotFinishedAndParticipateInTheEvent, '继续护理'],
    [T, T, T, T, 20, T, S.finishedAllAndNotParticipateInTheEvent, '再次打卡'],
    [T, T, T, T, 20, _, S.finishedThisTimeAndNotParticipateInTheEvent, '再次打卡'],
    [T, T, _, F, 10, T, S.finishedAllAndParticipateInTheEvent, '打卡领10积分'],
    [T, T, T, _, 20, F, S.finishedThisTimeAndParticipateInTheEvent, '打卡领20积分'],
    [T, T, T, F, 0, T, S.finishedAllAndHaveAlreadyReceived, '再次打卡'],
    [T, T, T, F, _, _, S.finishedThisTimeAndHaveAlreadyReceived, '再次打卡'],
  ])(
    'onPlan %s participate %s completePlan %s receive %s point %s completeTempus %s',
    (onPlan, participate, completePlan, receive, point, completeTempus, status, title) => {
      const dto: CampaignInfoSource = { onPlan, participate, completePlan, receive, point, completeTempus };
      const m = ShareReportCampaignInfoModel.fromModel(dto);
      expect([m.status, m.btnTitle]).toEqual([status, title]);
    },
  );
});

describe('campaign pop-up content', () => {
  // The plan flag comes before the spread, so a case may override it. Without it the state would
  // be free care and there would be no pop-up content to read.
  const m = (dto: CampaignInfoSource) => ShareReportCampaignInfoModel.fromModel({ onPlan: true, ...dto });

  it('points to collect: +points row, the points button, sharing', () => {
    const model = m({ participate: true, completePlan: true, receive: false, point: 20 });
    const c = campaignPopupContent(model)!;
    expect([c.headline, c.showPoints, c.buttonTitle, c.bottomLine, model.isShareAction]).toEqual([
      '坚持完成了护理，超棒！',
      true,
      '打卡领20积分',
      '完成分享打卡，积分自动发放哦',
      true,
    ]);
    expect(c.picture).toBe('lib/asset/image/icon_report_detail_popview_finishedAndPoint.png');
  });

  // The two titles differ because the pop-up picks its button from the state alone, while the page
  // title looks at the received flag first. A received reward puts the model in the same state as
  // not taking part, even with 20 points present.
  it('the same with the reward received: "去打卡" in the pop-up, "再次打卡" on the page', () => {
    const model = m({ participate: true, completePlan: true, receive: true, point: 20 });
    expect([campaignPopupContent(model)!.buttonTitle, model.btnTitle, model.status]).toEqual([
      '去打卡',
      '再次打卡',
      S.finishedThisTimeAndNotParticipateInTheEvent,
    ]);
  });

  // With 0 points the state differs from not participating, yet the pop-up shows the same content.
  // The last column is compared twice because sharing and animation both follow from care not
  // being unfinished.
  it.each<[CampaignInfoSource, string, string, number, boolean]>([
    [{ completePlan: false }, '护理未完成', '美丽需要坚持，再坚持下！', 85, false],
    [{ completePlan: false, participate: true }, '护理未完成', '完成护理可领积分哦，再坚持下！', 85, false],
    [{ completeTempus: true }, '完成了整个护理计划，太棒了吧！', '坚持打卡，收获更好的自己！', 65, true],
    [{ participate: true, point: 0 }, '坚持完成了护理，超棒！', '坚持打卡，收获更好的自己！', 65, true],
  ])('%j: headline, bottom line, inset, share action and celebration', (dto, headline, line, top, share) => {
    const model = m(dto);
    const c = campaignPopupContent(model)!;
    expect([c.headline, c.bottomLine, c.headlineTop, model.isShareAction, model.isShowAnimation]).toEqual([
      headline,
      line,
      top,
      share,
      share,
    ]);
  });

  // Calls fromModel directly because the helper above would switch the plan on.
  it('free care opens no pop-up', () => {
    expect(campaignPopupContent(ShareReportCampaignInfoModel.fromModel({}))).toBeNull();
  });
});
