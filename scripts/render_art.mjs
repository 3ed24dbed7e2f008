// Renders the app's drawn pictures (art/*.svg) into the raster files the app names, at phone
// resolution: `node scripts/render_art.mjs`. The SVG files are the sources; commit both.
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const IMAGES = 'public/lib/asset/image';
/** [source, target, CSS width, CSS height, scale, type] */
const ART = [
  ['art/ble_device_ic_rf.svg', `${IMAGES}/ble_device_ic_rf.png`, 200, 200, 3, 'png'],
  ['art/ble_device_ic_nir.svg', `${IMAGES}/ble_device_ic_nir.png`, 200, 200, 3, 'png'],
  ['art/ble_device_ic_mc.svg', `${IMAGES}/ble_device_ic_mc.png`, 200, 200, 3, 'png'],
  ['art/ble_device_ic_mirror_v1.svg', `${IMAGES}/ble_device_ic_mirror_v1.png`, 200, 200, 3, 'png'],
  ['art/icon_ota_success.svg', `${IMAGES}/icon_ota_success.png`, 120, 120, 3, 'png'],
  ['art/icon_ota_error.svg', `${IMAGES}/icon_ota_error.png`, 120, 120, 3, 'png'],
  ['art/icon_empty_data.svg', `${IMAGES}/icon_empty_data.png`, 120, 120, 3, 'png'],
  // a phone screen is about 1080 pixels wide
  ['art/splash_bg.svg', `${IMAGES}/splash_bg.jpg`, 390, 844, 1080 / 390, 'jpeg'],
  ['art/favicon.svg', 'public/favicon.png', 64, 64, 3, 'png'],
];

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  for (const [source, target, width, height, scale, type] of ART) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const svg = readFileSync(source, 'utf8');
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    await page.screenshot({
      path: target,
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 88 } : {}),
    });
    await page.close();
    console.log(`${source} -> ${target}`);
  }
} finally {
  await browser.close();
}
