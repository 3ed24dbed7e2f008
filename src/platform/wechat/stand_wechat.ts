import {
  SimWeChat,
  type SimAuthOutcome,
  type WeChatImage,
  type WeChatResponse,
  type WeChatWebPage,
} from './wechat';

/**
 * The browser's stand-in for the WeChat app: the local stand plays WeChat's authorisation
 * screen. A request asks the stand ("/__stand/wechat/authorize") for the user's answer, which
 * browser tests set beforehand; by default the stand's WeChat user agrees.
 */
export class StandWeChat extends SimWeChat {
  constructor(private readonly standOrigin: string = '') {
    super();
  }

  override async isInstalled(): Promise<boolean> {
    try {
      const r = await fetch(`${this.standOrigin}/__stand/wechat/installed`);
      const j = (await r.json()) as { installed?: unknown };
      return j.installed !== false;
    } catch {
      return false;
    }
  }

  /** The stand records the shared picture (scene and size), as WeChat would receive it. */
  override async shareImage(image: WeChatImage): Promise<void> {
    await super.shareImage(image);
    await this.record({ scene: image.scene, size: image.bytes?.length ?? 0, title: image.title });
  }

  /** The stand records the shared web page (its texts and the thumbnail's size). */
  override async shareWebPage(page: WeChatWebPage): Promise<void> {
    await super.shareWebPage(page);
    await this.record({
      scene: page.scene,
      url: page.url,
      title: page.title,
      description: page.description,
      thumbnailSize: page.thumbnail?.length ?? 0,
    });
  }

  private async record(share: Record<string, unknown>): Promise<void> {
    await fetch(`${this.standOrigin}/__stand/wechat/shares`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(share),
    });
  }

  protected override async answer(_outcome: SimAuthOutcome, state: string): Promise<WeChatResponse | null> {
    const q = new URLSearchParams({ state });
    const r = await fetch(`${this.standOrigin}/__stand/wechat/authorize?${q.toString()}`, { method: 'POST' });
    const j = (await r.json()) as {
      silent?: boolean;
      errCode?: number;
      errStr?: string;
      code?: string;
      state?: string;
    };
    if (j.silent === true) return null;
    return {
      kind: 'auth',
      errCode: typeof j.errCode === 'number' ? j.errCode : -1,
      errStr: j.errStr,
      code: j.code,
      state: j.state,
    };
  }
}
