/** What the page asks of the animation worker. `id` names one view's animation. */
export type LottieToWorker =
  | {
      op: 'play';
      id: number;
      canvas: OffscreenCanvas;
      /** The file, as an address the worker can fetch. */
      url: string;
      /** The canvas's size in CSS pixels, and the screen's pixels per CSS pixel. */
      width: number;
      height: number;
      dpr: number;
      loopMs: number;
      loop: boolean;
    }
  | { op: 'loop'; id: number; loop: boolean }
  | { op: 'again'; id: number }
  | { op: 'stop'; id: number };

/**
 * What the worker tells the page: the animation has loaded and plays, a one-shot animation has
 * played to its end, the file could not be had or read, or the file needs what only the page can
 * draw (the page then plays it itself).
 */
export type LottieToPage =
  | { op: 'loaded'; id: number }
  | { op: 'complete'; id: number }
  | { op: 'failed'; id: number }
  | { op: 'refused'; id: number };

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isObject) : []);

/**
 * Whether an animation file uses what the canvas player can only draw with a document, or draws
 * other than the page's SVG player: pictures and footage, texts and fonts, luma mattes (SVG
 * filters), layer effects.
 */
export function lottieNeedsDocument(data: unknown): boolean {
  if (!isObject(data)) return false;
  if (list(isObject(data.fonts) ? data.fonts.list : undefined).length > 0) return true;
  if (Array.isArray(data.chars) && data.chars.length > 0) return true;
  const assets = list(data.assets);
  // an asset without layers is a picture, a sound or footage
  if (assets.some((a) => !Array.isArray(a.layers))) return true;
  const layers = [...list(data.layers), ...assets.flatMap((a) => list(a.layers))];
  return layers.some(
    (l) =>
      l.ty === 2 ||
      l.ty === 5 ||
      (typeof l.tt === 'number' && l.tt >= 3) ||
      (Array.isArray(l.ef) && l.ef.length > 0),
  );
}
