/*
 * Checks that the firmware offers and release histories fit the images behind them, by calling a
 * local stand through the app's own API classes and HTTP client. One stand serves all the tests,
 * and `freshApp` is run against it before each. The image is downloaded from the address in the
 * offer and hashed, so the stated MD5 is compared with real bytes.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp } from '../../../src/common/http_util/http_test_support';
import { HttpUtil } from '../../../src/common/http_util/http_util';
import { RfSubmitVersionInfoCmd } from '../model/rf_submit_version_info_cmd';
import { DefaultApi } from './default_api';
import { OtaControllerApi } from './ota_controller_api';

/** The stand's firmware answers, read through the app's API classes, name images the CDN serves. */

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

/**
 * A function, so that the client is looked up when a test runs, after the hooks, and not while the
 * module loads.
 */
const api = () => new DefaultApi(HttpUtil.appServerHttpClient);

async function md5Of(url: string): Promise<string> {
  const res = await fetch(url);
  // Checked before hashing; otherwise an error page would show up as a puzzling MD5 mismatch.
  expect(res.status).toBe(200);
  return createHash('md5')
    .update(Buffer.from(await res.arrayBuffer()))
    .digest('hex');
}

describe('firmware offers of the MC and NIR devices', () => {
  it.each<[string, (v: string) => ReturnType<DefaultApi['otaInfoUsingGET']>]>([
    ['MC', (v) => api().otaInfoUsingGET(v)],
    ['NIR', (v) => api().otaInfoUsingGET1(v)],
  ])('%s: an older version is offered the newest release, whose image matches its MD5', async (_k, call) => {
    const older = (await call('12')).data?.data;
    expect(older).toMatchObject({ binVersion: '12', needUpdate: true, newVersion: { version: '13' } });
    const release = older!.newVersion!;
    expect(release.extInfoObj?.content).toHaveLength(3);
    expect(await md5Of(release.downloadUrl!)).toBe(release.md5sum);
    // The newest version must not be offered itself again.
    expect((await call('13')).data?.data?.needUpdate).toBe(false);
    expect((await call('')).data?.data?.needUpdate).toBe(false);
  });

  it.each<[string, () => ReturnType<DefaultApi['firmwaresUsingGET']>]>([
    ['MC', () => api().firmwaresUsingGET()],
    ['NIR', () => api().firmwaresUsingGET1()],
  ])('%s: the release history, newest first, one record without notes', async (_k, call) => {
    const list = (await call()).data?.data ?? [];
    expect(list.map((r) => r.version)).toEqual(['13', '12', '11']);
    // Index 2 is the oldest release, '11'.
    expect(list[2]!.extInfoObj).toBeUndefined();
  });

  it('the RF release names its image with its MD5', async () => {
    const ota = new OtaControllerApi(HttpUtil.appServerHttpClient);
    // For RF the offer arrives as the answer to a version report, which gives the BLE name along
    // with the version.
    const r = await ota.submitVersionInfoV2403UsingPOST(
      RfSubmitVersionInfoCmd.create({ binVersion: '0A', bluetoothName: 'KQNL-SIM0001' }),
    );
    const release = r.data?.data?.newVersion;
    expect(release?.md5sum).toMatch(/^[0-9a-f]{32}$/);
    expect(await md5Of(release!.downloadUrl!)).toBe(release!.md5sum);
  });
});
