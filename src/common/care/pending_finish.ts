import {
  getAdapter,
  isAxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
} from 'axios';
import { parseJson, stringifyJson } from '../../../app_server/src/codec';
import type { ChangeNotifier } from '../change_notifier';
import { installedLinePages, type FinishEnvelope, type FinishSender } from '../device/device_line_pages';
import { DeviceLines } from '../device/device_lines';
import { LOGIN_INVALID_CODES, QUIET_ANSWER, UNKNOWN_SERVER_ERROR } from '../http_util/base_interceptor';
import { HttpUtil } from '../http_util/http_util';
import { LocalStorage } from '../local_storage/local_storage';
import { unsentCareFinishKey } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
import { overlay } from '../overlay/overlay_service';
import { CurrentUser } from '../session/current_user';

/**
 * A care session's finish that has not reached the server yet, kept on the phone per signed-in
 * user (one storage key per user holds the list). The session writes it before its first try; it
 * is sent again at the next sign-in or start, and before the next configuration query of its
 * device line, which waits for it at most `KEPT_FINISH_WAIT_MS` (the server credits a finish
 * with the broker copies it got since the line's last configuration query). Whether an answer
 * settles it is `judge`'s table, whenever the answer comes; an entry is also given up after
 * `MAX_ANSWERED_TRIES` answers that did not settle it, or `MAX_AGE_MS` after it was kept. Delivery is at least once: an answer lost after the server
 * stored the finish sends it again.
 */

/**
 * A device line's key (`DeviceLines`) whose entry in the installed table of the lines' pages has a
 * finish sender. An entry kept for a line of the registry that has none is left as it is.
 */
export type CareLine = string;

export interface KeptFinish {
  readonly id: string;
  readonly line: CareLine;
  /** The finish command's JSON text. */
  readonly body: string;
  readonly keptAt: number;
  /** Tries the server answered without settling the entry (absent in older entries: 0). */
  readonly tries?: number;
}

/** What the server answered a finish: its envelope (null when no envelope came). */
export interface FinishAnswer<D> {
  readonly code: number | null;
  readonly data: D | null;
}

/**
 * How long a start waits in all for its line's kept finishes before the configuration query, and
 * a sign-out for the user's; their tries go on with the HTTP layer's own time-out.
 */
export const KEPT_FINISH_WAIT_MS = 5000;
/** Answers that did not settle an entry, after which it is given up. */
export const MAX_ANSWERED_TRIES = 20;
/** The age at which a kept entry is given up. */
export const MAX_AGE_MS = 30 * 24 * 3600 * 1000;

const isLine = (v: unknown): v is CareLine =>
  typeof v === 'string' && DeviceLines.all().some((l) => l.key === v);

/** The finish sender the installed table of the lines' pages gives a line of the registry, if any. */
function senderOf(line: CareLine): FinishSender | undefined {
  return isLine(line) ? installedLinePages(line)?.finish : undefined;
}

const business = () => HttpUtil.appServerHttpClient;

/**
 * The business client for a kept finish's try: its requests run with the client's own time-out,
 * their answers act only through the table (no toast, no closed indicator, no sign-in dialog, the
 * addresses' silent entries untouched), and `gone` is told when the request leaves the app (all of
 * its request steps done, handed to the network).
 */
function keptTryClient(gone: () => void): AxiosInstance {
  const client = business();
  const quiet = Object.create(client) as AxiosInstance;
  const request = (config: AxiosRequestConfig) => {
    const network = getAdapter(config.adapter ?? client.defaults.adapter, config);
    const adapter: AxiosAdapter = (c) => {
      gone();
      return network(c);
    };
    const quietConfig: AxiosRequestConfig & Record<string, unknown> = {
      ...config,
      adapter,
      [QUIET_ANSWER]: true,
    };
    return client.request(quietConfig);
  };
  quiet.request = request as AxiosInstance['request'];
  return quiet;
}

async function currentUserId(): Promise<string> {
  try {
    return (await CurrentUser.getUserStore().getUserInfo()).userId ?? '';
  } catch {
    return '';
  }
}

function isEntry(v: unknown): v is KeptFinish {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    isLine(e.line) &&
    typeof e.body === 'string' &&
    typeof e.keptAt === 'number' &&
    Number.isFinite(e.keptAt) &&
    (e.tries === undefined || (typeof e.tries === 'number' && Number.isInteger(e.tries) && e.tries >= 0))
  );
}

const shortText = (v: unknown) => {
  let text: string;
  try {
    text = typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v));
  } catch {
    text = String(v);
  }
  return text.length > 120 ? `${text.slice(0, 120)}…` : text;
};

/** Writes the list; a write the store refuses is logged (memory keeps the list for this run). */
function writeList(key: string, list: readonly KeptFinish[], what: string): Promise<void> {
  return LocalStorage.setJson(key, list).then(
    (stored) => {
      if (stored !== true) LogUtils.log(`kept care finish ${what}: the phone's store refused the write`);
    },
    (e: unknown) => LogUtils.log(`kept care finish ${what}: the phone's store failed: ${String(e)}`),
  );
}

/** The readable entries under `key`; what cannot be read is logged and removed. */
function readList(key: string): KeptFinish[] {
  const raw = LocalStorage.get(key);
  if (raw === null) return [];
  const value = LocalStorage.getJson(key);
  if (!Array.isArray(value)) {
    LogUtils.log(`kept care finishes unreadable, removed: ${shortText(raw)}`);
    void LocalStorage.remove(key);
    return [];
  }
  const list = value.filter(isEntry);
  if (list.length !== value.length) {
    for (const v of value)
      if (!isEntry(v)) LogUtils.log(`kept care finish unreadable, removed: ${shortText(v)}`);
    void writeList(key, list, 'list cleaned');
  }
  return list;
}

/** Applies `change` to the entry `id` (null removes it), read and written in one step. */
function update(key: string, id: string, change: (e: KeptFinish) => KeptFinish | null): Promise<void> {
  const list: KeptFinish[] = [];
  for (const e of readList(key)) {
    if (e.id !== id) list.push(e);
    else {
      const next = change(e);
      if (next) list.push(next);
    }
  }
  return writeList(key, list, id);
}

/** How one try ended, by `judge`'s table. */
type Outcome =
  | { readonly kind: 'settled'; readonly why: string }
  | { readonly kind: 'answered'; readonly why: string; readonly signIn?: true }
  | { readonly kind: 'unanswered'; readonly why: string };

/**
 * Whether a flush that waited for this try sends the entry again at once: the try did not reach
 * the server, or the server refused its sign-in (a try begun before the sign-in it needed).
 */
const worthAgain = (o: Outcome) => o.kind === 'unanswered' || (o.kind === 'answered' && o.signIn === true);

/** How one try ended: its outcome by the table, and what it got (the answer, else what it threw). */
interface TryEnd {
  readonly outcome: Outcome;
  readonly answer: { data: FinishEnvelope } | null;
  readonly error: unknown;
}

function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  return null;
}

function envelopeCode(body: unknown): number | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  return codeOf((body as Record<string, unknown>).code);
}

function byCode(code: number | null, status: number): Outcome {
  if (code === null) return { kind: 'answered', why: `HTTP ${status} without envelope` };
  // the next sign-in sends it with a valid token
  if (LOGIN_INVALID_CODES.has(code)) return { kind: 'answered', why: `code ${code}`, signIn: true };
  return { kind: 'settled', why: `code ${code}` };
}

/**
 * Which answers settle a finish. An envelope settles it with any code but an invalid sign-in; a
 * 4xx status settles it (sending it again would be refused again) except 401, 403 (the sign-in),
 * 408 and 429 (try later); a 5xx status, a 2xx body that is no envelope and no answer leave it.
 */
function judge(answer: { data: FinishEnvelope } | null, error: unknown): Outcome {
  if (answer) return byCode(envelopeCode(answer.data), 200);
  const response = isAxiosError(error) ? error.response : undefined;
  if (!response) {
    const why = error instanceof Error ? error.message || error.name : String(error);
    return { kind: 'unanswered', why: why || 'no answer' };
  }
  const status = response.status;
  // a 2xx answer that could not be decoded: its envelope's code still counts
  if (status >= 200 && status < 300) return byCode(envelopeCode(response.data), status);
  if (status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status))
    return { kind: 'settled', why: `HTTP ${status}` };
  if (status === 401 || status === 403) return { kind: 'answered', why: `HTTP ${status}`, signIn: true };
  return { kind: 'answered', why: `HTTP ${status}` };
}

/**
 * Records a try's outcome on the entry: removed, counted (given up at the limit), or left.
 * Answers whether the entry is still kept.
 */
async function record(key: string, id: string, outcome: Outcome): Promise<boolean> {
  if (outcome.kind === 'settled') {
    LogUtils.log(`kept care finish ${id} settled, removed: ${outcome.why}`);
    await update(key, id, () => null);
    return false;
  }
  if (outcome.kind === 'unanswered') {
    LogUtils.log(`kept care finish ${id} not sent, kept: ${outcome.why}`);
    return true;
  }
  let kept = true;
  await update(key, id, (e) => {
    const tries = (e.tries ?? 0) + 1;
    if (tries < MAX_ANSWERED_TRIES) {
      LogUtils.log(`kept care finish ${id} answered, kept: ${outcome.why}`);
      return { ...e, tries };
    }
    LogUtils.log(
      `kept care finish ${id} given up, removed: ${tries} answered tries, the last ${outcome.why}`,
    );
    kept = false;
    return null;
  });
  return kept;
}

/** The signed-in user as the root store holds it. */
export type SignedInUser = ChangeNotifier & {
  readonly state: { readonly token: string; readonly userInfo: { readonly userId: string } };
  /** The token in memory, else the stored one (then kept in memory without telling listeners). */
  getToken(): Promise<string>;
  getUserInfo(): Promise<{ readonly userId: string }>;
};

let serial = 0;

/** A promise with its resolve. */
function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Finishes being sent right now, by a session or a flush, each with the end of its try (null when
 * nothing was sent): no other try sends them. A flush enters what it read in the same step as
 * reading it; a session's try that finds its entry here waits for that try and takes its end.
 */
const inFlight = new Map<string, Promise<TryEnd | null>>();

/**
 * The entries a flush's try settled since the app started, with that try's end: a session whose
 * finish it was acts on that answer instead of writing and sending the finish again.
 */
const settledByFlush = new Map<string, TryEnd>();

/**
 * The lines whose kept tries do not begin now: a start of the line stopped waiting for them, and
 * its query, then the session it opened, has not handed its own finish over yet (the server would
 * credit such a try with the new session's broker copies). What does not begin waits for the next
 * flush; the next start of the line frees it first.
 */
const busyLines = new Set<CareLine>();

/** Enters `id` in flight; `release` ends that with the try's end (null: nothing was sent). */
function claim(id: string): (end: TryEnd | null) => void {
  const end = deferred<TryEnd | null>();
  inFlight.set(id, end.promise);
  return (e) => {
    inFlight.delete(id);
    end.resolve(e);
  };
}
/** The flushes under way, and the sign-in checks that may start one. */
const flushes = new Set<Promise<unknown>>();

function track<T>(p: Promise<T>): Promise<T> {
  flushes.add(p);
  void p.catch(() => undefined).finally(() => flushes.delete(p));
  return p;
}

/** A kept try's end that left the entry kept, as a session's try throws it (its retry dialog). */
class KeptTryFailed extends Error {
  constructor(why: string) {
    super(`the kept try of this finish ended: ${why}`);
  }
}

/**
 * A session's finish whose entry another try settled or left: its answer, by the same table, as
 * if it were the session's own. Settled with an envelope: the envelope (the line's session toasts
 * a failure code as the HTTP layer would have, the kept try being quiet); settled without one (a
 * 4xx, an envelope that could not be read): what that try threw. Left kept: thrown, so that the
 * session offers its retry again.
 */
function takeOver<D>(sender: FinishSender, end: TryEnd): FinishAnswer<D> {
  if (end.outcome.kind !== 'settled') {
    throw end.error instanceof Error ? end.error : new KeptTryFailed(end.outcome.why);
  }
  if (!end.answer) throw end.error instanceof Error ? end.error : new KeptTryFailed(end.outcome.why);
  const envelope = end.answer.data;
  const code = envelopeCode(envelope);
  if (code !== 0 && !sender.silentInSession) {
    const msg = (envelope as { msg?: unknown } | null | undefined)?.msg;
    overlay.toast(typeof msg === 'string' ? msg : UNKNOWN_SERVER_ERROR);
  }
  return { code, data: (envelope?.data as D | null | undefined) ?? null };
}

export interface SendOptions {
  /** Whose finishes (the signed-in user's by default). */
  readonly userId?: Promise<string> | null;
  /**
   * How long the caller waits in all. Tries under way go on and their answers still count; an
   * entry whose try has not started by then is left for a later flush.
   */
  readonly waitMs?: number | null;
}

export const PendingFinishes = {
  /** The finishes kept for the signed-in user, oldest first. */
  async kept(): Promise<KeptFinish[]> {
    return readList(unsentCareFinishKey(await currentUserId()));
  },

  /** A new entry's id: a session takes one before its first try and keeps it for its retries. */
  ticket(line: CareLine, now: number): string {
    return `${line}-${now}-${++serial}`;
  },

  /**
   * Sends a session's finish (JSON of its command), kept under `id` (the session's ticket; a retry
   * replaces the earlier try, keeping its age and count) until an answer settles it. The line's
   * sender says whether the try has the HTTP layer's failure toast (RF's has, MC's and NIR's are
   * silent). Answers the envelope; a request that throws is thrown (the entry settled or kept as
   * its answer says), and so does a line without a sender, before anything is kept.
   *
   * A flush's try of the entry under way is waited for, and a flush's try that settled it (since
   * the app started) is not repeated: the session takes that try's answer (`takeOver`). Its line's
   * kept tries may begin again once this one has been handed over.
   */
  async submit<D>(
    line: CareLine,
    command: { toJson(): Record<string, unknown> },
    id: string,
    now: number,
  ): Promise<FinishAnswer<D>> {
    const sender = senderOf(line);
    if (!sender) throw new Error(`no finish sender for device line ${line}`);
    const key = unsentCareFinishKey(await currentUserId());
    for (;;) {
      const settled = settledByFlush.get(id);
      if (settled) {
        LogUtils.log(`kept care finish ${id} already settled: ${settled.outcome.why}`);
        return takeOver<D>(sender, settled);
      }
      const underWay = inFlight.get(id);
      if (!underWay) break;
      LogUtils.log(`kept care finish ${id} under way: its try's answer is the session's`);
      const end = await underWay;
      // that try sent nothing (its flush stopped, or held it back): this one sends it
      if (end !== null) return takeOver<D>(sender, end);
    }
    // in flight before it is written: a flush that reads it leaves it to this try
    const release = claim(id);
    let end: TryEnd | null = null;
    try {
      const list = readList(key);
      const earlier = list.find((k) => k.id === id);
      const entry: KeptFinish = {
        id,
        line,
        body: stringifyJson(command.toJson()),
        keptAt: earlier?.keptAt ?? now,
        ...(earlier?.tries ? { tries: earlier.tries } : {}),
      };
      await writeList(key, [...list.filter((k) => k.id !== id), entry], id);
      let answer: { data: FinishEnvelope };
      try {
        const send = () => sender.send(business(), command);
        const sent = sender.silentInSession ? HttpUtil.silently(addressOf(sender), send) : send();
        // the session's finish is on its way: the line's kept tries may begin after it
        busyLines.delete(line);
        answer = await sent;
      } catch (e) {
        end = { outcome: judge(null, e), answer: null, error: e };
        await record(key, id, end.outcome);
        throw e;
      }
      end = { outcome: judge(answer, null), answer, error: null };
      await record(key, id, end.outcome);
      const envelope = answer.data;
      return { code: envelopeCode(envelope), data: (envelope?.data as D | null | undefined) ?? null };
    } finally {
      release(end);
    }
  },

  /**
   * Sends the kept finishes (of one line, or all), each line's newest first (the server credits
   * the broker copies since the line's last configuration query to the first finish it gets), the
   * next once the request before it has gone, without waiting for its answer; silently (a try's
   * answer acts only through `judge`'s table). No try of a busy line begins (`busyLines`). Resolves
   * when every try of them, this flush's and those already under way, has ended, or when `waitMs`
   * have passed (false): true when none of that line is left kept.
   */
  sendKept(line: CareLine | null = null, options: SendOptions = {}): Promise<boolean> {
    const waitMs = options.waitMs ?? null;
    const stop = { stopped: false };
    const flush = track((async () => flushKept(line, await (options.userId ?? currentUserId()), stop))());
    if (waitMs === null) return flush;
    return within(flush, waitMs).finally(() => (stop.stopped = true));
  },

  /**
   * Tries the line's kept finishes before its next configuration query, waiting for them at most
   * `KEPT_FINISH_WAIT_MS` in all. Never fails: what is not settled stays kept and the start goes on.
   * From then on the line is busy: no kept try of it begins, in any flush, until `lineFree` (the
   * query failed, or its session handed over its finish or closed).
   */
  async beforeQuery(line: CareLine): Promise<void> {
    // a start of the line that opened no session (its page never came) holds nothing any more
    busyLines.delete(line);
    try {
      await PendingFinishes.sendKept(line, { waitMs: KEPT_FINISH_WAIT_MS });
    } catch (e) {
      LogUtils.log(`kept care finishes not tried: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      busyLines.add(line);
    }
  },

  /**
   * The line's start or session is over without its finish (the start ended without opening the
   * session page, or the page closed): its kept tries may begin again, at the next flush.
   */
  lineFree(line: CareLine): void {
    busyLines.delete(line);
  },

  /**
   * Tries the signed-in user's kept finishes before the user signs out, while the token is still
   * valid, waiting at most `KEPT_FINISH_WAIT_MS` in all: after the sign-out they could go only at
   * that user's next sign-in, and another user's care on the same device meanwhile would leave
   * their broker copies to no one. Never fails: what is not settled stays kept for that user.
   */
  async beforeSignOut(): Promise<void> {
    try {
      await PendingFinishes.sendKept(null, { waitMs: KEPT_FINISH_WAIT_MS });
    } catch (e) {
      LogUtils.log(`kept care finishes not tried: ${e instanceof Error ? e.message : String(e)}`);
    }
  },

  /**
   * Sends the kept finishes whenever a user is signed in: when the app starts signed in, and at
   * each sign-in (a new token or user), once per token and user.
   */
  install(store: SignedInUser): void {
    let sentFor = '';
    const check = async () => {
      const { token, userInfo } = store.state;
      if (token === '') return;
      // the profile in memory, else the stored one (saved with the stored token)
      const userId = userInfo.userId || (await store.getUserInfo()).userId;
      if (store.state.token !== token || `${token}|${userId}` === sentFor) return;
      sentFor = `${token}|${userId}`;
      void PendingFinishes.sendKept(null, { userId: Promise.resolve(userId) });
    };
    const checked = (p: Promise<void>) =>
      void track(p).catch((e: unknown) => LogUtils.log(`kept care finishes not tried: ${String(e)}`));
    store.addListener(() => checked(check()));
    // a start's token may still be only in storage: the splash and the HTTP layer load it into
    // memory without telling listeners, so the start does not wait for them
    checked(store.getToken().then(check));
  },

  /** Forgets what this run of the app remembered (busy lines, settled ids): a new run, in tests. */
  forgetRun(): void {
    busyLines.clear();
    settledByFlush.clear();
  },

  /** Resolves when the flushes under way (if any) and all their tries are over. */
  async idle(): Promise<void> {
    while (flushes.size > 0) await Promise.allSettled([...flushes]);
  },
};

function addressOf(sender: FinishSender): string {
  return `${business().defaults.baseURL ?? ''}${sender.path}`;
}

/** `p`, or false once `ms` have passed. */
function within(p: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** The entries in the order a flush sends them: each line's newest first (by the time kept, then by place). */
function newestFirst(list: readonly KeptFinish[]): KeptFinish[] {
  return list
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.keptAt - a.e.keptAt || b.i - a.i)
    .map(({ e }) => e);
}

/**
 * One try of a kept entry, decided on the store as it is now: an entry no longer kept is not sent;
 * an aged or unreadable one is removed; one whose line has no sender yet, or is busy, is left.
 * Answers the try under way (`gone` once its request has left the app, `done` once its answer is
 * recorded, with the try's end), or null when nothing was sent.
 */
async function startTry(
  key: string,
  id: string,
): Promise<{ gone: Promise<void>; done: Promise<TryEnd> } | null> {
  const entry = readList(key).find((e) => e.id === id);
  if (!entry) return null;
  const sender = senderOf(entry.line);
  // kept as it is until the line's sender is installed
  if (!sender) return null;
  if (Date.now() - entry.keptAt >= MAX_AGE_MS) {
    LogUtils.log(`kept care finish ${id} given up, removed: kept ${new Date(entry.keptAt).toISOString()}`);
    await update(key, id, () => null);
    return null;
  }
  let command: unknown;
  try {
    command = sender.command(parseJson(entry.body));
  } catch (e) {
    LogUtils.log(`kept care finish ${id} unreadable, removed: ${e instanceof Error ? e.message : String(e)}`);
    await update(key, id, () => null);
    return null;
  }
  // decided as the request would be handed to the HTTP layer: a busy line's try does not begin
  if (busyLines.has(entry.line)) {
    LogUtils.log(`kept care finish ${id} held back: its line is starting a session`);
    return null;
  }
  const gone = deferred();
  const done = (async (): Promise<TryEnd> => {
    let end: TryEnd;
    try {
      const answer = await sender.send(keptTryClient(gone.resolve), command);
      end = { outcome: judge(answer, null), answer, error: null };
    } catch (e) {
      end = { outcome: judge(null, e), answer: null, error: e };
    }
    if (end.outcome.kind === 'settled') settledByFlush.set(id, end);
    await record(key, id, end.outcome).catch((e: unknown) =>
      LogUtils.log(`kept care finish ${id} not recorded: ${String(e)}`),
    );
    return end;
  })();
  return { gone: gone.promise, done };
}

/**
 * Sends the user's kept entries of the line (or all) that no one is sending, newest first, each
 * once the request before it has left, until `stop` says the caller no longer waits. An entry
 * another try is sending is waited for; when that try did not reach the server or its sign-in was
 * refused (a flush that ran before the sign-in it needed), this flush sends the entry again once
 * it is free. Resolves when these tries and those waited for have ended: true when none of the
 * line is left kept.
 */
async function flushKept(
  line: CareLine | null,
  userId: string,
  stop: { stopped: boolean },
): Promise<boolean> {
  const key = unsentCareFinishKey(userId);
  const ofLine = (e: KeptFinish) => line === null || e.line === line;
  // read and entered in flight in one step: no other flush sends these
  const list = readList(key).filter(ofLine);
  const underWay = list.flatMap((e) => {
    const ended = inFlight.get(e.id);
    return ended ? [{ id: e.id, ended }] : [];
  });
  const mine = newestFirst(list.filter((e) => !inFlight.has(e.id))).map((e) => ({
    id: e.id,
    release: claim(e.id),
  }));
  /** This flush's try of `id` (already claimed), answered once its request has left with its end. */
  const send = async (
    id: string,
    release: (end: TryEnd | null) => void,
  ): Promise<{ done: Promise<void> }> => {
    // the caller no longer waits: what has not started waits for a later flush
    const started = stop.stopped ? null : await startTry(key, id).catch(() => null);
    if (!started) {
      release(null);
      return { done: Promise.resolve() };
    }
    const done = started.done.then(release, () => release(null));
    // the next goes once this one's request has left (or its try is over without a request)
    await Promise.race([started.gone, done]);
    return { done };
  };
  const tries: Promise<void>[] = underWay.map(async ({ id, ended }) => {
    const end = await ended;
    if (!end || !worthAgain(end.outcome) || inFlight.has(id)) return;
    await (
      await send(id, claim(id))
    ).done;
  });
  for (const { id, release } of mine) tries.push((await send(id, release)).done);
  await Promise.allSettled(tries);
  return !readList(key).some(ofLine);
}
