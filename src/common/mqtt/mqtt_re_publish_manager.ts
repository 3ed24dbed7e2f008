import { LogUtils } from '../log_utils';
import { AsyncLock } from './async_lock';
import { MqttTool, type MqttSubscription } from './mqtt_tool';

/** One message: the topic as the only key, the JSON text as its value. */
export type MqttMessage = Record<string, string>;

/** An acknowledgement this long after the last sweep looks for overdue messages again. */
export const SWEEP_INTERVAL_MS = 30_000;
/** A message is overdue once this many later publishes have been recorded after it. */
export const OVERDUE_DISTANCE = 20;
/** Up to this many waiting messages are re-published at once; a longer list in batches of 99. */
export const REPUBLISH_ALL_LIMIT = 100;
export const REPUBLISH_BATCH = 99;

function entryOf(message: MqttMessage): [string, string] {
  const [entry] = Object.entries(message);
  return entry ?? ['', ''];
}

/**
 * The re-send bookkeeping of one care page, so that no frame copy is lost: every publish is
 * remembered under its message id until the broker acknowledges it; messages without an id and
 * overdue ones are published again, one batch per acknowledgement; at the finish the page takes
 * everything still unacknowledged or waiting into its finish request.
 */
export class MqttRePublishManager {
  static newInstance(): MqttRePublishManager {
    return MqttRePublishManager._privateConstructor();
  }

  private static _privateConstructor(): MqttRePublishManager {
    return new MqttRePublishManager();
  }

  /** Every operation on the two collections runs under it. */
  readonly lock = new AsyncLock();
  /** Waiting to be published again, in order of arrival. */
  readonly republishList: MqttMessage[] = [];
  /** Published but not yet acknowledged, by message id. */
  readonly unResultPublishMap = new Map<number, MqttMessage>();
  publishedSubscription: MqttSubscription | null = null;
  lastSweepTime = Date.now();
  lastMsgId = 0;

  private constructor() {}

  /** Listens to the acknowledgements of the current client; without a client nothing is ever acknowledged. */
  init(): void {
    this.publishedSubscription = MqttTool.getInstance().subscribePublished((id) => this.onPublished(id));
  }

  publishMessage(topic: string, json: string): void {
    const id = MqttTool.getInstance().publishMessage(topic, json);
    LogUtils.log(`mqtt publishMessage msgId:${id}`);
    if (id === null) void this.addRepublishData(topic, json);
    else void this.addUnResultPublishData(id, topic, json);
  }

  addUnResultPublishData(id: number, topic: string, json: string): Promise<void> {
    return this.lock.synchronized(() => this.recordUnResult(id, { [topic]: json }));
  }

  addRepublishData(topic: string, json: string): Promise<void> {
    return this.lock.synchronized(() => void this.republishList.push({ [topic]: json }));
  }

  removeUnResultPublishData(id: number): Promise<void> {
    return this.lock.synchronized(() => void this.unResultPublishMap.delete(id));
  }

  /** Moves overdue unacknowledged messages (all of them when `all` is set) to the re-send list. */
  addUnResultDataToRepublishList(all: boolean): Promise<void> {
    return this.lock.synchronized(() => this.sweep(all));
  }

  /** Re-publishes the waiting messages: all when at most 100 wait, else the first 99. */
  mqttRePublishOneByOne(): Promise<void> {
    LogUtils.log('mqttRePublishOneByOne');
    return this.lock.synchronized(() => {
      const list = this.republishList;
      if (list.length === 0) return;
      const batch = list.length <= REPUBLISH_ALL_LIMIT ? list.splice(0) : list.splice(0, REPUBLISH_BATCH);
      for (const message of batch) {
        const [topic, json] = entryOf(message);
        const id = MqttTool.getInstance().publishMessage(topic, json);
        LogUtils.log(`mqtt publishMessage msgId:${id}`);
        // requested from inside this step: they run right after it, in this order
        if (id === null) void this.addRepublishData(topic, json);
        else void this.addUnResultPublishData(id, topic, json);
      }
    });
  }

  /**
   * Everything not acknowledged, for the finish request: the waiting messages first, then the
   * unacknowledged ones. It waits for any step in progress and answers a copy, so the list is
   * complete when it is read and later bookkeeping does not change it.
   */
  getUnResultAndRepublishList(): Promise<MqttMessage[]> {
    return this.lock.synchronized(() => {
      this.sweep(true);
      return this.republishList.map((m) => ({ ...m }));
    });
  }

  /** Stops listening and forgets everything; called when the care page closes. */
  release(): Promise<void> {
    return this.lock.synchronized(() => {
      this.publishedSubscription?.cancel();
      this.publishedSubscription = null;
      this.republishList.length = 0;
      this.unResultPublishMap.clear();
    });
  }

  private onPublished(id: number | null): void {
    LogUtils.log(`mqtt 发布成功 msgId:${id}`);
    if (id === null) return;
    void this.removeUnResultPublishData(id);
    if (Date.now() - this.lastSweepTime > SWEEP_INTERVAL_MS) {
      void this.addUnResultDataToRepublishList(false);
      this.lastSweepTime = Date.now();
    }
    void this.mqttRePublishOneByOne();
  }

  private recordUnResult(id: number, message: MqttMessage): void {
    // ids wrap after 32767 and a new client counts from 1 again: a message still waiting under
    // the same id goes to the re-send list instead of being overwritten and lost
    const older = this.unResultPublishMap.get(id);
    if (older) {
      this.unResultPublishMap.delete(id);
      this.republishList.push(older);
    }
    this.unResultPublishMap.set(id, message);
    this.lastMsgId = id;
  }

  private sweep(all: boolean): void {
    const moved: number[] = [];
    for (const [id, message] of this.unResultPublishMap) {
      LogUtils.log(`未知结果的数据添加到重新发送列表：oldMsgId:${id}`);
      if (all || id < this.lastMsgId - OVERDUE_DISTANCE) {
        this.republishList.push(message);
        moved.push(id);
      }
    }
    for (const id of moved) this.unResultPublishMap.delete(id);
  }
}
