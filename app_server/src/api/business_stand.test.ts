/*
 * Drives the business endpoints end to end: the app's API classes send real HTTP requests to a
 * simulated server, and the business registry decodes the answers. One stand serves all tests,
 * while freshApp runs again before each of them. The table sends one request per row and looks at
 * the payload only after the envelope counts as a success. The journeys change something through
 * one call and read it back through another, so the order of their calls matters. Direct requests
 * below /__stand script answers or show what the stand has kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../../src/common/http_util/http_test_support';
import { HttpUtil } from '../../../src/common/http_util/http_util';
import { BindInstrumentCmd } from '../model/bind_instrument_cmd';
import { RfSubmitVersionInfoCmd } from '../model/rf_submit_version_info_cmd';
import { isWebResultSuccess } from '../model/web_result_forms';
import { ControllerApi } from './controller_api';
import { OtaControllerApi } from './ota_controller_api';

/** The stand's business server, reached through the app's own API classes and registry. */

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

/**
 * A function, not a constant: the client is looked up at the call, after the hooks have started
 * the stand and run freshApp. A constant would read it while the module loads.
 */
const api = () => new ControllerApi(HttpUtil.appServerHttpClient);
const ota = () => new OtaControllerApi(HttpUtil.appServerHttpClient);
/**
 * Only the network name varies. The fixed password is the text that the binding journey later
 * searches for in the stand's state, so the two literals must stay equal.
 */
const bind = (ssid: string) =>
  BindInstrumentCmd.create({
    bluetoothName: 'RF-STAND-01',
    instrumentType: '01',
    macAddress: 'AB12CD34EF56',
    ssid,
    wifiPwd: 'pa55word',
  });

describe('the stand answers the journeys with fixtures that decode', () => {
  // A row holds its title, its call and a check of the payload. The loose payload type lets
  // envelopes of different models share one table, which is why some checks cast.
  it.each<
    [
      string,
      () => Promise<{ data: { code?: number | null; data?: unknown } | null }>,
      (data: unknown) => void,
    ]
  >([
    [
      'device cards of the brand home',
      () => api().instrHomeUsingGET(),
      (d) =>
        expect((d as Array<{ instrumentType?: string }>).map((c) => c.instrumentType)).toEqual([
          '01',
          'A1',
          '08',
          '03',
          '05',
          '06',
        ]),
    ],
    ['no binding yet', () => api().queryBindInfoV2403UsingGET(), (d) => expect(d).toBeUndefined()],
    [
      'firmware of a device kind',
      () => api().otaInfoByInstrTypeUsingGET('08'),
      (d) => expect(d).toMatchObject({ binVersion: '0A', needUpdate: false }),
    ],
    [
      'no firmware pop-up for the brand home',
      () => api().otaInfoByInstrTypeUsingGET(''),
      (d) => expect(d).toMatchObject({ needDialog: false, updateContentList: [] }),
    ],
    [
      'the user centre counters',
      () => api().infoUsingGET(),
      (d) => expect(d).toMatchObject({ coupon: 2, point: 120 }),
    ],
    [
      'a full page of points',
      () => api().pointDetailUsingGET(1),
      (d) => expect((d as { pointAmtList: unknown[] }).pointAmtList).toHaveLength(20),
    ],
    [
      'the last, short page of points',
      () => api().pointDetailUsingGET(2),
      (d) => expect((d as { pointAmtList: unknown[] }).pointAmtList).toHaveLength(5),
    ],
    [
      // the expired tab asks with "3"; an expired coupon's own state is 2 (3 is a used one)
      'expired coupons',
      () => api().listUsingGET('3'),
      (d) => expect(d).toMatchObject({ total: 2, items: [{ status: 2 }, { status: 2 }] }),
    ],
    [
      'the first page of messages, the newest unread',
      () => api().getMessageListByUserV2403UsingGET(),
      (d) => expect(d).toMatchObject({ total: '3', records: [{ status: 0 }, { status: 1 }, { status: 1 }] }),
    ],
    [
      'a message page of one',
      () => api().getMessageListByUserV2403UsingGET({ current: 2, size: 1 }),
      (d) => expect(d).toMatchObject({ current: '2', pages: '3', records: [{ id: 'M2' }] }),
    ],
  ])('%s', async (_label, call, check) => {
    const r = await call();
    expect(isWebResultSuccess(r.data)).toBe(true);
    // A missing payload reaches the check as undefined, which is what the row without a binding
    // expects.
    check(r.data?.data);
  });
});

describe('journeys on the stand', () => {
  it('binds the RF device to a network and then reports the binding, without keeping the password', async () => {
    const bound = await api().bindV2403UsingPOST(bind('home-5G'));
    expect(bound.data?.code).toBe(0);
    const info = await api().queryBindInfoV2403UsingGET();
    expect(info.data?.data).toMatchObject({
      bluetoothName: 'RF-STAND-01',
      macAddress: 'AB12CD34EF56',
      ssid: 'home-5G',
      instrumentType: '01',
    });
    // The wire carries JSON, which has no date type, so a Date here shows that the model converted
    // the value.
    expect(info.data?.data?.bindTime).toBeInstanceOf(Date);
    // Read with plain fetch, past the app's models, and searched as one text, so that the password
    // would be found at any depth.
    const state = await (await fetch(`${stand.url}/__stand/business/state`)).json();
    expect(JSON.stringify(state)).not.toContain('pa55word');
  });

  it('asks for the RF version until it is reported, then offers the newer firmware', async () => {
    const first = await ota().otaInfoWithBleNameV2403UsingGET('RF-STAND-01');
    expect(first.data?.data).toMatchObject({ needQueryInstrument: true });
    const reported = await ota().submitVersionInfoV2403UsingPOST(
      RfSubmitVersionInfoCmd.create({ binVersion: '0A', bluetoothName: 'RF-STAND-01' }),
    );
    expect(reported.data?.data).toMatchObject({
      needQueryInstrument: false,
      needUpdate: true,
      binVersion: '0A',
      newVersion: { version: '0B' },
    });
    // Reports the very version that was on offer; with 0B on the device, the next query by the
    // same Bluetooth name must stop offering an update.
    await ota().submitVersionInfoV2403UsingPOST(
      RfSubmitVersionInfoCmd.create({ binVersion: '0B', bluetoothName: 'RF-STAND-01' }),
    );
    const after = await ota().otaInfoWithBleNameV2403UsingGET('RF-STAND-01');
    expect(after.data?.data).toMatchObject({ needUpdate: false, binVersion: '0B' });
  });

  it('marks the messages read', async () => {
    expect((await api().messageReadUsingPOST()).data?.code).toBe(0);
    const page = await api().getMessageListByUserV2403UsingGET();
    // The same page starts as 0, 1, 1 in the table above, so the first message is the one that
    // changes.
    expect(page.data?.data?.records?.map((m) => m.status)).toEqual([1, 1, 1]);
  });

  it('keeps the personalised-recommendation switch the user sets', async () => {
    expect((await api().queryPersonalizedRecommendUsingPOST()).data?.data).toMatchObject({ enable: true });
    expect((await api().configPersonalizedRecommendV2403UsingPOST(false)).data?.data).toBe(true);
    expect((await api().queryPersonalizedRecommendUsingPOST()).data?.data).toMatchObject({ enable: false });
  });

  it('answers what a test scripts, once, then its own answer again', async () => {
    await standPost(stand, '/__stand/home/script', {
      path: '/home/instr',
      json: { code: 0, data: [{ color: 'RF_X' }] },
    });
    // The scripted envelope has code 0 and arrives normally; it is the decoding of its item that
    // fails, and invoke turns that into a thrown request error.
    await expect(api().instrHomeUsingGET()).rejects.toThrow();
    expect((await api().instrHomeUsingGET()).data?.data).toHaveLength(6);
    const seen = (await (await fetch(`${stand.url}/__stand/home/requests`)).json()) as Array<{
      method: string;
      path: string;
    }>;
    // Exactly two entries: the call that failed to decode did reach the stand, and the client did
    // not send it again on its own.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /home/instr', 'GET /home/instr']);
  });
});
