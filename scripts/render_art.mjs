// Renders the app's drawn pictures (art/*.svg) into the raster files the app names, at phone
// resolution: `node scripts/render_art.mjs [name ...]` (all, or those whose source names one).
// The SVG files are the sources; commit both.
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

/**
 * Prefix of the targets the app itself loads, relative to the working directory like the other
 * paths here. The script therefore has to run from the repository root; elsewhere the folder
 * listings in the table already fail, before a browser starts.
 */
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
  // the user centre
  ['art/icon_coupon.svg', `${IMAGES}/icon_coupon.png`, 100, 110, 3, 'png'],
  ['art/icon_avatar_bottom_bg.svg', `${IMAGES}/icon_avatar_bottom_bg.png`, 120, 36, 3, 'png'],
  ['art/icon_personal_info_camera.svg', `${IMAGES}/icon_personal_info_camera.png`, 20, 20, 3, 'png'],
  ['art/message_item_0.svg', `${IMAGES}/message_item_0.jpeg`, 68, 68, 3, 'jpeg'],
  ['art/icon_app_logo.svg', `${IMAGES}/icon_app_logo.png`, 146, 146, 3, 'png'],
  ['art/coupon_icon.svg', 'sim/fixtures/user_centre/coupon_icon.png', 57, 56, 3, 'png'],
  ['art/message_empty.svg', 'sim/fixtures/user_centre/message_empty.png', 103, 122, 3, 'png'],
  // the skin capture's pictures (and the face the browser tests' fake camera films)
  ['art/skin/fake_camera_face.svg', 'art/skin/fake_camera_face.png', 360, 640, 1, 'png'],
  // pictures the browser face detector is tried on: a head seen from behind, a head turned
  ['art/skin/face_probe_back_of_head.svg', 'e2e/assets/face_probe_back_of_head.png', 360, 640, 1, 'png'],
  ['art/skin/face_probe_turned.svg', 'e2e/assets/face_probe_turned.png', 360, 640, 1, 'png'],
  [
    'art/skin/common_face_box_front_normal.svg',
    `${IMAGES}/common_face_box_front_normal.png`,
    290,
    362,
    2,
    'png',
  ],
  [
    'art/skin/common_face_box_front_selected.svg',
    `${IMAGES}/common_face_box_front_selected.png`,
    290,
    362,
    2,
    'png',
  ],
  ['art/skin/mirror_camera_face_box.svg', `${IMAGES}/mirror_camera_face_box.png`, 290, 362, 2, 'png'],
  [
    'art/skin/common_face_bottom_selected.svg',
    `${IMAGES}/common_face_bottom_selected.png`,
    174,
    40,
    3,
    'png',
  ],
  ['art/skin/icon_face_camera_voice.svg', `${IMAGES}/icon_face_camera_voice.png`, 48, 48, 3, 'png'],
  ['art/skin/mirror_face_camera_course.svg', `${IMAGES}/mirror_face_camera_course.png`, 80, 80, 3, 'png'],
  ['art/skin/mirror_face_camera_switch.svg', `${IMAGES}/mirror_face_camera_switch.png`, 80, 80, 3, 'png'],
  ['art/skin/icon_mirror_guide7.svg', `${IMAGES}/icon_mirror_guide7.png`, 112, 112, 3, 'png'],
  ['art/skin/icon_mirror_guide1.svg', `${IMAGES}/icon_mirror_guide1.png`, 112, 112, 3, 'png'],
  ['art/skin/icon_mirror_guide2.svg', `${IMAGES}/icon_mirror_guide2.png`, 112, 112, 3, 'png'],
  ['art/skin/icon_mirror_guide4.svg', `${IMAGES}/icon_mirror_guide4.png`, 112, 112, 3, 'png'],
  ['art/skin/icon_mirror_guide6.svg', `${IMAGES}/icon_mirror_guide6.png`, 112, 112, 3, 'png'],
  [
    'art/skin/mirror_face_camera_guide_ic_1.svg',
    `${IMAGES}/mirror_face_camera_guide_ic_1.png`,
    640,
    300,
    2,
    'png',
  ],
  [
    'art/skin/mirror_face_camera_guide_ic_2.svg',
    `${IMAGES}/mirror_face_camera_guide_ic_2.png`,
    640,
    300,
    2,
    'png',
  ],
  [
    'art/skin/icon_skin_test_record_phone.svg',
    `${IMAGES}/icon_skin_test_record_phone.png`,
    120,
    120,
    3,
    'png',
  ],
  ['art/skin/icon_skin_test_record_v2.svg', `${IMAGES}/icon_skin_test_record_v2.png`, 120, 120, 3, 'png'],
  ['art/skin/icon_skin_test_record_v1.svg', `${IMAGES}/icon_skin_test_record_v1.png`, 120, 120, 3, 'png'],
  [
    'art/skin/icon_questionnaire_backgroundImage.svg',
    `${IMAGES}/icon_questionnaire_backgroundImage.png`,
    390,
    844,
    2,
    'png',
  ],
  ['art/skin/icon_applaud.svg', `${IMAGES}/icon_applaud.png`, 64, 64, 3, 'png'],
  ['art/skin/icon_message_avatar.svg', `${IMAGES}/icon_message_avatar.png`, 72, 72, 3, 'png'],
  ['art/skin/icon_buddleView_normal_bg.svg', `${IMAGES}/icon_buddleView_normal_bg.png`, 600, 120, 2, 'png'],
  ['art/skin/icon_problem_normal.svg', `${IMAGES}/icon_problem_normal.png`, 40, 40, 3, 'png'],
  ['art/skin/icon_problem_selected.svg', `${IMAGES}/icon_problem_selected.png`, 40, 40, 3, 'png'],
  ['art/skin/icon_new_problem_normal.svg', `${IMAGES}/icon_new_problem_normal.png`, 40, 40, 3, 'png'],
  ['art/skin/icon_new_problem_selected.svg', `${IMAGES}/icon_new_problem_selected.png`, 40, 40, 3, 'png'],
  ['art/skin/icon_receive_buddle_edit.svg', `${IMAGES}/icon_receive_buddle_edit.png`, 32, 32, 3, 'png'],
  [
    'art/skin/icon_buddleView_selected_bg.svg',
    `${IMAGES}/icon_buddleView_selected_bg.jpg`,
    600,
    120,
    1,
    'jpeg',
  ],
  // the mirror binding and mirror device pages: art/mirror_bind/<name>.svg -> <name>.png at its size
  ...readdirSync('art/mirror_bind')
    .filter((f) => f.endsWith('.svg'))
    .map((f) => {
      // The size comes from the first width="..." height="..." pair in the text, in that order,
      // one blank apart and in whole numbers without a unit. Without such a pair both sizes end up
      // NaN, so a new drawing must write them this way on its root element.
      const [, w, h] =
        /width="(\d+)" height="(\d+)"/.exec(readFileSync(`art/mirror_bind/${f}`, 'utf8')) ?? [];
      // slice(0, -4) cuts off ".svg", and ".png" takes its place. A drawing of 100 by 50 at scale
      // 3 becomes a picture of 300 by 150 pixels.
      return [`art/mirror_bind/${f}`, `${IMAGES}/${f.slice(0, -4)}.png`, Number(w), Number(h), 3, 'png'];
    }),
  // the second mirror's tutorial pictures, served by the stand's CDN under "/cdn/tutorial/"
  ...['mirror2_step_level', 'mirror2_step_distance'].map((n) => [
    `art/mirror_bind/tutorial/${n}.svg`,
    `sim/fixtures/tutorial/${n}.png`,
    311,
    160,
    3,
    'png',
  ]),
  // the plan pages' pictures: art/plan/<picture file>.svg, drawn at their size in the app
  ...readdirSync('art/plan')
    .filter((f) => f.endsWith('.svg'))
    .map((f) => {
      // Read here just for its size, while the table is being built. This happens for the whole
      // folder, even when the command line selects other pictures.
      const svg = readFileSync(`art/plan/${f}`, 'utf8');
      // Same rule as for the mirror binding pictures: whole numbers, width directly before height.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
      // These sources carry the raster extension inside their name, so cutting ".svg" leaves the
      // finished file name: "a.jpg.svg" gives "a.jpg", drawn as a JPEG, and "a.png.svg" gives
      // "a.png", drawn as a PNG. Renaming a source thus changes both the target and its format.
      const target = f.slice(0, -4);
      return [
        `art/plan/${f}`,
        `${IMAGES}/${target}`,
        Number(w),
        Number(h),
        3,
        target.endsWith('.jpg') ? 'jpeg' : 'png',
      ];
    }),
  // the report pop-up's top picture of an unfinished care
  [
    'art/report/icon_report_detail_popview_notFinished.svg',
    `${IMAGES}/icon_report_detail_popview_notFinished.png`,
    261,
    196,
    2,
    'png',
  ],
  // the NIR progress bar's thumbs, dark under the white shot count
  ...['gc', 'tr', 'red'].map((kind) => [
    `art/nir/nir_progress_thumb_${kind}.svg`,
    `${IMAGES}/nir_progress_thumb_${kind}.png`,
    32,
    32,
    2,
    'png',
  ]),
  // the skin tab's face-detail pager
  ['art/skin_home/icon_float_close.svg', `${IMAGES}/icon_float_close.png`, 36, 36, 3, 'png'],
  ['art/skin_home/mirror_face_detail_left.svg', `${IMAGES}/mirror_face_detail_left.png`, 43, 29, 3, 'png'],
  ['art/skin_home/mirror_face_detail_right.svg', `${IMAGES}/mirror_face_detail_right.png`, 43, 29, 3, 'png'],
  // the mirror pages' pictures: art/skin/mirror/<picture file>.svg drawn at their size, and the
  // frames of the placing animation (art/skin/mirror/frames, joined by make_mirror_gif.sh)
  ...['art/skin/mirror', 'art/skin/mirror/frames'].flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => {
        // The listing is not recursive, so the outer folder yields none of the frames; they come
        // from the second pass, with dir ending in "frames".
        const svg = readFileSync(`${dir}/${f}`, 'utf8');
        // The matched sizes are CSS pixels; the scale further down turns them into picture pixels.
        const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
        const target = f.slice(0, -4);
        // The extension left in the name decides two things at once: a ".jpg" is drawn as a JPEG
        // at scale 2, anything else as a PNG at scale 3.
        const jpeg = target.endsWith('.jpg');
        // Frames are written beside their own sources, since they are material for the animation;
        // the other pictures go to the app's image folder.
        return [
          `${dir}/${f}`,
          dir.endsWith('frames') ? `${dir}/${target}` : `${IMAGES}/${target}`,
          Number(w),
          Number(h),
          jpeg ? 2 : 3,
          jpeg ? 'jpeg' : 'png',
        ];
      }),
  ),
];

/**
 * One browser serves the whole run. When findChromium() returns null, ?? turns it into undefined,
 * which leaves the choice of browser to Playwright. The table is complete by now, so an unreadable
 * drawing folder cannot leave a browser running.
 */
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
// The first picture that fails ends the run with its error; the files written before it stay, and
// the browser is closed in any case.
try {
  const only = process.argv.slice(2);
  for (const [source, target, width, height, scale, type] of ART) {
    // A name matches any part of the source path, folders included, and not the target: "favicon"
    // picks art/favicon.svg, "art/nir/" the progress thumbs. Several names add up, and a name that
    // matches nothing is passed over silently.
    if (only.length > 0 && !only.some((o) => source.includes(o))) continue;
    // The viewport is in CSS pixels and the scale multiplies it: 200 by 200 at 3 gives 600 by 600,
    // and the splash picture's 390 at 1080 / 390 gives 1080 across. The scale is fixed when a
    // page's context is created, so each picture gets a page of its own.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    const svg = readFileSync(source, 'utf8');
    // The drawing is put inline into an HTML page. Without margin:0 the body's default margin
    // would shift it and cut its far edges; display:block keeps it from being laid out as text on
    // a line. The replacement touches the first "<svg " alone and needs the blank after the name.
    // Because HTML keeps the first of two equal attributes, a style on the root element itself
    // would be dropped.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    // The shot covers exactly the viewport, so whatever reaches beyond the table's width and
    // height is cut off. PNGs keep their transparency; JPEG has no alpha channel, so there the
    // page's white background shows through. The quality is passed for JPEG alone, as Playwright
    // rejects it for PNG.
    await page.screenshot({
      path: target,
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 88 } : {}),
    });
    // Closing the page also frees the context that browser.newPage() made for it, so contexts
    // don't pile up over a full run.
    await page.close();
    console.log(`${source} -> ${target}`);
  }
} finally {
  await browser.close();
}
