/**
 * The CORS rules the servers keep for the phone build, whose pages come from the origin
 * `https://localhost` (Capacitor's Android scheme): the gateway (account and business clients),
 * the object-storage bucket (uploads) and the download host (bundles, firmware, pictures). The
 * stand itself answers every origin; a test that relays the servers' hosts to it answers with these
 * rules instead, so the phone build meets them as it will meet the servers.
 */
export type PhoneServerRole = 'gateway' | 'bucket' | 'download';

export const PHONE_ORIGIN = 'https://localhost';

interface Rule {
  methods: readonly string[];
  /** Request headers allowed, in lower case; a name ending in "*" allows the names it begins. */
  headers: readonly string[];
  expose: readonly string[];
}

/** The common headers every request of the gateway's clients and of the download client carries. */
const COMMON = [
  'dlv-from',
  'dlv-token',
  'phone-sys',
  'sys-version',
  'phone-model',
  'phone-producer',
  'app-version',
  'x-rc-uid',
  'x-rc-env',
  'x-rc-timestamp',
];

const RULES: Record<PhoneServerRole, Rule> = {
  gateway: {
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    // the phone sign-ins also name the phone
    headers: ['content-type', ...COMMON, 'phone-unique-code'],
    expose: [],
  },
  bucket: { methods: ['PUT'], headers: ['authorization', 'content-type', 'x-oss-*'], expose: ['ETag'] },
  download: {
    methods: ['GET', 'HEAD'],
    headers: ['range', ...COMMON],
    expose: ['Content-Range', 'Content-Length', 'ETag'],
  },
};

const allowsHeader = (rule: Rule, name: string) =>
  rule.headers.some((h) => (h.endsWith('*') ? name.startsWith(h.slice(0, -1)) : name === h));

/**
 * The answer to a preflight (`OPTIONS` with `Access-Control-Request-Method`): its CORS headers,
 * or null when the rule does not allow the origin, the method or one of the headers (the answer
 * then carries none and the browser refuses the request).
 */
export function phonePreflight(
  role: PhoneServerRole,
  request: { origin?: string; method?: string; headers?: string },
): Record<string, string> | null {
  const rule = RULES[role];
  if (request.origin !== PHONE_ORIGIN) return null;
  const method = (request.method ?? '').toUpperCase();
  if (!rule.methods.includes(method)) return null;
  const asked = (request.headers ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (!asked.every((h) => allowsHeader(rule, h))) return null;
  return {
    'access-control-allow-origin': PHONE_ORIGIN,
    'access-control-allow-methods': rule.methods.join(', '),
    ...(asked.length > 0 ? { 'access-control-allow-headers': asked.join(', ') } : {}),
    vary: 'Origin',
  };
}

/** The CORS headers of an answer to a request from `origin` (none for another origin). */
export function phoneCorsHeaders(role: PhoneServerRole, origin: string | undefined): Record<string, string> {
  if (origin !== PHONE_ORIGIN) return {};
  const rule = RULES[role];
  return {
    'access-control-allow-origin': PHONE_ORIGIN,
    ...(rule.expose.length > 0 ? { 'access-control-expose-headers': rule.expose.join(', ') } : {}),
    vary: 'Origin',
  };
}
