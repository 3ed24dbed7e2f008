/*
 * Runs the skin tab's controller against a stand server started once for the whole file, with no
 * page rendered. The first group checks the pure functions that order charts, build chips, format
 * the reminder and pick a report route. The second drives a real controller through its loads: a
 * test scripts the answer of one path, calls the controller or emits a bus event, then reads its
 * getters. Scripts must be set before the load that is to receive them. Controllers are disposed
 * at the end of their tests, since a subscribed one would keep reacting to the shared bus.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { SkinHomeTrendChartDTO } from '../../../../app_server/src/model/skin/skin_home_models';
import { SkinHomeBaseDTO } from '../../../../app_server/src/model/skin/skin_home_models';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { installPlatform } from '../../../platform';
import { SimNotifications } from '../../../platform/notifications/notifications';
import { bus } from '../../../event/event_bus';
import { SkinFlowTabVisibilityProviderModel } from '../../../store/skin_flow_tab_visibility';
import {
  dimensionChip,
  groupTrendCharts,
  nextNotifyText,
  reportRoute,
  SkinHomeController,
} from './skin_home_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

const chart = (json: Record<string, unknown>) => SkinHomeTrendChartDTO.fromJson(json);
/**
 * Scripts the home summary with code 0, so getSkinHomeInfo counts the load as successful whatever
 * `data` holds, null included.
 */
const homeBase = (data: unknown) =>
  standPost(stand, '/__stand/skin-plan/script', {
    path: '/skin/homeBase',
    json: { code: 0, data, msg: 'ok' },
  });

describe('rules of the skin tab', () => {
  it('groups the charts by type at its first place after sorting by order and sub-order', () => {
    // A missing order counts as 0, so the two charts without a type sort first and open the null
    // group. The wrinkle charts arrive as sub-order 2 then 1 and come out reversed, and the groups
    // keep the order in which the sorted list first meets them.
    const map = groupTrendCharts([
      chart({ type: 'wrinkle', order: 2, subOrder: 2, subType: 'CROWS_FEET' }),
      chart({ type: 'skin_state', order: 1 }),
      chart({ type: 'dark_circle', order: 3 }),
      chart({ type: 'wrinkle', order: 2, subOrder: 1, subType: 'FOREHEAD_WRINKLE' }),
      chart({ subOrder: 2, subType: 'CHIN' }),
      chart({ subOrder: 1, subType: 'NOSE' }),
    ]);
    expect([...map.entries()].map(([k, v]) => [k, v.map((c) => c.subType ?? '-')])).toEqual([
      [null, ['NOSE', 'CHIN']],
      ['skin_state', ['-']],
      ['wrinkle', ['FOREHEAD_WRINKLE', 'CROWS_FEET']],
      ['dark_circle', ['-']],
    ]);
  });

  it('the next reminder on a Sunday; chips of unknown grades are left out; reports by generation', () => {
    // Month 11 is December. The date is built from local fields and read back through local
    // fields, so the expected text holds in any time zone.
    expect(nextNotifyText(new Date(2026, 11, 27, 8, 5).getTime())).toBe('12-27 周日\n08:05');
    // An unknown grade drops the chip, while an unknown dimension with a known grade keeps it with
    // an empty label.
    expect([
      dimensionChip('dark_circle', 'moderately')?.label,
      dimensionChip('spot', 'level3'),
      dimensionChip('x', 'none')?.label,
    ]).toEqual(['黑眼圈', null, '']);
    // Generations 1 and 2 receive the record number as `reportNo`, generation 3 as `recordNo`; the
    // argument name has to match the route.
    expect(
      ['1', '2', '3', '4'].map((v) =>
        reportRoute(SkinHomeBaseDTO.fromJson({ apiVersion: v, recordNo: 'R' })),
      ),
    ).toEqual([
      { route: '/skinReportV1', args: { reportNo: 'R' } },
      { route: '/skinReportV2', args: { reportNo: 'R' } },
      { route: '/skinReportV3', args: { recordNo: 'R' } },
      null,
    ]);
  });
});

describe('the skin tab', () => {
  // Only an explicit false leads to the entry screen. A missing flag or null data gives 'empty',
  // because the controller can't tell whether a test exists.
  it.each<[string, unknown, string]>([
    ['no test yet', { hasSkinanalyzeRecord: false }, 'entry'],
    ['nothing said about tests', { score: 80 }, 'empty'],
    ['no data', null, 'empty'],
  ])('%s', async (_n, data, screen) => {
    await homeBase(data);
    const c = new SkinHomeController();
    await c.initState();
    expect(c.screen).toBe(screen);
    c.dispose();
  });

  it('shows the latest test, the grouped trends and the next reminder; notifications off show the dot', async () => {
    await standPost(stand, '/app-server/skin/notify/submit', {
      beginDate: '2026-12-27',
      notifyTime: '08:30:01',
      repeatType: 'WEEKLY',
      stopType: 'INFINITE',
      userId: '',
    });
    const notifications = new SimNotifications();
    // The platform has to be installed before initState, which queries the permission as part of
    // its loads.
    notifications.enabled = false;
    installPlatform({ notifications });
    const c = new SkinHomeController();
    await c.initState();
    expect(c.screen).toBe('overview');
    expect([...c.trendChartMap.keys()]).toEqual(['skin_state', 'wrinkle', 'dark_circle']);
    // The date is left open by the pattern; the saved 08:30:01 shows as 08:30 because the card's
    // text carries no seconds.
    expect(c.nextNotifyTime).toMatch(/^\d{2}-\d{2} 周[一二三四五六日]\n08:30$/);
    expect(c.notificationEnabled).toBe(false);
    c.dispose();
  });

  // An unusable time makes getSkinNotifyInfo throw before it assigns the text, and its guard logs
  // the error, so the earlier text survives. An empty or null time would clear the card instead.
  it.each([['soon'], ['1.8e12'], ['1800000000000.5']])(
    'keeps the reminder card as it was when the next time is %j',
    async (data) => {
      await standPost(stand, '/app-server/skin/notify/submit', {
        beginDate: '2026-12-27',
        notifyTime: '08:30:01',
        repeatType: 'DAILY',
        stopType: 'INFINITE',
        userId: '',
      });
      const c = new SkinHomeController();
      await c.getSkinNotifyInfo();
      const shown = c.nextNotifyTime;
      expect(shown).toMatch(/\n08:30$/);
      // Only the next-time path is scripted, after the first load has put a real text on the card;
      // the config request still succeeds.
      await standPost(stand, '/__stand/skin-plan/script', {
        path: '/skin/notify/next',
        json: { code: 0, data },
      });
      await c.getSkinNotifyInfo();
      expect(c.nextNotifyTime).toBe(shown);
      c.dispose();
    },
  );

  it('a failed first load offers a retry and loads again when shown again; a failed refresh keeps the overview', async () => {
    // The test relies on a script serving a single request: the load after the second failure
    // succeeds without any reset.
    const fail = (answer: Record<string, unknown>) =>
      standPost(stand, '/__stand/skin-plan/script', { path: '/skin/homeBase', ...answer });
    const c = new SkinHomeController();
    await fail({ status: 502, text: 'bad gateway' });
    await c.initState();
    expect([c.screen, c.loadFailed, c.isLoading]).toEqual(['empty', true, false]);
    // Here the HTTP request succeeds but the body carries a failure code, which must count as a
    // failed load just like the 502.
    await fail({ json: { code: 40001, msg: '系统繁忙' } });
    await c.retry();
    expect([c.screen, c.loadFailed]).toEqual(['empty', true]);
    bus.emit('SKIN_HOME_SHOW');
    // The load counter rises before the first await, so the flag is already set when emit returns.
    // Emit hands back no promise, hence the polling below.
    expect(c.isLoading).toBe(true);
    await vi.waitFor(() => expect([c.screen, c.loadFailed, c.isLoading]).toEqual(['overview', false, false]));
    await fail({ status: 500, json: { code: 500 } });
    await c.refreshSkinHome();
    // The summary is replaced only on code 0, so the score stays at 86, and loadFailed stays false
    // because the screen is no longer 'empty'.
    expect([c.screen, c.loadFailed, c.homeBase?.score]).toEqual(['overview', false, 86]);
    // shown again with the overview up: nothing is loaded again
    bus.emit('SKIN_HOME_SHOW');
    expect(c.isLoading).toBe(false);
    c.dispose();
  });

  it('measures the tabs and sections after the trend load and when the tab is shown again', async () => {
    await standPost(stand, '/__stand/skin-plan/history', { count: 10 });
    const visibility = new SkinFlowTabVisibilityProviderModel();
    const c = new SkinHomeController(visibility);
    let top = 0;
    const measured: number[] = [];
    // This host never moves and never reports an arrival; the test sets `top` itself.
    c.tabs.host = { offset: () => top, animateTo: () => undefined };
    c.frames = () => {
      measured.push(top);
      return { tabTop: 600 - top, statusBar: 0, sectionTops: c.sections.map((_, i) => 700 + i * 300 - top) };
    };
    await c.initState();
    expect(c.sections.map((s) => s.length)).toEqual([1, 2, 1, 1, 1]);
    await vi.waitFor(() => expect(measured.length).toBeGreaterThan(0), { timeout: 5000 });
    // At scroll 0 the inline bar lies at 600, and the first section gives 700 - 80 = 620, with 300
    // more for each later one.
    expect([c.tabs.tabY, c.tabs.offsetList]).toEqual([600, [620, 920, 1220, 1520, 1820]]);
    // Fake timers start only after the loads, which need real time to finish.
    vi.useFakeTimers();
    try {
      top = 1000;
      const before = measured.length;
      bus.emit('SKIN_HOME_SHOW');
      vi.advanceTimersByTime(199);
      expect(measured.length).toBe(before);
      vi.advanceTimersByTime(1);
      // Scrolled by 1000, the bar's top is -400 and the shift is 600 + 400 = 1000. The first
      // section, now at -300, gives -300 - 80 + 1000 = 620 again.
      expect([measured.length, c.tabs.tabY, c.tabs.offsetList[0]]).toEqual([before + 1, 600, 620]);
      // a tab tapped: the floating bar shows once the scroll is past the inline bar
      c.tapTab('inline', 1);
      // The offset 1000 is past tabY 600, so the tap itself shows the floating bar without waiting
      // for the scroll.
      expect([c.tabs.flowIndex, visibility.visible]).toEqual([1, true]);
      c.dispose();
      bus.emit('SKIN_HOME_SHOW');
      vi.advanceTimersByTime(1000);
      // After dispose the show event finds no handler, so no further measurement is scheduled.
      expect(measured.length).toBe(before + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
