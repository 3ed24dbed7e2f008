import type { Stand, StandModule, StandReply, StandRequest } from '../stand';
import { body, ok, originOf, ScriptBook } from './scripted_answers';
import { phoneTime } from '../phone_zone';

/**
 * The stand-in business server's answers of the brand home tab, under "/app-server": the device
 * cards, the signed-in user configuration, changed agreements, campaigns with their sign-up. It
 * checks no token: every user, with a profile or without one yet, has one device of each kind of
 * the stand's simulated devices, unless a test set the cards. By
 * default there is no changed agreement and no campaign pop-up. The configuration without sign-in is the care stand's answer (with the home's
 * members from `homeConfig`), the home's firmware answer the business stand's, the app versions
 * the account stand's. Campaign times are set from the moment of the request (one running, one
 * to come, one over), so the list reads the same whenever a test runs.
 *
 * Control endpoints for tests, under "/__stand/home/":
 * - POST devices {kinds?: string[], cards?: object[], notOwned?: string[]}: the user's device cards
 *   ("[]" is a new user); the kinds in `notOwned` are cards of devices the user does not own;
 * - POST agreements {docs: object[]}: documents changed since the user last agreed;
 * - POST script {path, status?, json?, text?, times?}: the next answers of one endpoint path;
 * - GET  requests: every request this module received, oldest first (method, path, raw query).
 * Pictures of the fixtures are drawn by the stand at "/__stand/home/picture/NAME.svg".
 */

const PREFIX = '/app-server';
const DAY = 86_400_000;

type Json = Record<string, unknown>;

/** One card per device kind, in the order the real server lists a full collection. */
const CARD_BY_KIND: Record<string, Json> = {
  '01': {
    color: 'RF_B',
    detailUrl: '/h5/device/rf?id=01',
    displayResourceType: 'DYNAMIC',
    instrumentType: '01',
    otaUpdate: true,
    ownState: 'OWNED',
  },
  A1: {
    color: 'NIR_W',
    detailUrl: '',
    displayResourceType: 'STATIC',
    instrumentType: 'A1',
    otaUpdate: false,
    ownState: 'OWNED',
  },
  '08': {
    color: 'MC_B',
    detailUrl: '/h5/device/mc?id=08',
    displayResourceType: 'DYNAMIC',
    instrumentType: '08',
    otaUpdate: false,
    ownState: 'OWNED',
  },
  '03': {
    color: 'MIRROR_GEN1_W',
    displayResourceType: 'STATIC',
    instrumentType: '03',
    otaUpdate: false,
    ownState: 'OWNED',
  },
  '05': {
    color: 'MIRROR_GEN2_W',
    displayResourceType: 'STATIC',
    instrumentType: '05',
    otaUpdate: false,
    ownState: 'OWNED',
  },
  '06': {
    color: 'MASK_W',
    displayResourceType: 'STATIC',
    instrumentType: '06',
    otaUpdate: false,
    ownState: 'OWNED',
  },
};
const ALL_KINDS = ['01', 'A1', '08', '03', '05', '06'];

interface CampaignFixture {
  no: string;
  /** The name, by the season the campaign starts in (a fixed text, or made of the season's name). */
  name: string | ((season: string) => string);
  sub: string;
  type: 'skincare_point' | 'marketing_position';
  /** Start and end, in days from the request. */
  from: number;
  to: number;
  avatars: number;
  btnText?: string;
  skipType?: string;
  skipLink?: string;
}

const CAMPAIGNS: CampaignFixture[] = [
  {
    no: 'CP2001',
    name: '21天紧致打卡挑战',
    sub: '坚持护理21天，赢取积分好礼',
    type: 'skincare_point',
    from: -3,
    to: 18,
    avatars: 4,
  },
  {
    no: 'CP2002',
    name: '新品体验官招募',
    sub: '抢先体验新品，分享你的护理心得',
    type: 'marketing_position',
    from: -1,
    to: 9,
    avatars: 0,
    btnText: '立即查看',
    skipType: 'h5',
    skipLink: '/h5/campaign/CP2002',
  },
  {
    no: 'CP2003',
    name: (season) => `${season}焕肤计划`,
    sub: '敬请期待',
    type: 'skincare_point',
    from: 5,
    to: 30,
    avatars: 2,
  },
  {
    no: 'CP2004',
    name: (season) => `${season}护理打卡`,
    sub: '活动已结束',
    type: 'skincare_point',
    from: -40,
    to: -10,
    avatars: 1,
  },
];

class HomeState {
  /** The cards a test set; null: by the signed-in user (one of each kind, none for a new user). */
  cards: Json[] | null = null;
  agreements: Json[] = [];
  joined = new Set<string>();
  scripts = new ScriptBook();
  requests: Array<{ method: string; path: string; rawQuery: string }> = [];
}

/** The season a day lies in, as a campaign names it. */
function seasonOf(ms: number): string {
  const m = phoneTime(ms).month + 1;
  return m >= 3 && m <= 5 ? '春季' : m >= 6 && m <= 8 ? '夏日' : m >= 9 && m <= 11 ? '秋季' : '冬季';
}

const campaignName = (c: CampaignFixture, start: number) =>
  typeof c.name === 'string' ? c.name : c.name(seasonOf(start));

const COLOURS = ['#1584D1', '#58B5F0', '#F7875A', '#7C8CF8', '#36C2A5', '#F2B84B'];

/** A simple picture of the stand: a soft gradient with a title, at the size asked. */
function picture(name: string, w: number, h: number): string {
  const i = [...name].reduce((a, c) => a + c.charCodeAt(0), 0) % COLOURS.length;
  const a = COLOURS[i]!;
  const b = COLOURS[(i + 2) % COLOURS.length]!;
  if (name.startsWith('subicon'))
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 56 56">` +
      `<path d="M6 10 Q6 4 12 4 H50 Q54 4 54 10 V34 Q54 40 48 40 H20 L8 52 L12 40 Q6 40 6 34 Z" fill="#ff5a4e"/>` +
      `<text x="30" y="28" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="17" fill="#fff">HOT</text></svg>`
    );
  const campaign = CAMPAIGNS.find((c) => name === `cover-${c.no}` || name.startsWith(`page-${c.no}-`));
  if (campaign) return campaignPicture(campaign, name.startsWith('page-'), w, h, a, b);
  const round = name.startsWith('avatar');
  const label = round ? name.slice(-1).toUpperCase() : 'ZEF';
  const size = round ? Math.round(w * 0.45) : Math.round(Math.min(w, h) * 0.22);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    (round
      ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="url(#g)"/>`
      : `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${h * 0.35}" fill="#fff" opacity="0.15"/>`) +
    `<text x="50%" y="54%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-weight="700" font-size="${size}" fill="#fff" opacity="0.92">${label}</text></svg>`
  );
}

/**
 * A campaign's cover or page: a drawn face under a care device, on the campaign's colours, with
 * its name and line (the page picture adds a second panel of three steps).
 */
function campaignPicture(
  c: CampaignFixture,
  page: boolean,
  w: number,
  h: number,
  a: string,
  b: string,
): string {
  const name = campaignName(c, Date.now() + c.from * DAY);
  const fx = page ? w / 2 : w * 0.74;
  const fy = page ? h * 0.36 : h * 0.52;
  const r = Math.min(w, h) * (page ? 0.2 : 0.3);
  const face =
    `<ellipse cx="${fx}" cy="${fy + r * 1.25}" rx="${r * 1.15}" ry="${r * 0.55}" fill="#ffffff" opacity="0.35"/>` +
    `<ellipse cx="${fx}" cy="${fy}" rx="${r * 0.78}" ry="${r}" fill="#fbe3d3"/>` +
    `<path d="M${fx - r * 0.82} ${fy - r * 0.1} Q${fx - r * 0.9} ${fy - r * 1.15} ${fx} ${fy - r * 1.08} ` +
    `Q${fx + r * 0.9} ${fy - r * 1.15} ${fx + r * 0.82} ${fy - r * 0.1} Q${fx + r * 0.5} ${fy - r * 0.75} ${fx} ${fy - r * 0.72} ` +
    `Q${fx - r * 0.5} ${fy - r * 0.75} ${fx - r * 0.82} ${fy - r * 0.1} Z" fill="#4a3a35"/>` +
    `<path d="M${fx - r * 0.38} ${fy + r * 0.02} q${r * 0.13} ${r * 0.1} ${r * 0.26} 0 M${fx + r * 0.12} ${fy + r * 0.02} ` +
    `q${r * 0.13} ${r * 0.1} ${r * 0.26} 0" stroke="#4a3a35" stroke-width="${r * 0.04}" fill="none" stroke-linecap="round"/>` +
    `<path d="M${fx - r * 0.14} ${fy + r * 0.45} q${r * 0.14} ${r * 0.1} ${r * 0.28} 0" stroke="#d9776b" stroke-width="${r * 0.05}" fill="none" stroke-linecap="round"/>` +
    `<g transform="rotate(-28 ${fx + r * 0.75} ${fy + r * 0.3})">` +
    `<rect x="${fx + r * 0.62}" y="${fy + r * 0.05}" width="${r * 0.26}" height="${r * 0.95}" rx="${r * 0.13}" fill="#ffffff"/>` +
    `<circle cx="${fx + r * 0.75}" cy="${fy}" r="${r * 0.2}" fill="#1584d1"/></g>`;
  const title = page ? h * 0.72 : h * 0.42;
  const x = page ? w / 2 : w * 0.07;
  const anchor = page ? 'middle' : 'start';
  const steps = page
    ? ['每日护理', '记录打卡', '领取好礼']
        .map(
          (t, i) =>
            `<circle cx="${w * (0.22 + i * 0.28)}" cy="${h * 0.87}" r="${w * 0.05}" fill="#ffffff" opacity="0.9"/>` +
            `<text x="${w * (0.22 + i * 0.28)}" y="${h * 0.87 + w * 0.015}" text-anchor="middle" font-family="sans-serif" font-size="${w * 0.04}" font-weight="700" fill="${a}">${i + 1}</text>` +
            `<text x="${w * (0.22 + i * 0.28)}" y="${h * 0.95}" text-anchor="middle" font-family="sans-serif" font-size="${w * 0.035}" fill="#ffffff">${t}</text>`,
        )
        .join('')
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/>` +
    `<stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.9}" cy="${h * 0.12}" r="${h * 0.28}" fill="#fff" opacity="0.14"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.2}" fill="#fff" opacity="0.1"/>` +
    face +
    `<text x="${x}" y="${title}" text-anchor="${anchor}" font-family="sans-serif" font-weight="700" ` +
    `font-size="${Math.round(Math.min(w, h) * (page ? 0.075 : 0.12))}" fill="#fff">${name}</text>` +
    `<text x="${x}" y="${title + Math.min(w, h) * (page ? 0.08 : 0.13)}" text-anchor="${anchor}" font-family="sans-serif" ` +
    `font-size="${Math.round(Math.min(w, h) * (page ? 0.045 : 0.065))}" fill="#fff" opacity="0.9">${c.sub}</text>` +
    steps +
    `</svg>`
  );
}

const PICTURE_SIZES: Record<string, [number, number]> = {
  cover: [670, 300],
  page: [750, 900],
  avatar: [60, 60],
  popup: [564, 624],
  subicon: [56, 56],
  device: [404, 404],
};

/**
 * The brand home's members of the configuration without sign-in (answered by the care stand,
 * beside the devices' entries): the campaign sub-icon, the share layout and the skin-test settings.
 */
export function homeConfig(req: StandRequest): Json {
  const base = originOf(req);
  return {
    campaign_subicon: { display: 'true', icon: `${base}/__stand/home/picture/subicon-hot.svg` },
    share_ui: { uiType: 'type2' },
    skinanalyze: { videoTutorial: { url: `${base}/cdn/tutorial/skin_tutorial.mp4` } },
    skinDetect: { limitSkinDetect: false },
  };
}

export function homeStand(): StandModule {
  let s = new HomeState();

  const base = (req: StandRequest) => originOf(req);
  const pic = (req: StandRequest, name: string) => `${base(req)}/__stand/home/picture/${name}.svg`;

  function campaign(req: StandRequest, c: CampaignFixture, now: number): Json {
    // the people who joined: the stand's drawn avatars
    const avatars = Array.from({ length: c.avatars }, (_, i) => `${base(req)}/oss/care/avatar_${i + 1}.png`);
    const start = now + c.from * DAY;
    const out: Json = {
      avatarList: avatars,
      campaignCover: pic(req, `cover-${c.no}`),
      campaignName: campaignName(c, start),
      campaignNo: c.no,
      campaignResourceObj: { imgList: [pic(req, `page-${c.no}-1`), pic(req, `page-${c.no}-2`)] },
      campaignType: c.type,
      createTime: now - 50 * DAY,
      endTime: now + c.to * DAY,
      participantBase: 1000,
      participantNum: String(1280 + c.avatars * 37 + (s.joined.has(c.no) ? 1 : 0)),
      shareUrl: `${base(req)}/h5/campaign/${c.no}`,
      startTime: start,
      status: 'show',
      subTitle: c.sub,
      updateTime: now - DAY,
    };
    if (c.type === 'skincare_point') out.participate = s.joined.has(c.no);
    if (c.btnText !== undefined) out.btnText = c.btnText;
    if (c.skipType !== undefined) out.skipType = c.skipType;
    if (c.skipLink !== undefined) out.skipLink = `${base(req)}${c.skipLink}`;
    return out;
  }

  const endpoints: Array<[string, string, (req: StandRequest) => StandReply]> = [
    [
      'GET',
      '/userConfig/query_v20101',
      (req) =>
        ok({
          common: { ossConfig: { readHost: `${base(req)}/oss` } },
          phoneModel: { connectTimeout: 15000, heartbeatTimeout: 10000, scanTimeout: 10000 },
        }),
    ],
    ['GET', '/home/agreementDocDialog', () => ok(s.agreements)],
    [
      'POST',
      '/home/agreeAllDoc',
      () => {
        s.agreements = [];
        return ok(true);
      },
    ],
    [
      'GET',
      '/campaign/list',
      (req) => {
        const now = Date.now();
        return ok(CAMPAIGNS.map((c) => campaign(req, c, now)));
      },
    ],
    [
      'GET',
      '/campaign/detail',
      (req) => {
        const c = CAMPAIGNS.find((x) => x.no === req.query.get('campaignNo'));
        return c ? ok(campaign(req, c, Date.now())) : { body: { code: 30001, msg: '活动不存在' } };
      },
    ],
    [
      'POST',
      '/campaign/participateCampaign',
      (req) => {
        const no = req.query.get('campaignNo') ?? '';
        if (!CAMPAIGNS.some((x) => x.no === no)) return { body: { code: 30001, msg: '活动不存在' } };
        s.joined.add(no);
        return ok(true);
      },
    ],
  ];

  function recordOf(req: StandRequest) {
    const url = req.raw.url ?? '';
    const q = url.indexOf('?');
    return {
      method: req.method,
      path: req.path.slice(PREFIX.length),
      rawQuery: q >= 0 ? url.slice(q + 1) : '',
    };
  }

  return {
    name: 'home',
    install(st: Stand) {
      for (const [method, path, handler] of endpoints) {
        st.route(method, PREFIX + path, (req) => {
          s.requests.push(recordOf(req));
          return s.scripts.next(path) ?? handler(req);
        });
      }
      st.route('GET', PREFIX + '/home/instr', async (req) => {
        s.requests.push(recordOf(req));
        const cards = (s.cards ?? ALL_KINDS.map((k) => CARD_BY_KIND[k]!)).map((c) =>
          typeof c.detailUrl === 'string' && c.detailUrl.startsWith('/')
            ? { ...c, detailUrl: `${base(req)}${c.detailUrl}` }
            : c,
        );
        return s.scripts.next('/home/instr') ?? ok(cards);
      });
      st.route('GET', '/__stand/home/picture/:name', (req) => {
        const name = (req.params.name ?? '').replace(/\.svg$/, '');
        const [w, h] = PICTURE_SIZES[name.split('-')[0] ?? ''] ?? [300, 300];
        return { headers: { 'content-type': 'image/svg+xml' }, body: picture(name, w, h) };
      });
      st.route('GET', '/__stand/home/requests', () => ({ body: s.requests }));
      st.route('POST', '/__stand/home/devices', (req) => {
        const b = body(req);
        if (Array.isArray(b.cards)) s.cards = b.cards as Json[];
        else if (Array.isArray(b.kinds))
          s.cards = (b.kinds as unknown[]).flatMap((k) => {
            const card = CARD_BY_KIND[String(k)];
            const notOwned = Array.isArray(b.notOwned) && b.notOwned.includes(k);
            return card ? [notOwned ? { ...card, ownState: 'NOT_OWNED' } : card] : [];
          });
        return { body: { ok: true, cards: s.cards?.length ?? null } };
      });
      st.route('POST', '/__stand/home/agreements', (req) => {
        const docs = body(req).docs;
        s.agreements = Array.isArray(docs) ? (docs as Json[]) : [];
        return { body: { ok: true } };
      });
      st.route('POST', '/__stand/home/script', (req) => {
        s.scripts.add(body(req));
        return { body: { ok: true } };
      });
    },
    reset() {
      s = new HomeState();
    },
  };
}
