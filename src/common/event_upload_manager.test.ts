import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../sim/start_stand';
import type { Stand } from '../../sim/stand';
import { overlay } from './overlay/overlay_service';
import { EventUploadManager } from './event_upload_manager';
import { freshApp, standPost } from './http_util/http_test_support';
import { HttpUtil } from './http_util/http_util';
import { sentBodies, signInAtStand } from './oss/oss_test_support';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

const events = () => sentBodies(stand, '/common/event/add');

describe('statistics events', () => {
  it.each<[string, Record<string, string> | null, boolean]>([
    ['common_share_page_exposure', null, false],
    ['common_share_page_wechat_btn_click', { canvasNo: 'SYS1', instrType: '01' }, true],
    ['help_btn_click', null, true],
    ['skin_detect_scene', { scene: 'detect' }, false],
  ])('%s with %j (signed in: %s)', async (name, extra, signed) => {
    const userId = signed ? await signInAtStand(stand) : '';
    const before = Date.now();
    await EventUploadManager.eventUpload(name, extra);
    const [sent] = await events();
    expect(sent).toEqual({
      eventName: name,
      eventTime: expect.stringMatching(/^\d{13}$/),
      ...(extra ? { extInfo: extra } : {}),
      userId,
    });
    expect(Number(sent!.eventTime)).toBeGreaterThanOrEqual(before);
    // an event without extra values has no "extInfo" key at all
    expect('extInfo' in sent!).toBe(extra !== null);
    expect(HttpUtil.noToastMap.size).toBe(0);
  });

  it('a failing event shows nothing and is not retried', async () => {
    await standPost(stand, '/__stand/share/script', {
      path: '/common/event/add',
      json: { code: 500, msg: '服务繁忙' },
    });
    await EventUploadManager.eventUpload('rf_report_page_exposure');
    expect([overlay.toastShown, overlay.entries.length, (await events()).length]).toEqual([null, 0, 1]);
  });
});
