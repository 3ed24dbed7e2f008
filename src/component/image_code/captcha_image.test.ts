/*
 * Tests the captcha decoder with a picture fetched over HTTP from a stand that is started before
 * the tests and closed after them. One picture in three spellings must give the same bytes, and
 * text without a picture must give null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { captchaDataUrl, decodeCaptchaImage } from './captcha_image';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());

async function standImage(): Promise<string> {
  const r = await fetch(`${stand.url}/app-base-server/user/getCaptchaCode`, { method: 'POST' });
  return ((await r.json()) as { data: { image: string } }).data.image;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('captcha picture', () => {
  it("reads the server form (the signature's Base64 put in front) and a plain PNG in Base64 alike", async () => {
    const sent = await standImage();
    expect(sent.startsWith('iVBORw0KiVBORw0K')).toBe(true);
    // Eight Base64 characters are two whole groups of four, six bytes, so cutting them leaves the
    // rest correctly aligned.
    const plain = sent.slice('iVBORw0K'.length);
    for (const text of [sent, plain, `data:image/png;base64,${plain}`]) {
      const p = decodeCaptchaImage(text);
      expect(p?.mime).toBe('image/png');
      expect([...p!.bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
      expect(p!.bytes.length).toBe(Buffer.from(plain, 'base64').length);
    }
    expect(captchaDataUrl(decodeCaptchaImage(sent)!)).toBe(`data:image/png;base64,${plain}`);
  });

  // The last text is valid Base64, so only its decoded bytes can show that it is no picture.
  it.each([['not base64 at all!'], [''], [Buffer.from('plain text, no picture').toString('base64')]])(
    'gives no picture for %j',
    (text) => {
      expect(decodeCaptchaImage(text)).toBeNull();
    },
  );
});
