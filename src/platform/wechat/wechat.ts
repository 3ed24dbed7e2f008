/**
 * The phone's WeChat app as the app reaches it: registration, the login authorisation, shares
 * and mini-programs. Every answer of WeChat arrives as a `WeChatResponse` to the listeners.
 */

/** What a WeChat answer is about. */
export type WeChatResponseKind = 'auth' | 'share' | 'launchMiniProgram';

export interface WeChatResponse {
  readonly kind: WeChatResponseKind;
  /** 0 success, -2 cancelled by the user, -4 authorisation denied, others failures. */
  readonly errCode: number;
  readonly errStr?: string;
  /** The authorisation code (auth answers with errCode 0). */
  readonly code?: string;
  /** The state sent with the authorisation request, as WeChat hands it back. */
  readonly state?: string;
}

/** WeChat's two share targets. */
export type WeChatScene = 'session' | 'timeline';

export interface WeChatWebPage {
  readonly scene: WeChatScene;
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** JPEG bytes of the 150 × 150 thumbnail. */
  readonly thumbnail: Uint8Array | null;
}

export interface WeChatImage {
  readonly scene: WeChatScene;
  readonly bytes: Uint8Array;
  readonly path: string;
  readonly title: string;
  readonly description: string;
}

export interface WeChat {
  register(appId: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks WeChat for a login authorisation; its answer comes through `onResponse`. */
  sendAuth(scope: string, state: string): Promise<void>;
  shareWebPage(page: WeChatWebPage): Promise<void>;
  shareImage(image: WeChatImage): Promise<void>;
  launchMiniProgram(userName: string, path: string): Promise<void>;
  /** Registers a listener of WeChat's answers; the returned function removes it. */
  onResponse(listener: (r: WeChatResponse) => void): () => void;
}

/** What a simulated WeChat answers to the next authorisation request. */
export type SimAuthOutcome =
  | { readonly kind: 'code'; readonly code: string; readonly state?: string }
  | { readonly kind: 'error'; readonly errCode: number; readonly errStr?: string }
  | { readonly kind: 'silent' };

/**
 * A WeChat that tests drive: installed or not, and the answer to each authorisation request
 * (a code, a refusal or cancellation, or nothing). Records what was asked of it.
 */
export class SimWeChat implements WeChat {
  installed = true;
  registeredAppId: string | null = null;
  readonly authRequests: Array<{ scope: string; state: string }> = [];
  readonly shares: Array<WeChatWebPage | WeChatImage> = [];
  readonly miniPrograms: Array<{ userName: string; path: string }> = [];
  /** Answers of the next authorisation requests, first one first; when empty, a fixed code. */
  readonly outcomes: SimAuthOutcome[] = [];
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  async register(appId: string): Promise<boolean> {
    this.registeredAppId = appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    this.authRequests.push({ scope, state });
    const outcome = this.outcomes.shift() ?? { kind: 'code', code: 'sim-code' };
    const r = await this.answer(outcome, state);
    if (r) queueMicrotask(() => this.respond(r));
  }

  /** The answer of one outcome; the browser stand-in asks the stand for it instead. */
  protected async answer(outcome: SimAuthOutcome, state: string): Promise<WeChatResponse | null> {
    if (outcome.kind === 'silent') return null;
    if (outcome.kind === 'error') return { kind: 'auth', errCode: outcome.errCode, errStr: outcome.errStr };
    return { kind: 'auth', errCode: 0, code: outcome.code, state: outcome.state ?? state };
  }

  async shareWebPage(page: WeChatWebPage): Promise<void> {
    this.shares.push(page);
  }

  async shareImage(image: WeChatImage): Promise<void> {
    this.shares.push(image);
  }

  async launchMiniProgram(userName: string, path: string): Promise<void> {
    this.miniPrograms.push({ userName, path });
  }

  onResponse(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers an answer of WeChat to the listeners, as the SDK does. */
  respond(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }
}
