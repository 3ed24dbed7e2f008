/**
 * The captcha picture as the account server sends it: the Base64 of a PNG with the PNG
 * signature's Base64 ("iVBORw0K") put in front once more. Removing that first occurrence leaves
 * the picture's Base64. A server that sends a plain PNG in Base64 would lose the picture's own
 * signature that way, so when the rest is no picture the whole text is tried as it came.
 */

const MARKER = 'iVBORw0K';

const SIGNATURES: ReadonlyArray<{ mime: string; bytes: readonly number[] }> = [
  { mime: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
];

function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  try {
    const bin = atob(clean);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function pictureType(bytes: Uint8Array): string | null {
  for (const s of SIGNATURES) if (s.bytes.every((b, i) => bytes[i] === b)) return s.mime;
  return null;
}

export interface CaptchaPicture {
  readonly mime: string;
  readonly bytes: Uint8Array;
}

/** The picture in the text, or null when neither reading gives one. */
export function decodeCaptchaImage(text: string): CaptchaPicture | null {
  const body = text.replace(/^data:image\/[a-z+]+;base64,/i, '');
  const i = body.indexOf(MARKER);
  const candidates = i >= 0 ? [body.slice(0, i) + body.slice(i + MARKER.length), body] : [body];
  for (const c of candidates) {
    const bytes = decodeBase64(c);
    const mime = bytes ? pictureType(bytes) : null;
    if (bytes && mime) return { mime, bytes };
  }
  return null;
}

/** The picture as an address an <img> shows. */
export function captchaDataUrl(p: CaptchaPicture): string {
  let s = '';
  for (const b of p.bytes) s += String.fromCharCode(b);
  return `data:${p.mime};base64,${btoa(s)}`;
}
