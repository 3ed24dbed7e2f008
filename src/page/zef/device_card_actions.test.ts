/*
 * Runs the card actions against a local stand server and reads the outcome from the real navigator
 * and overlay. One stand serves all tests, while the app and the route stack are renewed before
 * each, leaving "/" on top. "Nothing opened" is therefore checked as "/" still being on top. Start
 * actions return before their page appears, so those checks poll; the moisture and detail
 * functions are awaited instead. The last groups check derived values and open no page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../common/http_util/http_test_support';
import { InstrHomeDTO } from '../../../app_server/src/model/instr_home_dto';
import { CampaignDTO } from '../../../app_server/src/model/campaign_dto';
import { rootNavigator } from '../../common/navigation/navigator';
import {
  getMoistureContentDetail,
  openDetail,
  openSettings,
  startAction,
  startLabel,
} from './device_card_actions';
import { activityStatusAt, activityTypeOf } from './model/campaign_dto_model';
import { InstrHomeDtoModel } from './model/instr_home_dto_model';
import { Common } from '../../common/common';
import { overlay } from '../../common/overlay/overlay_service';
import { DeviceEnum } from '../../enumerate/device_enum';
import { CONSENT_TAG } from '../skin/entry/skin_entry_sheets';

/**
 * Builds the card from raw JSON through the DTO, so a row names just the fields it depends on and
 * the model's own derivation is tested too.
 */
const card = (json: Record<string, unknown>) => InstrHomeDtoModel.fromModel(InstrHomeDTO.fromJson(json));
/**
 * A snapshot taken at the call, so polling has to call it again each time. Missing arguments
 * become null.
 */
const top = () => ({ name: rootNavigator.top?.name, args: rootNavigator.top?.args ?? null });

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
// Returns what close() gives, so Vitest waits for it if it is a promise.
afterAll(() => stand.close());
// The route stack is reset after the fresh app is ready, and "/" is pushed as the baseline that
// later checks compare with.
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  rootNavigator.push('/');
});

describe('the card actions by device kind', () => {
  // A null label means no button, a null start means startAction returns null, and a null settings
  // route means nothing is pushed. "02" shows that a label can exist without an action.
  it.each<[string, string | null, string | null, string | null]>([
    ['03', '开始测肤', '/device_mirror_tutorial', '/device_mirror_setting'],
    ['05', '开始测肤', '/device_mirror2_tutorial', '/device_mirror2_setting'],
    ['06', null, null, '/device_mask_setting'],
    ['02', '开始护理', null, null],
    ['unknown_default_open_api', '开始护理', null, null],
  ])('kind %s: button %s, start %s, settings %s', async (kind, label, start, settings) => {
    const c = card({ instrumentType: kind, ownState: 'NOT_OWNED' });
    expect(startLabel(c)).toBe(label);
    expect(startAction(c) !== null).toBe(start !== null);
    startAction(c)?.();
    // With no start page expected, this passes at once, since "/" is already on top.
    await vi.waitFor(() => expect(top().name).toBe(start ?? '/'));
    // Removes the page the start action opened, so the settings check cannot mistake it for a new
    // push.
    rootNavigator.reset();
    rootNavigator.push('/');
    openSettings(c);
    // Read without waiting, so openSettings has to put its route on top before it returns.
    expect(top().name).toBe(settings ?? '/');
  });

  it('the second-generation mirror starts a plain skin test at its tutorial gate', async () => {
    startAction(card({ instrumentType: '05' }))!();
    await vi.waitFor(() => expect(top().name).toBe('/device_mirror2_tutorial'));
    expect(top()).toEqual({
      name: '/device_mirror2_tutorial',
      args: { tutorialScene: '2', generatePlan: false },
    });
  });

  it('the first-generation mirror starts a plain skin test: its tutorial, or the consent sheet when skipped', async () => {
    const mirror = card({ instrumentType: '03' });
    startAction(mirror)!();
    await vi.waitFor(() => expect(top().name).toBe('/device_mirror_tutorial'));
    expect(top()).toEqual({
      name: '/device_mirror_tutorial',
      args: { tutorialScene: '2', generatePlan: false },
    });
    // Back to the baseline, or the tutorial from the first half would still be on top in the
    // second.
    rootNavigator.reset();
    rootNavigator.push('/');
    // Awaited before the second start, which is expected to take the branch for a skipped guide.
    await Common.setSkipUserGuide(DeviceEnum.mirror, true);
    startAction(mirror)!();
    // Comparing the whole list shows that the consent sheet is open and no other overlay with it.
    await vi.waitFor(() => expect(overlay.entries.map((e) => e.tag)).toEqual([CONSENT_TAG]));
    // The sheet is an overlay and not a route, so "/" on top proves that no tutorial was pushed as
    // well.
    expect(top().name).toBe('/');
  });

  // each care card runs its device's entry chain, which opens the device's tutorial in the care
  // scene as free care (no plan is due for the stand's user)
  it.each<[string, string, string]>([
    ['01', '/device_rf_tutorial', '/device_rf_setting'],
    ['A1', '/device_nir_tutorial', '/device_nir_setting'],
    ['08', '/device_mc_tutorial', '/device_mc_setting'],
  ])('kind %s: "开始护理" runs the care entry to %s; settings %s', async (kind, tutorial, settings) => {
    const c = card({ instrumentType: kind, ownState: 'OWNED' });
    expect(startLabel(c)).toBe('开始护理');
    startAction(c)!();
    // The entry chain gets more time than waitFor's default of one second.
    await vi.waitFor(() => expect(top().name).toBe(tutorial), { timeout: 5000 });
    // A partial match: recordType may carry more than its name, and the arguments may hold further
    // keys.
    expect(top().args).toMatchObject({ tutorialScene: '2', recordType: { name: 'FREEDOM' } });
    rootNavigator.reset();
    rootNavigator.push('/');
    openSettings(c);
    expect(top().name).toBe(settings);
  });
});

describe('the moisture entry and the detail page', () => {
  it.each<[string, unknown, string]>([
    ['no measurement yet: the guide', undefined, '/mcMoistureDetectGuide'],
    ['a measurement: its result', { recordNo: 'MR1' }, '/mc_moisture_detail'],
  ])('%s', async (_name, data, route) => {
    // Scripted before the request is made; the row with undefined leaves the stand's own answer in
    // place.
    if (data !== undefined)
      await standPost(stand, '/__stand/care/script', { path: '/moisture/detail', json: { code: 0, data } });
    await getMoistureContentDetail();
    expect(top().name).toBe(route);
  });

  it('a failure code opens nothing', async () => {
    // A code other than 0 ends the function before any push, so the guide is not shown for a
    // failed request.
    await standPost(stand, '/__stand/care/script', {
      path: '/moisture/detail',
      json: { code: 500, msg: '失败' },
    });
    await getMoistureContentDetail();
    expect(top().name).toBe('/');
  });

  it('the detail page gets the address with the WeChat flag and the app parameters; no address opens nothing', async () => {
    // An empty address makes isShowDetail false, and openDetail returns before it builds a link.
    await openDetail(card({ instrumentType: '08', detailUrl: '' }));
    expect(top().name).toBe('/');
    await openDetail(card({ instrumentType: '08', detailUrl: 'https://h5/mc?id=08' }));
    expect(top().name).toBe('/simple_web_view');
    // The address already has a query, so the flag is joined with "&", and the app parameters
    // follow behind "#".
    expect(String(top().args?.url)).toMatch(/^https:\/\/h5\/mc\?id=08&wx=false#dlv-from=apph5&/);
  });

  // The third row carries the H5 host only inside its query, so finding that text somewhere in the
  // address must not be enough to add the token.
  it.each([
    ['the H5 host', `${import.meta.env.VITE_H5_HOST as string}/device/mc?id=08`, true],
    ['another host', 'https://h5.example.invalid.evil.example/device/mc?id=08', false],
    [
      'another host naming the H5 host',
      `https://evil.example/?next=${import.meta.env.VITE_H5_HOST as string}`,
      false,
    ],
  ])('a detail link on %s: the token goes along: %s', async (_, detailUrl, withToken) => {
    // Stored first, so that its absence from the other hosts' links means it was withheld and not
    // merely missing.
    await Common.getUserStore().setToken('tok-card');
    await openDetail(card({ instrumentType: '08', detailUrl }));
    const url = String(top().args?.url);
    expect(url.startsWith(`${detailUrl}&wx=false#dlv-from=apph5&ver=`)).toBe(true);
    expect(url.includes('tok-card')).toBe(withToken);
    expect(url.includes('jwt=')).toBe(withToken);
  });
});

describe('the pictures and names of a card', () => {
  it.each<[Record<string, unknown>, Partial<Record<string, unknown>>]>([
    [
      { instrumentType: '08', color: 'MC_B', detailUrl: 'https://h5/mc', displayResourceType: 'DYNAMIC' },
      {
        titleImageName: 'lib/asset/image/icon_deviceTitle_ mc.png',
        bgImageName: 'lib/asset/image/icon_home_device_bg_MC_B.png',
        lottieImageName: 'lib/asset/lottie/lottie_MC_B.json',
        cardImageName: 'lib/asset/image/icon_home_device_card_MC_B.png',
        isShowDetail: true,
        isShowStaticResource: false,
      },
    ],
    [
      { instrumentType: '05', color: 'MIRROR_GEN2_W', detailUrl: '', displayResourceType: 'STATIC' },
      {
        titleImageName: 'lib/asset/image/icon_deviceTitle_ mirrorGen2.png',
        isShowDetail: false,
        isShowStaticResource: true,
      },
    ],
    [
      { instrumentType: '04', color: 'unknown_default_open_api' },
      {
        titleImageName: null,
        productName: '未定义',
        bgImageName: 'lib/asset/image/icon_home_device_bg_.png',
      },
    ],
  ])('%j', (json, expected) => {
    // Picks from the model just the keys a row expects, by name, so fields and getters are both
    // read and unlisted ones don't matter.
    const c = card(json);
    const seen = Object.fromEntries(
      Object.keys(expected).map((k) => [k, (c as unknown as Record<string, unknown>)[k]]),
    );
    expect(seen).toEqual(expected);
  });
});

describe('campaign state at a moment', () => {
  // Stays a plain DTO, because the two functions tested here take that and not the card model.
  const c = (json: Record<string, unknown>) => CampaignDTO.fromJson(json);
  // Both ends belong to the campaign: with a period of 1000 to 2000, 999 is before it and 2001
  // after it.
  it.each<[number, string]>([
    [999, 'notStart'],
    [1000, 'inProgress'],
    [2000, 'inProgress'],
    [2001, 'over'],
  ])('at %i', (now, state) => {
    expect(activityStatusAt(c({ startTime: 1000, endTime: 2000 }), now).name).toBe(state);
  });

  it.each<[string | undefined, string]>([
    ['marketing_position', 'markingPoint'],
    ['skincare_point', 'skincarePoint'],
    [undefined, 'skincarePoint'],
  ])('type %s is %s', (type, kind) => {
    // For undefined the key is left out altogether, which shows that an absent type counts as
    // skincarePoint.
    expect(activityTypeOf(c(type ? { campaignType: type } : {})).name).toBe(kind);
  });
});
