import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { isTimeZone, phoneZone, resetPhoneZone, setPhoneZone, setStartZone } from './phone_zone';

/**
 * The local stand: stand-in business and account servers, object storage, CDN, broker and
 * simulated devices, in one Node process on loopback. It speaks the real endpoints and builds
 * its answers as raw JSON of its own; it never imports the app's models.
 */

export interface StandRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body parsed as JSON, or undefined when it is empty or not JSON. */
  json(): unknown;
  /** Path parameters matched by ":name" segments of the route. */
  params: Record<string, string>;
  raw: http.IncomingMessage;
}

export interface StandReply {
  status?: number;
  headers?: Record<string, string>;
  /** An object or list is sent as JSON; a string or bytes as they are. */
  body?: unknown;
}

export type Handler = (
  req: StandRequest,
  res: http.ServerResponse,
) => StandReply | void | Promise<StandReply | void>;
export type UpgradeHandler = (req: http.IncomingMessage, socket: Duplex, head: Buffer) => void;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A module of the stand: registers its routes and resets its state. */
export interface StandModule {
  name: string;
  install(stand: Stand): void | Promise<void>;
  reset?(): void;
  close?(): void | Promise<void>;
}

export interface StandOptions {
  port?: number;
  host?: string;
  /** A built app to serve at "/" (the browser tests use the production build). */
  distDir?: string;
  /** Where the stand writes what a person should see (SMS codes, addresses). */
  print?: (line: string) => void;
  /** The phone's time zone until the app tells its own (see `phone_zone.ts`). */
  timeZone?: string;
  modules?: StandModule[];
}

/** The content types of the files the stand and the tests' file servers serve, by ending. */
export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.zip': 'application/zip',
};

export class Stand {
  readonly server: http.Server;
  private routes: Route[] = [];
  private upgrades: Array<{ prefix: string; handler: UpgradeHandler }> = [];
  private gates: Array<{ prefix: string; check: (req: StandRequest) => StandReply | null }> = [];
  private modules: StandModule[] = [];
  private sockets = new Set<Duplex>();
  readonly print: (line: string) => void;
  url = '';
  port = 0;

  constructor(private readonly options: StandOptions = {}) {
    this.print = options.print ?? ((line) => console.log(`[stand] ${line}`));
    this.server = http.createServer((req, res) => void this.dispatch(req, res));
    this.server.on('upgrade', (req, socket, head) => this.dispatchUpgrade(req, socket, head));
    this.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    this.route('POST', '/__stand/reset', () => {
      this.reset();
      return { body: { ok: true } };
    });
    this.route('GET', '/__stand/health', () => ({ body: { ok: true } }));
    if (options.timeZone !== undefined) setStartZone(options.timeZone);
    // the stand's build of the app tells its zone at start: days are cut in it
    this.route('POST', '/__stand/phone-zone', (req) => {
      const zone = (req.json() as { timeZone?: unknown } | undefined)?.timeZone;
      if (!isTimeZone(zone)) return { status: 400, body: { msg: 'timeZone must name a time zone' } };
      setPhoneZone(zone);
      return { body: { timeZone: phoneZone() } };
    });
    this.route('GET', '/__stand/phone-zone', () => ({ body: { timeZone: phoneZone() } }));
  }

  /** Registers a handler; ":name" segments match one path segment, a final "*" the rest. */
  route(method: string, pattern: string, handler: Handler): void {
    this.routes.push({ method: method.toUpperCase(), parts: pattern.split('/').filter(Boolean), handler });
  }

  /**
   * Puts a check before every route under the prefix: an answer it gives is sent instead of the
   * route's (the account module answers a token it does not know this way).
   */
  gate(prefix: string, check: (req: StandRequest) => StandReply | null): void {
    this.gates.push({ prefix, check });
  }

  /** Registers a WebSocket (or other upgrade) handler for every path under the prefix. */
  upgrade(prefix: string, handler: UpgradeHandler): void {
    this.upgrades.push({ prefix, handler });
  }

  async use(module: StandModule): Promise<void> {
    this.modules.push(module);
    await module.install(this);
  }

  reset(): void {
    resetPhoneZone();
    for (const m of this.modules) m.reset?.();
  }

  /** The installed module of that name (modules that read another's records find it here). */
  module(name: string): StandModule | undefined {
    return this.modules.find((m) => m.name === name);
  }

  async start(): Promise<string> {
    for (const m of this.options.modules ?? []) await this.use(m);
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => resolve());
    });
    const a = this.server.address() as AddressInfo;
    this.port = a.port;
    this.url = `http://127.0.0.1:${a.port}`;
    return this.url;
  }

  async close(): Promise<void> {
    for (const m of [...this.modules].reverse()) await m.close?.();
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private match(method: string, pathname: string): { route: Route; params: Record<string, string> } | null {
    const segs = pathname.split('/').filter(Boolean);
    for (const route of this.routes) {
      if (route.method !== method && route.method !== '*') continue;
      const params: Record<string, string> = {};
      let ok = true;
      let i = 0;
      for (; i < route.parts.length; i++) {
        const p = route.parts[i]!;
        if (p === '*') {
          params['*'] = segs.slice(i).map(decodeURIComponent).join('/');
          i = segs.length;
          break;
        }
        const s = segs[i];
        if (s === undefined) {
          ok = false;
          break;
        }
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(s);
        else if (p !== s) {
          ok = false;
          break;
        }
      }
      if (ok && i === segs.length) return { route, params };
    }
    return null;
  }

  private async dispatch(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? '/', 'http://stand');
      const chunks: Buffer[] = [];
      for await (const c of req) chunks.push(c as Buffer);
      const body = Buffer.concat(chunks);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders());
        res.end();
        return;
      }
      const found = this.match(req.method ?? 'GET', url.pathname);
      if (!found) {
        if (req.method === 'GET' && this.options.distDir && (await this.serveStatic(url.pathname, res)))
          return;
        send(res, {
          status: 404,
          body: { code: 404, msg: `no such endpoint: ${req.method} ${url.pathname}` },
        });
        return;
      }
      const sreq: StandRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        params: found.params,
        raw: req,
        json() {
          if (body.length === 0) return undefined;
          try {
            return JSON.parse(body.toString('utf8'));
          } catch {
            return undefined;
          }
        },
      };
      const gate = this.gates.find((g) => sreq.path.startsWith(g.prefix));
      const refused = gate ? gate.check(sreq) : null;
      const reply = refused ?? (await found.route.handler(sreq, res));
      if (!res.headersSent && !res.writableEnded) send(res, reply ?? { status: 204 });
    } catch (e) {
      if (!res.headersSent) send(res, { status: 500, body: { code: 500, msg: String(e) } });
      else res.destroy();
    }
  }

  private dispatchUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer): void {
    const pathname = new URL(req.url ?? '/', 'http://stand').pathname;
    const u = this.upgrades.find((x) => pathname === x.prefix || pathname.startsWith(x.prefix + '/'));
    if (!u) {
      socket.destroy();
      return;
    }
    u.handler(req, socket, head);
  }

  private async serveStatic(pathname: string, res: http.ServerResponse): Promise<boolean> {
    const root = path.resolve(this.options.distDir!);
    let file = path.resolve(root, '.' + decodeURIComponent(pathname));
    if (!file.startsWith(root)) return false;
    let s = await stat(file).catch(() => null);
    if (!s || s.isDirectory()) {
      // the app is one page: unknown paths get index.html
      file = path.join(root, 'index.html');
      s = await stat(file).catch(() => null);
      if (!s) return false;
    }
    const data = await readFile(file);
    res.writeHead(200, { 'content-type': MIME[path.extname(file)] ?? 'application/octet-stream' });
    res.end(data);
    return true;
  }
}

export function corsHeaders(): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
    'access-control-expose-headers': '*',
  };
}

export function send(res: http.ServerResponse, reply: StandReply): void {
  const headers: Record<string, string> = { ...corsHeaders(), ...(reply.headers ?? {}) };
  let payload: Buffer | string | undefined;
  if (reply.body === undefined || reply.body === null) payload = undefined;
  else if (typeof reply.body === 'string') payload = reply.body;
  else if (Buffer.isBuffer(reply.body) || reply.body instanceof Uint8Array) payload = Buffer.from(reply.body);
  else {
    payload = JSON.stringify(reply.body);
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, headers);
  res.end(payload);
}
