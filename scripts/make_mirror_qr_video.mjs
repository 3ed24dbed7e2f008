// The picture Chromium's fake camera films in the binding tests: the QR code of the stand's
// mirror serial on a white label, on the grey of the mirror's back, written as one y4m frame:
// `node scripts/make_mirror_qr_video.mjs` (writes e2e/assets/mirror2_qr.y4m).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const SERIAL = 'ZM2B24061234'; // STAND_QR_SERIAL of sim/business/mirror_stand.ts
const W = 480;
const H = 854;
const MODULE = 6;

const qr = QRCode.create(SERIAL, { errorCorrectionLevel: 'M' });
const n = qr.modules.size;
const side = n * MODULE;
const left = Math.round((W - side) / 2);
const top = Math.round((H - side) / 2);
const label = 4 * MODULE; // the quiet zone around the code

const y = new Uint8Array(W * H).fill(150);
for (let py = top - label; py < top + side + label; py++)
  for (let px = left - label; px < left + side + label; px++) y[py * W + px] = 250;
for (let r = 0; r < n; r++)
  for (let c = 0; c < n; c++) {
    if (!qr.modules.get(r, c)) continue;
    for (let dy = 0; dy < MODULE; dy++)
      for (let dx = 0; dx < MODULE; dx++) y[(top + r * MODULE + dy) * W + left + c * MODULE + dx] = 20;
  }
const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128);
const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
writeFileSync('e2e/assets/mirror2_qr.y4m', Buffer.concat([header, y, chroma]));
console.log(`e2e/assets/mirror2_qr.y4m: ${SERIAL}, ${n} modules`);
