import type { ServerResponse } from 'node:http';
import type { StandReply, StandRequest } from '../stand';

/**
 * What the business-server modules of the stand share: the record of a received request and the
 * answers a test scripts for one endpoint path in place of the module's own.
 */

/** A success envelope, with the payload when there is one. */
export function ok(data?: unknown): StandReply {
  return { body: data === undefined ? { code: 0, msg: 'success' } : { code: 0, data, msg: 'success' } };
}

/** A failure envelope: a code other than 0 and the message, no payload. */
export function fail(code: number, msg: string): StandReply {
  return { body: { code, msg } };
}

/** The request's JSON object body, or an empty object for anything else. */
export function body(req: StandRequest): Record<string, unknown> {
  const j = req.json();
  return typeof j === 'object' && j !== null && !Array.isArray(j) ? (j as Record<string, unknown>) : {};
}

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  body: string;
}

/** The request as the server saw it, its path below `prefix`. */
export function recordOf(req: StandRequest, prefix: string): RecordedRequest {
  const url = req.raw.url ?? '';
  const q = url.indexOf('?');
  return {
    method: req.method,
    path: req.path.slice(prefix.length),
    rawQuery: q >= 0 ? url.slice(q + 1) : '',
    body: req.body.toString('utf8'),
  };
}

interface Script {
  status?: number;
  json?: unknown;
  text?: string;
  times: number;
  /** The answer waits until `release` (a held request, answered by the test when it chooses). */
  hold: boolean;
  /**
   * The answer waits until the app has closed the request (its time-out): it never reaches the
   * app. Only for a module that hands `next` the answer's connection; else it is answered at once.
   */
  late: boolean;
}

type Answer = StandReply | void | Promise<StandReply | void>;

/** Settles once the answer's connection is closed (at once when it already is). */
const closedOf = (res: ServerResponse): Promise<void> =>
  res.destroyed ? Promise.resolve() : new Promise((resolve) => res.once('close', () => resolve()));

/**
 * Scripted answers by endpoint path, each used `times` times (once by default), oldest first. A
 * request is taken when it arrives, the endpoint's own answer made then; a held or late script
 * delays only the answer.
 */
export class ScriptBook {
  private readonly scripts = new Map<string, Script[]>();
  private held: Array<() => void> = [];

  /**
   * Adds a script from a control request's body {path, status?, json?, text?, times?, hold?, late?};
   * a script without status, json or text gives the endpoint's own answer (a held one once
   * released, a late one once the app has given up on it).
   */
  add(b: Record<string, unknown>): void {
    const path = typeof b.path === 'string' ? b.path : '';
    const list = this.scripts.get(path) ?? [];
    list.push({
      status: typeof b.status === 'number' ? b.status : undefined,
      json: b.json,
      text: typeof b.text === 'string' ? b.text : undefined,
      times: typeof b.times === 'number' ? b.times : 1,
      hold: b.hold === true,
      late: b.late === true,
    });
    this.scripts.set(path, list);
  }

  /**
   * The next scripted answer of a path, or null when none is left; a held one is a promise that
   * `release` settles, a late one a promise that the close of `res` settles (with `own`, the
   * endpoint's answer made on arrival, when the script names none).
   */
  next(path: string): StandReply | Promise<StandReply> | null;
  next(path: string, own: () => Answer, res?: ServerResponse): Answer | null;
  next(path: string, own?: () => Answer, res?: ServerResponse): Answer | null {
    const list = this.scripts.get(path);
    const sc = list?.[0];
    if (!list || !sc) return null;
    if (--sc.times <= 0) list.shift();
    // a script that names no answer gives the endpoint's own (in its turn among the scripts)
    const named = sc.status !== undefined || sc.json !== undefined || sc.text !== undefined;
    const answer = named ? this.answerOf(sc) : (own?.() ?? null);
    if (sc.late && res) return closedOf(res).then(() => answer ?? undefined);
    if (!sc.hold) return answer;
    return new Promise<void>((resolve) => this.held.push(resolve)).then(() => answer ?? undefined);
  }

  /** Answers every held request, oldest first; answers how many there were. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
    return held.length;
  }

  private answerOf(sc: Script): StandReply {
    if (sc.text !== undefined)
      return {
        status: sc.status ?? 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: sc.text,
      };
    return { status: sc.status ?? 200, body: sc.json };
  }
}

/**
 * The origin the app reached the stand by, for the addresses the stand's answers name: the host
 * the request came to, or the one a forwarding development server names (so pictures and pages
 * lie on the app's own origin behind Vite too).
 */
export function originOf(req: StandRequest | null | undefined): string {
  const forwarded = req?.headers['x-forwarded-host'];
  const host =
    typeof forwarded === 'string' && forwarded !== '' ? forwarded.split(',')[0]!.trim() : req?.headers.host;
  return `http://${host ?? '127.0.0.1'}`;
}
