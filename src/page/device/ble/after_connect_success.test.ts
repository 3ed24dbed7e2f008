/*
 * Runs the handshakes that follow a connection for the three device kinds against the bench's
 * simulated devices and report server. Each test scripts the device or the server, starts the
 * handshake as the connect page would, moves the time on, and then compares the queries received,
 * the reports sent and the route history. The waits follow from three queries of 3 s each: sent at
 * 0, 3 and 6 s, with the giving up at 9 s. MC and NIR send a version and a MAC text, RF a version
 * alone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// the bench first: it loads the app's common helpers before the API classes
import { ConnectBench } from './connect_test_support';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { BleHelper } from '../../../common/ble/ble_helper';
import { hexWithCrc16 } from '../../../common/ble/ble_test_support';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { rootNavigator, type RouteArgs } from '../../../common/navigation/navigator';
import type { AfterConnectSuccess } from './after_connect_success';
import { LINK_LOST_DIALOG_TAG } from './ble_link_lost_dialog';
import { McAfterConnectSuccess } from '../mc/mc_after_connect_success';
import { NirAfterConnectSuccess } from '../nir/nir_after_connect_success';
import { RfAfterConnectSuccess } from '../rf/rf_after_connect_success';

type Kind = 'mc' | 'nir' | 'rf';

const NAMES: Record<Kind, string> = { mc: 'KQBP-T001', nir: 'KQNF-T001', rf: 'KQNL-T001' };
const FIRMWARE_ROUTES: Record<Kind, string> = {
  mc: '/device_mc_firmware_info',
  nir: '/deviceNirFirmwareInfo',
  rf: '/rfOtaHomePage',
};
/**
 * The paths on which the stand must have recorded each kind's report.
 */
const REPORT_PATHS: Record<Kind, string> = {
  mc: '/mc/instrument/info',
  nir: '/nir/instrument/info',
  rf: '/nldlv/submitInstrumentInfo',
};

function handler(kind: Kind, target: string, params: RouteArgs | null): AfterConnectSuccess {
  const client = HttpUtil.appServerHttpClient;
  if (kind === 'rf') return new RfAfterConnectSuccess(new ControllerApi(client), target, params);
  if (kind === 'mc') return new McAfterConnectSuccess(new DefaultApi(client), target, params);
  return new NirAfterConnectSuccess(new DefaultApi(client), target, params);
}

let b: ConnectBench;
beforeAll(async () => {
  b = await ConnectBench.open();
});
afterAll(() => b.close());
beforeEach(() => b.start());
afterEach(() => b.stop());

/** Connects one device of the kind, opens the connect page and starts the handshake as the page does. */
async function handshake(
  kind: Kind,
  script: Record<string, unknown> = {},
  target = FIRMWARE_ROUTES[kind],
  params: RouteArgs | null = null,
) {
  const [id] = await b.only({ kind, name: NAMES[kind], ...script });
  await b.connect(id!, NAMES[kind]);
  // Two pages are pushed so that a replaced connect page (settings, target) can be told from one
  // that was merely covered.
  void rootNavigator.push('/device_settings');
  void rootNavigator.push('/ble_connect_page', { targetRoute: target });
  const h = handler(kind, target, params);
  // Set before the first query, because the report carries this name.
  h.bleName = NAMES[kind];
  // Registered before the query goes out, so that the reply finds its listener.
  BleHelper.singleton.addCallback(h);
  h.sendOtaVersionCommand();
  return { id: id!, h };
}

const queriesReceived = async (id: string) => (await b.device(id)).received.length;
const topRoute = () => rootNavigator.top;

describe('version-and-MAC handshakes of the MC and NIR devices', () => {
  it.each<Kind>(['mc', 'nir'])(
    '%s: the reply is reported with the version byte as received and the MAC text, then the firmware page gets the version',
    async (kind) => {
      // A version below 0x10 with a hex letter shows that it travels as two upper-case hex digits:
      // 0x0a becomes "0A", not "A" or "10".
      const { id } = await handshake(kind, { version: 0x0a, mac: 'A4C1380A0B0C' });
      await b.until(() => topRoute()?.name === FIRMWARE_ROUTES[kind], 'the firmware page');
      expect(await b.reports()).toEqual([
        {
          path: REPORT_PATHS[kind],
          body: { binVersion: '0A', bluetoothName: NAMES[kind], macAddress: 'A4C1380A0B0C' },
        },
      ]);
      // The handshake was given no arguments; the version is added because the target is the
      // kind's own firmware route.
      expect(topRoute()!.args).toEqual({ firmwareVersion: '0A' });
      // the connect page has left the history
      expect(b.routeNames()).toEqual(['/device_settings', FIRMWARE_ROUTES[kind]]);
      expect(await queriesReceived(id)).toBe(1);
    },
  );

  // A reply that fails the checks on length or device code does not finish the handshake, so the 3
  // s timer runs on as if nothing had come.
  it.each([
    ['a reply one item short (49)', { versionReply: 'short' }],
    ['a reply one item long (51)', { versionReply: 'long' }],
    ['a reply with another device code', { versionReply: 'wrongCode' }],
    ['no reply at all', { answers: false }],
  ])(
    'MC, %s: ignored; three queries, then after 9 s the firmware page with an empty version and no report',
    async (_label, script) => {
      const { id } = await handshake('mc', script);
      // Just short of the end of the third wait: 3 × 3000 = 9000 ms, so 100 ms remain.
      await b.advance(8900);
      expect(topRoute()!.name).toBe('/ble_connect_page');
      expect(await queriesReceived(id)).toBe(3);
      await b.advance(100);
      expect(topRoute()).toMatchObject({ name: '/device_mc_firmware_info', args: { firmwareVersion: '' } });
      // Giving up goes straight to the target with an empty version, without passing through the
      // report.
      expect(await b.reports()).toEqual([]);
    },
  );

  it('a reply that comes again after the first is ignored: one report, one target page', async () => {
    // a silent device whose reply the stand then sends twice, as a late answer to an earlier query
    const { id } = await handshake('mc', { answers: false });
    // Header, device code 08, version 0A and the marker 09, then the MAC as 12 character codes: 16
    // bytes so far, with the MAC at positions 4 to 15, where onRead cuts it out.
    const body = [0x55, 0x08, 0x0a, 0x09, ...[...'A4C1380A0B0C'].map((c) => c.charCodeAt(0))];
    // Padded to 48 so that the two CRC bytes bring the reply to the 50 items onRead insists on.
    while (body.length < 48) body.push(0);
    const reply = hexWithCrc16(body);
    await b.control('POST', `/__stand/devices/${id}/notify`, { data: reply, count: 2 });
    await b.until(() => topRoute()?.name === FIRMWARE_ROUTES.mc, 'the firmware page');
    // Gives the second copy time to arrive; finish() then returns false for it, so nothing is
    // submitted again.
    await b.advance(1000);
    expect(await b.reports()).toHaveLength(1);
    expect(b.routeNames()).toEqual(['/device_settings', FIRMWARE_ROUTES.mc]);
  });

  it('a target other than the firmware page keeps its arguments unchanged', async () => {
    // The target is not the NIR firmware route, so no firmwareVersion may be mixed into its
    // arguments.
    await handshake('nir', {}, '/rfBindWifi', { ssid: 'home' });
    await b.until(() => topRoute()?.name === '/rfBindWifi', 'the target');
    expect(topRoute()!.args).toEqual({ ssid: 'home' });
  });
});

describe('RF version handshake', () => {
  it('a valid reply is reported and the target opens with its arguments unchanged', async () => {
    await handshake('rf', { version: 0x12 }, '/rfBindWifi', { ssid: 'home' });
    await b.until(() => topRoute()?.name === '/rfBindWifi', 'the target');
    // Unlike the MC and NIR report, this body has no macAddress.
    expect(await b.reports()).toEqual([
      { path: REPORT_PATHS.rf, body: { binVersion: '12', bluetoothName: NAMES.rf } },
    ]);
    expect(topRoute()!.args).toEqual({ ssid: 'home' });
  });

  // RF also reports when it gives up, with "-1" as the version, where MC opens its target without
  // a report.
  it.each([
    ['silent', { answers: false }],
    ['too short to read (4 items)', { versionReply: 'short' }],
    ['answering for another device code', { versionReply: 'wrongCode' }],
  ])('a device %s is reported with "-1" after about 9 s, then the target opens', async (_label, script) => {
    const { id } = await handshake('rf', script);
    await b.advance(8900);
    expect(await b.reports()).toEqual([]);
    expect(topRoute()!.name).toBe('/ble_connect_page');
    await b.advance(100);
    // Waits rather than checking at once, because the target opens after the report has been
    // answered.
    await b.until(() => topRoute()?.name === '/rfOtaHomePage', 'the target');
    expect(await b.reports()).toEqual([
      { path: REPORT_PATHS.rf, body: { binVersion: '-1', bluetoothName: NAMES.rf } },
    ]);
    expect(await queriesReceived(id)).toBe(3);
  });

  // Here the device does answer, but an answer flagged as not valid uses up a query just as
  // silence does, so the limit of three still ends the handshake.
  it('a device that always flags its version not valid is asked three times in all, then reported with "-1"', async () => {
    const { id } = await handshake('rf', { versionReply: 'invalid' });
    await b.until(() => topRoute()?.name === '/rfOtaHomePage', 'the target');
    expect(await queriesReceived(id)).toBe(3);
    expect(await b.reports()).toEqual([
      { path: REPORT_PATHS.rf, body: { binVersion: '-1', bluetoothName: NAMES.rf } },
    ]);
    // Longer than three full waits, so a timer left running would show up as a fourth query or a
    // second target page.
    await b.advance(10_000);
    expect(await queriesReceived(id)).toBe(3);
    expect(b.routeNames()).toEqual(['/device_settings', '/rfOtaHomePage']);
  });
});

describe('the report answer', () => {
  it('a failure code still leads to the target', async () => {
    // The request itself succeeds and carries a failure code, which sendReport does not look at;
    // the next test covers a request that fails altogether.
    await b.control('POST', '/__stand/reports/script', { code: 500, msg: '服务繁忙' });
    await handshake('mc', { version: 0x21 });
    await b.until(() => topRoute()?.name === '/device_mc_firmware_info', 'the firmware page');
    expect(topRoute()!.args).toEqual({ firmwareVersion: '21' });
    expect(await b.reports()).toHaveLength(1);
  });

  it.each<Kind>(['mc', 'nir', 'rf'])(
    '%s: a report that fails in transport ends the handshake on the connect page, its error logged as uncaught',
    async (kind) => {
      // sendReport catches the error and passes it to the uncaught-error log, so this log line is
      // how the test sees the failure.
      const warned = vi.spyOn(LogUtils, 'warn');
      await b.control('POST', '/__stand/reports/script', { fail: true });
      const { id } = await handshake(kind, { version: 0x21 });
      await b.until(
        () => warned.mock.calls.some(([line]) => String(line).startsWith('捕获到异常: ')),
        'the uncaught error',
      );
      // finish() cleared the query timer before the report was sent, so even 10 s later there is
      // no new query and no giving up that would open the target.
      await b.advance(10_000);
      expect(b.routeNames()).toEqual(['/device_settings', '/ble_connect_page']);
      expect(await b.reports()).toHaveLength(1);
      expect(await queriesReceived(id)).toBe(1);
    },
  );

  it('a report that answers after the connect page was left opens nothing', async () => {
    const { h } = await handshake('rf', { answers: false });
    // At 9 s the silent device is given up and the "-1" report is on its way; the page is left
    // before its answer has been dealt with.
    await b.advance(9000);
    // The cancelled flag makes replaceByTarget return early. Without it the late answer would
    // replace /device_settings, which is on top after the pop.
    h.cancel();
    rootNavigator.pop();
    await b.until(async () => (await b.reports()).length === 1, 'the report');
    await b.advance(1000);
    expect(b.routeNames()).toEqual(['/device_settings']);
  });
});

describe('a lost link during the handshake', () => {
  it('shows the link-lost dialog once and stops querying', async () => {
    const { id } = await handshake('mc', { answers: false });
    await b.control('POST', `/__stand/devices/${encodeURIComponent(id)}/drop`, {});
    await b.until(() => overlay.isShowing(LINK_LOST_DIALOG_TAG), 'the dialog');
    expect(overlay.entries.filter((e) => e.tag === LINK_LOST_DIALOG_TAG)).toHaveLength(1);
    // Neither the back key nor a tap on the mask may remove the dialog; its own callback is what
    // pops the connect page.
    expect(overlay.entries.at(-1)).toMatchObject({ kind: 'dialog', backDismiss: false, maskDismiss: false });
    // Passes the 9 s at which a silent device would be given up: the disconnect cleared the timer,
    // so neither a second query nor the firmware page may follow.
    await b.advance(10_000);
    expect(await queriesReceived(id)).toBe(1);
    expect(topRoute()!.name).toBe('/ble_connect_page');
  });
});
