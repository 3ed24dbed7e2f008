import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type http from 'node:http';
import { zipSync } from 'fflate';
import { corsHeaders, type Stand, type StandModule, type StandRequest } from '../stand';
import { NIR_BUNDLE_PATH, nirBundle } from './nir_bundle';
import { firmwareFiles } from './firmware_images';

/**
 * The CDN of the stand: resource bundles and other files under "/cdn/", with byte ranges
 * ("Range: bytes=N-" answered 206 with "content-range"), so that a download can resume. Tests
 * steer it under "/__stand/cdn/": put a file, cut the next transfer short after N bytes (or go
 * silent after them), make it ignore ranges, fail with a status or answer with a redirect, and
 * read what was asked for.
 */

const FIXTURES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');

/** The path (below "/cdn/") of the stand's own test bundle. */
export const CARE_BUNDLE_PATH = 'resource/care_bundle.zip';

function buildCareBundle(): Buffer {
  const dir = path.join(FIXTURES, 'care_bundle');
  const entries: Record<string, Uint8Array> = { 'care_bundle/': new Uint8Array(0) };
  for (const name of readdirSync(dir).sort())
    entries[`care_bundle/${name}`] = readFileSync(path.join(dir, name));
  // media files are compressed already: store them
  return Buffer.from(zipSync(entries, { level: 0, mtime: new Date('2024-01-01T00:00:00Z') }));
}

/** The path (below "/cdn/") of the RF device's resource bundle: its care videos. */
export const RF_BUNDLE_PATH = 'resource/rf_bundle.zip';

/** The RF care videos by the names the care pages ask for. */
export const RF_VIDEO_NAMES: readonly string[] = [
  'begin.mp4',
  'end.mp4',
  'all_face_rf.mp4',
  'all_face_oems.mp4',
  'all_face_cool.mp4',
  ...[
    'eye_wrinkle',
    'forehead_wrinkle',
    'mandibular_line',
    'nasolabial_fold_apple_muscle',
    'marionette_nasolabial_forehead',
  ].flatMap((part) => [`${part}.mp4`, `cover_${part}.mp4`]),
];

let rfBundleBytes: Buffer | null = null;

/** The RF bundle's bytes, built once per process. */
export function rfBundle(): Buffer {
  rfBundleBytes ??= buildRfBundle();
  return rfBundleBytes;
}

/** Size and MD5 of the RF bundle, as the RF device's configuration names them. */
export function rfBundleInfo(): { size: number; md5: string } {
  const data = rfBundle();
  return { size: data.length, md5: createHash('md5').update(data).digest('hex') };
}

/** The RF bundle under its one top folder "resource": the labelled care clips of the fixtures. */
function buildRfBundle(): Buffer {
  const dir = path.join(FIXTURES, 'rf_videos');
  const entries: Record<string, Uint8Array> = { 'resource/': new Uint8Array(0) };
  for (const name of RF_VIDEO_NAMES) entries[`resource/${name}`] = readFileSync(path.join(dir, name));
  return Buffer.from(zipSync(entries, { level: 0, mtime: new Date('2024-01-01T00:00:00Z') }));
}

/** The path (below "/cdn/") of the MC device's resource bundle: its stage videos. */
export const MC_BUNDLE_PATH = 'resource/mc_bundle.zip';

/** The MC stage videos by the names the session asks for: four per template, the ending film. */
export const MC_VIDEO_NAMES: readonly string[] = [
  'end.mp4',
  'mid.mp4',
  ...[
    'v_face',
    'epw',
    'eye_corner',
    'contour_line',
    'frontal_wrinkle',
    'x_facemaskimport',
    'x_stayinguplate',
    'x_premakeup',
  ].flatMap((t) => [`begin_${t}.mp4`, `right_${t}.mp4`, `mid_${t}.mp4`, `left_${t}.mp4`]),
];

let mcBundleBytes: Buffer | null = null;

/** The MC film of a stage video's name: the start, a side of the face, its middle, the end. */
function mcFilmOf(name: string): string {
  const part = /^(begin|right|mid|left|end)/.exec(name)?.[1] ?? 'mid';
  return `${part}.mp4`;
}

/** The MC bundle under its one top folder "resource": the MC films of `mc_videos/` by stage. */
export function mcBundle(): Buffer {
  if (!mcBundleBytes) {
    const dir = path.join(FIXTURES, 'mc_videos');
    const entries: Record<string, Uint8Array> = { 'resource/': new Uint8Array(0) };
    for (const name of MC_VIDEO_NAMES)
      entries[`resource/${name}`] = readFileSync(path.join(dir, mcFilmOf(name)));
    mcBundleBytes = Buffer.from(zipSync(entries, { level: 0, mtime: new Date('2024-01-01T00:00:00Z') }));
  }
  return mcBundleBytes;
}

/** Size and MD5 of the MC bundle, as the MC device's configuration names them. */
export function mcBundleInfo(): { size: number; md5: string } {
  const data = mcBundle();
  return { size: data.length, md5: createHash('md5').update(data).digest('hex') };
}

let careBundle: { size: number; md5: string } | null = null;

/** Size and MD5 of the stand's test bundle, as a device configuration names them. */
export function careBundleInfo(): { size: number; md5: string } {
  if (!careBundle) {
    const data = buildCareBundle();
    careBundle = { size: data.length, md5: createHash('md5').update(data).digest('hex') };
  }
  return careBundle;
}

function fixtureFiles(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const dir = path.join(FIXTURES, 'care_bundle');
  for (const name of readdirSync(dir)) out.set(`fixtures/${name}`, readFileSync(path.join(dir, name)));
  out.set(CARE_BUNDLE_PATH, buildCareBundle());
  out.set(RF_BUNDLE_PATH, rfBundle());
  out.set(MC_BUNDLE_PATH, mcBundle());
  out.set(NIR_BUNDLE_PATH, nirBundle());
  for (const [key, data] of firmwareFiles()) out.set(key, data);
  // the device pictures the app's screens name ("/cdn/image/device/<kind>.png"): our own drawings
  const pictures = path.resolve(FIXTURES, '../../public/lib/asset/image');
  for (const kind of ['rf', 'mc', 'nir'])
    out.set(`image/device/${kind}.png`, readFileSync(path.join(pictures, `ble_device_ic_${kind}.png`)));
  for (const [kind, file] of [
    ['mirror', 'icon_magicMirror_instrument_managment_bg.png'],
    ['mirror2', 'icon_magicMirrorII_instrumentManagment_bg.png'],
  ])
    out.set(`image/device/${kind}.png`, readFileSync(path.join(pictures, file)));
  // the device tutorials: our own step pictures and films (and the skin test's film)
  const tutorial = path.join(FIXTURES, 'tutorial');
  for (const name of readdirSync(tutorial))
    out.set(`tutorial/${name}`, readFileSync(path.join(tutorial, name)));
  // the device pictures of the information pages: the care pictures of our own
  for (const device of ['rf', 'mc', 'nir'])
    out.set(
      `image/device/${device}.png`,
      readFileSync(path.join(FIXTURES, 'care_pictures', `${device}_device.png`)),
    );
  // the user centre's static pictures (the empty message list)
  const userCentre = path.join(FIXTURES, 'user_centre');
  for (const name of readdirSync(userCentre))
    out.set(`static/${name}`, readFileSync(path.join(userCentre, name)));
  return out;
}

interface CutRule {
  afterBytes: number;
  times: number;
  /** Keep the connection open after the bytes instead of dropping it: a server gone silent. */
  hold: boolean;
}
interface FailRule {
  status: number;
  times: number;
}
interface RedirectRule {
  status: number;
  location: string;
}
interface Served {
  path: string;
  range: string | null;
  status: number;
  /** The request's headers as sent: [name in lower case, value], in their order. */
  headers: Array<[string, string]>;
}

function headerPairs(raw: readonly string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
  return out;
}

const MIME: Record<string, string> = {
  '.zip': 'application/zip',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
  '.png': 'image/png',
  '.bin': 'application/octet-stream',
};

function parseRange(
  value: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!value) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(value.trim());
  if (!m) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (!m[2] || suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function createCdnModule(): StandModule {
  let builtIn = new Map<string, Buffer>();
  const custom = new Map<string, Buffer>();
  const cuts = new Map<string, CutRule>();
  const fails = new Map<string, FailRule>();
  const ignoreRange = new Set<string>();
  const redirects = new Map<string, RedirectRule>();
  const served: Served[] = [];
  const held = new Set<http.ServerResponse>();

  const file = (p: string) => custom.get(p) ?? builtIn.get(p);
  const keyOf = (body: unknown): string => {
    const p = (body as { path?: unknown } | undefined)?.path;
    if (typeof p !== 'string' || !p) throw new Error('a "path" below /cdn/ is needed');
    return p.replace(/^\/?(cdn\/)?/, '');
  };

  function serve(req: StandRequest, res: http.ServerResponse): void {
    const key = req.params['*'] ?? '';
    const range = typeof req.headers.range === 'string' ? req.headers.range : null;
    const log = (status: number) =>
      served.push({ path: key, range, status, headers: headerPairs(req.raw.rawHeaders) });
    const fail = fails.get(key);
    if (fail && fail.times > 0) {
      fail.times--;
      log(fail.status);
      res.writeHead(fail.status, { ...corsHeaders(), 'content-type': 'text/plain' });
      res.end(`stand: failing ${key} with ${fail.status}`);
      return;
    }
    const redirect = redirects.get(key);
    if (redirect) {
      log(redirect.status);
      res.writeHead(redirect.status, { ...corsHeaders(), location: redirect.location });
      res.end();
      return;
    }
    const data = file(key);
    if (!data) {
      log(404);
      res.writeHead(404, { ...corsHeaders(), 'content-type': 'text/plain' });
      res.end(`stand: no file ${key}`);
      return;
    }
    const headers: Record<string, string> = {
      ...corsHeaders(),
      'accept-ranges': 'bytes',
      'content-type': MIME[path.extname(key)] ?? 'application/octet-stream',
    };
    const r = ignoreRange.has(key) ? null : parseRange(range ?? undefined, data.length);
    if (r === 'unsatisfiable') {
      log(416);
      res.writeHead(416, { ...headers, 'content-range': `bytes */${data.length}` });
      res.end();
      return;
    }
    const body = r ? data.subarray(r.start, r.end + 1) : data;
    const status = r ? 206 : 200;
    if (r) headers['content-range'] = `bytes ${r.start}-${r.end}/${data.length}`;
    headers['content-length'] = String(body.length);
    log(status);
    res.writeHead(status, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const cut = cuts.get(key);
    if (cut && cut.times > 0 && cut.afterBytes < body.length) {
      cut.times--;
      // send the first bytes, then drop the connection mid-body
      res.write(body.subarray(0, cut.afterBytes), () => {
        if (cut.hold) {
          held.add(res);
          res.on('close', () => held.delete(res));
          return;
        }
        // a moment later, so that the client has taken the bytes before the connection drops
        setTimeout(() => res.destroy(), 200);
      });
      return;
    }
    res.end(body);
  }

  return {
    name: 'cdn',
    install(stand: Stand) {
      builtIn = fixtureFiles();
      stand.route('GET', '/cdn/*', serve);
      stand.route('HEAD', '/cdn/*', serve);

      stand.route('POST', '/__stand/cdn/files/*', (req) => {
        custom.set(req.params['*'] ?? '', Buffer.from(req.body));
        return { body: { ok: true, size: req.body.length } };
      });
      stand.route('GET', '/__stand/cdn/info/*', (req) => {
        const data = file(req.params['*'] ?? '');
        if (!data) return { status: 404, body: { ok: false } };
        return { body: { size: data.length, md5: createHash('md5').update(data).digest('hex') } };
      });
      stand.route('POST', '/__stand/cdn/cut', (req) => {
        const b = req.json() as { afterBytes?: unknown; times?: unknown; hold?: unknown } | undefined;
        const afterBytes = Number(b?.afterBytes);
        if (!Number.isInteger(afterBytes) || afterBytes < 0)
          return { status: 400, body: { ok: false, msg: 'afterBytes' } };
        cuts.set(keyOf(b), { afterBytes, times: Number(b?.times ?? 1), hold: b?.hold === true });
        return { body: { ok: true } };
      });
      stand.route('POST', '/__stand/cdn/fail', (req) => {
        const b = req.json() as { status?: unknown; times?: unknown } | undefined;
        fails.set(keyOf(b), { status: Number(b?.status ?? 500), times: Number(b?.times ?? 1) });
        return { body: { ok: true } };
      });
      stand.route('POST', '/__stand/cdn/ignore-range', (req) => {
        ignoreRange.add(keyOf(req.json()));
        return { body: { ok: true } };
      });
      stand.route('POST', '/__stand/cdn/redirect', (req) => {
        const b = req.json() as { to?: unknown; status?: unknown } | undefined;
        if (typeof b?.to !== 'string') return { status: 400, body: { ok: false, msg: 'to' } };
        redirects.set(keyOf(b), { status: Number(b.status ?? 302), location: b.to });
        return { body: { ok: true } };
      });
      stand.route('GET', '/__stand/cdn/requests', () => ({ body: served }));
    },
    reset() {
      custom.clear();
      cuts.clear();
      fails.clear();
      ignoreRange.clear();
      redirects.clear();
      for (const res of held) res.destroy();
      held.clear();
      served.length = 0;
    },
  };
}
