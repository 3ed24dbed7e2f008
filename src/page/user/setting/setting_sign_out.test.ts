import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../../kavelorune';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { PendingFinishes } from '../../../common/care/pending_finish';
import { Common } from '../../../common/common';
import { Global } from '../../../store/global';
import { UserStore } from '../../../store/user_store';
import { freshApp, standPost } from '../../../common/http_util/http_test_support';
import { SwitchableGateway } from '../../../common/http_util/switchable_gateway_test_support';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { unsentCareFinishKey } from '../../../common/local_storage/local_storage_keys';
import { rootNavigator } from '../../../common/navigation/navigator';
import { UserInfo } from '../../../common/session/user_info';
import { SettingController } from './setting_controller';

// Two users on one phone: the leaving user's kept care finishes are tried at "退出" while that
// user's token is still valid; what cannot be sent then stays with that user for the next sign-in.

const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));
const FINISH = '/rf/skincare/finish';

let stand: Stand;
let gateway: SwitchableGateway | null = null;
beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  rootNavigator.reset();
  KavelorunePlatform.instance = new MethodChannelKavelorune(new WebKavelorune());
  PendingFinishes.install(Global.getAppContext().get(UserStore));
});
afterEach(async () => {
  vi.useRealTimers();
  await gateway?.close();
  gateway = null;
});

type StandUser = { token: string; userId: string };
const addUser = (phone: string) =>
  standPost(stand, '/__stand/account/users', { userPhone: phone, userName: phone }) as Promise<StandUser>;
async function signIn(u: StandUser): Promise<void> {
  const store = Common.getUserStore();
  await store.setToken(u.token);
  await store.setUserInfo(UserInfo.convert({ userId: u.userId }));
  await PendingFinishes.idle();
}
/** Finishes the user gave up on ("取消") earlier (one by default), kept under that user. */
const keepFor = (u: StandUser, n = 1) =>
  LocalStorage.setJson(
    unsentCareFinishKey(u.userId),
    Array.from({ length: n }, (_, i) => ({
      id: `rf-${u.userId}-${i}`,
      line: 'rf',
      body: JSON.stringify({
        additionalDataList: [],
        bluetoothName: 'KQNL-TWO',
        // each of its own session's configuration
        recordNo: `RFC-${u.userId}-${i}`,
        recordType: 'FREEDOM',
        reportNo: '',
      }),
      keptAt: Date.now() - (n - i) * 60_000,
    })),
  );
const finishedBy = async () => {
  const state = (await (await fetch(`${stand.url}/__stand/care/state`)).json()) as {
    reports: Record<string, { userId: string }>;
  };
  return Object.values(state.reports).map((r) => r.userId);
};
async function signOut(): Promise<void> {
  let done = false;
  void new SettingController().logout().finally(() => (done = true));
  for (let i = 0; i < 400 && !done; i++) {
    await realSleep(5);
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(100);
  }
  expect(done).toBe(true);
}

describe('signing out with a care finish kept on the phone', () => {
  it("sends it with the leaving user's token before the sign-out request", async () => {
    const a = await addUser('13900000001');
    const b = await addUser('13900000002');
    await signIn(a);
    await keepFor(a);
    await signOut();
    expect(await finishedBy()).toEqual([a.userId]);
    expect(LocalStorage.getJson(unsentCareFinishKey(a.userId))).toEqual([]);
    // the next user starts with nothing of the first user's
    await signIn(b);
    expect(await PendingFinishes.kept()).toEqual([]);
    expect(await finishedBy()).toEqual([a.userId]);
  });

  it("that gets no answer then stays with its user and goes at that user's next sign-in", async () => {
    const a = await addUser('13900000003');
    const b = await addUser('13900000004');
    await signIn(a);
    await keepFor(a);
    gateway = await new SwitchableGateway(stand.url).open();
    gateway.unanswered = (p) => p.endsWith(FINISH);
    gateway.shortTimeouts(1000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await signOut();
    vi.useRealTimers();
    expect(gateway.held.filter((p) => p.endsWith(FINISH))).toHaveLength(1);
    expect(await Common.getToken()).toBe('');
    // the try goes on after the sign-out until the HTTP layer's time-out: kept for A, not counted
    await PendingFinishes.idle();
    expect(LocalStorage.getJson(unsentCareFinishKey(a.userId))).toMatchObject([{ id: `rf-${a.userId}-0` }]);
    gateway.unanswered = () => false;

    await signIn(b);
    expect(await PendingFinishes.kept()).toEqual([]);
    expect(await finishedBy()).toEqual([]);
    await signOut();
    // A signs in again (a new token); the stand's last user is B, so only A's token credits A
    const again = await addUser('13900000003');
    await addUser('13900000004');
    await signIn(again);
    expect(await finishedBy()).toEqual([a.userId]);
    expect(await PendingFinishes.kept()).toEqual([]);
  });

  it('with three held unanswered waits at most 5 s in all, each sent once, and a late answer settles each', async () => {
    const a = await addUser('13900000005');
    await signIn(a);
    await keepFor(a, 3);
    gateway = await new SwitchableGateway(stand.url).open();
    gateway.answerLater = (p) => p.endsWith(FINISH);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const t0 = Date.now();
    await signOut();
    // 5 s for the finishes, then the sign-out request's own round trip in steps of 100 ms
    expect(Date.now() - t0).toBeLessThan(6000);
    vi.useRealTimers();
    expect(await Common.getToken()).toBe('');
    expect(gateway.lateAnswerCount).toBe(3);
    gateway.releaseAnswers();
    await PendingFinishes.idle();
    expect(LocalStorage.getJson(unsentCareFinishKey(a.userId))).toEqual([]);
    expect(await finishedBy()).toEqual([a.userId, a.userId, a.userId]);
  });
});
