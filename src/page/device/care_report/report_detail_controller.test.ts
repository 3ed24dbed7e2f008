/*
 * Checks the report controller's rules against fixed answers: the bottom button, the overlay a
 * fresh report opens, what a failed load leaves, what the share route receives and which care
 * starts again. `rf` makes a report, `device` answers with it, and `open` builds a controller and
 * awaits its loads. The recording `view` and the root navigator are shared between tests and reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../store/global';
import { StoreRegistry } from '../../../store/store_registry';
import { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';
import { rootNavigator } from '../../../common/navigation/navigator';
import { RfNursingUtils } from '../rf/rf_nursing/rf_nursing_utils';
import type { CampaignInfoSource } from './componment/share_report_campaign_info_model';
import { ReportDetailController, type ReportDevice } from './report_detail_controller';
import { RfReportDetailModel, type RfReportSource } from '../rf/rf_report_detail/rf_report_detail_model';
import { mcReportDevice } from '../mc/mc_report_detail/mc_report_device';
import { McReportDetailModel } from '../mc/mc_report_detail/mc_report_detail_model';

/**
 * Only the value matters to `canShare`: '3' makes a report that can be shared, '0' one that
 * cannot.
 */
const eff = (v: string) => [{ name: 'a', value: v, maxValue: '20' }];
const rf = (o: Partial<RfReportSource> = {}): RfReportSource => ({
  efficiencyList: eff('3'),
  recordList: [],
  stageList: [],
  temperatureDistList: [],
  reportNo: 'RF1',
  planNo: 'PL1',
  ...o,
});

/** A report device answering from fixed values (the page rules under test do not depend on HTTP). */
function device(
  report: RfReportSource,
  campaign: CampaignInfoSource | null | 'fail',
): ReportDevice<RfReportSource, RfReportDetailModel> {
  return {
    deviceHex: '01',
    exposureEvent: 'rf_report_page_exposure',
    lowPowerDialog: true,
    // Hands the route's map back unchanged and cannot throw, so a filled `reportConfig` makes the
    // page fresh.
    decode: (m) => m as RfReportSource,
    fetchByNo: () => Promise.resolve({ code: 0, data: report }),
    // Rejects on purpose: each 'ready' state reached with this device also shows that a failed
    // advert load does not fail the page.
    fetchAd: () => Promise.reject(new Error('offline')),
    // Null answers code 0 without data, which leaves the campaign null with no error; 'fail'
    // rejects the load instead. The controller then applies the same rules to both.
    fetchCampaign: () =>
      campaign === 'fail'
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ code: 0, data: campaign }),
    build: (s) => RfReportDetailModel.fromModel(s),
    // X gives null here, so `startNurse` stops before any care begins; the MC device in the last
    // test maps the same kind to X.
    careKind: (m) => PlanNursingTypeEnum.of(m.reportType === 'X' ? null : m.reportType),
  };
}

/**
 * The overlays asked for, in order of the calls.
 */
const seen: string[] = [];
const view = {
  showCampaignPopup: () => void seen.push('popup'),
  showLowPowerDialog: () => void seen.push('lowPower'),
};

async function open(
  report: RfReportSource,
  campaign: CampaignInfoSource | null | 'fail',
  fresh: boolean,
  power: number | null = null,
) {
  // An empty `reportConfig` counts as no report handed over, so the controller fetches by 'RF1'
  // and the page is not fresh. A filled one is decoded instead, and its own report number is used.
  const c = new ReportDetailController(
    device(report, campaign),
    {
      reportConfig: fresh ? ({ ...report } as Record<string, unknown>) : {},
      reportNo: fresh ? null : 'RF1',
      instrumentPower: power,
    },
    view,
  );
  // Called directly instead of through `start`, so there is no delay to wait for. Once it
  // resolves, the loads have settled and the pop-up rule has run.
  await c.fetchData();
  return c;
}

beforeEach(() => {
  seen.length = 0;
  // A registry is attached only when reading the context throws, so one that is already there is
  // kept.
  try {
    Global.getAppContext();
  } catch {
    Global.attachAppContext(new StoreRegistry());
  }
  rootNavigator.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('report page: bottom button', () => {
  // Columns: name, report overrides, campaign, fresh, expected title, expected visibility. A
  // campaign's own title wins, except that 继续护理 turns into 护理打卡 on a page that is not fresh. With
  // zero efficacy the button shows only under the title 继续护理.
  it.each<[string, Partial<RfReportSource>, CampaignInfoSource | null, boolean, string, boolean]>([
    [
      'from the list, campaign says 继续护理',
      {},
      { onPlan: true, completePlan: false },
      false,
      '护理打卡',
      true,
    ],
    ['fresh, campaign says 继续护理', {}, { onPlan: true, completePlan: false }, true, '继续护理', true],
    [
      'fresh unfinished plan, no campaign, zero efficacy',
      { reportType: 'PLAN', planComplete: false, efficiencyList: eff('0') },
      null,
      true,
      '继续护理',
      true,
    ],
    [
      'zero efficacy, free care',
      { reportType: 'FREEDOM', efficiencyList: eff('0') },
      null,
      true,
      '护理打卡',
      false,
    ],
    ['points to collect', {}, { onPlan: true, participate: true, point: 20 }, false, '打卡领20积分', true],
  ])('%s', async (_, o, campaign, fresh, title, shown) => {
    const c = await open(rf(o), campaign, fresh);
    expect([c.bottomBtnTitle, c.showBottomBtn]).toEqual([title, shown]);
  });
});

describe('report page: fresh rules', () => {
  // Columns: campaign, battery level, fresh, expected overlays. The limit is inclusive: 20 warns,
  // 21 does not, and an unknown level never does. In the on-plan row only the pop-up is recorded,
  // because the battery check waits for its dismissal.
  it.each<[CampaignInfoSource | null | 'fail', number | null, boolean, string[]]>([
    [{ onPlan: false }, 20, true, ['lowPower']],
    [{ onPlan: false }, 21, true, []],
    [null, null, true, []],
    [{ onPlan: true }, 20, true, ['popup']],
    [{ onPlan: true }, 20, false, []],
    ['fail', 10, true, ['lowPower']],
  ])('campaign %j, battery %s, fresh %s: %j', async (campaign, power, fresh, shown) => {
    const c = await open(rf(), campaign, fresh, power);
    expect(c.state).toBe('ready');
    expect(seen).toEqual(shown);
  });

  it('a failed advert or campaign load leaves the report; a report that cannot be built shows the retry', async () => {
    const c = await open(rf(), 'fail', false);
    expect([c.state, c.ad, c.campaign]).toEqual(['ready', null, null]);
    // Without the efficacy list no model is built, and the final state depends only on whether
    // there is a model.
    const bad = await open(rf({ efficiencyList: null }), null, false);
    expect(bad.state).toBe('failed');
  });
});

describe('report page: share and care again', () => {
  it('shares with the report number and the receive flag, then fetches the campaign again', async () => {
    const c = await open(rf(), { onPlan: true, participate: true, receive: false, point: 10 }, true);
    // Not awaited yet: the action stays pending until the share page is popped, which leaves time
    // to read the route and its arguments.
    const done = c.shareAction();
    expect(rootNavigator.top?.name).toBe('/nursing_report_share');
    expect(rootNavigator.top?.args).toEqual({ deviceHex: '01', reportNo: 'RF1', receive: false });
    void rootNavigator.pop(null);
    await done;
    // `receive` is false only when the campaign says so and has points other than 0: 10 points
    // pass false above, 0 points pass true here.
    const d = await open(rf(), { onPlan: true, participate: true, receive: false, point: 0 }, true);
    void d.shareAction();
    expect(rootNavigator.top?.args).toMatchObject({ receive: true });
  });

  it.each<[string | undefined, string | null]>([
    ['PART', 'PART'],
    ['MEND', 'MEND'],
    ['X', null],
    [undefined, null],
  ])('an RF report of kind %s cares again as %s with its plan', async (type, kind) => {
    const started: unknown[] = [];
    vi.spyOn(RfNursingUtils, 'getDeviceResourceConfig').mockImplementation(
      async (k, plan, part) => void started.push([k.name, plan, part]),
    );
    const c = await open(rf({ reportType: type }), null, false);
    c.startNurse();
    // `startNurse` returns nothing to await, so the expectation is polled until the spied call has
    // arrived.
    await vi.waitFor(() => expect(started).toEqual(kind ? [[kind, 'PL1', null]] : []));
  });

  it('an MC report of the X kind cares again as X', () => {
    const m = McReportDetailModel.fromModel({
      efficiencyList: [],
      recordList: [],
      stageList: [],
      reportType: 'X',
    });
    expect(mcReportDevice().careKind(m)).toBe(PlanNursingTypeEnum.X);
  });
});
