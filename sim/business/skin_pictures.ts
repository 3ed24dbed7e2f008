import { encodePng } from '../png';

/**
 * The skin records' pictures, drawn by the stand: a front face photo (an illustrated face, so
 * that crops of its zones show recognisable parts), and the server's mask pictures of each
 * dimension. Served as object-storage keys under "/oss/skin/".
 *
 * The zones the records name (see `SKIN_ZONES`) are where the drawing puts the features, in
 * photo pixels. The zone masks (pore, blackhead) lie at `MASK_ORIGIN` of the photo at
 * `MASK_RATIO` mask pixels per photo pixel; the whole-face masks (spot, sensitive) have the
 * photo's size.
 */

export const FACE_WIDTH = 600;
export const FACE_HEIGHT = 750;
export const MASK_ORIGIN = { left: 100, top: 140 };
export const MASK_RATIO = 0.8;

type Rect = [left: number, top: number, right: number, bottom: number];

/** The face zones of the drawn photo, by the draw-data key the records use. */
export const SKIN_ZONES: Record<string, Rect> = {
  area: [250, 330, 350, 500],
  noseArea: [250, 330, 350, 500],
  foreheadArea: [180, 185, 420, 290],
  leftCheekArea: [140, 410, 265, 540],
  rightCheekArea: [335, 410, 460, 540],
  leftEyeArea: [175, 320, 285, 410],
  rightEyeArea: [315, 320, 425, 410],
  foreheadWrinkleArea: [180, 190, 420, 290],
  glabellaWrinkleArea: [240, 280, 360, 340],
  leftEyeCornerWrinkleArea: [180, 365, 280, 415],
  rightEyeCornerWrinkleArea: [320, 365, 420, 415],
  leftCrowsFeetArea: [120, 320, 200, 400],
  rightCrowsFeetArea: [400, 320, 480, 400],
  leftNasolabialFoldArea: [215, 470, 290, 580],
  rightNasolabialFoldArea: [310, 470, 385, 580],
};

type Rgb = [number, number, number];

class Raster {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
    fill: [number, number, number, number],
  ) {
    this.px = new Uint8Array(w * h * 4);
    for (let i = 0; i < w * h; i++) this.px.set(fill, i * 4);
  }

  blend(x: number, y: number, c: Rgb, a: number): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    const i = (Math.trunc(y) * this.w + Math.trunc(x)) * 4;
    const k = Math.min(1, a);
    const under = this.px[i + 3]! / 255;
    const out = k + under * (1 - k);
    for (let j = 0; j < 3; j++) {
      const mixed = out === 0 ? 0 : (c[j]! * k + this.px[i + j]! * under * (1 - k)) / out;
      this.px[i + j] = Math.round(mixed);
    }
    this.px[i + 3] = Math.round(out * 255);
  }

  /** A soft-edged ellipse; `shade` darkens towards the rim by that share. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, a = 1, shade = 0): void {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++)
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
        if (d > 1.02) continue;
        const edge = Math.min(1, (1.02 - d) * Math.min(rx, ry) * 0.6);
        const k = 1 - shade * d * d;
        this.blend(x, y, [c[0] * k, c[1] * k, c[2] * k], a * edge);
      }
  }

  /** A line of round dabs along a quadratic curve through three points. */
  curve(p: [number, number][], width: number, c: Rgb, a: number): void {
    const [[x0, y0], [x1, y1], [x2, y2]] = p as [[number, number], [number, number], [number, number]];
    for (let t = 0; t <= 1; t += 0.01) {
      const x = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * x1 + t * t * x2;
      const y = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * y1 + t * t * y2;
      this.ellipse(x, y, width, width, c, a * 0.35);
    }
  }

  png(): Buffer {
    return encodePng(this.w, this.h, 6, this.px);
  }
}

/** A repeatable sequence of numbers in [0, 1) for scattered marks. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const SKIN: Rgb = [240, 204, 182];

function facePhoto(): Buffer {
  const r = new Raster(FACE_WIDTH, FACE_HEIGHT, [214, 226, 236, 255]);
  for (let y = 0; y < FACE_HEIGHT; y++)
    for (let x = 0; x < FACE_WIDTH; x++) r.blend(x, y, [236, 242, 248], (1 - y / FACE_HEIGHT) * 0.7);
  r.ellipse(300, 700, 250, 130, [120, 150, 190]); // shoulders
  r.ellipse(300, 640, 70, 90, [228, 188, 166]); // neck
  r.ellipse(300, 330, 225, 265, [64, 44, 36], 1, 0.3); // hair
  r.ellipse(112, 410, 26, 48, [226, 186, 162]); // ears
  r.ellipse(488, 410, 26, 48, [226, 186, 162]);
  r.ellipse(300, 400, 190, 250, SKIN, 1, 0.12); // face
  r.ellipse(300, 175, 170, 55, [64, 44, 36], 1, 0.2); // fringe
  const rnd = seeded(7);
  for (let i = 0; i < 2600; i++) {
    const x = 130 + rnd() * 340;
    const y = 190 + rnd() * 420;
    if (Math.hypot((x - 300) / 180, (y - 400) / 240) < 1 && Math.hypot((x - 300) / 175, (y - 175) / 60) > 1)
      r.blend(x, y, [200, 150, 130], 0.25); // skin texture
  }
  for (const [cx, cy] of [
    [205, 470],
    [395, 470],
  ] as const)
    r.ellipse(cx, cy, 55, 38, [236, 150, 140], 0.28); // cheeks
  for (let i = 0; i < 14; i++)
    r.ellipse(160 + rnd() * 280, 420 + rnd() * 110, 3 + rnd() * 3, 3 + rnd() * 3, [170, 110, 80], 0.45); // spots
  for (const side of [-1, 1]) {
    const cx = 300 + side * 72;
    r.curve(
      [
        [cx - 45 * side, 318],
        [cx, 300],
        [cx + 42 * side, 312],
      ],
      4.5,
      [70, 48, 40],
      1,
    ); // brow
    r.ellipse(cx, 352, 40, 17, [252, 250, 248]); // eye white
    r.ellipse(cx, 352, 15, 15, [86, 60, 44]); // iris
    r.ellipse(cx, 352, 6, 6, [20, 14, 12]);
    r.ellipse(cx + 5, 347, 3, 3, [255, 255, 255]);
    r.curve(
      [
        [cx - 42, 350],
        [cx, 330],
        [cx + 42, 350],
      ],
      2.2,
      [50, 34, 30],
      1,
    ); // lid
    r.ellipse(cx, 388, 36, 12, [170, 130, 130], 0.25); // shadow under the eye
    r.curve(
      [
        [cx - 30, 392],
        [cx, 402],
        [cx + 30, 392],
      ],
      1.2,
      [190, 140, 125],
      0.7,
    );
    r.curve(
      [
        [cx + side * 48, 336],
        [cx + side * 66, 346],
        [cx + side * 78, 332],
      ],
      1,
      [180, 130, 112],
      0.8,
    ); // crow's feet
    r.curve(
      [
        [cx + side * 48, 360],
        [cx + side * 68, 366],
        [cx + side * 80, 360],
      ],
      1,
      [180, 130, 112],
      0.8,
    );
    r.curve(
      [
        [300 + side * 32, 478],
        [300 + side * 58, 520],
        [300 + side * 50, 575],
      ],
      1.6,
      [196, 146, 128],
      0.8,
    ); // fold
  }
  for (const y of [215, 240, 262])
    r.curve(
      [
        [215, y + 6],
        [300, y - 6],
        [385, y + 6],
      ],
      1.1,
      [196, 150, 130],
      0.7,
    ); // forehead
  r.curve(
    [
      [290, 300],
      [292, 315],
      [290, 330],
    ],
    1,
    [190, 140, 122],
    0.8,
  ); // glabella
  r.curve(
    [
      [310, 300],
      [308, 315],
      [310, 330],
    ],
    1,
    [190, 140, 122],
    0.8,
  );
  r.curve(
    [
      [292, 360],
      [286, 430],
      [278, 470],
    ],
    2,
    [210, 160, 140],
    0.6,
  ); // nose
  r.ellipse(300, 470, 34, 18, [226, 178, 158], 0.8);
  r.ellipse(286, 478, 7, 4, [150, 96, 86], 0.8);
  r.ellipse(314, 478, 7, 4, [150, 96, 86], 0.8);
  for (let i = 0; i < 60; i++) r.ellipse(272 + rnd() * 56, 430 + rnd() * 40, 1.2, 1.2, [110, 80, 70], 0.6); // blackheads
  r.ellipse(300, 560, 56, 17, [206, 96, 104]); // lips
  r.curve(
    [
      [246, 560],
      [300, 566],
      [354, 560],
    ],
    1.5,
    [150, 60, 70],
    1,
  );
  return r.png();
}

/** Photo zone rectangle in mask-picture pixels. */
function inMask([l, t, rr, b]: Rect): Rect {
  const { left, top } = MASK_ORIGIN;
  return [(l - left) * MASK_RATIO, (t - top) * MASK_RATIO, (rr - left) * MASK_RATIO, (b - top) * MASK_RATIO];
}

function zoneMask(kind: 'pore' | 'blackhead'): Buffer {
  const w = Math.round((FACE_WIDTH - 2 * MASK_ORIGIN.left) * MASK_RATIO);
  const h = Math.round((FACE_HEIGHT - MASK_ORIGIN.top - 90) * MASK_RATIO);
  const r = new Raster(w, h, [0, 0, 0, 0]);
  const rnd = seeded(kind === 'pore' ? 11 : 13);
  const zones =
    kind === 'pore'
      ? [
          SKIN_ZONES.foreheadArea!,
          SKIN_ZONES.noseArea!,
          SKIN_ZONES.leftCheekArea!,
          SKIN_ZONES.rightCheekArea!,
        ]
      : [SKIN_ZONES.area!];
  const colour: Rgb = kind === 'pore' ? [40, 200, 220] : [250, 120, 40];
  for (const z of zones) {
    const [l, t, rr, b] = inMask(z);
    for (let i = 0; i < (kind === 'pore' ? 90 : 70); i++)
      r.ellipse(l + rnd() * (rr - l), t + rnd() * (b - t), 2.2, 2.2, colour, 0.95);
  }
  return r.png();
}

function faceMask(kind: 'spot' | 'sensitive'): Buffer {
  const r = new Raster(FACE_WIDTH, FACE_HEIGHT, [0, 0, 0, 0]);
  const rnd = seeded(kind === 'spot' ? 17 : 19);
  if (kind === 'sensitive') {
    r.ellipse(205, 470, 62, 44, [240, 60, 70], 0.45);
    r.ellipse(395, 470, 62, 44, [240, 60, 70], 0.45);
    r.ellipse(300, 455, 26, 40, [240, 60, 70], 0.35);
  } else
    for (let i = 0; i < 16; i++)
      r.ellipse(160 + rnd() * 280, 410 + rnd() * 130, 6 + rnd() * 5, 6 + rnd() * 5, [255, 140, 30], 0.7);
  return r.png();
}

/** The doctor's portrait: a round face with dark hair over a white coat. */
function doctorPortrait(): Buffer {
  const r = new Raster(160, 160, [226, 238, 250, 255]);
  r.ellipse(80, 170, 70, 52, [250, 252, 255]); // coat
  r.ellipse(80, 128, 16, 22, [236, 196, 174]); // neck
  r.ellipse(80, 70, 44, 50, [50, 40, 36]); // hair
  r.ellipse(80, 82, 36, 42, SKIN, 1, 0.1);
  r.ellipse(80, 46, 36, 14, [50, 40, 36]);
  for (const x of [66, 94]) r.ellipse(x, 82, 4, 4, [60, 40, 30]);
  r.curve(
    [
      [68, 102],
      [80, 110],
      [92, 102],
    ],
    1.6,
    [190, 90, 90],
    1,
  );
  r.curve(
    [
      [62, 140],
      [80, 156],
      [98, 140],
    ],
    2,
    [21, 132, 209],
    1,
  ); // stethoscope
  return r.png();
}

const DRAWERS: Record<string, () => Buffer> = {
  'doctor.png': doctorPortrait,
  'face.png': facePhoto,
  'mask_pore.png': () => zoneMask('pore'),
  'mask_blackhead.png': () => zoneMask('blackhead'),
  'mask_spot.png': () => faceMask('spot'),
  'mask_sensitive.png': () => faceMask('sensitive'),
};

const drawn = new Map<string, Buffer>();

/** The picture of a name, drawn once per stand process. */
export function skinPicture(name: string): Buffer | null {
  const draw = DRAWERS[name];
  if (!draw) return null;
  let png = drawn.get(name);
  if (!png) drawn.set(name, (png = draw()));
  return png;
}

/** The object key of a stand picture, as the skin records carry it. */
export const skinPictureKey = (name: string) => `skin/${name}`;
