import { AxiosError } from 'axios';
import { expect } from 'vitest';
import { Stand } from '../../../sim/stand';
import { freshApp } from '../../../src/common/http_util/http_test_support';
import { CannotDeserializeError } from '../codec';
import { businessTypes } from '../deserialize';
import type { ApiResponse, JsonWritable } from './api_client';

/**
 * Test support of the business API classes: a recording server on loopback (a bare stand with one
 * route that takes every request below "/app-server"), and the check of one endpoint row.
 * Used by tests only.
 */

export interface RecordedRequest {
  method: string;
  path: string;
  rawQuery: string;
  contentType: string | undefined;
  body: string;
}

export interface Recorder {
  stand: Stand;
  requests: RecordedRequest[];
  /** Answer bodies by path (below "/app-server"); every other request gets {code: 0, msg: "success"}. */
  answers: Map<string, unknown>;
  close(): Promise<void>;
}

export async function startRecorder(): Promise<Recorder> {
  const stand = new Stand({ modules: [], print: () => undefined });
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, unknown>();
  stand.route('*', '/app-server/*', (req) => {
    const url = req.raw.url ?? '';
    const q = url.indexOf('?');
    const path = req.path.slice('/app-server'.length);
    const type = req.headers['content-type'];
    requests.push({
      method: req.method,
      path,
      rawQuery: q >= 0 ? url.slice(q + 1) : '',
      contentType: typeof type === 'string' ? type : undefined,
      body: req.body.toString('utf8'),
    });
    return { body: answers.has(path) ? answers.get(path) : { code: 0, msg: 'success' } };
  });
  await stand.start();
  return { stand, requests, answers, close: () => stand.close() };
}

/** Resets the app's services and points the clients at the recorder. */
export async function freshRecorder(rec: Recorder): Promise<void> {
  await freshApp(rec.stand);
  rec.requests.length = 0;
  rec.answers.clear();
}

/** One row of an endpoint table, as the server sees the request. */
export interface EndpointRow {
  call: () => Promise<ApiResponse<unknown>>;
  verb: 'GET' | 'POST';
  path: string;
  /** The raw query text as sent, keys in order ('' for none). */
  query: string;
  /** The body text, or null for a request without body (and without content type). */
  body: string | null;
  envelope: string;
}

/** A command of a model area that is not declared yet: any object with a `toJson`. */
export const anyCommand = (json: Record<string, unknown> = { probe: 1 }): JsonWritable => ({
  toJson: () => json,
});

function isOfType(type: unknown, value: unknown): boolean {
  const is = (type as { is?: (v: unknown) => boolean }).is;
  return typeof is === 'function' && is(value);
}

/**
 * Sends the row's request once and checks what arrived and how the answer was decoded: by the
 * envelope's own type when the registry knows its name, else the call fails with the registry's
 * "Cannot deserialize" for exactly that name (its payload model is declared by a later model area).
 */
export async function checkRow(rec: Recorder, row: EndpointRow): Promise<void> {
  const type = businessTypes.typeOf(row.envelope);
  const outcome = await row.call().then(
    (r) => ({ ok: true as const, r }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  expect(rec.requests).toHaveLength(1);
  const [req] = rec.requests;
  expect({ method: req!.method, path: req!.path, query: req!.rawQuery }).toEqual({
    method: row.verb,
    path: row.path,
    query: row.query,
  });
  if (row.body === null) {
    expect([req!.body, req!.contentType]).toEqual(['', undefined]);
  } else {
    expect([req!.body, req!.contentType]).toEqual([row.body, 'application/json']);
  }
  if (type !== undefined) {
    if (!outcome.ok) throw outcome.e;
    expect(isOfType(type, outcome.r.data)).toBe(true);
  } else {
    expect(outcome.ok).toBe(false);
    const e = (outcome as { e: unknown }).e;
    expect(e).toBeInstanceOf(AxiosError);
    const cause = (e as AxiosError).cause;
    expect(cause).toBeInstanceOf(CannotDeserializeError);
    expect((cause as CannotDeserializeError).typeName).toBe(row.envelope);
  }
}
