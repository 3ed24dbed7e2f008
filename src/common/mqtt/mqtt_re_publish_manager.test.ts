/*
 * Checks the re-send bookkeeping against a real broker, and the lock beneath it on its own.
 * Messages enter either through `publishMessage`, which takes the real path through the client, or
 * through the add methods, which fill the two collections directly so that ids and list lengths
 * can be chosen. Acknowledgements from the broker then drive the re-sending, and tests hold them
 * back where the collections must stay still. Since a free lock runs its step at once, many
 * results are read right after the call without waiting. The tool, manager and log are made anew
 * for each test, while one broker serves them all.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncLock } from './async_lock';
import { MqttRePublishManager, type MqttMessage } from './mqtt_re_publish_manager';
import type { MqttTool } from './mqtt_tool';
import { StandMqttBroker, captureLog, resetMqttTool, tlsTo, until } from './mqtt_test_support';

const TOPIC = 'rf/VX-RF-0A1B/app/json';
/**
 * The value is JSON-encoded, so `msg(3)` holds {"n":3} and `msg('w1')` holds {"n":"w1"}; numbers
 * and words cannot be mistaken for each other.
 */
const msg = (n: number | string): MqttMessage => ({ [TOPIC]: `{"n":${JSON.stringify(n)}}` });
const text = (n: number | string) => msg(n)[TOPIC]!;

let broker: StandMqttBroker;
let readLog: () => Promise<string[]>;
let tool: MqttTool;
let manager: MqttRePublishManager;
/** Acknowledgements the client has seen; the manager's own listener runs before this one. */
let acked: number[];

beforeAll(async () => {
  broker = new StandMqttBroker();
  await broker.start();
});
afterAll(async () => {
  resetMqttTool();
  await broker.close();
});
// The order matters: the tool must be connected before `init` subscribes, and the manager must
// subscribe before the test's own listener does.
beforeEach(async () => {
  readLog = await captureLog();
  broker.reset();
  await broker.start();
  tool = resetMqttTool(tlsTo(broker));
  expect((await tool.connect(broker.tlsPort, 'care-page', '', '')).state).toBe('connected');
  manager = MqttRePublishManager.newInstance();
  manager.init();
  acked = [];
  tool.subscribePublished((id) => acked.push(id ?? -1));
});
afterEach(async () => {
  vi.useRealTimers();
  await manager.release();
  resetMqttTool();
});

const arrivedTexts = () => broker.arrived.map((m) => m.payload);

describe('publishing through the manager', () => {
  it('keeps a publish made while the broker is down and re-publishes it at the next acknowledgement', async () => {
    await broker.stop();
    await until(() => tool.getMqttStatus()?.state !== 'connected');
    manager.publishMessage(TOPIC, text('while-down'));
    // Readable without waiting: the publish got no id, and the free lock ran the push before
    // `publishMessage` returned.
    expect(manager.republishList).toEqual([msg('while-down')]);
    await broker.start();
    await until(() => tool.getMqttStatus()?.state === 'connected');
    // Reconnecting alone re-sends nothing. This message gets an id, and its acknowledgement sets
    // off the re-publishing, which is why it arrives first.
    manager.publishMessage(TOPIC, text('after'));
    await broker.waitFor((a) => a.some((m) => m.payload === text('while-down')));
    await until(() => manager.unResultPublishMap.size === 0);
    expect(arrivedTexts()).toEqual([text('after'), text('while-down')]);
    expect(manager.republishList).toEqual([]);
  });

  // 150 is over the limit of 100, so a batch of 99 goes and 51 stay; those fit under the limit and
  // go together. Exactly 100 still go in one step, leaving nothing for the next acknowledgement.
  it.each([
    [150, 99, 51],
    [100, 100, 0],
  ])(
    'works off %i waiting messages as %i at one acknowledgement and %i at the next',
    async (waiting, first, second) => {
      for (let i = 0; i < waiting; i++) await manager.addRepublishData(TOPIC, text(i));
      // the manager handles an acknowledgement at once, before the listeners after it run
      const waitingAfterAck: number[] = [];
      tool.subscribePublished(() => waitingAfterAck.push(manager.republishList.length));
      manager.publishMessage(TOPIC, text('trigger'));
      await until(() => waitingAfterAck.length >= 2);
      expect(waitingAfterAck.slice(0, 2)).toEqual([waiting - first, waiting - first - second]);
      // The count and the set below work together: `waiting` + 1 arrivals with as many different
      // texts means that each message came once.
      await until(() => manager.unResultPublishMap.size === 0 && broker.arrived.length === waiting + 1);
      expect(new Set(arrivedTexts())).toEqual(
        new Set([text('trigger'), ...Array.from({ length: waiting }, (_, i) => text(i))]),
      );
      expect(manager.republishList).toEqual([]);
    },
  );
});

describe('the sweep of overdue messages at an acknowledgement', () => {
  // Message 5 is overdue when 5 < `lastMsgId` - 20. With 26 the bound is 6 and it moves; with 25
  // the bound is 5 and it stays. The time limit is strict as well, so exactly 30,000 ms does not
  // start a sweep.
  it.each([
    ['lastMsgId 26, 30.001 s after the last sweep', 26, 30_001, true],
    ['lastMsgId 25, 30.001 s after the last sweep', 25, 30_001, false],
    ['lastMsgId 26, exactly 30 s after the last sweep', 26, 30_000, false],
  ])('%s', async (_case, lastMsgId, elapsed, swept) => {
    // Only the clock is faked. It stands still between the settings below, which makes the times
    // exact, while sockets and `until` go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    manager.lastSweepTime = start;
    // two messages the broker never acknowledged, under ids far from the client's own
    await manager.addUnResultPublishData(5, TOPIC, text('old'));
    await manager.addUnResultPublishData(lastMsgId, TOPIC, text('newest'));
    vi.setSystemTime(start + elapsed);
    tool.publishMessage(TOPIC, text('live')); // id 1 of the client, not recorded by the manager
    await until(() => acked.includes(1));
    expect(manager.unResultPublishMap.has(5)).toBe(!swept);
    expect(manager.unResultPublishMap.has(lastMsgId)).toBe(true);
    // The sweep time also advances in the second row, where a sweep ran but found nothing overdue.
    expect(manager.lastSweepTime).toBe(swept || elapsed > 30_000 ? start + elapsed : start);
    if (swept) await until(() => arrivedTexts().includes(text('old')));
    expect(arrivedTexts().includes(text('old'))).toBe(swept);
  });

  it('logs every examined entry and moves only the overdue ones, in map order', async () => {
    // The last id recorded is 40, so the bound is 20: 3 and 9 are overdue, 30 and 40 are not.
    for (const id of [3, 30, 9, 40]) await manager.addUnResultPublishData(id, TOPIC, text(id));
    await manager.addUnResultDataToRepublishList(false);
    expect(manager.republishList).toEqual([msg(3), msg(9)]);
    expect([...manager.unResultPublishMap.keys()]).toEqual([30, 40]);
    const log = await readLog();
    expect(log.filter((l) => l.startsWith('未知结果'))).toEqual(
      [3, 30, 9, 40].map((id) => `未知结果的数据添加到重新发送列表：oldMsgId:${id}`),
    );
  });
});

describe('the finish list', () => {
  it('holds the waiting messages first, then the unacknowledged ones, as a copy', async () => {
    await broker.stop();
    await until(() => tool.getMqttStatus()?.state !== 'connected');
    manager.publishMessage(TOPIC, text('w1'));
    manager.publishMessage(TOPIC, text('w2'));
    await broker.start();
    await until(() => tool.getMqttStatus()?.state === 'connected');
    // An acknowledgement now would set off a re-publish of w1 and w2 and change both collections
    // before they are read.
    broker.holdAcks(true);
    for (const n of ['u1', 'u2', 'u3']) manager.publishMessage(TOPIC, text(n));
    expect(manager.unResultPublishMap.size).toBe(3);
    const list = await manager.getUnResultAndRepublishList();
    expect(list).toEqual(['w1', 'w2', 'u1', 'u2', 'u3'].map(msg));
    list.length = 0;
    // Clearing the answer left the manager's own list alone. It holds five because the three
    // unacknowledged messages were moved behind the two waiting ones.
    expect(manager.republishList).toHaveLength(5);
    expect(manager.unResultPublishMap.size).toBe(0);
  });

  it('includes a message that arrives under an id still waiting for its acknowledgement', async () => {
    await manager.addUnResultPublishData(7, TOPIC, text('first'));
    // The second message under id 7 pushes the first to the re-send list instead of replacing it,
    // so the first also leads the answer.
    await manager.addUnResultPublishData(7, TOPIC, text('second'));
    expect(await manager.getUnResultAndRepublishList()).toEqual([msg('first'), msg('second')]);
  });
});

describe('release', () => {
  it('empties both collections, and acknowledgements after it no longer reach the manager', async () => {
    broker.holdAcks(true);
    manager.publishMessage(TOPIC, text('pending'));
    await manager.addRepublishData(TOPIC, text('waiting'));
    await until(() => broker.heldAcks === 1);
    await manager.release();
    expect(manager.republishList).toEqual([]);
    expect(manager.unResultPublishMap.size).toBe(0);
    expect(manager.publishedSubscription).toBeNull();
    await manager.addRepublishData(TOPIC, text('after-release'));
    broker.releaseAcks(1);
    await until(() => acked.length === 1);
    // The test's own listener saw the acknowledgement, so it did reach the client. A manager still
    // listening would have re-published this message and emptied the list.
    expect(manager.republishList).toEqual([msg('after-release')]);
    expect((await readLog()).some((l) => l.startsWith('mqtt 发布成功'))).toBe(false);
  });
});

describe('AsyncLock', () => {
  it('runs a free step at once and steps requested inside it right after it, in order', async () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    const done = lock.synchronized(() => {
      order.push('outer');
      void lock.synchronized(() => order.push('inner 1'));
      void lock.synchronized(() => order.push('inner 2'));
      order.push('outer end');
    });
    // Checked before any await: the outer step and both inner ones have already run by the time
    // `synchronized` returns.
    expect(order).toEqual(['outer', 'outer end', 'inner 1', 'inner 2']);
    await done;
  });

  it('passes a failing step on to its caller and stays usable', async () => {
    const lock = new AsyncLock();
    await expect(
      lock.synchronized(() => {
        throw new Error('broken step');
      }),
    ).rejects.toThrow('broken step');
    expect(await lock.synchronized(() => 42)).toBe(42);
    // The failure went only to the promise of its own step; the queue was still worked off and the
    // lock set free.
    expect(lock.locked).toBe(false);
  });
});
