/*
 * Runs kept care finishes through real HTTP exchanges with the stand and checks what becomes of
 * them around a line's next start. A test stores entries under the user's key, scripts the care
 * server's answer or holds it at a gateway, then calls `start`, which runs the configuration query
 * while stepping a faked clock. It then compares the requests and reports the server saw, the
 * entries `PendingFinishes.kept()` returns, and the log lines and overlays. Stand and broker serve
 * the whole run; app state, sign-in, logs, clock and gateway are renewed for each test. Sockets
 * need real time while the waits run on the faked clock, so the helpers alternate between the two.
 */
import { connectAsync } from 'mqtt';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerApi } from '../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../app_server/src/api/default_api';
import { McSkincareNextInstConfigCmd } from '../../../app_server/src/model/mc/mc_session_models';
import { NirSkincareNextInstConfigCmd } from '../../../app_server/src/model/nir/nir_command_models';
import { RfSkincareFinishCmd } from '../../../app_server/src/model/rf/rf_finish_models';
import { RfSkincareNextInstConfigCmd } from '../../../app_server/src/model/rf/rf_next_care_models';
import { careStand } from '../../../sim/business/care_stand';
import { StandMqttBroker } from '../../../sim/mqtt/stand_mqtt_broker';
import { Stand } from '../../../sim/stand';
import { configThenBroker, fetchSessionConfig } from '../../page/device/care_entry/care_entry_steps';
import { installedLinePages } from '../device/device_line_pages';
import { installPlatform } from '../../platform';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { freshApp, standPost } from '../http_util/http_test_support';
import { DeviceInfoMap } from '../http_util/device_info_map';
import { HttpUtil } from '../http_util/http_util';
import { SwitchableGateway } from '../http_util/switchable_gateway_test_support';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys, unsentCareFinishKey } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
import { overlay, type OverlayHandle } from '../overlay/overlay_service';
import { type CareLine, type KeptFinish, MAX_AGE_MS, PendingFinishes } from './pending_finish';
import { signIn } from './pending_finish_test_support';
import { UserInfo } from '../session/user_info';
import { UserStore } from '../../store/user_store';

// A finish kept on the phone never stops the next start of its line: it is tried before the
// configuration query, which waits for it at most 5 s in all, and the server's answer, whenever it
// comes, settles it or leaves it kept. Every row runs over the RF, MC and NIR lines against the
// stand's care server.

const realSetTimeout = globalThis.setTimeout;
/**
 * Uses the `setTimeout` taken at load, before a test fakes it, so it lets real time pass for
 * sockets even while the app's timers stand still.
 */
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));
const USER = 'U-KEPT';
/**
 * The stored list belongs to one user: the tests write under this key, and `signIn(USER)` has to
 * have run for the app to look there.
 */
const KEY = unsentCareFinishKey(USER);

/**
 * What each line needs to play both sides of a start: the two paths to script and recognise on the
 * server, the body a kept entry carries as a string, and the query sent through the app's own HTTP
 * client. A fourth line would need an entry here, in `OWN` and in `TRIES`.
 */
const LINES: Record<
  CareLine,
  {
    finish: string;
    query: string;
    body: Record<string, unknown>;
    ask(): Promise<{ data: { code?: number | null; data?: unknown } | null }>;
  }
> = {
  rf: {
    finish: '/rf/skincare/finish',
    query: '/rf/skincare/queryNextInstConfig',
    body: { additionalDataList: [], bluetoothName: 'KQNL-KEPT', recordType: 'FREEDOM', reportNo: '' },
    // The client is read from `HttpUtil` when the query runs, not when this table is built, so it
    // is the one in place after `freshApp` and after a gateway was opened.
    ask: () =>
      new ControllerApi(HttpUtil.appServerHttpClient).queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1(
        RfSkincareNextInstConfigCmd.create({ bluetoothName: 'KQNL-KEPT', recordType: 'FREEDOM' }),
      ),
  },
  mc: {
    finish: '/mcSkincare/finish',
    query: '/mcSkincare/queryNextInstConfig',
    body: { additionalDataList: [], bluetoothName: 'MC-KEPT', reportNo: '', skincareType: 'FREEDOM' },
    ask: () =>
      new ControllerApi(HttpUtil.appServerHttpClient).queryNextInstConfigUsingPOST(
        McSkincareNextInstConfigCmd.create({ bluetoothName: 'MC-KEPT', skincareType: 'FREEDOM' }),
      ),
  },
  nir: {
    finish: '/nir/skincare/finish_v230905',
    query: '/nir/skincare/queryNextInstConfig_v230905',
    body: {
      additionalDataList: [],
      binVersion: '1.0.0',
      bluetoothName: 'NIR-KEPT',
      planNo: '',
      skincareType: 'FREEDOM',
    },
    ask: () =>
      new DefaultApi(HttpUtil.appServerHttpClient).queryNextInstConfigV230905UsingPOST(
        NirSkincareNextInstConfigCmd.create({ bluetoothName: 'NIR-KEPT', skincareType: 'FREEDOM' }),
      ),
  },
};
const lines = Object.keys(LINES) as CareLine[];

let stand: Stand;
let broker: StandMqttBroker;
let logs: string[];
/**
 * Null while a test talks to the stand directly. A test that needs to hold or drop answers opens
 * one before its start, and `afterEach` closes it and sets this back to null.
 */
let gateway: SwitchableGateway | null = null;

beforeAll(async () => {
  broker = new StandMqttBroker();
  stand = new Stand({ modules: [broker, careStand()], print: () => undefined });
  await stand.start();
});
afterAll(() => stand.close());
// Timers are faked last, so the fresh app and the sign-in are set up on the real clock. Only
// `setTimeout`, `clearTimeout` and `Date` are replaced; other timers, such as `setInterval` and
// `setImmediate`, keep running by themselves.
beforeEach(async () => {
  await freshApp(stand);
  await signIn(USER);
  logs = [];
  vi.spyOn(LogUtils, 'log').mockImplementation((t: unknown) => void logs.push(String(t)));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
// Real timers come back first because nothing advances a faked clock during the awaits that
// follow. The mocks go last, so log lines written by tries that end during `idle()` still land in
// `logs`.
afterEach(async () => {
  vi.useRealTimers();
  await gateway?.close();
  gateway = null;
  // the tries still under way end with the gateway's connections, before the next test's phone
  await PendingFinishes.idle();
  vi.restoreAllMocks();
});

/**
 * An entry in the stored form, kept one minute ago on the faked clock. `more` is spread last and
 * may replace any field, even with a wrong type. Each call reads the clock anew, so a test that
 * compares entries later holds on to the object or passes its own `keptAt`.
 */
const entry = (line: CareLine, more: Partial<KeptFinish> & Record<string, unknown> = {}) => ({
  id: `${line}-1-1`,
  line,
  body: JSON.stringify(LINES[line].body),
  keptAt: Date.now() - 60_000,
  ...more,
});
/** The phone holds `list` under the user's key, as an earlier run of the app left it. */
const keep = (list: unknown) => LocalStorage.setString(KEY, JSON.stringify(list));
/**
 * Sets the care server's answer for a path. Without `times` the tests count on it serving one
 * request: a 502 scripted once is followed by the normal answer on the next try.
 */
const script = (answer: Record<string, unknown>) => standPost(stand, '/__stand/care/script', answer);
/**
 * Request paths in the order the care server received them. A request the gateway leaves
 * unanswered does not show up here, which is why those tests count `gateway.held`; one whose
 * answer is only delayed does show up.
 */
const paths = async () =>
  ((await (await fetch(`${stand.url}/__stand/care/requests`)).json()) as Array<{ path: string }>).map(
    (r) => r.path,
  );

/** The faked clock's time when the last start's query went. */
let askedAt = 0;
/** The start's configuration query with the kept finish before it, on the faked clock. */
async function start(
  line: CareLine,
  loading = overlay.loading(''),
  run: (
    ask: () => ReturnType<(typeof LINES)[CareLine]['ask']>,
    loading: OverlayHandle,
  ) => Promise<unknown> = (ask, shown) => fetchSessionConfig(line, ask, shown),
): Promise<unknown> {
  let done = false;
  // Notes the time at the moment the query is called, so the wait for the kept finishes can be
  // told apart from the time the query itself takes.
  const ask = () => {
    askedAt = Date.now();
    return LINES[line].ask();
  };
  // A failure of the run is caught by the two-sided `then` below, so it raises no unhandled
  // rejection while the clock is being stepped, and it still reaches the caller through the
  // returned promise.
  const asked = run(ask, loading);
  // its end is awaited by the caller, once the clock has moved it there
  void asked.then(
    () => (done = true),
    () => (done = true),
  );
  // Each round gives sockets 5 ms of real time and then moves the faked clock by 100 ms. 200
  // rounds come to 20 s of faked time, well past the 5 s a start may wait, and the loop ends early
  // once the run is over.
  for (let i = 0; i < 200 && !done; i++) {
    await realSleep(5);
    await vi.advanceTimersByTimeAsync(100);
  }
  return asked;
}
/** How long the start waited before its query on the faked clock (in steps of 100 ms), and its answer. */
async function timedStart(line: CareLine): Promise<{ waited: number; config: unknown }> {
  // The result is the faked time between the call and the query. With the query called in the 50th
  // step the wait reads about 5000 ms. As the clock moves in steps, the tests allow one `STEP` on
  // top of the 5 s.
  const t0 = Date.now();
  const config = await start(line);
  return { waited: askedAt - t0, config };
}
/** The step of the faked clock in `start`. */
const STEP = 100;
/**
 * The care server's reports, one per finish it credited. Their number shows whether a finish sent
 * more than once was also counted more than once.
 */
const reports = async () =>
  Object.values(
    ((await (await fetch(`${stand.url}/__stand/care/state`)).json()) as { reports: Record<string, Json> })
      .reports,
  );
type Json = Record<string, unknown>;
/**
 * What a session's finish has of its own: RF's names its configuration's `recordNo`; MC's and
 * NIR's carry no session number, so their sessions kept with nothing unacknowledged have one body.
 */
const OWN: Record<CareLine, (i: number) => Record<string, unknown>> = {
  rf: (i) => ({ recordNo: `RFC-KEPT-${i}` }),
  mc: () => ({}),
  nir: () => ({}),
};
/** `n` entries of the line (of `n` sessions), oldest first, a minute apart. */
const entries = (line: CareLine, n: number) =>
  Array.from({ length: n }, (_, i) =>
    entry(line, {
      id: `${line}-${i}-${i}`,
      keptAt: Date.now() - (n - i) * 60_000,
      body: JSON.stringify({ ...LINES[line].body, ...OWN[line](i) }),
    }),
  );

/**
 * A row's name, the scripted answer and the outcome. An empty answer leaves the server's normal
 * one in place, and `log` need only be a part of the log line. `tries: 0` means the entry must
 * come back without any `tries` field, exactly as it was stored.
 */
type Row = [string, Record<string, unknown> | 'no answer', { settled: boolean; tries?: number; log: string }];
/**
 * The rows draw the line between answers that decide about the finish and answers that do not.
 * Code 0, an ordinary failure code, and HTTP 400, 404 and 413 remove the entry. The two sign-in
 * codes, HTTP 401, 403, 408, 429, 500 and 502, and a 2xx body without a readable code leave it
 * kept with one more try counted. A try that got no answer is not counted.
 */
const ROWS: Row[] = [
  ['a report (code 0)', {}, { settled: true, log: 'settled, removed: code 0' }],
  ['a failure code', { json: { code: 10010, msg: '护理记录不存在' } }, { settled: true, log: 'code 10010' }],
  ['code 0 without data', { json: { code: 0, msg: 'success' } }, { settled: true, log: 'code 0' }],
  ['HTTP 400', { status: 400, text: 'Bad Request' }, { settled: true, log: 'settled, removed: HTTP 400' }],
  ['HTTP 404', { status: 404, text: 'Not Found' }, { settled: true, log: 'HTTP 404' }],
  ['HTTP 413', { status: 413, text: 'Payload Too Large' }, { settled: true, log: 'HTTP 413' }],
  [
    'an invalid sign-in (20016)',
    { json: { code: 20016, msg: '登录失效' } },
    { settled: false, tries: 1, log: 'answered, kept: code 20016' },
  ],
  [
    'an invalid sign-in (20034)',
    { json: { code: 20034, msg: '登录失效' } },
    { settled: false, tries: 1, log: 'code 20034' },
  ],
  [
    'HTTP 401',
    { status: 401, text: 'Unauthorized' },
    { settled: false, tries: 1, log: 'answered, kept: HTTP 401' },
  ],
  ['HTTP 403', { status: 403, text: 'Forbidden' }, { settled: false, tries: 1, log: 'HTTP 403' }],
  ['HTTP 408', { status: 408, text: 'Request Timeout' }, { settled: false, tries: 1, log: 'HTTP 408' }],
  ['HTTP 429', { status: 429, text: 'Too Many Requests' }, { settled: false, tries: 1, log: 'HTTP 429' }],
  ['HTTP 500', { status: 500, json: { code: 500 } }, { settled: false, tries: 1, log: 'HTTP 500' }],
  [
    'HTTP 502',
    { status: 502, text: 'Bad Gateway' },
    { settled: false, tries: 1, log: 'answered, kept: HTTP 502' },
  ],
  [
    'a 2xx body that is no JSON',
    { status: 200, text: '<html>ok</html>' },
    { settled: false, tries: 1, log: 'HTTP 200 without envelope' },
  ],
  [
    'a 2xx body without a code',
    { json: { msg: 'ok' } },
    { settled: false, tries: 1, log: 'without envelope' },
  ],
  ['an empty 2xx body', { status: 200, text: '' }, { settled: false, tries: 1, log: 'without envelope' }],
  // the HTTP layer's own time-out ends the try after the start has gone on
  ['no answer', 'no answer', { settled: false, tries: 0, log: 'not sent, kept: timeout of 1000ms exceeded' }],
];

describe.each(lines)('a kept %s finish before the next start', (line) => {
  it.each(ROWS)(
    'answered with %s: the start goes on; the entry is settled or kept',
    async (_n, answer, want) => {
      const { finish, query } = LINES[line];
      // Kept in a variable because the expected result is this very entry, `keptAt` included,
      // while the clock moves on during the start.
      const kept0 = entry(line);
      await keep([kept0]);
      // Dropping the answer takes the gateway: it swallows the finish, and the shortened time-out
      // of 1000 ms makes the HTTP client give the try up. The other rows need only a script, or
      // nothing for the normal answer.
      if (answer === 'no answer') {
        gateway = await new SwitchableGateway(stand.url).open();
        gateway.unanswered = (p) => p.endsWith(finish);
        gateway.shortTimeouts(1000);
      } else if (Object.keys(answer).length > 0) await script({ path: finish, ...answer });
      // The spy calls through and merely records. It matters for codes 20016 and 20034, where a
      // kept try must not set off the app's handling of an invalid sign-in.
      const loginInvalid = vi.spyOn(HttpUtil, 'onLoginInvalid');

      expect(await start(line, overlay.loading('请求配置...'))).not.toBeNull();
      // The start may go on while a try is still out, so the entry's final state can be read only
      // after `idle()`.
      await PendingFinishes.idle();
      const seen = await paths();
      // the kept finish was tried first, once; then the start's query
      if (answer === 'no answer') expect(gateway!.held.filter((p) => p.endsWith(finish))).toHaveLength(1);
      else expect(seen.filter((p) => p === finish)).toHaveLength(1);
      expect(seen.at(-1)).toBe(query);
      // the try's answer acts only on the entry: no toast, no dialog, the start's indicator stays
      expect(overlay.toastShown).toBeNull();
      expect(loginInvalid).not.toHaveBeenCalled();
      // A successful start leaves its own indicator open, so exactly one `loading` entry has to
      // remain; a dialog opened by the try would appear as a second one.
      expect(overlay.entries.map((e) => e.kind)).toEqual(['loading']);
      const kept = await PendingFinishes.kept();
      if (want.settled) expect(kept).toEqual([]);
      else expect(kept).toEqual([{ ...kept0, ...(want.tries ? { tries: want.tries } : {}) }]);
      // Comparing the whole list also proves that the try logged its outcome once and not twice.
      expect(logs.filter((l) => l.startsWith(`kept care finish ${line}-1-1`))).toEqual([
        expect.stringContaining(want.log),
      ]);
    },
  );

  // The bound is shared by the whole list: waiting 5 s for each of 20 entries would take 100 s.
  // That all `n` requests reach the gateway while none of them is answered also shows that a try
  // does not wait for the one before it to end.
  it.each([1, 3, 20])(
    'with %i kept finishes held unanswered the start waits at most 5 s in all, each sent once',
    async (n) => {
      const { finish, query } = LINES[line];
      const list = entries(line, n);
      await keep(list);
      gateway = await new SwitchableGateway(stand.url).open();
      gateway.unanswered = (p) => p.endsWith(finish);

      const { waited, config } = await timedStart(line);
      expect(config).not.toBeNull();
      expect(waited).toBeLessThanOrEqual(5000 + STEP);
      expect(gateway.held.filter((p) => p.endsWith(finish))).toHaveLength(n);
      expect((await paths()).at(-1)).toBe(query);
      // still under way, not cut short for the start: kept as they were
      expect(await PendingFinishes.kept()).toEqual(list);
      // The tries have neither ended nor been held back, so there is no outcome to log for any of
      // them yet.
      expect(logs.filter((l) => l.startsWith('kept care finish'))).toEqual([]);
    },
  );

  it('an answer that comes after the start went on settles the entry: one record, nothing sent again', async () => {
    const { finish, query } = LINES[line];
    await keep([entry(line)]);
    gateway = await new SwitchableGateway(stand.url).open();
    // Unlike `unanswered`, `answerLater` passes the request on to the server and holds back only
    // the reply. The server has therefore credited the finish before the app learns of it.
    gateway.answerLater = (p) => p.endsWith(finish);

    const { waited } = await timedStart(line);
    expect(waited).toBeLessThanOrEqual(5000 + STEP);
    expect(await paths()).toEqual([finish, query]);
    expect(gateway.lateAnswerCount).toBe(1);
    gateway.releaseAnswers();
    await PendingFinishes.idle();
    expect(await PendingFinishes.kept()).toEqual([]);
    expect(logs).toContain(`kept care finish ${line}-1-1 settled, removed: code 0`);

    // The late answer removed the entry, so a second start sends just its query, and the server
    // still has the single report.
    expect(await start(line)).not.toBeNull();
    expect(await paths()).toEqual([finish, query, query]);
    expect(await reports()).toHaveLength(1);
  });

  it("a sign-in's sending under way when the start comes: the start waits at most 5 s, each entry goes once", async () => {
    const { finish, query } = LINES[line];
    const list = entries(line, 3);
    await keep(list);
    gateway = await new SwitchableGateway(stand.url).open();
    gateway.answerLater = (p) => p.endsWith(finish);
    // the user signs in on a store with the app's hook: its sending starts
    const store = new UserStore();
    PendingFinishes.install(store);
    await store.setToken(`token-${USER}`);
    await store.setUserInfo(UserInfo.convert({ userId: USER }));

    // The start joins the sending already under way instead of beginning its own: three entries
    // give three finish requests, where two independent senders would give six.
    const { waited } = await timedStart(line);
    expect(waited).toBeLessThanOrEqual(5000 + STEP);
    expect(await paths()).toEqual([finish, finish, finish, query]);
    gateway.releaseAnswers();
    await PendingFinishes.idle();
    expect(await PendingFinishes.kept()).toEqual([]);
    expect(await start(line)).not.toBeNull();
    expect((await paths()).filter((p) => p === finish)).toHaveLength(3);
    expect(await reports()).toHaveLength(3);
  });

  it("two tries answered with a failure code at once: no toast, the start's indicator stays", async () => {
    await keep(entries(line, 2));
    // `times: 2` is needed because both entries are tried in the same start and each has to meet
    // the failure code.
    await script({ path: LINES[line].finish, json: { code: 10010, msg: '护理记录不存在' }, times: 2 });
    const loading = overlay.loading('请求配置...');
    expect(await start(line, loading)).not.toBeNull();
    expect(overlay.toastShown).toBeNull();
    // Compares ids and not kinds, so an indicator that was closed and replaced by a new one would
    // fail here.
    expect(overlay.entries.map((e) => e.id)).toEqual([loading.id]);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it("a try leaves the address's silent entry as it found it", async () => {
    const { finish } = LINES[line];
    gateway = await new SwitchableGateway(stand.url).open();
    // The key of `noToastMap` is the full address, built from the client's base address after the
    // gateway has opened.
    const address = `${HttpUtil.appServerHttpClient.defaults.baseURL}${finish}`;
    // no entry: none while the try waits for its answer (a session's own finish still toasts)
    await keep([entry(line)]);
    gateway.answerLater = (p) => p.endsWith(finish);
    await start(line);
    expect(gateway.lateAnswerCount).toBe(1);
    expect(HttpUtil.noToastMap.has(address)).toBe(false);
    gateway.releaseAnswers();
    await PendingFinishes.idle();
    // a session's entry (MC's registration) stays when the try ends
    gateway.answerLater = () => false;
    await keep([entry(line)]);
    // Registered before the try, as a running session would have it. The try gets a failure code,
    // the case where silence matters, and on ending must neither remove nor change this
    // registration.
    HttpUtil.addNoToastMap(address, HttpUtil.noToastCode);
    await script({ path: finish, json: { code: 10010, msg: '护理记录不存在' } });
    await start(line);
    expect(await PendingFinishes.kept()).toEqual([]);
    expect(HttpUtil.noToastMap.get(address)).toBe(HttpUtil.noToastCode);
  });

  // The number is the index of the held answer released first. Index 0 is the kept try's, which
  // reached the gateway first, and index 1 is the session's own finish. The two rows thus cover
  // the failure code arriving before and after the kept try has ended.
  it.each([
    ['while the kept try still waits for its answer', 1],
    ['after the kept try has ended', 0],
  ])(
    "a session's own finish answered with a failure code %s is toasted as the line's session writes",
    async (_n, first) => {
      const { finish } = LINES[line];
      const sender = installedLinePages(line)!.finish!;
      await keep([entry(line)]);
      gateway = await new SwitchableGateway(stand.url).open();
      gateway.answerLater = (p) => p.endsWith(finish);
      await start(line);
      // the session ends with the kept try's answer still out; the server refuses its finish
      await script({ path: finish, json: { code: 10010, msg: '护理记录不存在' } });
      const cmd = sender.command(LINES[line].body) as { toJson(): Record<string, unknown> };
      const own = PendingFinishes.submit(line, cmd, PendingFinishes.ticket(line, Date.now()), Date.now());
      // Both answers must be waiting at the gateway before one is released, otherwise the index
      // could point at nothing or at the wrong request.
      while (gateway.lateAnswerCount < 2) await realSleep(5);
      gateway.releaseAnswer(first);
      if (first === 0) {
        // Releasing the answer does not mean the app has dealt with it. The entry's disappearance
        // does, and only then may the session's answer follow in this row.
        while ((await PendingFinishes.kept()).some((k) => k.id === `${line}-1-1`)) await realSleep(5);
      }
      gateway.releaseAnswers();
      // `submit` resolves for an answer with a failure code, leaving the caller to read it. An
      // HTTP 502 or a time-out makes it reject instead, as the tests further down expect.
      expect((await own).code).toBe(10010);
      // RF's session has the HTTP layer's toast; MC's and NIR's are silent
      expect(overlay.toastShown?.text ?? null).toBe(sender.silentInSession ? null : '护理记录不存在');
    },
  );

  it('unreadable entries are logged and removed; a readable one beside them is sent', async () => {
    // Two layers of damage. The first seven are no valid entries at all: not an object, or one
    // field of the wrong type or an unknown line. The last two are sound entries whose body either
    // does not parse or parses but does not fit the line's command, here with the number 5 as
    // `bluetoothName`. Each of the nine must be logged by itself.
    const unreadable = [
      'a bare string',
      42,
      null,
      { ...entry(line), id: 7 },
      { ...entry(line), line: 'tv' },
      { ...entry(line), body: { not: 'a string' } },
      { ...entry(line), keptAt: 'yesterday' },
      { ...entry(line), id: `${line}-bad-json`, body: '{"additionalDataList": [' },
      {
        ...entry(line),
        id: `${line}-bad-types`,
        body: JSON.stringify({ ...LINES[line].body, bluetoothName: 5 }),
      },
    ];
    await keep([...unreadable, entry(line, { id: `${line}-good` })]);
    expect(await start(line)).not.toBeNull();
    expect((await paths()).filter((p) => p === LINES[line].finish)).toHaveLength(1);
    expect(await PendingFinishes.kept()).toEqual([]);
    expect(logs.filter((l) => l.includes('unreadable, removed'))).toHaveLength(unreadable.length);
    // nothing unreadable comes back from the phone's store either
    expect(LocalStorage.getJson(KEY)).toEqual([]);
  });

  it('a list that is no list is logged and removed, and the start goes on', async () => {
    // This is valid JSON but an object, so it gets past parsing and has to be caught by the check
    // for a list.
    await LocalStorage.setString(KEY, '{"id": "x"}');
    expect(await start(line)).not.toBeNull();
    expect(LocalStorage.get(KEY)).toBeNull();
    expect(logs.some((l) => l.startsWith('kept care finishes unreadable, removed'))).toBe(true);
  });

  // Two limits end an entry that is never settled. `tries` counts answered tries: 18 becomes 19
  // and stays, 19 becomes 20 and the entry is removed, though that last try was still sent. Age is
  // checked before sending, so an entry as old as `MAX_AGE_MS` goes without a request. A missing
  // count is taken as 0. The `keptAt` values are offsets from now, not times.
  it.each<[string, { keptAt?: number; tries?: number }, { sent: boolean; kept: Array<{ tries: number }> }]>([
    ['an entry kept before the count (none)', {}, { sent: true, kept: [{ tries: 1 }] }],
    ['the 19th answered try', { tries: 18 }, { sent: true, kept: [{ tries: 19 }] }],
    ['the 20th answered try', { tries: 19 }, { sent: true, kept: [] }],
    [
      '29 days after it was kept',
      { keptAt: -29 * 24 * 3600 * 1000, tries: 3 },
      { sent: true, kept: [{ tries: 4 }] },
    ],
    ['30 days after it was kept', { keptAt: -MAX_AGE_MS }, { sent: false, kept: [] }],
  ])('answered 502 at %s', async (_n, more, want) => {
    // Turns the row's offset into a time, one minute ago if it has none. The same `at` builds the
    // expected entry, so both carry an identical `keptAt`.
    const at = { ...more, keptAt: Date.now() + (more.keptAt ?? -60_000) };
    await keep([entry(line, at)]);
    await script({ path: LINES[line].finish, status: 502, text: 'Bad Gateway' });
    expect(await start(line)).not.toBeNull();
    expect((await paths()).filter((p) => p === LINES[line].finish)).toHaveLength(want.sent ? 1 : 0);
    expect(await PendingFinishes.kept()).toEqual(want.kept.map((k) => ({ ...entry(line, at), ...k })));
    if (want.kept.length === 0) expect(logs.some((l) => l.includes('given up, removed'))).toBe(true);
  });

  it('a 502 every time: every start goes through and counts one try', async () => {
    const kept0 = entry(line);
    await keep([kept0]);
    await script({ path: LINES[line].finish, status: 502, text: 'Bad Gateway', times: 5 });
    // One start makes one try per entry and does not repeat it on failure, so five starts take the
    // count from none to 5, and no failure keeps the query from going out.
    for (let i = 0; i < 5; i++) expect(await start(line)).not.toBeNull();
    expect((await paths()).filter((p) => p === LINES[line].query)).toHaveLength(5);
    expect(await PendingFinishes.kept()).toEqual([{ ...kept0, tries: 5 }]);
  });
});

describe('kept RF finishes of one device', () => {
  it("the newest goes first and is credited with the broker's copies since the last query", async () => {
    // a session's frames that reached the broker: ten seconds with contact in collagen mode, switched on
    const items = Array.from({ length: 50 }, (_, i) => ({ 0: '55', 7: '01', 13: '01', 31: '01' })[i] ?? '00');
    // The frame is the same each time, while `millisecond` runs from `1000` to `1009`, which makes
    // the ten copies distinct messages.
    const copy = (i: number) =>
      JSON.stringify({
        dataStr: items.join(' '),
        dataType: 'IN_FREEDOM',
        millisecond: `${1000 + i}`,
        part: 'all_face',
      });
    const device = await connectAsync(`mqtt://127.0.0.1:${broker.tcpPort}`, { reconnectPeriod: 0 });
    // With `qos: 1` the publish resolves once the broker has acknowledged the message, so all ten
    // copies are at the broker before any finish is sent.
    for (let i = 0; i < 10; i++) await device.publishAsync('rf/KQNL-KEPT/app/json', copy(i), { qos: 1 });
    await device.endAsync();
    const finishOf = (id: string, recordNo: string, ago: number) =>
      entry('rf', { id, keptAt: Date.now() - ago, body: JSON.stringify({ ...LINES.rf.body, recordNo }) });
    // oldest first, as the sessions kept them
    await keep([finishOf('rf-old', 'RFC-OLD', 120_000), finishOf('rf-new', 'RFC-NEW', 60_000)]);

    expect(await start('rf')).not.toBeNull();
    await PendingFinishes.idle();
    expect(await PendingFinishes.kept()).toEqual([]);
    // Maps each report's record number to its credited seconds, so the check does not depend on
    // the order in which the server lists its reports.
    const byRecord = new Map(
      (await reports()).map((r) => {
        const record = (r.recordList as Json[])[0]!;
        return [record.skincareRecordNo, record.skincareSeconds];
      }),
    );
    expect([...byRecord.keys()].sort()).toEqual(['RFC-NEW', 'RFC-OLD']);
    // Ten copies give ten seconds, and they have to belong to the newest session. Had the older
    // finish reached the server first, it would have taken the broker's copies.
    expect(byRecord.get('RFC-NEW')).toBe(10);
  });
});

describe('a kept finish the phone refuses to store', () => {
  /** The phone's store is full: every write of the kept finishes is refused. */
  class FullStore extends MemoryPreferenceStore {
    /**
     * Refuses by returning false and not by throwing, and only for the list of kept finishes.
     * Other keys are still written, which the sign-in below relies on.
     */
    override async set(key: string, value: string | boolean | number): Promise<boolean> {
      return key === KEY ? false : super.set(key, value);
    }
  }

  it('is logged, stays in memory and is sent before the next start of the run', async () => {
    const phone = new FullStore();
    // The store must be in place before `LocalStorage` is reset and initialised, so that it reads
    // from the new one. That store starts without the sign-in made in `beforeEach`, hence the
    // second `signIn`.
    installPlatform({ preferences: phone });
    LocalStorage.reset();
    await LocalStorage.init();
    await signIn(USER);
    await script({ path: '/rf/skincare/finish', status: 502, text: 'Bad Gateway' });
    const cmd = RfSkincareFinishCmd.fromJson(LINES.rf.body);
    // The rejection comes from the 502. The refused write does not stop the sending: the request
    // still goes out, and the entry in memory counts it as one try.
    await expect(PendingFinishes.submit('rf', cmd, 'rf-9-9', Date.now())).rejects.toThrow();
    expect(logs).toContain("kept care finish rf-9-9: the phone's store refused the write");
    expect(phone.backing.has(KEY)).toBe(false);
    expect(await PendingFinishes.kept()).toMatchObject([{ id: 'rf-9-9', tries: 1 }]);

    expect(await start('rf')).not.toBeNull();
    const seen = await paths();
    // The first request is the one answered 502, the second is the next start's, made from memory
    // because the phone's store never held the entry.
    expect(seen.filter((p) => p === '/rf/skincare/finish')).toHaveLength(2);
    expect(await PendingFinishes.kept()).toEqual([]);
  });
});

describe('a signed-in start', () => {
  const { finish } = LINES.rf;
  /** The faked clock runs until the flushes and sign-in checks under way are over. */
  async function settle(): Promise<void> {
    // Works like the loop in `start`, but watches the background sending, since these tests make
    // no configuration query that could be awaited.
    let done = false;
    const idle = PendingFinishes.idle().finally(() => (done = true));
    for (let i = 0; i < 200 && !done; i++) {
      await realSleep(5);
      await vi.advanceTimersByTimeAsync(STEP);
    }
    await idle;
  }
  // a start's root store holds the token only in storage; the splash's logic loads it into memory
  // (no listener hears of that) and stores the fresh token of the exchange; the profile comes later
  const STEPS: Record<string, (store: UserStore) => Promise<unknown>> = {
    hook: async (store) => PendingFinishes.install(store),
    // Writes the fresh token straight to storage and not through the store, so the hook gets no
    // change to react to and must find the sign-in in another way.
    splash: async (store) =>
      LocalStorage.setString(LocalStorageKeys.KEY_ACCESS_TOKEN, `${await store.getToken()}-fresh`),
    profile: (store) => store.setUserInfo(UserInfo.convert({ userId: USER })),
  };

  // Sending must not hang on one particular event. With the hook first, the token is loaded
  // unheard; with the splash first, it is there before the hook is installed; and two of the
  // orders have no profile step at all. Exactly two requests for two entries means that no order
  // misses a finish or sends it twice.
  it.each([
    { order: 'hook splash' },
    { order: 'splash hook' },
    { order: 'hook splash profile' },
    { order: 'profile hook splash' },
  ])('sends each kept finish once: $order', async ({ order }) => {
    await keep(entries('rf', 2));
    const store = new UserStore();
    for (const step of order.split(' ')) await STEPS[step]!(store);
    await settle();
    expect(await paths()).toEqual([finish, finish]);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it.each(['no answer', 'an invalid sign-in'])(
    "a try of the stored sign-in that got %s is sent again by the new sign-in's flush that waited for it",
    async (got) => {
      await keep([entry('rf')]);
      gateway = await new SwitchableGateway(stand.url).open();
      if (got === 'no answer') {
        gateway.unanswered = (p) => p.endsWith(finish);
        gateway.shortTimeouts(1000);
      } else {
        // Serves one request only: the stored sign-in's try meets 20016, and the try of the new
        // sign-in gets the normal answer.
        await script({ path: finish, json: { code: 20016, msg: '登录失效' } });
        gateway.answerLater = (p) => p.endsWith(finish);
      }
      const store = new UserStore();
      await STEPS.splash!(store);
      await STEPS.hook!(store);
      // Waits until the first try is really out, whichever way it is held. Signing in earlier
      // would leave only one flush to look at instead of one waiting for another.
      while (gateway.held.length + gateway.lateAnswerCount === 0) await realSleep(5);
      // Affects requests still to come. The one already held stays held until its time-out or
      // `releaseAnswers()`, while the new sign-in's try passes straight through.
      gateway.unanswered = gateway.answerLater = () => false;
      // the user signs in anew while that try is under way; then it ends
      await store.setToken(`token-${USER}-new`);
      await store.setUserInfo(UserInfo.convert({ userId: USER }));
      gateway.releaseAnswers();
      await settle();
      // Both cases make two tries, but in the first the gateway swallowed one, so the server saw a
      // single request. The two log lines below show both tries, in order.
      expect(await paths()).toEqual(got === 'no answer' ? [finish] : [finish, finish]);
      expect(await PendingFinishes.kept()).toEqual([]);
      expect(logs.filter((l) => l.startsWith('kept care finish rf-1-1'))).toEqual([
        expect.stringContaining(
          got === 'no answer' ? 'not sent, kept: timeout' : 'answered, kept: code 20016',
        ),
        expect.stringContaining('settled, removed: code 0'),
      ]);
    },
  );
});

describe.each(lines)("%s: the session's retry while a flush sends its kept finish", (line) => {
  const { finish } = LINES[line];
  const command = () =>
    installedLinePages(line)!.finish!.command(LINES[line].body) as { toJson(): Record<string, unknown> };
  /** The session's first try, answered 502: its finish is kept and its retry dialog would be up. */
  async function firstTry(id: string): Promise<void> {
    // The scripted 502 is used up by this one try, so the flush that follows meets its own answer.
    await script({ path: finish, status: 502, text: 'Bad Gateway' });
    await expect(PendingFinishes.submit(line, command(), id, Date.now())).rejects.toThrow();
    expect((await PendingFinishes.kept()).map((k) => k.id)).toEqual([id]);
  }
  const FLUSHES: Record<string, () => Promise<unknown>> = {
    'a flush started directly': async () => void PendingFinishes.sendKept(null),
    "a new sign-in's flush": async () => {
      const store = new UserStore();
      PendingFinishes.install(store);
      await store.setToken(`token-${USER}-again`);
      await store.setUserInfo(UserInfo.convert({ userId: USER }));
    },
  };
  type Answer = 'a report' | 'a failure code' | 'HTTP 502';
  const ANSWER: Record<Answer, Record<string, unknown>> = {
    'a report': {},
    'a failure code': { json: { code: 10010, msg: '护理记录不存在' } },
    'HTTP 502': { status: 502, text: 'Bad Gateway' },
  };
  // Two flushes times three answers give six rows with the flush still under way at the tap; two
  // more cover a flush that has already ended. HTTP 502 is left out of those two, because it would
  // leave the entry kept and so leave no outcome to hand over.
  const rows: Array<[string, Answer, boolean]> = [];
  for (const flush of Object.keys(FLUSHES))
    for (const answer of Object.keys(ANSWER) as Answer[]) rows.push([flush, answer, true]);
  // a flush that settled the entry just before the tap
  rows.push(
    ['a flush started directly', 'a report', false],
    ['a flush started directly', 'a failure code', false],
  );

  it.each(rows)(
    '%s answered with %s (still under way at the tap: %s): one request, and the session takes its answer',
    async (flush, answer, underWay) => {
      // This id ties the session to its kept entry. The retry passes the same one, which lets
      // `submit` recognise that a flush is sending, or has just settled, that very finish.
      const id = PendingFinishes.ticket(line, Date.now());
      await firstTry(id);
      gateway = await new SwitchableGateway(stand.url).open();
      if (Object.keys(ANSWER[answer]).length > 0) await script({ path: finish, ...ANSWER[answer] });
      gateway.answerLater = (p) => p.endsWith(finish);
      await FLUSHES[flush]!();
      while (gateway.lateAnswerCount === 0) await realSleep(5);
      // Here the entry is already gone from the list at the tap. The retry still has to get the
      // flush's answer for this id, without sending a request that would repeat the finish.
      if (!underWay) {
        gateway.releaseAnswers();
        await PendingFinishes.idle();
      }
      // "重新提交"
      const retry = PendingFinishes.submit(line, command(), id, Date.now()).then(
        (a) => ({ code: a.code, data: a.data !== null }),
        () => 'threw',
      );
      // Real time in which a request of the retry's own would go out if it made one. Releasing the
      // answers at once could hide that.
      await realSleep(50);
      gateway.releaseAnswers();
      const got = await retry;
      await PendingFinishes.idle();
      // the first try, the flush's: never the retry's own
      expect((await paths()).filter((p) => p === finish)).toHaveLength(2);
      expect(await reports()).toHaveLength(answer === 'a report' ? 1 : 0);
      if (answer === 'a report') expect(got).toEqual({ code: 0, data: true });
      else if (answer === 'a failure code') expect(got).toEqual({ code: 10010, data: false });
      // left kept: the retry dialog again, the entry still kept
      else expect(got).toBe('threw');
      expect((await PendingFinishes.kept()).map((k) => k.id)).toEqual(answer === 'HTTP 502' ? [id] : []);
      // the kept try was quiet; RF's session toasts the failure code as its own answer would be
      const toast = answer === 'a failure code' && line === 'rf' ? '护理记录不存在' : null;
      expect(overlay.toastShown?.text ?? null).toBe(toast);
    },
  );
});

describe.each(lines)('%s: kept tries after a start stopped waiting', (line) => {
  const { finish, query } = LINES[line];
  /** A new sign-in on a store with the app's hook: its flush of every kept finish starts. */
  async function signInAnew(n: number): Promise<void> {
    const store = new UserStore();
    PendingFinishes.install(store);
    await store.setToken(`token-${USER}-${n}`);
    await store.setUserInfo(UserInfo.convert({ userId: USER }));
  }

  it("the sign-in's second try waits for the next flush, not for the query; between the query and the session's finish it waits too", async () => {
    const list = entries(line, 2);
    await keep(list);
    // the first try's header step takes 7 s: the start stops waiting at 5 s
    const plain = DeviceInfoMap.getDeviceInfo.bind(DeviceInfoMap);
    // Only the first call is slow, and its 7 s run on the faked clock, past the 5 s bound. The
    // original was bound before the spy took its place, so calling it does not lead back into the
    // mock.
    let slow = true;
    vi.spyOn(DeviceInfoMap, 'getDeviceInfo').mockImplementation(async () => {
      if (slow) {
        slow = false;
        await new Promise((r) => setTimeout(r, 7000));
      }
      return plain();
    });
    await signInAnew(1);
    const { waited } = await timedStart(line);
    expect(waited).toBeLessThanOrEqual(5000 + STEP);
    await PendingFinishes.idle();
    // the newest went; the older one did not begin after the start stopped waiting
    expect(await paths()).toEqual([finish, query]);
    // The list runs from oldest to newest, so `list[0]` is the older entry. It is unchanged,
    // without a counted try, because it was held back before a request was made.
    expect(await PendingFinishes.kept()).toEqual([list[0]]);
    expect(logs).toContain(`kept care finish ${list[0]!.id} held back: its line is starting a session`);

    // between the query and the session's finish a sign-in's flush sends none of the line
    await signInAnew(2);
    await PendingFinishes.idle();
    expect(await paths()).toEqual([finish, query]);
    // the session hands its finish over: the next flush sends the kept one
    const sender = installedLinePages(line)!.finish!;
    // Submitting the session's finish is what ends the holding back. Until then the line counts as
    // being in a session, even with no request under way.
    const own = sender.command(LINES[line].body) as { toJson(): Record<string, unknown> };
    expect(
      (await PendingFinishes.submit(line, own, PendingFinishes.ticket(line, Date.now()), Date.now())).code,
    ).toBe(0);
    await signInAnew(3);
    await PendingFinishes.idle();
    // The third request is the session's own finish and the fourth the older kept one, which was
    // held back twice before it could go.
    expect(await paths()).toEqual([finish, query, finish, finish]);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it('a start whose query failed holds nothing back', async () => {
    await keep(entries(line, 1));
    // Keeps the entry alive through the start; with the normal answer it would be settled there,
    // and nothing would be left to show whether a later flush is held back.
    await script({ path: finish, status: 502, text: 'Bad Gateway' });
    await script({ path: query, json: { code: 10010, msg: '设备不存在' } });
    expect(await start(line)).toBeNull();
    // The failed query began no session, so this flush must send the entry at once, without
    // waiting for a session's finish that will not come.
    await signInAnew(1);
    await PendingFinishes.idle();
    expect(await paths()).toEqual([finish, query, finish]);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it('a start whose configuration the app cannot take holds nothing back', async () => {
    await keep(entries(line, 1));
    await script({ path: finish, status: 502, text: 'Bad Gateway' });
    // Stands for taking over the configuration. It throws after the query has succeeded, so the
    // start fails later than in the test before, at a point where the line could already count as
    // starting.
    const untakable = () => {
      throw new TypeError('no stage list');
    };
    const run = start(line, overlay.loading(''), (ask, loading) =>
      configThenBroker(line, ask as () => Promise<{ data: null }>, loading, 'KEPT-X', untakable),
    );
    await expect(run).rejects.toThrow('no stage list');
    await signInAnew(1);
    await PendingFinishes.idle();
    expect(await paths()).toEqual([finish, query, finish]);
    expect(await PendingFinishes.kept()).toEqual([]);
  });
});

/**
 * The first try's body and the one "重新提交" sends after it: RF collects its copies anew at the tap
 * (here the one the broker acknowledged meanwhile drops out) under the same record number; MC and
 * NIR send the first body again.
 */
const RF_TAKEN: Json = { ...LINES.rf.body, recordNo: 'RFC-TAKEN' };
/**
 * RF's two bodies differ in their copies and agree in `recordNo`, so comparing whole bodies would
 * not show them to be the same finish. For MC and NIR the repeat is identical to the first.
 */
const TRIES: Record<CareLine, [Json, Json]> = {
  rf: [{ ...RF_TAKEN, additionalDataList: [{ dataStr: '55 01 06', millisecond: '1' }] }, RF_TAKEN],
  mc: [LINES.mc.body, LINES.mc.body],
  nir: [LINES.nir.body, LINES.nir.body],
};

describe.each(lines)('%s: a finish the server took but answered after the time-out', (line) => {
  const { finish } = LINES[line];
  it.each(['"重新提交"', 'a later flush of the kept entry'])(
    'is sent again by %s and credited once, its repeat answered with the first report',
    async (again) => {
      const sender = installedLinePages(line)!.finish!;
      const [first, retry] = TRIES[line].map((b) => sender.command(b) as { toJson(): Json });
      const command = first!;
      const id = PendingFinishes.ticket(line, Date.now());
      gateway = await new SwitchableGateway(stand.url).open();
      gateway.shortTimeouts(1000);
      // the server takes the finish and holds its answer past the client's time-out
      await script({ path: finish, late: true });
      await expect(PendingFinishes.submit(line, command, id, Date.now())).rejects.toThrow(/timeout/);
      expect(await reports()).toHaveLength(1);
      expect((await PendingFinishes.kept()).map((k) => k.id)).toEqual([id]);
      if (again === '"重新提交"') {
        // The retry goes out as a real request this time, since no answer to this id is known on
        // the phone, and it carries the session's new body instead of the stored one.
        const answer = await PendingFinishes.submit<{ reportNo?: string }>(line, retry!, id, Date.now());
        expect(answer.code).toBe(0);
      } else {
        expect(await PendingFinishes.sendKept(null)).toBe(true);
      }
      // Two requests but one report: the repeat was recognised on the server, and its answer of
      // code 0 lets the phone drop the entry.
      expect((await paths()).filter((p) => p === finish)).toHaveLength(2);
      expect(await reports()).toHaveLength(1);
      expect(await PendingFinishes.kept()).toEqual([]);
    },
  );
});
