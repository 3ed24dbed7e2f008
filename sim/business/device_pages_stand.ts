/*
 * Builds a stand module that answers device endpoints under "/app-server" and serves small HTML
 * pages under "/h5". A call to an endpoint is recorded first, then answered by a scripted reply if
 * one is queued, and otherwise by the endpoint's own handler. The strengths, scripts and recorded
 * requests live in one state object, which the config endpoint and the control routes change and
 * the query endpoint reads. The pages keep no state: they are rendered from constant tables and
 * the path parameters.
 */
import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, fail, ok, recordOf, ScriptBook, type RecordedRequest } from './scripted_answers';

/**
 * The stand's answers for the device pages: the RF device's stored strengths, the information
 * records of the RF, MC and NIR devices, and the maker's H5 pages under "/h5", pages of our own:
 * electronic manuals and FAQ (with a second page behind a link, so a web view can go back inside
 * them), the device detail pages of the brand home's cards, the agreements, the help centre, the
 * campaign pages, the shop's product page and the app's store page. The Wi-Fi binding and the firmware state are the business stand's.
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

/**
 * Everything a test can change sits here, so replacing the one object clears it all together.
 */
class DevicePagesState {
  strengths = new Map<string, Strengths>();
  scripts = new ScriptBook();
  requests: RecordedRequest[] = [];
}

/**
 * The keys are the device segment of the manual and FAQ addresses; a device without an entry gets
 * a 404 from h5.
 */
const MANUAL_TITLES: Record<string, string> = {
  rf: '射频美容仪',
  mc: '微电流美容仪',
  nir: '近红外光疗仪',
  mask: '光疗面罩',
  mirrorGen2: '智能测肤镜二代',
  mirro: '智能测肤镜',
};

/**
 * One pass over the text, so the "&" of an entity just written is not escaped again: "<b>" becomes
 * "&lt;b&gt;". The "!" holds because the pattern matches only the five keys of the map.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** One H5 page of our own: a heading, a few lines and the links it offers. */
function h5Page(title: string, lines: string[], links: Array<[string, string]>): StandReply {
  // Titles, lines, addresses and link texts all go through esc, so callers pass plain text; markup
  // in a line would show as text.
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

/**
 * Serves both the routes with a section and those without: the section is then undefined and the
 * first page is returned. An unknown section also gets the first page, not a 404.
 */
function h5(kind: 'ele-instr' | 'FAQ', req: StandRequest): StandReply {
  const device = req.params.device ?? '';
  const name = MANUAL_TITLES[device];
  if (!name) return { status: 404, body: 'no such page' };
  const section = req.params.section;
  const base = `/h5/${kind}/${device}`;
  if (kind === 'ele-instr') {
    // The link back to base gives the web view a second way to the contents, besides its own
    // history.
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

/**
 * Each key is also a key of MANUAL_TITLES, so the manual link that detailPage builds from the same
 * kind finds its page. A kind added here needs a title there too.
 */
const DETAIL: Record<string, [string, string[]]> = {
  rf: [
    '射频美容仪',
    [
      '多极射频配合 EMS 微电流，深入真皮层温和加热，帮助胶原新生。',
      '九档能量可调，实时温度监测，表皮温度保持在 38–42 ℃ 的舒适区间。',
      '全脸、眼周、额头、下颌等分区护理模式，每次护理约 6–10 分钟。',
    ],
  ],
  mc: [
    '微电流美容仪',
    [
      '仿生微电流贴合肌肤，提拉轮廓，改善松弛。',
      '十二档强度与 X 模式急救护理，内置水分检测，护理前后肌肤状态一目了然。',
    ],
  ],
  nir: ['近红外光疗仪', ['多波段近红外光，提亮肤色、淡化痘印，每次护理约 5 分钟。']],
};

/**
 * Title first, then the paragraphs; agreementPage adds the closing line about the update date
 * itself.
 */
const AGREEMENTS: Record<string, [string, string[]]> = {
  'user-agreement': [
    '用户协议',
    [
      '欢迎使用 ZEF。本协议是您与我们之间关于使用本应用及其服务的约定。',
      '一、您注册并登录后，可连接您的美容仪、记录护理与测肤结果，并查看护理计划。',
      '二、请妥善保管您的账号；以您的账号进行的操作视为您本人的行为。',
      '三、护理建议仅供参考，不能替代医生的诊断与治疗；如有皮肤不适请及时就医。',
      '四、我们可能根据业务调整更新本协议，更新后会在应用内提示您。',
    ],
  ],
  'user-privacy': [
    '隐私政策',
    [
      '我们重视您的个人信息与隐私保护。',
      '一、我们收集的信息：手机号、昵称与头像、设备连接信息、护理与测肤记录。',
      '二、信息的用途：为您提供护理报告、护理计划与设备服务，不会出售您的个人信息。',
      '三、您可以在"我的 - 设置 - 账号与安全"中查看、更正或注销您的账号。',
    ],
  ],
  'face-privacy': [
    '隐私政策-面部信息',
    [
      '测肤时我们会处理您的面部照片，仅用于生成肌肤分析报告。',
      '照片经加密传输与存储，您可随时在测肤记录中删除。',
    ],
  ],
};

const HELP: Array<[string, string]> = [
  [
    '美容仪连接不上怎么办？',
    '请确认美容仪已开机且电量充足，打开手机蓝牙与定位权限，靠近手机后在首页点击"开始护理"重新连接。',
  ],
  ['护理报告在哪里查看？', '护理结束后会自动生成报告；以往的报告可在"我的 - 护理记录"中按月份查看。'],
  ['如何制定护理计划？', '在"护理"页完成一次测肤并回答问卷，系统会按您的肌肤状态生成为期两周的护理计划。'],
  ['积分有什么用？', '完成护理可获得积分，积分可在积分商城兑换优惠券与礼品。'],
];

function detailPage(req: StandRequest): StandReply {
  const d = DETAIL[req.params.kind ?? ''];
  if (!d) return { status: 404, body: 'no such page' };
  return h5Page(`${d[0]} · 产品详情`, d[1], [[`/h5/ele-instr/${req.params.kind}`, '查看电子说明书']]);
}

/**
 * Unlike the manual and detail pages, this never answers 404: an unknown document gets the general
 * notice about updated terms.
 */
function agreementPage(req: StandRequest): StandReply {
  const name = req.params.doc ?? '';
  const [title, lines] = AGREEMENTS[name] ?? [
    '协议更新说明',
    [
      '我们更新了部分条款，以便更清楚地说明我们如何为您提供服务、保护您的信息。',
      '更新后的条款自发布之日起生效。',
    ],
  ];
  // The spread makes a new array, so the shared table does not grow with each request.
  return h5Page(title, [...lines, '更新日期：以应用内通知为准'], []);
}

export function devicePagesStand(): StandModule {
  let s = new DevicePagesState();

  // Method, path below PREFIX, and default handler. The path is also the key under which scripted
  // answers are looked up.
  const endpoints: Array<[string, string, (req: StandRequest) => StandReply]> = [
    [
      'GET',
      '/nldlv/queryInstrumentConfig_v2403',
      (req) => {
        const name = req.query.get('bluetoothName') ?? '';
        if (name === '') return fail(10002, '参数缺失');
        // The defaults stand in only for a device with no entry; they are not merged into a stored
        // one. After a device is configured with an empty danwenIntensity, the query gives no
        // danwenIntensity, not "normal".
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
        // An empty string passes this check, since it is how a caller clears a strength; only an
        // absent or non-string value is refused, and the message lists each such key.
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
        // Recording comes before the answer, so scripted calls are listed too. A scripted answer
        // replaces the handler entirely: a scripted configInstrument_v2403 call stores no
        // strengths.
        st.route(method, PREFIX + path, (req) => {
          s.requests.push(recordOf(req, PREFIX));
          return s.scripts.next(path) ?? handler(req);
        });
      }
      for (const kind of ['ele-instr', 'FAQ'] as const) {
        st.route('GET', `/h5/${kind}/:device`, (req) => h5(kind, req));
        st.route('GET', `/h5/${kind}/:device/:section`, (req) => h5(kind, req));
      }
      st.route('GET', '/h5/device/:kind', detailPage);
      st.route('GET', '/h5/agreement/:doc', agreementPage);
      // This pattern names no doc parameter, so agreementPage falls back to its general notice.
      st.route('GET', '/h5/agreement/*', agreementPage);
      // Each question and answer pair becomes two paragraphs, so the four entries of HELP give
      // eight.
      st.route('GET', '/h5/help-center', () =>
        h5Page(
          '帮助中心',
          HELP.flatMap(([q, a]) => [`问：${q}`, `答：${a}`]),
          [['/h5/FAQ/rf', '射频美容仪常见问题']],
        ),
      );
      st.route('GET', '/h5/campaign/:no', (req) =>
        h5Page(
          '品牌活动',
          ['坚持护理、分享护理报告即可参与活动，赢取积分与护理好礼。', `活动编号：${req.params.no ?? ''}`],
          [['/h5/help-center', '活动规则与常见问题']],
        ),
      );
      st.route('GET', '/h5/shop/:item', () =>
        h5Page(
          '护理凝胶套装',
          ['与美容仪搭配使用的导入凝胶与修护精华，质地轻薄易吸收。', '套装价：199 元'],
          [],
        ),
      );
      st.route('GET', '/h5/app-store/:app', () =>
        h5Page('ZEF · 应用市场', ['ZEF 美容仪助手', '最新版本的更新说明见应用内"检查更新"。'], []),
      );
      // Only calls to the endpoints table are recorded; page views and control calls do not appear
      // here.
      st.route('GET', '/__stand/device-pages/requests', () => ({ body: s.requests }));
      // A Map turns into an empty object in JSON, hence the conversion to a plain one.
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
        // Replaces the whole entry and merges nothing: sending only danwenIntensity drops a
        // jinzhiIntensity stored before.
        s.strengths.set(String(b.bluetoothName ?? ''), {
          danwenIntensity: text(b.danwenIntensity),
          jinzhiIntensity: text(b.jinzhiIntensity),
        });
        return { body: { ok: true } };
      });
    },
    reset() {
      // The installed handlers read s at each request, so they see the new state without being
      // installed again. A handler that kept its own reference to the old object would miss the
      // reset.
      s = new DevicePagesState();
    },
  };
}
