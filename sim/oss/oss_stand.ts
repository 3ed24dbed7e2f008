import { createHmac, randomBytes } from 'node:crypto';
import type { Stand, StandModule, StandReply, StandRequest } from '../stand';

/**
 * The object storage of the stand. It issues temporary credentials (the account server's
 * "/sts/get" asks it), and takes PUTs of objects at "/oss/<bucket>/<key>" only when they are
 * signed as the storage service requires: "Authorization: OSS <key id>:<signature>", the
 * signature an HMAC-SHA1 with the key secret over the verb, Content-MD5, Content-Type, the date,
 * the "x-oss-*" headers (lower case, sorted, "name:value\n") and "/<bucket>/<key>"; the security
 * token of the same credentials in "x-oss-security-token"; the date within 15 minutes; the
 * credentials not expired; the upload headers the app promises. A refusal answers as the service
 * does: an XML <Error> with its code, nothing stored. Stored objects are served back at
 * "/oss/<bucket>/<key>" (the storage address) and at "/oss/<key>" (the read host).
 *
 * Control under "/__stand/oss/": "expire" (the next credentials issued are expired already),
 * "objects" (what is stored: key, size, content type, headers), "refusals" (the refused PUTs and
 * their error codes).
 */

export interface StsCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  expiration: string;
  securityToken: string;
}

interface StoredObject {
  key: string;
  bytes: Buffer;
  contentType: string;
  headers: Record<string, string>;
}

const SKEW_MS = 15 * 60_000;

export class OssStand implements StandModule {
  readonly name = 'oss';
  readonly bucket: string;
  private issued = new Map<string, { secret: string; token: string; expires: number }>();
  private objects = new Map<string, StoredObject>();
  private refusals: Array<{ key: string; code: string }> = [];
  private expireNext = 0;

  constructor(bucket = 'stand-bucket') {
    this.bucket = bucket;
  }

  /** Fresh temporary credentials, valid for an hour (or already expired when a test asked so). */
  issue(): StsCredentials {
    const accessKeyId = `STS.${randomBytes(6).toString('hex')}`;
    const secret = randomBytes(15).toString('base64');
    const token = randomBytes(24).toString('base64');
    const expires = this.expireNext > 0 ? Date.now() - 60_000 : Date.now() + 3600_000;
    if (this.expireNext > 0) this.expireNext--;
    this.issued.set(accessKeyId, { secret, token, expires });
    return {
      accessKeyId,
      accessKeySecret: secret,
      expiration: new Date(expires).toISOString(),
      securityToken: token,
    };
  }

  reset(): void {
    this.issued.clear();
    this.objects.clear();
    this.refusals = [];
    this.expireNext = 0;
  }

  install(stand: Stand): void {
    stand.route('PUT', '/oss/:bucket/*', (req) => this.put(req));
    stand.route('GET', '/oss/:bucket/*', (req) =>
      req.params.bucket === this.bucket
        ? this.serve(req.params['*'] ?? '')
        : this.serve(`${req.params.bucket}/${req.params['*'] ?? ''}`),
    );
    stand.route('GET', '/oss/*', (req) => this.serve(req.params['*'] ?? ''));
    stand.route('POST', '/__stand/oss/expire', (req) => {
      const b = req.json() as { times?: unknown } | undefined;
      this.expireNext = typeof b?.times === 'number' ? b.times : 1;
      return { body: { ok: true } };
    });
    stand.route('GET', '/__stand/oss/objects', () => ({
      body: [...this.objects.values()].map((o) => ({
        key: o.key,
        size: o.bytes.length,
        contentType: o.contentType,
        headers: o.headers,
      })),
    }));
    stand.route('GET', '/__stand/oss/refusals', () => ({ body: this.refusals }));
  }

  /** The bytes of a stored object, for other modules of the stand (null when there is none). */
  object(key: string): Buffer | null {
    return this.objects.get(key)?.bytes ?? null;
  }

  private serve(key: string): StandReply {
    const o = this.objects.get(key);
    if (!o) return error(404, 'NoSuchKey', 'The specified key does not exist.');
    return { headers: { 'content-type': o.contentType, 'cache-control': 'max-age=3600' }, body: o.bytes };
  }

  private put(req: StandRequest): StandReply {
    const key = req.params['*'] ?? '';
    const refuse = (status: number, code: string, message: string): StandReply => {
      this.refusals.push({ key, code });
      return error(status, code, message);
    };
    if (req.params.bucket !== this.bucket)
      return refuse(404, 'NoSuchBucket', 'The specified bucket does not exist.');
    const h = (name: string) => {
      const v = req.headers[name];
      return Array.isArray(v) ? v.join(',') : (v ?? '');
    };
    const auth = /^OSS ([^:]+):(.+)$/.exec(h('authorization'));
    if (!auth) return refuse(403, 'AccessDenied', 'Authorization header is missing or malformed.');
    const [, keyId, signature] = auth as unknown as [string, string, string];
    const cred = this.issued.get(keyId);
    if (!cred) return refuse(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist.');
    const token = h('x-oss-security-token');
    if (token === '' || token !== cred.token)
      return refuse(403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
    if (cred.expires <= Date.now())
      return refuse(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
    const date = h('x-oss-date') || h('date');
    const at = Date.parse(date);
    if (!Number.isFinite(at) || Math.abs(at - Date.now()) > SKEW_MS)
      return refuse(
        403,
        'RequestTimeTooSkewed',
        'The difference between the request time and the current time is too large.',
      );
    const ossHeaders = Object.keys(req.headers)
      .filter((n) => n.startsWith('x-oss-'))
      .sort()
      .map((n) => `${n}:${h(n).trim()}\n`)
      .join('');
    const toSign = `PUT\n${h('content-md5')}\n${h('content-type')}\n${date}\n${ossHeaders}/${this.bucket}/${key}`;
    const expected = createHmac('sha1', cred.secret).update(toSign, 'utf8').digest('base64');
    if (expected !== signature)
      return refuse(
        403,
        'SignatureDoesNotMatch',
        'The request signature we calculated does not match the signature you provided.',
      );
    const length = Number(h('content-length'));
    if (!Number.isInteger(length) || length !== req.body.length)
      return refuse(400, 'InvalidArgument', 'Content-Length does not match the body.');
    if (h('content-type') === '') return refuse(400, 'InvalidArgument', 'Content-Type is missing.');
    const wanted: Array<[string, string]> = [
      ['x-oss-forbid-overwrite', 'false'],
      ['x-oss-object-acl', 'default'],
      ['x-oss-storage-class', 'Standard'],
    ];
    for (const [n, v] of wanted) if (h(n) !== v) return refuse(400, 'InvalidArgument', `${n} must be ${v}.`);
    const headers: Record<string, string> = {};
    for (const n of ['content-type', ...wanted.map(([n]) => n)]) headers[n] = h(n);
    this.objects.set(key, { key, bytes: Buffer.from(req.body), contentType: h('content-type'), headers });
    return { headers: { etag: `"${randomBytes(16).toString('hex').toUpperCase()}"` }, body: '' };
  }
}

function error(status: number, code: string, message: string): StandReply {
  const id = randomBytes(12).toString('hex').toUpperCase();
  return {
    status,
    headers: { 'content-type': 'application/xml', 'x-oss-request-id': id },
    body:
      '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
      `  <Code>${code}</Code>\n  <Message>${message}</Message>\n  <RequestId>${id}</RequestId>\n` +
      '  <HostId>stand-bucket.oss.stand</HostId>\n</Error>\n',
  };
}

export function createOssStandModule(): OssStand {
  return new OssStand();
}

/** Credentials for the account server's "/sts/get": from the stand's storage when it runs. */
export function stsCredentialsOf(stand: Stand | null): StsCredentials {
  const oss = stand?.module('oss');
  if (oss instanceof OssStand) return oss.issue();
  return {
    accessKeyId: 'STS.stand-key',
    accessKeySecret: 'stand-secret',
    expiration: new Date(Date.now() + 3600_000).toISOString(),
    securityToken: 'stand-security-token',
  };
}
