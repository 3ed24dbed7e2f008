import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { HttpUtil } from './http_util';

/**
 * A gateway on loopback between the app's clients and the local stand, for tests of what the app
 * does while the server cannot be reached or answers late: it passes every request on, holds them
 * unanswered (the clients run into their time-out), passes them on at once and holds only the
 * answers (the server has done its work; the app hears of it late), or is shut (nothing listens:
 * the connection is refused) and opened again on the same port. A client that gives up on a request
 * closes it at the stand too. Used by tests only.
 */
export class SwitchableGateway {
  /** 'pass' forwards to the stand; 'silent' never answers. */
  mode: 'pass' | 'silent' = 'pass';
  /** In 'pass' mode, the requests (by address path) that are held unanswered all the same. */
  unanswered: (path: string) => boolean = () => false;
  /** The address paths of the requests held unanswered so far. */
  readonly held: string[] = [];
  /** In 'pass' mode, the requests (by address path) passed on at once whose answers wait for `releaseAnswers`. */
  answerLater: (path: string) => boolean = () => false;
  private readonly lateAnswers: Array<() => void> = [];
  private server: http.Server | null = null;
  private port = 0;
  private readonly sockets = new Set<Socket>();
  private readonly saved = { ...HttpUtil._commonOptions };

  constructor(private readonly standUrl: string) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Listens (on the port it had, after `shut`) and points the app's clients here. */
  async open(): Promise<this> {
    const target = new URL(this.standUrl);
    const server = http.createServer((req, res) => {
      if (this.mode === 'silent') return;
      const path = (req.url ?? '').split('?')[0] ?? '';
      if (this.unanswered(path)) {
        this.held.push(path);
        return;
      }
      const up = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
        },
        (answer) => {
          const pass = () => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          };
          if (this.answerLater(path)) this.lateAnswers.push(pass);
          else pass();
        },
      );
      up.on('error', () => res.destroy());
      // a client that gives up before its answer closes the request upstream too, as a gateway does
      res.on('close', () => {
        if (!res.writableFinished) up.destroy();
      });
      req.pipe(up);
    });
    server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
    HttpUtil.configureGateway(this.url);
    return this;
  }

  /** How many answers wait for `releaseAnswers`. */
  get lateAnswerCount(): number {
    return this.lateAnswers.length;
  }

  /** Hands the held answers on to the app, oldest first. */
  releaseAnswers(): void {
    for (const pass of this.lateAnswers.splice(0)) pass();
  }

  /** Hands one held answer on to the app (0: the oldest). */
  releaseAnswer(index = 0): void {
    this.lateAnswers.splice(index, 1)[0]?.();
  }

  /** Stops listening: from now on every connection is refused. */
  async shut(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Gives the clients a short time-out (for the 'silent' mode). */
  shortTimeouts(ms: number): void {
    Object.assign(HttpUtil._commonOptions, { connectTimeout: ms, receiveTimeout: ms, sendTimeout: ms });
    HttpUtil.configureGateway(this.url);
  }

  /** Shuts the gateway and points the clients back at the stand, with their own time-outs. */
  async close(): Promise<void> {
    await this.shut();
    Object.assign(HttpUtil._commonOptions, this.saved);
    HttpUtil.configureGateway(this.standUrl);
  }
}
