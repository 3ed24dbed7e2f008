import { expect, type Locator } from '@playwright/test';

/**
 * Where an avatar's picture shows, read from the layout: the part of the picture the browser
 * paints (an `img` laid out with its `object-fit`) inside the box that clips it, and that box's
 * smallest corner radius as a share of its shorter side (0.5 and more: a circle when square).
 */
export async function avatarShape(
  avatar: Locator,
): Promise<{ width: number; height: number; radiusShare: number }> {
  return avatar.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    if (!img) throw new Error('the avatar holds no picture');
    // the box that clips the picture: the first of the picture and its parents with a radius
    let clip: Element = img;
    for (let e: Element | null = img; e && e !== el.parentElement; e = e.parentElement) {
      if (parseFloat(getComputedStyle(e).borderTopLeftRadius) > 0) {
        clip = e;
        break;
      }
    }
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    let painted = { left: box.left, top: box.top, width: box.width, height: box.height };
    if ((fit === 'contain' || fit === 'scale-down') && img.naturalWidth > 0) {
      const scale = Math.min(
        box.width / img.naturalWidth,
        box.height / img.naturalHeight,
        fit === 'scale-down' ? 1 : Infinity,
      );
      const w = img.naturalWidth * scale;
      const h = img.naturalHeight * scale;
      painted = {
        left: box.left + (box.width - w) / 2,
        top: box.top + (box.height - h) / 2,
        width: w,
        height: h,
      };
    }
    const c = clip.getBoundingClientRect();
    const width = Math.min(painted.left + painted.width, c.right) - Math.max(painted.left, c.left);
    const height = Math.min(painted.top + painted.height, c.bottom) - Math.max(painted.top, c.top);
    const s = getComputedStyle(clip);
    const side = Math.min(c.width, c.height);
    const radii = [
      s.borderTopLeftRadius,
      s.borderTopRightRadius,
      s.borderBottomLeftRadius,
      s.borderBottomRightRadius,
    ]
      // "50%" and "24px" alike; of two values (horizontal, vertical) the smaller counts
      .map((r) =>
        Math.min(
          ...r.split(' ').map((v) => (v.endsWith('%') ? (parseFloat(v) / 100) * side : parseFloat(v))),
        ),
      );
    return { width, height, radiusShare: Math.min(...radii) / side };
  });
}

/** The lines a text element takes on screen (one for a text cut to one line). */
export async function lineCount(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
  });
}

/**
 * The contrast ratio (WCAG) of a text against what lies behind it on screen, at its worst point:
 * the element is shot once with its text hidden, and its text colour is compared with every
 * pixel of that shot.
 */
export async function worstTextContrast(text: Locator): Promise<number> {
  const color = await text.evaluate((el) => getComputedStyle(el).color);
  await text.evaluate((el) => {
    const e = el as HTMLElement;
    e.dataset.shownStyle = e.getAttribute('style') ?? '';
    e.style.setProperty('color', 'transparent', 'important');
    e.style.setProperty('text-shadow', 'none', 'important');
  });
  const shot = await text.screenshot({ animations: 'disabled' });
  await text.evaluate((el) => {
    const e = el as HTMLElement;
    e.setAttribute('style', e.dataset.shownStyle ?? '');
    delete e.dataset.shownStyle;
  });
  return text.evaluate(
    async (el, { png, color }) => {
      const bytes = Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, gr: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(gr) + 0.0722 * channel(b);
      const [r, gr, b, a = 1] = color.match(/[\d.]+/g)!.map(Number) as [number, number, number, number?];
      let worst = Infinity;
      for (let i = 0; i < data.length; i += 4) {
        // a translucent text colour shows blended with the pixel behind it
        const mix = (t: number, p: number) => t * a + p * (1 - a);
        const lt = luminance(mix(r, data[i]!), mix(gr, data[i + 1]!), mix(b, data[i + 2]!));
        const lb = luminance(data[i]!, data[i + 1]!, data[i + 2]!);
        worst = Math.min(worst, (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05));
      }
      void el;
      return worst;
    },
    { png: shot.toString('base64'), color },
  );
}

/** The pictures in `scope` that did not load, once each has loaded or failed (none: nothing broken). */
export async function brokenPictures(scope: Locator): Promise<string[]> {
  const pictures = scope.locator('img');
  await expect
    .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)))
    .toBe(true);
  return pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.src),
  );
}
