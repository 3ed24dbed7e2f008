/* global document */
// Draws the stand's care films and tutorial pictures: a care device moving over a drawn face
// (the RF, MC and NIR care videos, the device tutorials' films, the moisture meter's guide, the
// skin test's film) and the tutorial steps as small drawings with their texts. Each frame is an
// SVG (scripts/care_media_art.mjs) rendered in Chromium; ffmpeg encodes the frames (H.264, no
// sound). Run by hand when a drawing changes:
//
//   node scripts/make_care_media.mjs [films|pictures] [name ...]
//
// The files are committed, so neither the stand nor the tests need Chromium's screenshots or
// ffmpeg. Keep them small: the bundles are downloaded before a session. A stage film lasts its
// stage (the page seeks within it), so the long ones are drawn at a few frames a second: the
// device passes its strokes again and again, five seconds a stroke.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';
import {
  BLUE,
  NAVY,
  backdrop,
  badge,
  bluetooth,
  check,
  cross,
  device,
  face,
  lines,
  phone,
  stroke,
  svg,
} from './care_media_art.mjs';

const W = 480;
const H = 270;
const FPS = 24;
/** The frame rate of the stage films that last their stage. */
const SLOW_FPS = 3;
const FX = 240;
const FY = 146;
const FS = 0.94;
/** The NIR guide fills a phone's screen: a portrait frame, the face larger and higher. */
const PORTRAIT = { w: 360, h: 640, fx: 180, fy: 270, fs: 1.5 };

const ease = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const clamp = (t) => Math.min(1, Math.max(0, t));
const lerp = (a, b, t) => a + (b - a) * t;
/** Face coordinates (the centre of the face at 0,0; the chin at 0,96) to the frame's. */
const at = ([x, y]) => [FX + x * FS, FY + y * FS];
/** `at` for another frame than the films' usual one. */
const atIn =
  ({ fx, fy, fs }) =>
  ([x, y]) => [fx + x * fs, fy + y * fs];
const mirror = (pts) => pts.map(([x, y]) => [-x, y]);

/** The point at `t` (0..1) along a polyline, and the part of it travelled so far. */
function along(pts, t) {
  const seg = pts.slice(1).map((p, i) => Math.hypot(p[0] - pts[i][0], p[1] - pts[i][1]));
  const total = seg.reduce((a, b) => a + b, 0);
  let d = clamp(t) * total;
  const done = [pts[0]];
  for (let i = 0; i < seg.length; i++) {
    if (d <= seg[i] || i === seg.length - 1) {
      const k = seg[i] ? Math.min(1, d / seg[i]) : 1;
      const p = [lerp(pts[i][0], pts[i + 1][0], k), lerp(pts[i][1], pts[i + 1][1], k)];
      done.push(p);
      return { p, done };
    }
    d -= seg[i];
    done.push(pts[i + 1]);
  }
  return { p: pts.at(-1), done };
}

// the care zones on the face's right side (the viewer's left), as strokes in face coordinates
const ZONES = {
  forehead: [
    [-34, -50],
    [-12, -56],
    [12, -56],
    [34, -50],
  ],
  eye: [
    [-40, 4],
    [-50, -6],
    [-46, -20],
    [-36, -26],
  ],
  nasolabial: [
    [-14, 36],
    [-24, 20],
    [-38, 8],
    [-52, 0],
  ],
  jaw: [
    [-12, 82],
    [-34, 70],
    [-50, 46],
    [-58, 20],
  ],
  mouth: [
    [-18, 50],
    [-32, 42],
    [-46, 28],
  ],
  cheek: [
    [-20, 30],
    [-36, 18],
    [-50, 4],
  ],
};
const PARTS = {
  eye_wrinkle: ['eye'],
  forehead_wrinkle: ['forehead'],
  mandibular_line: ['jaw'],
  nasolabial_fold_apple_muscle: ['nasolabial', 'cheek'],
  marionette_nasolabial_forehead: ['mouth', 'nasolabial'],
};

/** The strokes of a zone: the right side, then the left one (the forehead is one stroke). */
const sides = (zone) => (zone === 'forehead' ? [ZONES.forehead] : [ZONES[zone], mirror(ZONES[zone])]);

/**
 * A film of a device passing a list of strokes in turn: it lands on the first, travels each,
 * lifts between them, and leaves the strokes done as dashes.
 */
function strokesFilm(kind, strokes, { tint = null, trail = '#FFFFFF' } = {}) {
  const n = strokes.length;
  return (t) => {
    const u = clamp(t) * n;
    const i = Math.min(n - 1, Math.floor(u));
    const k = u - i;
    const marks = strokes
      .map((s, j) =>
        j < i
          ? stroke(s.map(at), { color: trail })
          : j === i
            ? stroke(along(s, ease(clamp((k - 0.12) / 0.76))).done.map(at), { color: trail, arrow: k > 0.2 })
            : '',
      )
      .join('');
    const s = strokes[i];
    const travel = ease(clamp((k - 0.12) / 0.76));
    const lift = k < 0.12 ? 1 - k / 0.12 : k > 0.88 ? (k - 0.88) / 0.12 : 0;
    const [x, y] = at(along(s, travel).p);
    const angle = s[0][0] <= 0 ? 32 : -32;
    return frame(marks + device(kind, x, y, { angle, lift, tint }));
  };
}

/** A device coming down onto the cheek (`down`) or leaving it, with a tick at the end of a care. */
function placeFilm(kind, down) {
  const spot = [-30, 18];
  return (t) => {
    const m = down ? ease(clamp(t / 0.6)) : ease(clamp(t / 0.6));
    const [sx, sy] = at(spot);
    const far = [sx - 150, sy + 120];
    const p = down ? [lerp(far[0], sx, m), lerp(far[1], sy, m)] : [lerp(sx, far[0], m), lerp(sy, far[1], m)];
    const lift = down ? 1 - m : m;
    const ripple =
      down && t > 0.6
        ? [0, 0.33, 0.66]
            .map((o) => {
              const r = ((t - 0.6) / 0.4 + o) % 1;
              return `<circle cx="${sx}" cy="${sy}" r="${20 + r * 36}" fill="none" stroke="#FFFFFF" stroke-width="3" opacity="${(1 - r) * 0.8}"/>`;
            })
            .join('')
        : '';
    const done = !down && t > 0.62 ? check(FX + 120, 70, 10 + 8 * ease(clamp((t - 0.62) / 0.2))) : '';
    return frame(ripple + device(kind, p[0], p[1], { angle: 32, lift }) + done);
  };
}

/** A zone shown before its care: it glows on the face, its strokes drawn one after the other. */
function zoneFilm(zones) {
  const strokes = zones.flatMap(sides);
  return (t) => {
    const pulse = 0.25 + 0.2 * Math.sin(t * Math.PI * 6);
    const patches = strokes
      .map((s) => {
        const d = s
          .map(at)
          .map(([x, y], i) => `${i ? 'L' : 'M'}${x} ${y}`)
          .join(' ');
        return `<path d="${d}" fill="none" stroke="${BLUE}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round" opacity="${pulse}"/>`;
      })
      .join('');
    const n = strokes.length;
    const arrows = strokes
      .map((s, j) => {
        const k = clamp(t * n * 1.1 - j);
        return k > 0 ? stroke(along(s, ease(k)).done.map(at), { color: '#FFFFFF', arrow: k > 0.15 }) : '';
      })
      .join('');
    return frame(patches + arrows);
  };
}

/** The NIR device stamping the forehead and both cheeks, a flash of light at each stamp. */
function nirStampFilm(colorOf, g = { w: W, h: H, fx: FX, fy: FY, fs: FS }) {
  const at = atIn(g);
  const spots = [
    [0, -50],
    [-34, 16],
    [34, 16],
  ];
  return (t) => {
    const u = clamp(t) * spots.length;
    const i = Math.min(spots.length - 1, Math.floor(u));
    const k = u - i;
    const from = at(spots[Math.max(0, i - 1)]);
    const to = at(spots[i]);
    const move = i === 0 ? 1 : ease(clamp(k / 0.35));
    const [x, y] = [lerp(from[0], to[0], move), lerp(from[1], to[1], move)];
    const on = k > 0.4 && k < 0.85;
    const stamps = spots
      .slice(0, i + (k > 0.85 ? 1 : 0))
      .map(at)
      .map(
        ([sx, sy]) => `<circle cx="${sx}" cy="${sy}" r="${12 * (g.fs / FS)}" fill="#FF7B5E" opacity="0.28"/>`,
      )
      .join('');
    return frame(
      stamps +
        device('nir', x, y, {
          angle: spots[i][0] > 0 ? -28 : 28,
          on,
          lift: on ? 0 : 0.35,
          tint: colorOf(t),
          scale: g.fs / FS,
        }),
      { goggles: true, g },
    );
  };
}

const NIR_MODE_COLORS = { A: '#FF7B5E', B: '#FFB347', C: '#E0467C', '': '#9AA7B8' };

/** An NIR mode change: the device held on the cheek, its light turning from one mode's colour to the next. */
function nirModeFilm(from, to) {
  return (t) => {
    const k = ease(clamp((t - 0.3) / 0.4));
    const [x, y] = at([-32, 16]);
    const mix = (a, b) => {
      const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16));
      const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16));
      return `rgb(${pa.map((v, i) => Math.round(lerp(v, pb[i], k))).join(',')})`;
    };
    const c = mix(NIR_MODE_COLORS[from], NIR_MODE_COLORS[to]);
    const dots = ['A', 'B', 'C']
      .map(
        (m, i) =>
          `<circle cx="${FX + 112 + i * 26}" cy="232" r="${m === to && k > 0.5 ? 9 : 6}" fill="${NIR_MODE_COLORS[m]}" opacity="${m === to && k > 0.5 ? 1 : 0.45}"/>`,
      )
      .join('');
    return frame(device('nir', x, y, { angle: 28, on: true, tint: c }) + dots, { goggles: true });
  };
}

/** The moisture meter touching the forehead, both cheeks and the chin, a reading at each. */
function moistureFilm() {
  const spots = [
    [0, -48],
    [-36, 14],
    [36, 14],
    [0, 70],
  ];
  return (t) => {
    const u = clamp(t) * spots.length;
    const i = Math.min(spots.length - 1, Math.floor(u));
    const k = u - i;
    const from = at(spots[Math.max(0, i - 1)]);
    const to = at(spots[i]);
    const move = i === 0 ? 1 : ease(clamp(k / 0.4));
    const [x, y] = [lerp(from[0], to[0], move), lerp(from[1], to[1], move)];
    const touching = k > 0.45;
    const read = spots
      .slice(0, i + (k > 0.8 ? 1 : 0))
      .map(at)
      .map(([sx, sy]) => `<circle cx="${sx}" cy="${sy}" r="9" fill="#59C7E8" opacity="0.45"/>`)
      .join('');
    return frame(
      read + device('moisture', x, y, { angle: spots[i][0] > 0 ? -24 : 24, lift: touching ? 0 : 0.4 }),
    );
  };
}

/** The skin test by phone: the face found in the frame, the frame's corners closing in, a tick. */
function skinTestFilm() {
  return (t) => {
    const k = ease(clamp(t / 0.7));
    const bw = lerp(220, 150, k);
    const bh = lerp(250, 196, k);
    const x0 = FX - bw / 2;
    const y0 = FY - bh / 2 - 4;
    const c = k >= 1 ? '#2DB37A' : '#FFFFFF';
    const corner = (x, y, dx, dy) =>
      `<path d="M${x} ${y + dy * 22} L${x} ${y} L${x + dx * 22} ${y}" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`;
    const box =
      corner(x0, y0, 1, 1) +
      corner(x0 + bw, y0, -1, 1) +
      corner(x0, y0 + bh, 1, -1) +
      corner(x0 + bw, y0 + bh, -1, -1);
    const flash =
      t > 0.78 && t < 0.86 ? `<rect width="${W}" height="${H}" fill="#FFFFFF" opacity="0.55"/>` : '';
    const done = t > 0.82 ? check(FX + 110, 58, 14) : '';
    return frame(box + flash + done);
  };
}

function frame(over, { goggles = false, g = { w: W, h: H, fx: FX, fy: FY, fs: FS } } = {}) {
  const extra = goggles
    ? '<path d="M-46 -14 q22 -12 42 0 q4 14 -20 16 q-24 -2 -22 -16z M4 -14 q20 -12 42 0 q2 14 -22 16 q-24 -2 -20 -16z" fill="#3B4A5E" opacity="0.85"/><path d="M-4 -12 h8 M-46 -12 l-16 -2 M46 -12 l16 -2" stroke="#3B4A5E" stroke-width="3"/>'
    : '';
  // a portrait frame shows the body down to its foot
  const body =
    g.h > g.w
      ? `<rect x="${g.fx - 118 * g.fs}" y="${g.fy + 148 * g.fs}" width="${236 * g.fs}" height="${g.h}" fill="#7FA7CC"/>`
      : '';
  return svg(
    g.w,
    g.h,
    backdrop(g.w, g.h) + body + face(g.fx, g.fy, g.fs, { extra, eyesClosed: !goggles }) + over,
  );
}

const RF_TINTS = { rf: null, oems: '#8E7BEA', cool: '#5FD0E6' };
const ALL_FACE = ['cheek', 'jaw', 'nasolabial', 'forehead'].flatMap(sides);

/** A film of `seconds` whose drawing repeats every `pass` seconds. */
const passes = (draw, seconds, pass) => {
  const n = Math.max(1, Math.round(seconds / pass));
  return (t) => draw(t >= 1 ? 1 : (t * n) % 1);
};

/** The stage film of a stage of `seconds`: the device's strokes passed again and again, slowly. */
const stageFilm = (strokes, seconds, opts, device = 'rf') => [
  seconds,
  passes(strokesFilm(device, strokes, opts), seconds, strokes.length * 5),
  { fps: SLOW_FPS },
];

/** [file, seconds, draw(t), {fps, w, h}] */
const FILMS = [
  // the RF care videos, by the names the care pages ask for; a stage film lasts its stage
  // (six minutes on the whole face in the collagen and firming modes, three in the cooling one
  // and on a part of the face), its cover 4 seconds
  ['sim/fixtures/rf_videos/begin.mp4', 4, placeFilm('rf', true)],
  ['sim/fixtures/rf_videos/end.mp4', 4, placeFilm('rf', false)],
  ...Object.entries(RF_TINTS).map(([mode, tint]) => [
    `sim/fixtures/rf_videos/all_face_${mode}.mp4`,
    ...stageFilm(ALL_FACE, mode === 'cool' ? 180 : 360, { tint }),
  ]),
  ...Object.entries(PARTS).flatMap(([part, zones]) => [
    [`sim/fixtures/rf_videos/${part}.mp4`, ...stageFilm(zones.flatMap(sides), 180)],
    [`sim/fixtures/rf_videos/cover_${part}.mp4`, 4, zoneFilm(zones)],
  ]),
  // the MC stage videos: one for each side of the face, the start and the end; a side lasts its
  // stage (three minutes, half of a six-minute stage), the pause between the sides (7 seconds)
  // a little longer, the covers 4 seconds
  ['sim/fixtures/mc_videos/begin.mp4', 4, placeFilm('mc', true)],
  ['sim/fixtures/mc_videos/right.mp4', ...stageFilm([ZONES.jaw, ZONES.cheek, ZONES.eye], 180, {}, 'mc')],
  [
    'sim/fixtures/mc_videos/left.mp4',
    ...stageFilm([ZONES.jaw, ZONES.cheek, ZONES.eye].map(mirror), 180, {}, 'mc'),
  ],
  [
    'sim/fixtures/mc_videos/mid.mp4',
    8,
    passes(strokesFilm('mc', [ZONES.forehead, mirror(ZONES.forehead)]), 8, 4),
  ],
  ['sim/fixtures/mc_videos/end.mp4', 4, placeFilm('mc', false)],
  // the NIR videos: the first stamps, then each change of mode
  [
    'sim/fixtures/nir_videos/nirDevice1.mp4',
    4,
    nirStampFilm(() => NIR_MODE_COLORS.A, PORTRAIT),
    { fps: 12, w: PORTRAIT.w, h: PORTRAIT.h },
  ],
  ...['A', 'B', 'C', ''].flatMap((from) =>
    ['A', 'B', 'C'].map((to) => [
      `sim/fixtures/nir_videos/nirDevice2${from}${to}.mp4`,
      4,
      nirModeFilm(from, to),
    ]),
  ),
  // the device tutorials' films and the stand's own test film
  ['sim/fixtures/tutorial/rf_tutorial.mp4', 6, strokesFilm('rf', ALL_FACE)],
  [
    'sim/fixtures/tutorial/mc_tutorial.mp4',
    6,
    strokesFilm('mc', ['jaw', 'cheek', 'forehead'].flatMap(sides)),
  ],
  ['sim/fixtures/tutorial/nir_tutorial.mp4', 6, nirStampFilm(() => NIR_MODE_COLORS.A)],
  ['sim/fixtures/tutorial/skin_tutorial.mp4', 4, skinTestFilm()],
  ['sim/fixtures/care_bundle/guide.mp4', 8, strokesFilm('rf', ALL_FACE)],
  ['public/lib/asset/video/mc_moisture_guide.mp4', 4, moistureFilm()],
];

// ---- the tutorial pictures: a drawing of the step beside its words ----

const PW = 343;
const PH = 193;
const card = (body) =>
  svg(
    PW,
    PH,
    `<rect width="${PW}" height="${PH}" fill="#F5F9FD"/><rect x="6" y="6" width="${PW - 12}" height="${PH - 12}" rx="14" fill="#FFFFFF" stroke="#E1ECF7"/>${body}`,
  );
/** The step's words on the right half of a card. */
const words = (texts, y = 70) => lines(196, y, texts, { size: 13, anchor: 'start', gap: 1.6 });
const title = (text, y = 46) => lines(196, y, [text], { size: 16, weight: 700, anchor: 'start' });
const smallFace = (extra = '', opts = {}) => face(98, 88, 0.6, { extra, shoulders: true, ...opts });

const avoid =
  // lips, eyelids and the eye sockets, the neck: where the RF head must not go
  '<g fill="#E5574A" opacity="0.32"><ellipse cx="0" cy="46" rx="20" ry="9"/><ellipse cx="-24" cy="-10" rx="17" ry="11"/><ellipse cx="24" cy="-10" rx="17" ry="11"/><rect x="-22" y="70" width="44" height="26" rx="10"/></g>';

const PICTURES = [
  [
    'rf_step1.png',
    card(
      smallFace(avoid) +
        cross(148, 132, 11) +
        title('护理前注意事项') +
        words(['面部清洁后使用', '避开嘴唇、眼睑、', '眼眶骨内、甲状腺', '和颈部淋巴结处']),
    ),
  ],
  [
    'rf_step2.png',
    card(
      device('rf', 70, 70, { angle: 0, scale: 0.9 }) +
        `<g transform="translate(70 128)"><circle r="15" fill="none" stroke="${BLUE}" stroke-width="3" stroke-dasharray="70 30"/><text y="5" text-anchor="middle" font-family="sans-serif" font-size="13" font-weight="700" fill="${BLUE}">2s</text></g>` +
        phone(
          112,
          48,
          62,
          118,
          `<rect width="62" height="118" fill="#EEF6FD"/>${bluetooth(31, 30, 16)}<rect x="8" y="88" width="46" height="16" rx="8" fill="${BLUE}"/><text x="31" y="100" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="8.5" fill="#fff">开始护理</text>`,
        ) +
        title('连接ZEF APP') +
        words(['长按电源键2秒开机', 'APP页点击“开始护理”', '连接仪器', '（手机蓝牙需开启）']),
    ),
  ],
  [
    'rf_step3.png',
    card(
      device('rf', 92, 108, { angle: 0, scale: 1.2 }) +
        '<path d="M78 18 h28 v16 h-8 v14 h-12 v-14 h-8z" fill="#CFE6FA" stroke="#8DB7DD"/><path d="M92 52 q-6 12 0 20 q6 -8 0 -20z" fill="#9FD3F5"/><ellipse cx="92" cy="108" rx="9" ry="6" fill="#BFE4FA" opacity="0.95"/>' +
        title('使用凝胶') +
        words(['每次挤压一泵', '在触头中间', '辅助导电']),
    ),
  ],
  [
    'mc_step1.png',
    card(
      smallFace(
        '<path d="M-30 -56 q30 -10 60 0" stroke="#9FD3F5" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.8"/>',
      ) +
        '<g transform="translate(150 70)"><circle r="9" fill="none" stroke="#C9A34A" stroke-width="3"/></g>' +
        cross(160, 60, 8) +
        '<g transform="translate(150 128)"><path d="M-14 -8 q14 22 28 0" fill="none" stroke="#C9A34A" stroke-width="3"/></g>' +
        cross(164, 118, 8) +
        title('护理前准备') +
        words(['清洁面部并擦干水分', '取下耳环、项链、', '手链、手表等配饰', '与隐形眼镜']),
    ),
  ],
  [
    'mc_step2.png',
    card(
      connectDrawing('mc') +
        title('连接ZEF APP') +
        words(['打开APP与手机蓝牙', '肌肤测试，建立档案', '生成定制护理计划', '连接美容仪开始护理']),
    ),
  ],
  [
    'mc_step3.png',
    card(
      device('mc', 64, 62, { angle: 0, scale: 0.8, on: false }) +
        '<ellipse cx="92" cy="44" rx="18" ry="12" fill="#FFFFFF" stroke="#D5DEE9" transform="rotate(-20 92 44)"/>' +
        sun(118, 130) +
        title('护理后事项') +
        words(['化妆棉清洁按摩头', '无需清理面部精华', '正常护肤保养', '做好日常防晒']),
    ),
  ],
  [
    'nir_step1.png',
    card(
      smallFace(
        '<path d="M-46 -14 q22 -12 42 0 q4 14 -20 16 q-24 -2 -22 -16z M4 -14 q20 -12 42 0 q2 14 -22 16 q-24 -2 -20 -16z" fill="#3B4A5E"/><path d="M-4 -12 h8 M-46 -12 l-16 -2 M46 -12 l16 -2" stroke="#3B4A5E" stroke-width="3"/>',
      ) +
        check(150, 56, 11) +
        title('护理前准备') +
        words(['清洁面部并擦干水分', '取下金属配饰', '与隐形眼镜', '正确佩戴护目镜']),
    ),
  ],
  [
    'nir_step2.png',
    card(
      connectDrawing('nir') +
        title('连接ZEF APP') +
        words(['打开APP与手机蓝牙', '肌肤测试，建立档案', '生成定制护理计划', '连接美容仪开始护理']),
    ),
  ],
  [
    'nir_step3.png',
    card(
      smallFace(
        '<path d="M-52 -40 q52 -30 104 0 q8 60 -24 104 q-28 16 -56 0 q-32 -44 -24 -104z" fill="#FFFFFF" opacity="0.82"/><ellipse cx="-22" cy="-10" rx="9" ry="5" fill="url(#skin)"/><ellipse cx="22" cy="-10" rx="9" ry="5" fill="url(#skin)"/><ellipse cx="0" cy="46" rx="12" ry="6" fill="url(#skin)"/>',
        { eyesClosed: true },
      ) +
        clock(160, 56) +
        title('护理后事项') +
        words(['尽快敷保湿修护面膜', '15分钟后清洁面部', '进行后续护肤', '做好日常防晒']),
    ),
  ],
  ...maskPages(),
  ...mirror2Pictures(),
];

function sun(x, y) {
  const rays = [0, 45, 90, 135, 180, 225, 270, 315]
    .map(
      (a) =>
        `<path d="M0 -17 v-6" transform="rotate(${a})" stroke="#FFB347" stroke-width="3" stroke-linecap="round"/>`,
    )
    .join('');
  return `<g transform="translate(${x} ${y})">${rays}<circle r="11" fill="#FFC65C"/></g><rect x="${x + 24}" y="${y - 18}" width="18" height="32" rx="5" fill="#FFFFFF" stroke="#8DB7DD"/><rect x="${x + 27}" y="${y - 24}" width="12" height="7" rx="2" fill="#8DB7DD"/>`;
}

function clock(x, y) {
  return `<g transform="translate(${x} ${y})"><circle r="15" fill="#FFFFFF" stroke="${BLUE}" stroke-width="3"/><path d="M0 0 v-9 M0 0 l7 4" stroke="${NAVY}" stroke-width="2.4" stroke-linecap="round"/><path d="M0 -15 A15 15 0 0 1 15 0" fill="none" stroke="#FFB347" stroke-width="3"/></g>`;
}

/** The phone with the app's steps (Bluetooth, skin test, plan, care) and the device beside it. */
function connectDrawing(kind) {
  const row = (y, icon, label) =>
    `<g transform="translate(8 ${y})"><rect width="46" height="18" rx="5" fill="#FFFFFF" stroke="#D5E5F5"/>${icon}<text x="28" y="12.5" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="7.5" fill="${NAVY}">${label}</text></g>`;
  const screen =
    `<rect width="62" height="118" fill="#EEF6FD"/>` +
    row(10, bluetooth(9, 9, 11).replace('translate(9 9)', 'translate(9 9)'), '蓝牙') +
    row(34, `<circle cx="9" cy="9" r="5" fill="none" stroke="${BLUE}" stroke-width="1.6"/>`, '测肤') +
    row(
      58,
      `<rect x="4" y="4" width="10" height="10" rx="2" fill="none" stroke="${BLUE}" stroke-width="1.6"/>`,
      '计划',
    ) +
    `<rect x="8" y="88" width="46" height="16" rx="8" fill="${BLUE}"/><text x="31" y="100" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="8.5" fill="#fff">开始护理</text>`;
  return (
    phone(104, 44, 62, 118, screen) + device(kind, 56, 74, { angle: 0, scale: 0.85 }) + bluetooth(84, 150, 14)
  );
}

/** The mask's three pages: cleanse, put the mask on, wait 15 minutes. */
function maskPages() {
  const MW = 375;
  const MH = 500;
  const page = (n, heading, text, drawing) =>
    svg(
      MW,
      MH,
      `<rect width="${MW}" height="${MH}" fill="url(#bg)"/><circle cx="${MW - 40}" cy="60" r="110" fill="#FFFFFF" opacity="0.4"/>${drawing}` +
        badge(54, 398, n, 18) +
        lines(84, 405, [heading], { size: 24, weight: 700, anchor: 'start' }) +
        lines(40, 446, text, { size: 15, anchor: 'start', color: '#4F6A8F' }),
    );
  const maskOn =
    '<path d="M-58 -52 q58 -36 116 0 q10 70 -26 118 q-32 18 -64 0 q-36 -48 -26 -118z" fill="#E9EEF5" opacity="0.93" stroke="#C3CEDE" stroke-width="2"/><ellipse cx="-24" cy="-10" rx="12" ry="6" fill="url(#skin)"/><ellipse cx="24" cy="-10" rx="12" ry="6" fill="url(#skin)"/><ellipse cx="0" cy="46" rx="15" ry="7" fill="url(#skin)"/>' +
    [-40, -20, 0, 20, 40].map((x) => `<circle cx="${x}" cy="18" r="2.4" fill="#FF7B5E"/>`).join('');
  const water = [
    [-70, -30],
    [74, -10],
    [-62, 40],
    [68, 52],
  ]
    .map(([x, y]) => `<path d="M${x} ${y - 10} q-8 12 0 16 q8 -4 0 -16z" fill="#9FD3F5"/>`)
    .join('');
  return [
    [
      'mask_1.png',
      page(
        1,
        '清洁面部',
        ['洁面后擦干水分，', '让肌肤保持干爽'],
        face(187, 200, 1.2, { extra: water, eyesClosed: true }),
      ),
    ],
    [
      'mask_2.png',
      page(
        2,
        '敷上面膜',
        ['展开面膜贴合面部，', '对准眼、鼻与嘴唇'],
        face(187, 200, 1.2, { extra: maskOn, eyesClosed: true }),
      ),
    ],
    [
      'mask_3.png',
      page(
        3,
        '静候 15 分钟',
        ['面膜出光时闭眼放松，', '结束后取下面膜'],
        face(187, 200, 1.2, { extra: maskOn, eyesClosed: true }) +
          clock(310, 120).replace('translate(310 120)', 'translate(310 120) scale(1.6)'),
      ),
    ],
  ];
}

/** The second mirror's shooting tips: the camera at eye level, and the distance. */
function mirror2Pictures() {
  const MW = 466;
  const MH = 240;
  const base = (drawing, heading, text) =>
    svg(
      MW,
      MH,
      `<rect width="${MW}" height="${MH}" fill="#F5F9FD"/><rect x="6" y="6" width="${MW - 12}" height="${MH - 12}" rx="16" fill="#FFFFFF" stroke="#E1ECF7"/>${drawing}` +
        lines(272, 92, [heading], { size: 19, weight: 700, anchor: 'start' }) +
        lines(272, 126, text, { size: 14, anchor: 'start', color: '#4F6A8F' }),
    );
  const mirror = (x, y) =>
    `<g transform="translate(${x} ${y})"><rect x="-22" y="-40" width="44" height="80" rx="10" fill="#1E2A3C"/><rect x="-17" y="-34" width="34" height="62" rx="6" fill="#D5E7F7"/><circle cy="-30" r="2.6" fill="#59C7E8"/><rect x="-4" y="40" width="8" height="30" fill="#8DA0B8"/><rect x="-20" y="70" width="40" height="6" rx="3" fill="#8DA0B8"/></g>`;
  const level =
    face(84, 116, 0.72, { shoulders: true }) +
    mirror(210, 82) +
    `<path d="M116 106 L188 54" stroke="${BLUE}" stroke-width="2.5" stroke-dasharray="6 5"/><path d="M40 106 H234" stroke="#2DB37A" stroke-width="1.5" opacity="0.6"/>` +
    check(244, 40, 10);
  const distance =
    face(78, 116, 0.72, { shoulders: true }) +
    mirror(214, 82) +
    `<path d="M120 196 H196" stroke="${BLUE}" stroke-width="2.5"/><path d="M126 190 l-6 6 6 6 M190 190 l6 6 -6 6" fill="none" stroke="${BLUE}" stroke-width="2.5"/>` +
    [0, 1, 2]
      .map(
        (i) =>
          `<path d="M${240 + i * 7} ${36 - i * 3} q6 8 0 16" fill="none" stroke="#FFB347" stroke-width="2.4" stroke-linecap="round"/>`,
      )
      .join('');
  return [
    ['mirror2_step_level.png', base(level, '平视摄像头', ['摄像头与双眼同高，', '人脸保持在人脸框内'])],
    [
      'mirror2_step_distance.png',
      base(distance, '寻找合适距离', ['前后移动，直到提示音响，', '跟随提示音完成拍照']),
    ],
  ];
}

// ---- rendering ----

const [what, ...only] = process.argv.slice(2);
const pick = (name) => only.length === 0 || only.some((o) => name.includes(o));

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

async function renderPage(scale) {
  const ctx = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 800, height: 800 } });
  const page = await ctx.newPage();
  await page.setContent('<html><body style="margin:0;background:#fff"><div id="f"></div></body></html>');
  return page;
}

async function shot(page, markup, w, h, type = 'png') {
  await page.evaluate((m) => (document.getElementById('f').innerHTML = m), markup);
  return page.screenshot({ clip: { x: 0, y: 0, width: w, height: h }, type });
}

function encode(file, seconds, fps) {
  mkdirSync(path.dirname(file), { recursive: true });
  // the slow films: a lower quality and a keyframe every half minute keep six minutes small
  const slow = fps < FPS;
  const ff = spawn(
    'ffmpeg',
    [
      ...['-v', 'error', '-y', '-f', 'image2pipe', '-framerate', String(fps), '-i', '-'],
      ...['-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'animation', '-crf', slow ? '34' : '20'],
      ...['-pix_fmt', 'yuv420p', '-g', String(slow ? fps * 30 : fps * seconds)],
      ...['-movflags', '+faststart', '-an', file],
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise((resolve, reject) =>
    ff.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ${file}: ${code}`)))),
  );
  return { ff, done };
}

if (what !== 'pictures') {
  const films = FILMS.filter(([file]) => pick(file));
  const pages = await Promise.all([0, 1, 2, 3].map(() => renderPage(1)));
  let next = 0;
  await Promise.all(
    pages.map(async (page) => {
      while (next < films.length) {
        const [file, seconds, draw, { fps = FPS, w = W, h = H } = {}] = films[next++];
        const { ff, done } = encode(file, seconds, fps);
        const n = fps * seconds;
        for (let i = 0; i < n; i++) ff.stdin.write(await shot(page, draw(i / (n - 1)), w, h));
        ff.stdin.end();
        await done;
        console.log(file);
      }
    }),
  );
}

if (what !== 'films') {
  const page = await renderPage(2);
  for (const [name, markup] of PICTURES.filter(([n]) => pick(n))) {
    const w = Number(/width="(\d+)"/.exec(markup)[1]);
    const h = Number(/height="(\d+)"/.exec(markup)[1]);
    writeFileSync(path.join('sim/fixtures/tutorial', name), await shot(page, markup, w, h));
    console.log(name);
  }
}
await browser.close();
