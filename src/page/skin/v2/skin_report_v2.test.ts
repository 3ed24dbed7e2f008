/*
 * Checks the score card's two pure text helpers against small input tables, then the controller's
 * load against a stand shared by the second block. The stand is started once, while the app state
 * and the route stack are renewed before each loading test, so the routes of one test do not reach
 * the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { freshApp } from '../../../common/http_util/http_test_support';
import { rootNavigator } from '../../../common/navigation/navigator';
import { reportDate, skinStateTags, SkinReportV2Controller } from './skin_report_v2_controller';

describe('score card texts', () => {
  it.each([
    ['with_makeup', 'excellent', ['化妆后', '超级好']],
    ['sp', null, ['特殊时期']],
    ['other', undefined, []],
    [null, 'bad', ['超级差']],
  ])('tags %j and %j', (skin, sleep, tags) => {
    expect(skinStateTags(skin, sleep)).toEqual(tags);
  });

  // The first row is built from local date parts, so it holds in any time zone; month 4 is May
  // because Date counts months from zero.
  it.each([
    [String(new Date(2026, 4, 6, 23, 59).getTime()), '2026-05-06'],
    ['', ''],
    [null, ''],
    ['12a', ''],
  ])('dates %j as "%s"', (millis, date) => {
    expect(reportDate(millis)).toBe(date);
  });
});

let stand: Stand;
describe('loading the report', () => {
  beforeAll(async () => {
    stand = await startStand({ print: () => undefined });
  });
  afterAll(() => stand.close());
  beforeEach(async () => {
    await freshApp(stand);
    rootNavigator.reset();
  });

  it('fills the slots of the second-generation record', async () => {
    const c = new SkinReportV2Controller('SR2-1');
    await c.start();
    expect(c.dimension('pore')?.mongoDetectSkinGen2DrawData?.dimensionDrawInfo?.['leftCheekCount']).toBe(14);
    expect(c.dimension('color')?.customerSkinanalyzeDimensionRecord?.result).toBe('ziran');
    expect([c.report?.score, c.report?.skinTag]).toEqual([80, 'after_skincare']);
  });

  it('leaves at once without a report number', async () => {
    // Two routes are needed to see the pop: the report page goes and '/home' stays.
    void rootNavigator.push('/home');
    void rootNavigator.push('/skinReportV2');
    await new SkinReportV2Controller(null).start();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
