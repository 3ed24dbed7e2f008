// Draws the RF care page's small pictures (battery levels, sound on/off, the no-contact tip's
// box, the super-gear flame, the low-battery mark and the cleaning picture) as PNGs from SVG in
// Chromium, into public/lib/asset/image/. Run once by hand; the pictures are committed.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Relative to the working directory, and the folder must already exist, since the writes below do
 * not create it.
 */
const OUT = path.resolve('public/lib/asset/image');
/**
 * Level is a whole number from 0 to 5. The fifth bar ends at 9 + 4 * 8.4 + 6.4 = 49, inside the
 * frame that ends at 57; a sixth would end at 57.4 and cross it.
 */
const battery = (level) => {
  // Only level 1 shows the red, because level 0 has no bars to colour.
  const color = level <= 1 ? '#F04B3C' : '#FFFFFF';
  // The step of 8.4 is a bar of 6.4 plus a gap of 2.
  const bars = Array.from(
    { length: level },
    (_, i) => `<rect x="${9 + i * 8.4}" y="24" width="6.4" height="22" rx="1.5" fill="${color}"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="105" height="105" viewBox="0 0 70 70">
    <rect x="5" y="20" width="52" height="30" rx="5" fill="rgba(0,0,0,0.25)" stroke="#fff" stroke-width="3"/>
    <rect x="58" y="29" width="5" height="12" rx="2" fill="#fff"/>${bars}</svg>`;
};
/**
 * Both states share the disc and the horn, so switching pictures changes only the mark on the
 * right. The sound waves need fill none, or their curves would be filled as solid shapes.
 */
const speaker = (
  muted,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="105" height="105" viewBox="0 0 70 70">
  <circle cx="35" cy="35" r="32" fill="rgba(0,0,0,0.3)"/>
  <path d="M18 29h8l11-9v30l-11-9h-8z" fill="#fff"/>
  ${
    muted
      ? '<path d="M43 28l12 14M55 28L43 42" stroke="#fff" stroke-width="4" stroke-linecap="round"/>'
      : '<path d="M43 27c4 4 4 12 0 16M48 22c7 7 7 19 0 26" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>'
  }</svg>`;
/**
 * The spread yields device_power_0.png to device_power_5.png. The other entries carry their own
 * svg element, whose width and height set the pixel size: 702 over 234 units is 3 pixels per unit.
 */
const PICTURES = {
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((l) => [`device_power_${l}.png`, battery(l)])),
  'icon_voice.png': speaker(false),
  'icon_voice_mute.png': speaker(true),
  'icon_notouch_bg.png': `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="204" viewBox="0 0 234 68">
    <rect x="0" y="0" width="234" height="68" rx="34" fill="rgba(20,20,20,0.72)"/></svg>`,
  'spy_super_level_ic.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 16 16">
    <path d="M8 1c1 3 4 4 4 8a4 4 0 0 1-8 0c0-2 1-3 2-4 0 2 1 2.5 1.5 2.5C7 5 7 3 8 1z" fill="#fff"/></svg>`,
  'spy_icon_power_low.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 16 16">
    <rect x="1.5" y="4.5" width="11" height="7" rx="1.5" fill="none" stroke="#F04B3C" stroke-width="1.4"/>
    <rect x="13" y="6.5" width="1.6" height="3" rx=".6" fill="#F04B3C"/><rect x="3" y="6" width="2.2" height="4" fill="#F04B3C"/></svg>`,
  'spy_clear.png': `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="360" viewBox="0 0 120 120">
    <circle cx="60" cy="60" r="56" fill="#E8F3FB"/>
    <rect x="48" y="26" width="24" height="62" rx="12" fill="#1584D1"/>
    <circle cx="60" cy="36" r="7" fill="#fff"/>
    <path d="M84 34l4-8 4 8-4 8zM28 70l3-6 3 6-3 6zM86 78l2.5-5 2.5 5-2.5 5z" fill="#5AA9E6"/>
    <path d="M36 96h48" stroke="#1584D1" stroke-width="4" stroke-linecap="round"/></svg>`,
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// Pictures are drawn one after another on the same page, each replacing the last, so the locator
// matches one svg.
for (const [name, svg] of Object.entries(PICTURES)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Keeps the page background out of the PNG, which the half-transparent fills above depend on to
  // let what lies behind them show through.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(path.join(OUT, name), png);
}
await browser.close();
