import { describe, expect, it } from 'vitest';
import { phoneCorsHeaders, phonePreflight, PHONE_ORIGIN, type PhoneServerRole } from './phone_cors';

describe("the servers' CORS rules for the phone build", () => {
  it.each<[PhoneServerRole, string, string, string, boolean]>([
    ['gateway', PHONE_ORIGIN, 'POST', 'Content-Type, dlv-token, x-rc-timestamp, phone-model', true],
    ['gateway', PHONE_ORIGIN, 'DELETE', '', true],
    ['gateway', PHONE_ORIGIN, 'PATCH', 'content-type', false],
    ['gateway', PHONE_ORIGIN, 'GET', 'authorization', false],
    ['gateway', 'https://elsewhere.example', 'GET', 'dlv-token', false],
    ['bucket', PHONE_ORIGIN, 'PUT', 'authorization, content-type, x-oss-date, x-oss-security-token', true],
    ['bucket', PHONE_ORIGIN, 'POST', 'content-type', false],
    ['download', PHONE_ORIGIN, 'GET', 'range', true],
    ['download', PHONE_ORIGIN, 'GET', 'range, dlv-token', false],
  ])('%s: a preflight from %s for %s with [%s] is allowed: %s', (role, origin, method, headers, allowed) => {
    const answer = phonePreflight(role, { origin, method, headers });
    expect(answer !== null).toBe(allowed);
    if (answer) expect(answer['access-control-allow-origin']).toBe(PHONE_ORIGIN);
  });

  it('names the origin on every answer to it, with the headers a page may read', () => {
    expect([
      phoneCorsHeaders('gateway', PHONE_ORIGIN)['access-control-expose-headers'],
      phoneCorsHeaders('bucket', PHONE_ORIGIN)['access-control-expose-headers'],
      phoneCorsHeaders('download', PHONE_ORIGIN)['access-control-expose-headers'],
      phoneCorsHeaders('download', 'https://elsewhere.example'),
    ]).toEqual([undefined, 'ETag', 'Content-Range, Content-Length, ETag', {}]);
  });
});
