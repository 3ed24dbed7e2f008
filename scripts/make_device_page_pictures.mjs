// Draws the pictures of the device pages (Wi-Fi, strength, settings headers, consultant, mask
// manual) as PNG/JPEG from SVG in Chromium, into public/lib/asset/image/. Run once by hand; the
// pictures are committed. The QR code is a stand-in pattern, to be replaced by the real one.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The path is resolved against the working directory, so the script has to be started from the
 * directory that holds public/. Nothing here creates the folder: if it is absent, the first write
 * throws.
 */
const OUT = path.resolve('public/lib/asset/image');
const BLUE = '#1584D1';
const NAVY = '#05316F';
/**
 * w and h are the size in output pixels, vw and vh the units the body is drawn in; 246 over 82,
 * for example, gives 3 pixels per unit. Keep both ratios equal, or the drawing is centred with
 * empty margins. The body goes in unescaped, so a bare & or < in a text would break the markup.
 */
const svg = (w, h, vw, vh, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;

/**
 * Each path is the upper half of a circle of radius r, and its ends are raised by 0.35 r so that
 * wider arcs sit higher. With cx 41, cy 48 and r 24 it runs from x 17 to 65 at y 39.6. The dot
 * scales with the stroke width.
 */
const wifiArcs = (cx, cy, color, width) =>
  [36, 24, 12]
    .map(
      (r) =>
        `<path d="M${cx - r} ${cy - r * 0.35}a${r} ${r} 0 0 1 ${2 * r} 0" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`,
    )
    .join('') + `<circle cx="${cx}" cy="${cy + 4}" r="${width * 0.9}" fill="${color}"/>`;

// a strength option: a card with a gauge of 1 to 3 bars and its word
const strength = (level, word, checked) => {
  // Indexed by level - 1, so level must be 1, 2 or 3. The colour shows only on a checked card;
  // unchecked cards use grey for their lit bars.
  const colors = ['#A6E6ED', '#77D0ED', '#FF8103'];
  const c = colors[level - 1];
  // Height grows by 12 per bar while y falls by 12, so the bars all stand on y 78 (62 + 16, 50 +
  // 28, 38 + 40). Bars with i below level are lit: level 2 lights the first two and leaves the
  // third pale.
  const bars = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${30 + i * 15}" y="${62 - i * 12}" width="10" height="${16 + i * 12}" rx="3" fill="${i < level ? (checked ? c : '#C9D3DF') : '#E8EDF3'}"/>`,
    )
    .join('');
  // Both states share one size and layout and differ only in colours, border width and the tick
  // badge, so exchanging one picture for the other moves nothing.
  return svg(
    300,
    375,
    100,
    125,
    `
    <rect x="3" y="3" width="94" height="119" rx="14" fill="${checked ? '#F2F8FE' : '#F7F8FA'}" stroke="${checked ? BLUE : '#E3E8EE'}" stroke-width="${checked ? 3 : 1.5}"/>
    ${bars}
    <text x="50" y="104" text-anchor="middle" font-family="WenQuanYi Micro Hei, sans-serif" font-size="16" font-weight="600" fill="${checked ? NAVY : '#666'}">${word}</text>
    ${checked ? `<circle cx="84" cy="16" r="9" fill="${BLUE}"/><path d="M79.5 16l3 3 5.5-6" stroke="#fff" stroke-width="2.2" fill="none" stroke-linecap="round"/>` : ''}`,
  );
};

// a stand-in QR code: three finder squares and a fixed scatter of modules
function qr(size) {
  // The blue centre square below has fixed coordinates that suit 25 modules (10.5 + 2 = 12.5, half
  // of 25); a change of n must move it too.
  const n = 25;
  let cells = '';
  // The seed is fixed and local to the call, so every run, and both sizes, get the same pattern.
  let seed = 7;
  // A linear congruential step masked to 31 bits, reduced to 0.00 to 0.99 in steps of 0.01. From
  // seed 7 the first state is 1282168116, which gives 0.16; that is below 0.48, so the first free
  // module is dark.
  const rnd = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 100) / 100;
  // Reserves 8 by 8 modules in three corners: the 7 of the eye plus one blank row and column that
  // set it apart. For n = 25 the far side starts at 17.
  const finder = (x, y) => (x < 8 && y < 8 ? true : x > n - 9 && y < 8 ? true : x < 8 && y > n - 9);
  // The reserved test comes first, so rnd advances only for free modules. Changing the reserved
  // areas or the scan order therefore changes the scatter that follows.
  for (let y = 0; y < n; y++)
    for (let x = 0; x < n; x++)
      if (!finder(x, y) && rnd() < 0.48) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
  // Squares of 7, 5 and 3 painted over one another make the dark ring, white ring and dark core,
  // so their order matters. The dark ones take their fill from the enclosing group.
  const eye = (x, y) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  // The two extra units and the shift by 1 leave a white margin one module wide. At size 810 a
  // module is 810 / 27 = 30 pixels. The blue square is drawn last so that it covers the modules
  // beneath it.
  return svg(
    size,
    size,
    n + 2,
    n + 2,
    `<rect width="${n + 2}" height="${n + 2}" fill="#fff"/>
    <g transform="translate(1 1)" fill="#1A1A1A">${cells}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}
    <rect x="10.5" y="10.5" width="4" height="4" rx="1" fill="${BLUE}"/></g>`,
  );
}

/**
 * Takes the size in drawing units and renders 3 pixels for each, so 62 by 174 becomes 186 by 522.
 */
const device = (w, h, body) => svg(w * 3, h * 3, w, h, body);

/**
 * The height follows the 375 by 596.5 proportion: 750 * 596.5 / 375 = 1193. Lines do not wrap, and
 * their baselines are 30 apart from y 100; the face begins at y 220, so a fifth line would run
 * into it. The eye holes reuse tint to look cut through to the background.
 */
const maskPage = (title, lines, tint) =>
  svg(
    750,
    Math.round((750 * 596.5) / 375),
    375,
    596.5,
    `
    <rect width="375" height="596.5" fill="${tint}"/>
    <text x="24" y="56" font-family="WenQuanYi Micro Hei, sans-serif" font-size="24" font-weight="700" fill="${NAVY}">${title}</text>
    ${lines.map((l, i) => `<text x="24" y="${100 + i * 30}" font-family="WenQuanYi Micro Hei, sans-serif" font-size="15" fill="#555">${l}</text>`).join('')}
    <ellipse cx="187" cy="${360}" rx="110" ry="140" fill="#fff" stroke="#D6E0F4" stroke-width="4"/>
    <ellipse cx="145" cy="330" rx="26" ry="14" fill="${tint}"/><ellipse cx="229" cy="330" rx="26" ry="14" fill="${tint}"/>
    <path d="M150 420q37 22 74 0" stroke="#D6E0F4" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  );

/**
 * Each key is the exact output file name. Renaming one writes a new file and leaves the old one on
 * disk. The drawings are plain strings, all built before the browser starts.
 */
const PICTURES = {
  'icon_wifi_info.png': svg(
    246,
    246,
    82,
    82,
    `<circle cx="41" cy="41" r="40" fill="#EAF4FC"/>${wifiArcs(41, 48, BLUE, 5.5)}`,
  ),
  'icon_more.png': svg(
    60,
    60,
    20,
    20,
    '<path d="M5 8l5 5 5-5" stroke="#999" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'icon_eye_unchecke.png': svg(
    60,
    60,
    20,
    20,
    '<path d="M2 10q8-8 16 0M4 12l-1.5 2M10 13.5v2.5M16 12l1.5 2" stroke="#999" stroke-width="1.6" fill="none" stroke-linecap="round"/>',
  ),
  'icon_eye_checke.png': svg(
    60,
    60,
    20,
    20,
    '<path d="M2 10q8-8 16 0q-8 8-16 0z" stroke="#1584D1" stroke-width="1.6" fill="none"/><circle cx="10" cy="10" r="2.6" fill="#1584D1"/>',
  ),
  'icon_ruo.png': strength(1, '弱', false),
  'icon_ruo_check.png': strength(1, '弱', true),
  'icon_zhong.png': strength(2, '中', false),
  'icon_zhong_check.png': strength(2, '中', true),
  'icon_qiang.png': strength(3, '强', false),
  'icon_qiang_check.png': strength(3, '强', true),
  'icon_instauments_tipsimage.png': device(
    193,
    193,
    `<circle cx="96.5" cy="96.5" r="92" fill="#EEF4FB"/>
    <rect x="78" y="40" width="37" height="118" rx="18.5" fill="#fff" stroke="#C8D6EA" stroke-width="3"/>
    <circle cx="96.5" cy="58" r="12" fill="${BLUE}"/><rect x="91" y="86" width="11" height="40" rx="5.5" fill="#D6E0F4"/>`,
  ),
  'mc_setting_img.png': device(
    62,
    174,
    `<rect x="14" y="6" width="34" height="162" rx="17" fill="#fff" stroke="#C8D6EA" stroke-width="3"/>
    <circle cx="22" cy="22" r="8" fill="${BLUE}"/><circle cx="40" cy="22" r="8" fill="${BLUE}"/><rect x="26" y="70" width="10" height="46" rx="5" fill="#D6E0F4"/>`,
  ),
  'icon_nir_instruments_manment.png': device(
    82,
    190,
    `<rect x="18" y="6" width="46" height="178" rx="23" fill="#fff" stroke="#C8D6EA" stroke-width="3"/>
    <rect x="24" y="14" width="34" height="26" rx="10" fill="#F0616A" opacity=".8"/><rect x="36" y="82" width="10" height="50" rx="5" fill="#D6E0F4"/>`,
  ),
  'wechat_work_consultant_qrcode_mini.png': qr(342),
  'wechat_work_consultant_qrcode_full.png': qr(810),
  'map.png': svg(
    670,
    600,
    335,
    300,
    `<rect width="335" height="300" rx="12" fill="#EAF0F6"/>
    <path d="M0 80h335M0 190h335M90 0v300M230 0v300M0 260l335-120" stroke="#fff" stroke-width="14"/>
    <path d="M0 80h335M0 190h335M90 0v300M230 0v300" stroke="#D9E2EC" stroke-width="1"/>
    <rect x="110" y="100" width="100" height="70" rx="6" fill="#DCE8D5"/>
    <path d="M167 118c-14 0-24 10-24 23 0 17 24 39 24 39s24-22 24-39c0-13-10-23-24-23z" fill="#F0616A"/><circle cx="167" cy="141" r="8" fill="#fff"/>`,
  ),
  'qrcode_bg.png': svg(
    560,
    760,
    280,
    380,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E4F0FC"/><stop offset=".45" stop-color="#fff"/></linearGradient></defs><rect width="280" height="380" fill="url(#g)"/><circle cx="250" cy="30" r="60" fill="#D6E8FA" opacity=".6"/>`,
  ),
  'download_icon.png': svg(
    66,
    66,
    22,
    22,
    '<path d="M11 3v11M6.5 9.5L11 14l4.5-4.5M4 18h14" stroke="#1584D1" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'close_icon.png': svg(
    102,
    102,
    34,
    34,
    '<circle cx="17" cy="17" r="16" fill="none" stroke="#fff" stroke-width="2"/><path d="M11.5 11.5l11 11M22.5 11.5l-11 11" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  ),
  'icon_mask_electronic_manual.png': svg(
    90,
    90,
    30,
    30,
    '<rect x="6" y="4" width="18" height="22" rx="3" fill="none" stroke="#333" stroke-width="2"/><path d="M10 10h10M10 15h10M10 20h6" stroke="#333" stroke-width="2" stroke-linecap="round"/>',
  ),
};
/**
 * JPEG has no transparency; maskPage suits it because its tinted rectangle fills the whole
 * picture.
 */
const JPEGS = {
  'icon_mask_01.jpg': maskPage(
    '光疗面罩使用说明',
    ['1. 清洁面部后佩戴面罩', '2. 调整头带至贴合', '3. 长按电源键开机'],
    '#F3F7FC',
  ),
  'icon_mask_02.jpg': maskPage('护理模式', ['红光：舒缓修护', '蓝光：净肤', '黄光：提亮'], '#FDF6EE'),
  'icon_mask_03.jpg': maskPage(
    '注意事项',
    ['每次护理约 10 分钟', '护理中请闭眼', '充电时请勿使用'],
    '#F1F8F4',
  ),
};

/**
 * CHROMIUM_PATH selects another browser binary; the default path is used only when the variable is
 * unset.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// One page serves all pictures in turn. setContent replaces the whole document, so the svg locator
// finds a single element each time, as a screenshot requires.
for (const [name, picture] of [...Object.entries(PICTURES), ...Object.entries(JPEGS)]) {
  // Without the zero margin and transparent body, the page's own spacing and background could
  // affect the capture.
  await page.setContent(`<html><body style="margin:0;background:transparent">${picture}</body></html>`);
  // The format follows the file name's ending, not the map the entry came from, so a .jpg key in
  // PICTURES would also be encoded as JPEG.
  const jpeg = name.endsWith('.jpg');
  // omitBackground drops the browser's default white page, which keeps rounded corners and empty
  // areas transparent in the PNGs. Quality applies to JPEG only.
  const bytes = await page
    .locator('svg')
    .screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { omitBackground: true });
  writeFileSync(path.join(OUT, name), bytes);
}
await browser.close();
