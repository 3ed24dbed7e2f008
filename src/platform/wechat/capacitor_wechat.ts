import type { WeChat, WeChatImage, WeChatResponse, WeChatResponseKind, WeChatWebPage } from './wechat';

/** The calls of `@capgo/capacitor-wechat` the layer makes (tests hand in a scripted one). */
export interface WechatCalls {
  initialize(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  auth(options: { scope: string; state?: string }): Promise<{ code: string; state?: string }>;
  share(options: {
    scene: number;
    type: 'image' | 'link';
    title?: string;
    description?: string;
    link?: string;
    imageUrl?: string;
    thumbUrl?: string;
  }): Promise<void>;
  openMiniProgram(options: { username: string; path?: string; type?: number }): Promise<unknown>;
}

/** The plugin's calls as a plain object (a plugin itself must not be a promise's value). */
const published = async (): Promise<WechatCalls> => {
  const { CapacitorWechat } = await import('@capgo/capacitor-wechat');
  const p = CapacitorWechat as unknown as WechatCalls;
  return {
    initialize: (o) => p.initialize(o),
    isInstalled: () => p.isInstalled(),
    auth: (o) => p.auth(o),
    share: (o) => p.share(o),
    openMiniProgram: (o) => p.openMiniProgram(o),
  };
};

/** WeChat's scenes: the chat and the moments. */
const SCENE = { session: 0, timeline: 1 } as const;

function dataUrl(bytes: Uint8Array, mime: string): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${mime};base64,${btoa(s)}`;
}

/** WeChat's error code of a refused call (the plugin hands it on as the error's code), else -1. */
function errCodeOf(e: unknown): number {
  const code = Number((e as { code?: unknown } | null)?.code);
  return Number.isFinite(code) ? code : -1;
}

/**
 * On a phone: WeChat's SDK through the published WeChat plugin. Its calls answer with WeChat's
 * answer; the layer hands each on to the listeners as the app's `WeChatResponse`.
 */
export class CapacitorWeChat implements WeChat {
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  constructor(private readonly plugin: () => Promise<WechatCalls> = published) {}

  private emit(r: WeChatResponse): void {
    for (const l of [...this.listeners]) l(r);
  }

  /** Runs a call whose end is WeChat's answer, and hands the answer on. */
  private async answered(kind: WeChatResponseKind, call: () => Promise<Partial<WeChatResponse> | void>) {
    try {
      const r = (await call()) ?? {};
      this.emit({ kind, errCode: 0, ...r });
    } catch (e) {
      this.emit({ kind, errCode: errCodeOf(e), errStr: e instanceof Error ? e.message : String(e) });
    }
  }

  async register(appId: string): Promise<boolean> {
    try {
      await (await this.plugin()).initialize({ appId });
      return true;
    } catch {
      return false;
    }
  }

  async isInstalled(): Promise<boolean> {
    return (await (await this.plugin()).isInstalled()).installed === true;
  }

  async sendAuth(scope: string, state: string): Promise<void> {
    const plugin = await this.plugin();
    void this.answered('auth', async () => {
      const { code, state: back } = await plugin.auth({ scope, state });
      return { code, state: back ?? state };
    });
  }

  async shareWebPage(p: WeChatWebPage): Promise<void> {
    const plugin = await this.plugin();
    void this.answered('share', () =>
      plugin.share({
        scene: SCENE[p.scene],
        type: 'link',
        link: p.url,
        title: p.title,
        description: p.description,
        ...(p.thumbnail ? { thumbUrl: dataUrl(p.thumbnail, 'image/jpeg') } : {}),
      }),
    );
  }

  async shareImage(i: WeChatImage): Promise<void> {
    const plugin = await this.plugin();
    void this.answered('share', () =>
      plugin.share({
        scene: SCENE[i.scene],
        type: 'image',
        imageUrl: dataUrl(i.bytes, i.bytes[0] === 0xff ? 'image/jpeg' : 'image/png'),
        title: i.title,
        description: i.description,
      }),
    );
  }

  async launchMiniProgram(userName: string, path: string): Promise<void> {
    const plugin = await this.plugin();
    void this.answered('launchMiniProgram', async () => {
      await plugin.openMiniProgram({ username: userName, path, type: 0 });
    });
  }

  onResponse(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
