/* global document, MediaRecorder, performance, requestAnimationFrame, Blob */
import { Buffer } from 'node:buffer';
// Draws the stand's RF care videos: short labelled clips recorded from a canvas in Chromium
// (H.264 in MP4), written to sim/fixtures/rf_videos/. Run once by hand (`node scripts/make_rf_videos.mjs`);
// the clips are committed, so neither the stand nor the tests need this script.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const OUT = path.resolve('sim/fixtures/rf_videos');
/**
 * The first item becomes part of two file names, the second is the text drawn in the clips.
 */
const PARTS = [
  ['eye_wrinkle', '眼周'],
  ['forehead_wrinkle', '额头'],
  ['mandibular_line', '下颌'],
  ['nasolabial_fold_apple_muscle', '法令纹苹果肌'],
  ['marionette_nasolabial_forehead', '嘴角'],
];
/**
 * Each row is file name, title, subtitle and background colour. Every part adds a care clip and a
 * cover clip, so five parts give ten rows besides the five fixed ones.
 */
const CLIPS = [
  ['begin.mp4', '开始护理', '请将仪器贴合肌肤', '#1584D1'],
  ['end.mp4', '护理完成', '正在生成护理报告', '#3CB4C8'],
  ['all_face_rf.mp4', '全脸 · 胶原模式', 'RF', '#1584D1'],
  ['all_face_oems.mp4', '全脸 · 紧致模式', 'OEMS', '#6F5BD9'],
  ['all_face_cool.mp4', '全脸 · 冷敷模式', 'COOL', '#3CB4C8'],
  ...PARTS.flatMap(([part, name]) => [
    [`${part}.mp4`, `${name}护理`, '按教学手法缓慢移动', '#1584D1'],
    [`cover_${part}.mp4`, `${name}`, '护理部位介绍', '#5AA9E6'],
  ]),
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
});
// Has to come before the recordings, whose writes need the folder; with recursive set, an existing
// folder is no error.
mkdirSync(OUT, { recursive: true });
// The clips record at the same time, each on its own page, because each takes about 4 seconds of
// real time.
await Promise.all(
  CLIPS.map(async ([name, title, sub, color]) => {
    const page = await browser.newPage();
    // This function runs inside the browser and cannot see the script's variables, so the texts
    // and colour are passed in as an argument.
    const bytes = await page.evaluate(
      async ([t, s, c]) => {
        const canvas = document.createElement('canvas');
        canvas.width = 480;
        canvas.height = 270;
        const g = canvas.getContext('2d');
        const stream = canvas.captureStream(24);
        // The constructor throws if this Chromium cannot record H.264 in MP4.
        const rec = new MediaRecorder(stream, {
          mimeType: 'video/mp4;codecs=avc1',
          videoBitsPerSecond: 180_000,
        });
        const chunks = [];
        rec.ondataavailable = (e) => chunks.push(e.data);
        // The handler is set before recording starts. The recorder delivers its last data before
        // the stop event, so chunks is complete once done resolves.
        const done = new Promise((r) => (rec.onstop = r));
        const start = performance.now();
        const draw = () => {
          // Progress follows the clock, not the frame count, so slow drawing does not lengthen the
          // clip much. After 1 second k is 0.25 and the bar is 90 of 360 wide; the cap stops it at
          // full width.
          const k = Math.min(1, (performance.now() - start) / 4000);
          g.fillStyle = c;
          g.fillRect(0, 0, 480, 270);
          g.fillStyle = 'rgba(255,255,255,0.16)';
          // Starts a new path each frame; otherwise the earlier circles would be filled again with
          // the new one.
          g.beginPath();
          g.arc(400 - 60 * k, 60, 90, 0, Math.PI * 2);
          g.fill();
          g.fillStyle = '#fff';
          g.textAlign = 'center';
          g.font = 'bold 34px "WenQuanYi Micro Hei", sans-serif';
          g.fillText(t, 240, 128);
          g.font = '18px "WenQuanYi Micro Hei", sans-serif';
          g.fillText(s, 240, 166);
          g.fillStyle = 'rgba(255,255,255,0.35)';
          g.fillRect(60, 220, 360, 6);
          g.fillStyle = '#fff';
          g.fillRect(60, 220, 360 * k, 6);
          // The test comes after drawing, so the full bar is painted before the recorder stops.
          if (k < 1) requestAnimationFrame(draw);
          else rec.stop();
        };
        rec.start();
        draw();
        await done;
        const blob = new Blob(chunks, { type: 'video/mp4' });
        // The result crosses back to Node as serialised data, so the bytes travel as a plain array
        // of numbers and become a Buffer there.
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      [title, sub, color],
    );
    writeFileSync(path.join(OUT, name), Buffer.from(bytes));
    await page.close();
  }),
);
await browser.close();
