import { describe, expect, it } from 'vitest';
import { CapacitorException } from '@capacitor/core';
import { CapacitorWeChat, type WechatCalls } from './capacitor_wechat';
import type { WeChatResponse } from './wechat';

/** The WeChat plugin as its Android side answers: WeChat's error codes come as the error's code. */
function scripted(
  authAnswer: () => Promise<{ code: string; state?: string }>,
): WechatCalls & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    initialize: async (o) => void calls.push(['initialize', o]),
    isInstalled: async () => ({ installed: true }),
    auth: (o) => (calls.push(['auth', o]), authAnswer()),
    share: async (o) => void calls.push(['share', o.type, o.scene, o.link ?? o.imageUrl?.slice(0, 22)]),
    openMiniProgram: async (o) => void calls.push(['mini', o]),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

describe('WeChat through the published plugin', () => {
  it.each<[string, () => Promise<{ code: string; state?: string }>, Partial<WeChatResponse>]>([
    [
      'a code',
      async () => ({ code: 'C1', state: 's1' }),
      { kind: 'auth', errCode: 0, code: 'C1', state: 's1' },
    ],
    [
      'a cancel',
      () => Promise.reject(new CapacitorException('User cancelled', '-2' as never)),
      { kind: 'auth', errCode: -2 },
    ],
    [
      'a refusal',
      () => Promise.reject(new CapacitorException('Authorization denied', '-4' as never)),
      { kind: 'auth', errCode: -4 },
    ],
  ])('an authorisation answered with %s reaches the listeners', async (_l, answer, expected) => {
    const plugin = scripted(answer);
    const wechat = new CapacitorWeChat(async () => plugin);
    const seen: WeChatResponse[] = [];
    wechat.onResponse((r) => seen.push(r));
    expect(await wechat.register('wx0')).toBe(true);
    await wechat.sendAuth('snsapi_userinfo', 's1');
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject(expected);
  });

  it('shares a page and a picture into their scenes and opens a mini program', async () => {
    const plugin = scripted(async () => ({ code: '' }));
    const wechat = new CapacitorWeChat(async () => plugin);
    const seen: WeChatResponse[] = [];
    wechat.onResponse((r) => seen.push(r));
    await wechat.shareWebPage({
      scene: 'timeline',
      url: 'https://h5.example.test/a',
      title: 't',
      description: 'd',
      thumbnail: null,
    });
    await wechat.shareImage({
      scene: 'session',
      bytes: new Uint8Array([0x89, 0x50]),
      path: '',
      title: '',
      description: '',
    });
    await wechat.launchMiniProgram('gh_1', 'pages/index');
    await settle();
    expect(plugin.calls).toEqual([
      ['share', 'link', 1, 'https://h5.example.test/a'],
      ['share', 'image', 0, 'data:image/png;base64,'],
      ['mini', { username: 'gh_1', path: 'pages/index', type: 0 }],
    ]);
    expect(seen.map((r) => [r.kind, r.errCode])).toEqual([
      ['share', 0],
      ['share', 0],
      ['launchMiniProgram', 0],
    ]);
  });
});
