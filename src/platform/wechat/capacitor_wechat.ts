import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChat, WeChatImage, WeChatResponse, WeChatWebPage } from './wechat';

function base64(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The app's own small plugin over the native WeChat SDK of the phone. */
interface VexelWeChatPlugin {
  register(options: { appId: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<void>;
  shareWebPage(options: {
    scene: string;
    url: string;
    title: string;
    description: string;
    thumbnail: string | null;
  }): Promise<void>;
  shareImage(options: {
    scene: string;
    image: string | null;
    path: string;
    title: string;
    description: string;
  }): Promise<void>;
  launchMiniProgram(options: { userName: string; path: string; type: 'release' }): Promise<void>;
  addListener(event: 'response', listener: (r: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<VexelWeChatPlugin>('VexelWeChat');

export class CapacitorWeChat implements WeChat {
  async register(appId: string): Promise<boolean> {
    return (await plugin.register({ appId })).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await plugin.isInstalled()).value;
  }

  sendAuth(scope: string, state: string): Promise<void> {
    return plugin.sendAuth({ scope, state });
  }

  shareWebPage(p: WeChatWebPage): Promise<void> {
    return plugin.shareWebPage({
      scene: p.scene,
      url: p.url,
      title: p.title,
      description: p.description,
      thumbnail: base64(p.thumbnail),
    });
  }

  shareImage(i: WeChatImage): Promise<void> {
    return plugin.shareImage({
      scene: i.scene,
      image: base64(i.bytes),
      path: i.path,
      title: i.title,
      description: i.description,
    });
  }

  launchMiniProgram(userName: string, path: string): Promise<void> {
    return plugin.launchMiniProgram({ userName, path, type: 'release' });
  }

  onResponse(listener: (r: WeChatResponse) => void): () => void {
    const handle = plugin.addListener('response', listener);
    return () => void handle.then((h) => h.remove());
  }
}
