import type { StandReply } from '../stand';

interface Script {
  status?: number;
  json?: unknown;
  text?: string;
  times: number;
}

/**
 * Answers a test has scripted for endpoint paths, each for its number of times, in the order
 * they were scripted; a raw `text` body is sent as it is (for bodies that are no JSON).
 */
export class ScriptedAnswers {
  private readonly scripts = new Map<string, Script[]>();

  /** Takes a script request's body {path, status?, json?, text?, times?}. */
  add(b: Record<string, unknown>): void {
    const path = typeof b.path === 'string' ? b.path : '';
    const list = this.scripts.get(path) ?? [];
    list.push({
      status: typeof b.status === 'number' ? b.status : undefined,
      json: b.json,
      text: typeof b.text === 'string' ? b.text : undefined,
      times: typeof b.times === 'number' ? b.times : 1,
    });
    this.scripts.set(path, list);
  }

  /** The next scripted answer of the path, or null when none is left. */
  take(path: string): StandReply | null {
    const list = this.scripts.get(path);
    const sc = list?.[0];
    if (!list || !sc) return null;
    if (--sc.times <= 0) list.shift();
    if (sc.text !== undefined)
      return {
        status: sc.status ?? 200,
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body: sc.text,
      };
    return { status: sc.status ?? 200, body: sc.json };
  }
}
