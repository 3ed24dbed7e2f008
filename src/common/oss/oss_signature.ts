/**
 * The object-storage service's request signature (its header form, version 1): an HMAC-SHA1
 * with the key secret over
 *   VERB \n Content-MD5 \n Content-Type \n Date \n CanonicalizedOSSHeaders CanonicalizedResource
 * where the "x-oss-*" headers are lower-cased, sorted and written "name:value\n" each, and the
 * resource is "/<bucket>/<key>". A web view may not set the Date header, so the date travels in
 * "x-oss-date" and stands in the Date line too.
 */

export interface SigningInput {
  verb: string;
  contentMd5: string;
  contentType: string;
  date: string;
  /** Every header of the request; only the "x-oss-*" ones are signed. */
  headers: Record<string, string>;
  bucket: string;
  key: string;
}

export function stringToSign(i: SigningInput): string {
  const oss = Object.keys(i.headers)
    .map((n) => [n.toLowerCase(), i.headers[n]!.trim()] as const)
    .filter(([n]) => n.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([n, v]) => `${n}:${v}\n`)
    .join('');
  return `${i.verb}\n${i.contentMd5}\n${i.contentType}\n${i.date}\n${oss}/${i.bucket}/${i.key}`;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The "Authorization" header value: "OSS <key id>:<base64 HMAC-SHA1>". */
export async function authorization(
  accessKeyId: string,
  secret: string,
  input: SigningInput,
): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, enc.encode(stringToSign(input))));
  return `OSS ${accessKeyId}:${base64(mac)}`;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  zip: 'application/zip',
  log: 'text/plain',
  txt: 'text/plain',
  json: 'application/json',
  mp4: 'video/mp4',
};

/** The content type of an object by the extension of its key; unknown ones are plain bytes. */
export function contentTypeOf(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}
