import { ControllerApi } from '../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../app_server/src/api/default_api';
import { parseJson, stringifyJson } from '../../../app_server/src/codec';
import { McSkincareFinishCmd } from '../../../app_server/src/model/mc/mc_session_models';
import { NirSkincareFinishCmd } from '../../../app_server/src/model/nir/nir_command_models';
import { RfSkincareFinishCmd } from '../../../app_server/src/model/rf/rf_finish_models';
import type { ChangeNotifier } from '../change_notifier';
import { LOGIN_INVALID_CODES } from '../http_util/base_interceptor';
import { HttpUtil } from '../http_util/http_util';
import { LocalStorage } from '../local_storage/local_storage';
import { unsentCareFinishKey } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
import { CurrentUser } from '../session/current_user';

/**
 * A care session's finish that has not reached the server yet, kept on the phone per signed-in
 * user (one storage key per user holds the list). The session writes it before its first try and
 * it is removed when the server answers: a success, or a refusal with a failure code (sending it
 * again would be refused again). A transport failure, a "取消" on the retry dialog or an app
 * killed meanwhile leave it kept; it is sent at the next sign-in or start, and before the next
 * configuration query of its device line. It must go before that query: the server credits a
 * finish with the broker copies it got since the line's last configuration query. Delivery is at
 * least once: an answer lost after the server stored the finish sends it again.
 */

export type CareLine = 'rf' | 'mc' | 'nir';

export interface KeptFinish {
  readonly id: string;
  readonly line: CareLine;
  /** The finish command's JSON text. */
  readonly body: string;
  readonly keptAt: number;
}

/** What the server answered a finish: its envelope (null when no envelope came). */
export interface FinishAnswer<D> {
  readonly code: number | null;
  readonly data: D | null;
}

type Envelope<D> = { code?: number | null; data?: D | null } | null | undefined;

interface FinishSender {
  readonly path: string;
  send(json: unknown): Promise<{ data: Envelope<unknown> }>;
}

const business = () => HttpUtil.appServerHttpClient;

const LINES: Record<CareLine, FinishSender> = {
  rf: {
    path: '/rf/skincare/finish',
    send: (json) => new ControllerApi(business()).addByMqttUsingPOST1(RfSkincareFinishCmd.fromJson(json)),
  },
  mc: {
    path: '/mcSkincare/finish',
    send: (json) => new ControllerApi(business()).endSkincareUsingPOST(McSkincareFinishCmd.fromJson(json)),
  },
  nir: {
    path: '/nir/skincare/finish_v230905',
    send: (json) =>
      new DefaultApi(business()).endSkincareV230905UsingPOST(NirSkincareFinishCmd.fromJson(json)),
  },
};

async function currentUserId(): Promise<string> {
  try {
    return (await CurrentUser.getUserStore().getUserInfo()).userId ?? '';
  } catch {
    return '';
  }
}

function readList(key: string): KeptFinish[] {
  const v = LocalStorage.getJson(key);
  return Array.isArray(v) ? (v as KeptFinish[]).filter((k) => k && typeof k.body === 'string') : [];
}

/** Whether the server's answer settles the finish: any failure code but an invalid sign-in. */
function settles(code: number | null): boolean {
  return code !== null && !LOGIN_INVALID_CODES.has(code);
}

/** The signed-in user as the root store holds it. */
export type SignedInUser = ChangeNotifier & {
  readonly state: { readonly token: string; readonly userInfo: { readonly userId: string } };
  getUserInfo(): Promise<{ readonly userId: string }>;
};

let serial = 0;
/** Finishes being sent right now (by a session or a flush): a flush leaves them alone. */
const inFlight = new Set<string>();
let flushing: Promise<boolean> = Promise.resolve(true);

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
   * Sends a session's finish (JSON of its command) without the HTTP layer's failure toast, kept
   * under `id` (the session's ticket; a retry replaces the earlier try) until the server answers.
   * Answers the envelope; a transport failure is thrown (the finish stays kept).
   */
  async submit<D>(
    line: CareLine,
    command: { toJson(): Record<string, unknown> },
    id: string,
    now: number,
  ): Promise<FinishAnswer<D>> {
    const key = unsentCareFinishKey(await currentUserId());
    const entry: KeptFinish = { id, line, body: stringifyJson(command.toJson()), keptAt: now };
    await LocalStorage.setJson(key, [...readList(key).filter((k) => k.id !== id), entry]);
    inFlight.add(id);
    try {
      const answer = await sendOne<D>(entry);
      if (settles(answer.code)) await forget(key, id);
      return answer;
    } finally {
      inFlight.delete(id);
    }
  },

  /**
   * Sends the kept finishes (of one line, or all), oldest first, one at a time. True when none of
   * that line is left kept. Runs after any flush already under way.
   */
  sendKept(line: CareLine | null = null, userId: Promise<string> | null = null): Promise<boolean> {
    const next = flushing.then(async () => flushKept(line, await (userId ?? currentUserId())));
    flushing = next.catch(() => false);
    return next;
  },

  /**
   * Sends the kept finishes whenever a user is signed in: at sign-in, and when the app starts
   * (the splash's token exchange).
   */
  install(store: SignedInUser): void {
    let sentFor = '';
    const check = () => {
      const { token, userInfo } = store.state;
      if (token === '' || `${token}|${userInfo.userId}` === sentFor) return;
      sentFor = `${token}|${userInfo.userId}`;
      // the profile in memory, else the stored one (saved with the stored token)
      void PendingFinishes.sendKept(
        null,
        (async () => userInfo.userId || (await store.getUserInfo()).userId)(),
      );
    };
    store.addListener(check);
    check();
  },

  /** Resolves when the sending under way (if any) is over. */
  async idle(): Promise<void> {
    await flushing;
  },
};

async function sendOne<D>(entry: KeptFinish): Promise<FinishAnswer<D>> {
  const sender = LINES[entry.line];
  const address = `${business().defaults.baseURL ?? ''}${sender.path}`;
  const envelope = (await HttpUtil.silently(address, () => sender.send(parseJson(entry.body))))
    .data as Envelope<D>;
  return { code: typeof envelope?.code === 'number' ? envelope.code : null, data: envelope?.data ?? null };
}

async function forget(key: string, id: string): Promise<void> {
  await LocalStorage.setJson(
    key,
    readList(key).filter((k) => k.id !== id),
  );
}

async function flushKept(line: CareLine | null, userId: string): Promise<boolean> {
  const key = unsentCareFinishKey(userId);
  let left = false;
  for (const entry of readList(key)) {
    if ((line !== null && entry.line !== line) || inFlight.has(entry.id)) continue;
    inFlight.add(entry.id);
    try {
      const answer = await sendOne(entry);
      LogUtils.log(`kept care finish ${entry.id} sent: code ${answer.code}`);
      if (settles(answer.code)) await forget(key, entry.id);
      else left = true;
    } catch (e) {
      LogUtils.log(`kept care finish ${entry.id} not sent: ${e instanceof Error ? e.message : String(e)}`);
      left = true;
    } finally {
      inFlight.delete(entry.id);
    }
  }
  return !left;
}
