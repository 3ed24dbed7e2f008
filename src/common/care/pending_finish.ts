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
import { LOGIN_INVALID_CODES, QUIET_ANSWER } from '../http_util/base_interceptor';
import { HttpUtil } from '../http_util/http_util';
import { LocalStorage } from '../local_storage/local_storage';
import { unsentCareFinishKey } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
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
 * Finishes being sent right now, by a session or a flush, each with the end of its try (true when
 * it is `worthAgain`): no other flush sends them. A flush enters what it read in the same step as
 * reading it.
 */
const inFlight = new Map<string, Promise<boolean>>();

/** Enters `id` in flight; `release` ends that, telling whether the try is worth another go. */
function claim(id: string): (again: boolean) => void {
  const end = deferred<boolean>();
  inFlight.set(id, end.promise);
  return (again) => {
    inFlight.delete(id);
    end.resolve(again);
  };
}
/** The flushes under way, and the sign-in checks that may start one. */
const flushes = new Set<Promise<unknown>>();

function track<T>(p: Promise<T>): Promise<T> {
  flushes.add(p);
  void p.catch(() => undefined).finally(() => flushes.delete(p));
  return p;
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
    // in flight before it is written: a flush that reads it leaves it to this try
    const release = claim(id);
    let again = false;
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
        answer = sender.silentInSession ? await HttpUtil.silently(addressOf(sender), send) : await send();
      } catch (e) {
        const outcome = judge(null, e);
        again = worthAgain(outcome);
        await record(key, id, outcome);
        throw e;
      }
      const outcome = judge(answer, null);
      again = worthAgain(outcome);
      await record(key, id, outcome);
      const envelope = answer.data;
      return { code: envelopeCode(envelope), data: (envelope?.data as D | null | undefined) ?? null };
    } finally {
      release(again);
    }
  },

  /**
   * Sends the kept finishes (of one line, or all), each line's newest first (the server credits
   * the broker copies since the line's last configuration query to the first finish it gets), the
   * next once the request before it has gone, without waiting for its answer; silently (a try's
   * answer acts only through `judge`'s table). Resolves when every try of them, this flush's and
   * those already under way, has ended, or when `waitMs` have passed (false): true when none of
   * that line is left kept.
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
   */
  async beforeQuery(line: CareLine): Promise<void> {
    try {
      await PendingFinishes.sendKept(line, { waitMs: KEPT_FINISH_WAIT_MS });
    } catch (e) {
      LogUtils.log(`kept care finishes not tried: ${e instanceof Error ? e.message : String(e)}`);
    }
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
 * an aged or unreadable one is removed; one whose line has no sender yet is left. Answers the try
 * under way (`gone` once its request has left the app, `done` once its answer is recorded, true
 * when the try is `worthAgain`), or null when nothing was sent.
 */
async function startTry(
  key: string,
  id: string,
): Promise<{ gone: Promise<void>; done: Promise<boolean> } | null> {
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
  const gone = deferred();
  const done = (async () => {
    let outcome: Outcome;
    try {
      outcome = judge(await sender.send(keptTryClient(gone.resolve), command), null);
    } catch (e) {
      outcome = judge(null, e);
    }
    await record(key, id, outcome).catch((e: unknown) =>
      LogUtils.log(`kept care finish ${id} not recorded: ${String(e)}`),
    );
    return worthAgain(outcome);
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
  const send = async (id: string, release: (again: boolean) => void): Promise<{ done: Promise<void> }> => {
    // the caller no longer waits: what has not started waits for a later flush
    const started = stop.stopped ? null : await startTry(key, id).catch(() => null);
    if (!started) {
      release(false);
      return { done: Promise.resolve() };
    }
    const done = started.done.then(release, () => release(false));
    // the next goes once this one's request has left (or its try is over without a request)
    await Promise.race([started.gone, done]);
    return { done };
  };
  const tries: Promise<void>[] = underWay.map(async ({ id, ended }) => {
    if (!(await ended) || inFlight.has(id)) return;
    await (
      await send(id, claim(id))
    ).done;
  });
  for (const { id, release } of mine) tries.push((await send(id, release)).done);
  await Promise.allSettled(tries);
  return !readList(key).some(ofLine);
}
