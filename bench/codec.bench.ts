// Decoding a large business answer: a page record of 1,000 messages (about 1 MB of JSON) through
// the number-aware parse and the type-name registry, against the engine's JSON.parse of the same
// text. Target: at most 3 times JSON.parse alone. Prints its figures.
import { performance } from 'node:perf_hooks';
import { parseJson } from '../app_server/src/codec';
import { deserialize } from '../app_server/src/deserialize';

const RECORDS = 1000;
const ROUNDS = 60;
const WARMUP = 20;

function pageText(withDecimals: boolean): string {
  const records = [];
  for (let i = 0; i < RECORDS; i++) {
    records.push({
      content: `尊敬的用户，您的护理计划第${i}天已完成。`.repeat(12) + 'Keep going! '.repeat(12),
      createTime: '2024-05-06 07:08:09',
      id: String(1_700_000_000_000 + i),
      isDeleted: false,
      messageId: `msg-${i}`,
      messageType: 'PLAN',
      outerType: 'system',
      readTime: '2024-05-06T07:09:10.123+08:00',
      sendTime: String(1_714_979_289_000 + i),
      status: i % 3,
      title: `护理提醒 ${i}`,
      updateTime: '2024-05-06T07:08:09Z',
      userId: 'u-123456',
      ...(withDecimals ? { score: i + 0.5 } : {}),
    });
  }
  return JSON.stringify({
    code: 0,
    data: { current: '1', pages: '1', records, size: String(RECORDS), total: String(RECORDS) },
    msg: 'ok',
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(run: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) run();
  const xs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    run();
    xs.push(performance.now() - t0);
  }
  return median(xs);
}

const text = pageText(false);
const decoded = deserialize<{ data?: { records?: unknown[] } }>(parseJson(text), 'WebResultIPageMessage');
if (decoded.data?.records?.length !== RECORDS) throw new Error('the page did not decode');

const native = time(() => JSON.parse(text));
const parseOnly = time(() => parseJson(text));
const full = time(() => deserialize(parseJson(text), 'WebResultIPageMessage'));
const decimals = pageText(true);
const nativeDecimals = time(() => JSON.parse(decimals));
const parseDecimals = time(() => parseJson(decimals));

const ms = (x: number) => `${x.toFixed(2)} ms`;
console.log(`answer: ${RECORDS} messages, ${(Buffer.byteLength(text) / 1024 / 1024).toFixed(2)} MB`);
console.log(`JSON.parse alone:                 ${ms(native)}`);
console.log(`parseJson alone:                  ${ms(parseOnly)}  (${(parseOnly / native).toFixed(2)}x)`);
console.log(
  `parseJson + deserialize:          ${ms(full)}  (${(full / native).toFixed(2)}x JSON.parse; target <= 3x)`,
);
console.log(`with ${RECORDS} decimals, JSON.parse:   ${ms(nativeDecimals)}`);
console.log(
  `with ${RECORDS} decimals, parseJson:    ${ms(parseDecimals)}  (${(parseDecimals / nativeDecimals).toFixed(2)}x)`,
);
