import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, fail, ok, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';

/**
 * The stand's answers for the device pages: the RF device's stored strengths, the information
 * records of the RF, MC and NIR devices, and the maker's H5 pages (electronic manuals and FAQ)
 * under "/h5", pages of our own with a second page behind a link, so a web view can go back
 * inside them. The Wi-Fi binding and the firmware state are the business stand's.
 *
 * Control endpoints for tests, under "/__stand/device-pages/":
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path
 *   (below "/app-server");
 * - POST strengths {bluetoothName, danwenIntensity?, jinzhiIntensity?}: the stored strengths of
 *   one device (a missing key removes that strength);
 * - GET  state: the stored strengths by BLE name;
 * - GET  requests: every request this module received, oldest first.
 */

const PREFIX = '/app-server';

type Strengths = { danwenIntensity?: string; jinzhiIntensity?: string };

class DevicePagesState {
  strengths = new Map<string, Strengths>();
  scripts = new ScriptBook();
  requests: RecordedRequest[] = [];
}

const MANUAL_TITLES: Record<string, string> = {
  rf: '射频美容仪',
  mc: '微电流美容仪',
  nir: '近红外光疗仪',
  mask: '光疗面罩',
  mirrorGen2: '智能测肤镜二代',
  mirro: '智能测肤镜',
};

const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** One H5 page of our own: a heading, a few lines and the links it offers. */
function h5Page(title: string, lines: string[], links: Array<[string, string]>): StandReply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#333;background:#f7fafd}
main{padding:20px}h1{font-size:20px;color:#05316f;margin:0 0 12px}
p{margin:0 0 10px}a{display:block;margin:12px 0;padding:12px 16px;border-radius:10px;background:#fff;
color:#1584d1;text-decoration:none;box-shadow:0 1px 4px rgba(5,49,111,.08)}</style></head>
<body><main><h1>${esc(title)}</h1>${lines.map((l) => `<p>${esc(l)}</p>`).join('')}
${links.map(([href, text]) => `<a href="${esc(href)}">${esc(text)}</a>`).join('')}</main></body></html>`;
  return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: html };
}

function h5(kind: 'ele-instr' | 'FAQ', req: StandRequest): StandReply {
  const device = req.params.device ?? '';
  const name = MANUAL_TITLES[device];
  if (!name) return { status: 404, body: 'no such page' };
  const section = req.params.section;
  const base = `/h5/${kind}/${device}`;
  if (kind === 'ele-instr') {
    if (section === 'care')
      return h5Page(
        `${name} · 护理步骤`,
        ['1. 清洁面部', '2. 均匀涂抹凝胶', '3. 按提示分区护理'],
        [[base, '返回说明书目录']],
      );
    return h5Page(
      `${name}电子说明书`,
      ['欢迎使用，请在使用前阅读本说明书。'],
      [
        [`${base}/care`, '护理步骤'],
        ['weixin://biz/ww/kefu/stand-service', '联系微信客服'],
      ],
    );
  }
  if (section === 'charge') return h5Page(`${name} · 充电问题`, ['请使用原装充电线，充满约需 2 小时。'], []);
  return h5Page(`${name}常见问题`, ['这里汇总了使用中最常见的问题。'], [[`${base}/charge`, '充电问题']]);
}

export function devicePagesStand(): StandModule {
  let s = new DevicePagesState();

  const endpoints: Array<[string, string, (req: StandRequest) => StandReply]> = [
    [
      'GET',
      '/nldlv/queryInstrumentConfig_v2403',
      (req) => {
        const name = req.query.get('bluetoothName') ?? '';
        if (name === '') return fail(10002, '参数缺失');
        const stored = s.strengths.get(name) ?? { danwenIntensity: 'normal', jinzhiIntensity: 'weak' };
        return ok({ bluetoothName: name, ...stored });
      },
    ],
    [
      'POST',
      '/nldlv/configInstrument_v2403',
      (req) => {
        const b = body(req);
        const keys = ['bluetoothName', 'configType', 'danwenIntensity', 'jinzhiIntensity'];
        const missing = keys.filter((k) => typeof b[k] !== 'string');
        if (missing.length > 0) return fail(10002, `参数缺失: ${missing.join(', ')}`);
        const keep = (v: unknown) => (v === '' ? undefined : String(v));
        s.strengths.set(String(b.bluetoothName), {
          danwenIntensity: keep(b.danwenIntensity),
          jinzhiIntensity: keep(b.jinzhiIntensity),
        });
        return ok({ toastMsg: '设置成功' });
      },
    ],
    [
      'POST',
      '/nldlv/skincare/instrumentInfo',
      () => ok({ bluetoothName: 'KQNL-SIM0001', instName: '射频美容仪' }),
    ],
    [
      'GET',
      '/mc/instrInfo',
      () => ok({ brandName: 'ZEF', instName: 'ZEF 微电流美容仪', bluetoothName: 'KQBP-SIM0002' }),
    ],
    ['GET', '/nir/instrInfo', () => ok({ bluetoothName: 'KQNF-SIM0003', binVersion: '0A' })],
  ];

  return {
    name: 'device-pages',
    install(st: Stand) {
      for (const [method, path, handler] of endpoints) {
        st.route(method, PREFIX + path, (req) => {
          s.requests.push(recordOf(req, PREFIX));
          return s.scripts.next(path) ?? handler(req);
        });
      }
      for (const kind of ['ele-instr', 'FAQ'] as const) {
        st.route('GET', `/h5/${kind}/:device`, (req) => h5(kind, req));
        st.route('GET', `/h5/${kind}/:device/:section`, (req) => h5(kind, req));
      }
      st.route('GET', '/__stand/device-pages/requests', () => ({ body: s.requests }));
      st.route('GET', '/__stand/device-pages/state', () => ({
        body: { strengths: Object.fromEntries(s.strengths) },
      }));
      st.route('POST', '/__stand/device-pages/script', (req) => {
        s.scripts.add(body(req));
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/device-pages/strengths', (req) => {
        const b = body(req);
        const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
        s.strengths.set(String(b.bluetoothName ?? ''), {
          danwenIntensity: text(b.danwenIntensity),
          jinzhiIntensity: text(b.jinzhiIntensity),
        });
        return { body: { ok: true } };
      });
    },
    reset() {
      s = new DevicePagesState();
    },
  };
}
