/**
 * Text helpers of the HTTP log lines: the local time, maps written as {key: value, ...}, and the
 * masking of secrets (the token header, secret fields of a request body).
 */

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2024-05-06 09:30:12.345": the local clock's date and time with milliseconds. */
export function localTimeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A value as it appears inside a log line; a missing value is the text null. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object') return mapText(v as Record<string, unknown>);
  return String(v);
}

/** A map in the form {key: value, key: value}; null gives the text null. */
export function mapText(m: Record<string, unknown> | null | undefined): string {
  if (m === null || m === undefined) return 'null';
  return `{${Object.entries(m)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

export const MASK = '******';

/** Header whose value never reaches the log. */
export const TOKEN_HEADER = 'dlv-token';

/**
 * Request-body fields that never reach the log: the carrier's one-key login token, SMS codes,
 * picture codes and the Wi-Fi password of a device binding.
 */
export const SECRET_BODY_FIELDS: ReadonlySet<string> = new Set([
  'accessToken',
  'authCode',
  'captchaCode',
  'wifiPwd',
]);

function maskValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(maskValue);
  if (typeof v === 'object' && v !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v))
      out[k] = SECRET_BODY_FIELDS.has(k) && x !== null ? MASK : maskValue(x);
    return out;
  }
  return v;
}

/**
 * The request body as the error line writes it: JSON text (or an object) with its secret fields
 * masked; any other text as it is; no body as the text null.
 */
export function maskedBodyText(body: unknown): string {
  if (body === null || body === undefined) return 'null';
  if (typeof body === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return body;
    }
    return typeof parsed === 'object' && parsed !== null ? JSON.stringify(maskValue(parsed)) : body;
  }
  if (typeof body === 'object') {
    try {
      return JSON.stringify(maskValue(body));
    } catch {
      return '[unprintable body]';
    }
  }
  return String(body);
}
