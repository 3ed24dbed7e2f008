import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { ok, recordOf, ScriptBook, body, type RecordedRequest } from './scripted_answers';
import {
  firmwarePath,
  LATEST_FIRMWARE,
  latestFirmwareMd5,
  type FirmwareKindName,
} from '../cdn/firmware_images';
import { phoneMoment, phoneTime } from '../phone_zone';

/**
 * The business server's firmware answers of the MC and NIR devices: the offer for the version a
 * device runs ("/mc/ota/info", "/nir/ota/info") and the release history ("/mc/ota/firmwares",
 * "/nir/ota/firmwares"). The newest release names the CDN's image of the kind with its MD5. (The
 * RF device's firmware answers are the business stand's.)
 *
 * Control endpoints for tests, under "/__stand/firmware/":
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path
 *   (below "/app-server"), in place of the stand's own;
 * - GET  requests: every request this module received, oldest first.
 */

const PREFIX = '/app-server';
const DAY = 86_400_000;
/** The stand's clock for fixtures: today at 08:00 on the phone, so that every date they name is a recent one. */
const base = () => {
  const t = phoneTime(Date.now());
  return phoneMoment(t.year, t.month, t.day, 8);
};

const NAMES: Record<'mc' | 'nir', string> = { mc: '微电流仪', nir: '光疗仪' };
const CODES: Record<'mc' | 'nir', string> = { mc: '08', nir: 'A1' };

function display(version: string): string {
  const n = parseInt(version, 16);
  return Number.isNaN(n) ? version : `1.${Math.floor(n / 10)}.${n % 10}`;
}

/** The releases of a kind, newest first; the newest names the CDN's image. */
function releases(kind: 'mc' | 'nir', host: string): Array<Record<string, unknown>> {
  const latest = LATEST_FIRMWARE[kind];
  return [
    {
      createTime: base() - 7 * DAY,
      displayVersion: latest.displayVersion,
      downloadUrl: `http://${host}/cdn/${firmwarePath(kind as FirmwareKindName)}`,
      extInfoObj: {
        title: `${NAMES[kind]}固件 ${latest.displayVersion}`,
        content: ['提升蓝牙连接稳定性', '优化护理档位的输出', '修复已知问题'],
        url: '',
      },
      instrumentType: CODES[kind],
      md5sum: latestFirmwareMd5(kind),
      version: latest.version,
    },
    {
      createTime: base() - 60 * DAY,
      displayVersion: display('12'),
      downloadUrl: '',
      extInfoObj: { title: `${NAMES[kind]}固件 ${display('12')}`, content: ['新增护理模式'], url: '' },
      instrumentType: CODES[kind],
      md5sum: '',
      version: '12',
    },
    {
      // a record without its notes
      createTime: base() - 120 * DAY,
      displayVersion: display('11'),
      instrumentType: CODES[kind],
      version: '11',
    },
  ];
}

/** The offer for the version a device runs: the newest release when it is newer. */
function offer(kind: 'mc' | 'nir', binVersion: string, host: string): Record<string, unknown> {
  const latest = LATEST_FIRMWARE[kind];
  const current = parseInt(binVersion, 16);
  const needUpdate = !Number.isNaN(current) && current < parseInt(latest.version, 16);
  return {
    binVersion,
    ...(binVersion ? { displayVersion: display(binVersion) } : {}),
    needDialog: false,
    needQueryInstrument: false,
    needUpdate,
    newVersion: releases(kind, host)[0],
  };
}

export function firmwareStand(): StandModule {
  let scripts = new ScriptBook();
  let requests: RecordedRequest[] = [];
  const host = (req: StandRequest) => String(req.headers.host ?? '127.0.0.1');
  const endpoints: Array<[string, (req: StandRequest) => StandReply]> = (['mc', 'nir'] as const).flatMap(
    (kind): Array<[string, (req: StandRequest) => StandReply]> => [
      [`/${kind}/ota/info`, (req) => ok(offer(kind, req.query.get('binVersion') ?? '', host(req)))],
      [`/${kind}/ota/firmwares`, (req) => ok(releases(kind, host(req)))],
    ],
  );
  return {
    name: 'firmware',
    install(st: Stand) {
      for (const [path, handler] of endpoints)
        st.route('GET', PREFIX + path, (req) => {
          requests.push(recordOf(req, PREFIX));
          return scripts.next(path) ?? handler(req);
        });
      st.route('GET', '/__stand/firmware/requests', () => ({ body: requests }));
      st.route('POST', '/__stand/firmware/script', (req) => {
        scripts.add(body(req));
        return { body: { ok: true } };
      });
    },
    reset() {
      scripts = new ScriptBook();
      requests = [];
    },
  };
}
