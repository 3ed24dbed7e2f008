import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import {
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { createServer, type Server } from 'node:https';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { phoneCorsHeaders, phonePreflight, type PhoneServerRole } from '../sim/phone_cors';
import { MIME } from '../sim/stand';
import type { ScriptedFilesystem } from '../src/platform/files/file_system_test_support';

/**
 * The production phone build as Capacitor serves it on a phone: its pages at `https://localhost`
 * (answered from the build's folder, unknown paths by its index page), the servers it names (the
 * build's placeholder hosts) relayed over TLS to the local stand, which answers there with the
 * servers' CORS rules for the phone's origin only. The browser reaches both through one TLS
 * server on loopback; the page routes nothing (a routed page's preflights would be answered by
 * the test driver, not by the servers' rules).
 */
const ROOT = path.resolve(import.meta.dirname, '..');

/** The phone build's settings (".env") and the stand's (".env.sim"), by name. */
function settings(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(path.join(ROOT, file), 'utf8').split('\n')) {
    const m = /^(VITE_\w+)=(.*)$/.exec(line.trim());
    if (m) out[m[1]!] = m[2]!;
  }
  return out;
}

/** The servers' CORS roles by setting; the rest answer the web view no CORS at all. */
const ROLES: Record<string, PhoneServerRole> = {
  VITE_APP_SERVER_HOST: 'gateway',
  VITE_APP_BASE_SERVER_HOST: 'gateway',
  VITE_OSS_ENDPOINT: 'bucket',
  VITE_OSS_READ_HOST: 'download',
  VITE_CDN_HOST: 'download',
};

/** One server of the build: its address prefix there and the stand's path for it. */
interface Relayed {
  host: string;
  /** The path the server's addresses begin with ("" for none). */
  path: string;
  standPath: string;
  role: PhoneServerRole | null;
}

/** The build's servers: each address setting of the build with the stand's path for it. */
export function relayedServers(): Relayed[] {
  const phone = settings('.env');
  const sim = settings('.env.sim');
  const out: Relayed[] = [];
  for (const [name, value] of Object.entries(phone)) {
    if (!/^(https|wss):\/\//.test(value) || !sim[name]?.startsWith('/')) continue;
    const url = new URL(value);
    let host = url.hostname;
    let standPath = sim[name]!;
    // uploads go to "https://<bucket>.<endpoint>/<key>", the stand's to "<endpoint>/<bucket>/<key>"
    if (name === 'VITE_OSS_ENDPOINT') {
      host = `${phone.VITE_OSS_BUCKET}.${host}`;
      standPath = `${standPath}/${sim.VITE_OSS_BUCKET}`;
    }
    out.push({ host, path: url.pathname.replace(/\/$/, ''), standPath, role: ROLES[name] ?? null });
  }
  return out;
}

/** A self-signed certificate for the relay (the browser is told to take any). */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'vexel-phone-tls-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  const r = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=relay',
    ],
    { encoding: 'utf8' },
  );
  if (r.status !== 0 || !existsSync(cert)) throw new Error(`openssl failed: ${r.stderr}`);
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

const TEXTUAL = /json|text|javascript|xml/i;

/** What the relay saw: each request as "METHOD https://host/path", and the refused preflights. */
export interface ServerRelay {
  readonly port: number;
  readonly requests: string[];
  readonly refused: string[];
  /** The phone's files the web view server hands out under "/_capacitor_file_/". */
  useFiles(files: ScriptedFilesystem | null): void;
  /** The Chromium switches that send `localhost` and the build's hosts to the relay and take its certificate. */
  readonly browserArgs: string[];
  close(): Promise<void>;
}

/**
 * A TLS server for the build's hosts that hands each request to the stand under the stand's path
 * for it, and its answer back: the stand's own CORS headers replaced by the server's rules for
 * the phone's origin (a preflight the rules refuse gets none), the stand's own addresses in its
 * answers rewritten to the build's servers (a server names its own https addresses). WebSockets
 * (the broker) are passed through.
 */
export async function relayServers(standUrl: string, appDir: string): Promise<ServerRelay> {
  const stand = new URL(standUrl);
  const servers = relayedServers();
  const requests: string[] = [];
  const refused: string[] = [];
  const find = (host: string | undefined, url: string) => {
    const name = (host ?? '').replace(/:\d+$/, '');
    return servers
      .filter((s) => s.host === name && (url === s.path || url.startsWith(`${s.path}/`) || s.path === ''))
      .sort((a, b) => b.path.length - a.path.length)[0];
  };
  // the stand's own pictures ("/__stand/...") lie on the download host, as a server's would
  const STAND_OWN = '/__stand/';
  const pictures = servers.find((s) => s.role === 'download' && s.path === '')!;
  const standPathOf = (s: Relayed, url: string) =>
    url.startsWith(STAND_OWN) ? url : `${s.standPath}${url.slice(s.path.length)}`;
  // the stand's addresses, longest path first, to the build's servers
  const rewrites = [...servers].sort((a, b) => b.standPath.length - a.standPath.length);
  const rewrite = (text: string) => {
    const own = `http://${stand.host}`;
    return text.replace(new RegExp(`${own.replace(/[.:/]/g, '\\$&')}(/[^"'\\s)]*)?`, 'g'), (all, p = '') => {
      if (p.startsWith(STAND_OWN)) return `https://${pictures.host}${p}`;
      const s = rewrites.find((x) => p === x.standPath || p.startsWith(`${x.standPath}/`));
      return s ? `https://${s.host}${s.path}${p.slice(s.standPath.length)}` : all;
    });
  };
  let files: ScriptedFilesystem | null = null;
  const server: Server = createServer(certificate(), (req, res) => {
    const url = req.url ?? '/';
    if ((req.headers.host ?? '').replace(/:\d+$/, '') === 'localhost')
      return serveApp(appDir, files, url, res);
    const s = find(req.headers.host, url);
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
    const seen = `${req.method} https://${String(req.headers.host)}${url}`;
    requests.push(seen);
    if (!s) {
      res.writeHead(502).end();
      return;
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      const allowed = s.role
        ? phonePreflight(s.role, {
            origin,
            method: String(req.headers['access-control-request-method']),
            headers: String(req.headers['access-control-request-headers'] ?? ''),
          })
        : null;
      if (!allowed)
        refused.push(
          `${seen} ${String(req.headers['access-control-request-method'])} [${String(req.headers['access-control-request-headers'] ?? '')}]`,
        );
      res.writeHead(allowed ? 204 : 403, allowed ?? {}).end();
      return;
    }
    const headers: IncomingHttpHeaders = { ...req.headers, host: stand.host };
    const out = httpRequest(
      { host: stand.hostname, port: stand.port, method: req.method, path: standPathOf(s, url), headers },
      (answer: IncomingMessage) => {
        const kept: Record<string, string | string[]> = {};
        for (const [k, v] of Object.entries(answer.headers))
          if (v !== undefined && !k.startsWith('access-control-')) kept[k] = v;
        Object.assign(kept, s.role ? phoneCorsHeaders(s.role, origin) : {});
        const location = kept.location;
        if (typeof location === 'string') kept.location = rewrite(location);
        if (!TEXTUAL.test(String(answer.headers['content-type'] ?? ''))) {
          res.writeHead(answer.statusCode ?? 502, kept);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const body = Buffer.from(rewrite(Buffer.concat(chunks).toString('utf8')));
          delete kept['transfer-encoding'];
          kept['content-length'] = String(body.length);
          res.writeHead(answer.statusCode ?? 502, kept);
          res.end(body);
        });
      },
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  server.on('upgrade', (req, socket, head) => {
    const url = req.url ?? '/';
    const s = find(req.headers.host, url);
    requests.push(`UPGRADE https://${String(req.headers.host)}${url}`);
    if (!s) return socket.destroy();
    const upstream = connect(Number(stand.port), stand.hostname, () => {
      const lines = [`${req.method} ${standPathOf(s, url)} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2)
        lines.push(
          `${req.rawHeaders[i]}: ${req.rawHeaders[i]!.toLowerCase() === 'host' ? stand.host : req.rawHeaders[i + 1]}`,
        );
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const end = () => {
      upstream.destroy();
      socket.destroy();
    };
    upstream.on('error', end);
    socket.on('error', end);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  const hosts = [...new Set(servers.map((s) => s.host))];
  return {
    port,
    requests,
    refused,
    browserArgs: [
      `--host-resolver-rules=${['localhost', ...hosts].map((h) => `MAP ${h} 127.0.0.1:${port}`).join(', ')}`,
      '--ignore-certificate-errors',
    ],
    useFiles: (f) => void (files = f),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/**
 * The web view's server (`WebViewLocalServer`): a file of the build by its path, any other path
 * the index page, and the phone's files under "/_capacitor_file_/".
 */
function serveApp(dir: string, files: ScriptedFilesystem | null, url: string, res: ServerResponse): void {
  const pathname = decodeURIComponent(new URL(url, 'https://localhost').pathname);
  if (pathname.startsWith('/_capacitor_file_/')) {
    const bytes = files?.bytesAt(`file://${pathname.slice('/_capacitor_file_'.length)}`);
    if (!bytes) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': MIME[path.extname(pathname)] ?? 'application/octet-stream' });
    return void res.end(Buffer.from(bytes));
  }
  let file = path.join(dir, pathname);
  if (!file.startsWith(dir) || pathname.endsWith('/') || !existsSync(file))
    file = path.join(dir, 'index.html');
  res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}

/** Capacitor's Android side names its web view server to the bridge: `https://localhost`. */
export async function webViewServerAtLocalhost(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { WEBVIEW_SERVER_URL: string }).WEBVIEW_SERVER_URL = 'https://localhost';
  });
}

/** Builds the production phone build (its placeholder servers) into a temporary folder. */
export function buildProductionPhoneApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vexel-phone-https-'));
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_')));
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'production', '--outDir', dir, '--logLevel', 'error'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env,
    },
  );
  if (r.status !== 0) throw new Error(`production build failed: ${r.stderr}`);
  return dir;
}
