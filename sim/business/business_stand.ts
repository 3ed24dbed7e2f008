import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, fail, ok, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';
import { firmwarePath, LATEST_FIRMWARE, latestFirmwareMd5 } from '../cdn/firmware_images';
import { phoneMoment, phoneTime } from '../phone_zone';

/**
 * The stand-in business server under "/app-server", for the journeys of the brand home tab, the
 * RF Wi-Fi binding and firmware information: binding, firmware answers and the personalised
 * recommendation switch. State (the binding, the versions the app reported) lives in memory.
 * The user centre (counters, messages, coupons, points) is `user_centre_stand.ts`. Answers are raw JSON envelopes
 * {code, data, msg}. The BLE event reports and the device reports after a handshake are taken by
 * their own stand modules.
 *
 * Control endpoints for tests, under "/__stand/business/":
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path
 *   (below "/app-server"), in place of the stand's own;
 * - GET  requests: every request this module received, oldest first (method, path, raw query,
 *   body text);
 * - GET  state: the binding and the firmware versions reported per BLE name.
 */

const PREFIX = '/app-server';
const RF_LATEST = LATEST_FIRMWARE.rf;
const DAY = 86_400_000;
/** The stand's clock for fixtures: today at 08:00 on the phone, so that every date they name is a recent one. */
const base = () => {
  const t = phoneTime(Date.now());
  return phoneMoment(t.year, t.month, t.day, 8);
};

type Json = Record<string, unknown>;

interface Binding {
  bluetoothName: string;
  macAddress: string;
  ssid: string;
  bindTime: number;
}

class BusinessState {
  binding: Binding | null = null;
  /** Firmware version (two hex digits) the app reported, by BLE name. */
  versions = new Map<string, string>();
  /** The user's personalised-recommendation switch (on for a new user). */
  recommendEnabled = true;
  scripts = new ScriptBook();
  requests: RecordedRequest[] = [];
}

const iso = (ms: number) => new Date(ms).toISOString();

function release(kind: string, host: string): Json {
  const name = kind === '01' ? 'rf' : kind === 'A1' ? 'nir' : 'mc';
  // the RF device's release; the MC and NIR answers are the firmware stand's
  return {
    createTime: base() - 7 * DAY,
    displayVersion: RF_LATEST.displayVersion,
    downloadUrl: `http://${host}/cdn/${firmwarePath(name)}`,
    extInfoObj: { title: '固件新版本', content: ['提升连接稳定性', '优化护理体验'], url: '' },
    instrumentType: kind,
    md5sum: latestFirmwareMd5(name),
    updateTime: base() - 7 * DAY,
    version: RF_LATEST.version,
  };
}

function display(version: string): string {
  const n = parseInt(version, 16);
  return Number.isNaN(n) ? version : `1.${Math.floor(n / 10)}.${n % 10}`;
}

export function businessStand(): StandModule {
  let s = new BusinessState();

  /** Firmware of the RF device by its BLE name: asks for the version until the app reported one. */
  function rfOta(bluetoothName: string, host: string): Json {
    const version = s.versions.get(bluetoothName);
    if (version === undefined) return { bluetoothName, needQueryInstrument: true, needUpdate: false };
    return {
      binVersion: version,
      bluetoothName,
      displayVersion: display(version),
      instFuncVer: 'v2',
      needDialog: false,
      needQueryInstrument: false,
      needUpdate: parseInt(version, 16) < parseInt(RF_LATEST.version, 16),
      newVersion: release('01', host),
    };
  }

  const host = (req: StandRequest) => String(req.headers.host ?? '127.0.0.1');

  const endpoints: Array<[string, string, (req: StandRequest) => StandReply]> = [
    [
      'POST',
      '/instrument/bind_v2403',
      (req) => {
        const b = body(req);
        const keys = ['bluetoothName', 'instrumentType', 'macAddress', 'ssid', 'wifiPwd'];
        const missing = keys.filter((k) => typeof b[k] !== 'string');
        if (missing.length > 0) return fail(10002, `参数缺失: ${missing.join(', ')}`);
        if (b.instrumentType !== '01') return fail(10003, '不支持的仪器类型');
        // the password is checked for presence only and never kept
        s.binding = {
          bluetoothName: String(b.bluetoothName),
          macAddress: String(b.macAddress),
          ssid: String(b.ssid),
          bindTime: Date.now(),
        };
        return ok(true);
      },
    ],
    [
      'GET',
      '/instrument/queryBindInfo_v2403',
      (req) => {
        const bd = s.binding;
        if (req.query.get('instrumentType') !== '01' || bd === null) return ok();
        return ok({
          bindTime: iso(bd.bindTime),
          bindTimeMill: String(bd.bindTime),
          bluetoothName: bd.bluetoothName,
          instrumentType: '01',
          macAddress: bd.macAddress,
          ssid: bd.ssid,
          userId: 'u000001',
        });
      },
    ],
    [
      'GET',
      '/ota/otaInfoByInstrType',
      (req) => {
        const kind = req.query.get('instrumentType') ?? '';
        // the brand home tab asks with the empty text: no firmware pop-up unless a test scripts one
        if (kind === '') return ok({ needDialog: false, needUpdate: false, updateContentList: [] });
        if (kind === '01' && s.binding !== null) return ok(rfOta(s.binding.bluetoothName, host(req)));
        return ok({
          displayVersion: display('0A'),
          binVersion: '0A',
          instFuncVer: 'v2',
          needQueryInstrument: false,
          needUpdate: false,
        });
      },
    ],
    [
      'GET',
      '/nldlvota/otaInfoWithBleName_v2403',
      (req) => ok(rfOta(req.query.get('bluetoothName') ?? '', host(req))),
    ],
    [
      'POST',
      '/nldlvota/submitVersionInfo_v2403',
      (req) => {
        const b = body(req);
        if (typeof b.binVersion !== 'string' || typeof b.bluetoothName !== 'string')
          return fail(10002, '参数缺失');
        s.versions.set(b.bluetoothName, b.binVersion);
        return ok(rfOta(b.bluetoothName, host(req)));
      },
    ],
    ['POST', '/extUserInfo/queryPersonalizedRecommend', () => ok({ enable: s.recommendEnabled })],
    [
      'POST',
      '/extUserInfo/configPersonalizedRecommend_v2403',
      (req) => {
        const enable = req.query.get('enable');
        if (enable !== 'true' && enable !== 'false') return fail(10002, '参数缺失');
        s.recommendEnabled = enable === 'true';
        return ok(true);
      },
    ],
  ];

  return {
    name: 'business',
    install(st: Stand) {
      for (const [method, path, handler] of endpoints) {
        st.route(method, PREFIX + path, (req) => {
          s.requests.push(recordOf(req, PREFIX));
          return s.scripts.next(path, () => handler(req)) ?? handler(req);
        });
      }
      st.route('GET', '/__stand/business/requests', () => ({ body: s.requests }));
      st.route('GET', '/__stand/business/state', () => ({
        body: { binding: s.binding, versions: Object.fromEntries(s.versions) },
      }));
      st.route('POST', '/__stand/business/script', (req) => {
        s.scripts.add(body(req));
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/business/release', () => ({ body: { released: s.scripts.release() } }));
    },
    reset() {
      s = new BusinessState();
    },
  };
}
