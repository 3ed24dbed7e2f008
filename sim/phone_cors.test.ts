/*
 * Runs the rules of phone_cors as plain function calls, with no server involved. Preflights are
 * judged by role, origin, method and requested headers, where null means refusal; ordinary answers
 * are judged by the headers they expose to a page.
 */
import { describe, expect, it } from 'vitest';
import { COMMON_HEADER_NAMES } from '../src/common/http_util/common_headers';
import { PHONE_UNIQUE_CODE_HEADER } from '../src/common/device/device_identity';
import { phoneCorsHeaders, phonePreflight, PHONE_ORIGIN, type PhoneServerRole } from './phone_cors';

describe("the servers' CORS rules for the phone build", () => {
  // An empty header list passes because blank names are filtered out before the check. Mixed case
  // passes because names are lowered first, and x-oss-date passes through the bucket's "x-oss-*"
  // entry.
  it.each<[PhoneServerRole, string, string, string, boolean]>([
    ['gateway', PHONE_ORIGIN, 'POST', 'Content-Type, dlv-token, x-rc-timestamp, phone-model', true],
    ['gateway', PHONE_ORIGIN, 'DELETE', '', true],
    ['gateway', PHONE_ORIGIN, 'PATCH', 'content-type', false],
    ['gateway', PHONE_ORIGIN, 'GET', 'authorization', false],
    ['gateway', 'https://elsewhere.example', 'GET', 'dlv-token', false],
    ['bucket', PHONE_ORIGIN, 'PUT', 'authorization, content-type, x-oss-date, x-oss-security-token', true],
    ['bucket', PHONE_ORIGIN, 'POST', 'content-type', false],
    ['download', PHONE_ORIGIN, 'GET', 'range', true],
    ['download', PHONE_ORIGIN, 'GET', 'range, dlv-token, phone-sys', true],
    ['download', PHONE_ORIGIN, 'GET', 'range, content-type', false],
  ])('%s: a preflight from %s for %s with [%s] is allowed: %s', (role, origin, method, headers, allowed) => {
    const answer = phonePreflight(role, { origin, method, headers });
    expect(answer !== null).toBe(allowed);
    if (answer) expect(answer['access-control-allow-origin']).toBe(PHONE_ORIGIN);
  });

  it("lets through every header the app's clients send the gateway and the download host", () => {
    // Built from the app's own header list, so a name added there without a matching rule fails
    // here: one unlisted header turns the whole preflight into null.
    const gateway = ['content-type', ...COMMON_HEADER_NAMES, PHONE_UNIQUE_CODE_HEADER].join(',');
    const download = ['range', ...COMMON_HEADER_NAMES].join(',');
    expect([
      phonePreflight('gateway', { origin: PHONE_ORIGIN, method: 'POST', headers: gateway }),
      phonePreflight('download', { origin: PHONE_ORIGIN, method: 'GET', headers: download }),
    ]).not.toContain(null);
  });

  it('names the origin on every answer to it, with the headers a page may read', () => {
    // The gateway exposes nothing, so the key is left out and reads as undefined; a foreign origin
    // gets an empty object, without even "vary".
    expect([
      phoneCorsHeaders('gateway', PHONE_ORIGIN)['access-control-expose-headers'],
      phoneCorsHeaders('bucket', PHONE_ORIGIN)['access-control-expose-headers'],
      phoneCorsHeaders('download', PHONE_ORIGIN)['access-control-expose-headers'],
      phoneCorsHeaders('download', 'https://elsewhere.example'),
    ]).toEqual([undefined, 'ETag', 'Content-Range, Content-Length, ETag', {}]);
  });
});
