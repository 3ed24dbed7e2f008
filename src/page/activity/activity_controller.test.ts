/*
 * Runs the campaign controller against a local stand server, through the real HTTP layer, and
 * checks the button that `campaignButton` derives from its state. The first two tests sign up,
 * once accepted and once refused, and compare the overlays left open afterwards. The table at the
 * end needs no controller: it turns plain JSON into a campaign and looks only at the kind of
 * button. The stand is shared by the tests, while `freshApp` runs before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../sim/start_stand';
import type { Stand } from '../../../sim/stand';
import { freshApp, standPost } from '../../common/http_util/http_test_support';
import { overlay } from '../../common/overlay/overlay_service';
import { CampaignDTO } from '../../../app_server/src/model/campaign_dto';
import { ActivityController, campaignButton } from './activity_controller';

let stand: Stand;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(() => freshApp(stand));

describe('the campaign page', () => {
  it('signs up and shows "报名成功", closing only its own loading indicator', async () => {
    const c = new ActivityController('CP2001');
    // An overlay the controller knows nothing about, opened first so that it is on screen during
    // the sign-up.
    overlay.show('dialog', () => null, { tag: 'unrelated' });
    await c.getActivityInfo();
    expect(campaignButton(c.campaign)).toEqual({ kind: 'join' });
    await c.participateInActivity();
    expect(campaignButton(c.campaign)).toEqual({ kind: 'joined' });
    // The controller closes its indicator through the handle it kept, so the other dialog must
    // survive. Closing everything, or whatever is on top, could remove it.
    expect(overlay.entries.map((e) => e.tag)).toEqual(['unrelated']);
  });

  it('a refused sign-up: the HTTP layer closes the loading indicator and toasts the message', async () => {
    // The script has to be in place before the sign-up is sent. It names only the sign-up path, so
    // the campaign detail still loads normally.
    await standPost(stand, '/__stand/home/script', {
      path: '/campaign/participateCampaign',
      json: { code: 30002, msg: '活动名额已满' },
    });
    const c = new ActivityController('CP2001');
    await c.getActivityInfo();
    await c.participateInActivity();
    // With a non-zero code the controller neither reloads nor closes anything itself, so the zero
    // here depends on the HTTP layer. The toast is read apart from `entries`.
    expect([overlay.entries.length, overlay.toastShown?.text]).toEqual([0, '活动名额已满']);
    expect(campaignButton(c.campaign)).toEqual({ kind: 'join' });
  });

  // `participate` has three outcomes: true, false and absent. The button compares with `===`, so
  // an absent flag gives no button instead of counting as "not joined". A marketing campaign needs
  // both its text and its link.
  it.each<[string, Record<string, unknown>, string]>([
    ['a care campaign not joined', { campaignType: 'skincare_point', participate: false }, 'join'],
    ['a care campaign joined', { campaignType: 'skincare_point', participate: true }, 'joined'],
    ['a care campaign without the flag', { campaignType: 'skincare_point' }, 'none'],
    [
      'a marketing campaign with text and link',
      { campaignType: 'marketing_position', btnText: '去看看', skipLink: 'https://x', skipType: 'h5' },
      'link',
    ],
    [
      'a marketing campaign without text',
      { campaignType: 'marketing_position', skipLink: 'https://x' },
      'none',
    ],
    ['a marketing campaign without link', { campaignType: 'marketing_position', btnText: '去看看' }, 'none'],
  ])('button of %s', (_name, json, kind) => {
    expect(campaignButton(CampaignDTO.fromJson(json)).kind).toBe(kind);
  });
});
