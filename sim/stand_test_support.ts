import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStand } from './start_stand';
import type { Stand } from './stand';

type Json = Record<string, unknown>;

/**
 * A whole stand on loopback for the tests of one file, reset before each test; `call` sends a
 * request (a JSON body, the token of a signed-in user) and reads its JSON answer.
 */
export function standForTests() {
  let stand: Stand;
  beforeAll(async () => {
    stand = await startStand({ print: () => undefined });
  });
  afterAll(() => stand.close());
  beforeEach(() => stand.reset());
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, token?: string | null) => {
    const r = await fetch(`${stand.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { 'dlv-token': token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as Json;
  };
  return { stand: () => stand, call };
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** An RF status frame as the device sends it (50 items, or the first generation's 20), in hex text. */
export function rfStatusFrame(o: {
  touch: boolean;
  ntc: number;
  gyroscope?: number;
  gear?: number;
  short?: boolean;
}): string {
  const f = new Array<number>(o.short ? 20 : 50).fill(0);
  f.splice(0, 3, 0x55, 0x01, o.short ? 0x00 : 0x06);
  f[5] = o.gyroscope ?? 0;
  f[7] = 0x01;
  f[8] = o.gear ?? 1;
  const b = Buffer.alloc(4);
  b.writeFloatBE(o.ntc);
  f.splice(9, 4, ...b);
  f[13] = o.touch ? 1 : 0;
  if (!o.short) f[31] = 1;
  return f.map(hex).join(' ');
}

/** The copies of `seconds` RF frames on the skin at 36 °C, one a second from `from`, as a finish carries them. */
export const rfCopies = (seconds: number, from: number) =>
  Array.from({ length: seconds }, (_, i) => ({
    dataStr: rfStatusFrame({ touch: true, ntc: 36, gyroscope: 20 }),
    millisecond: String(from + i * 1000),
    part: 'all_face',
  }));
