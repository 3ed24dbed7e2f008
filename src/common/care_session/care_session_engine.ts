import type { GattCallback } from '../ble/ble_helper';
import { PendingFinishes, type CareLine, type FinishAnswer } from '../care/pending_finish';
import type { CareDialog } from './care_dialog';
import type { CareSessionPorts, FinishCommand } from './care_session_ports';
import { recordsOfCopies } from './care_session_shell';

/** The default heartbeat: a lapse after this long without a frame. */
export const DEFAULT_HEARTBEAT_MS = 12_000;
/** Keep-alive copies while the link is being reconnected. */
export const KEEP_ALIVE_MS = 1000;
export const SUBMIT_FAIL_TEXT = '护理数据提交失败，请重试';

export type { CareDialog } from './care_dialog';
export type { FinishCommand } from './care_session_ports';

/**
 * What a device line gives the engine: which notifications it takes and how it handles them, the
 * heartbeat and keep-alive where it has them, how its stored copies read back and its finish is
 * built, and what its losses, its report and the failure dialog's "取消" do.
 */
export interface CareLinePolicy<Report> {
  readonly line: CareLine;
  /** The broker topic of the session's copies. */
  readonly topic: string;
  /** A notification the session takes: handled in the frame queue, one at a time, in order. */
  accepts(hex: readonly string[]): boolean;
  /** `handed`: what `handOn` answered for the frame (RF's parsed state), so it is read once. */
  handleFrame(hex: string[], handed?: unknown): Promise<void> | void;
  /** Every notification, first (MC notes the time of the last one). */
  onNotification?(hex: readonly string[]): void;
  /** A taken frame handed on at its arrival, before its turn in the queue (RF's copy). */
  handOn?(hex: string[]): unknown;
  /** The heartbeat (RF, MC): which notifications restart it, its setting, what a lapse does. */
  readonly heartbeat?: {
    restartsOn(hex: readonly string[]): boolean;
    settingMs(): number;
    onLapse(): void;
  };
  /** The keep-alive copy published every second while the link is reconnected (RF, MC). */
  keepAliveCopy?(): string;
  /**
   * Starts reconnecting the link (RF, MC): its outcome is told to the callbacks once. The answer
   * ends the reconnect from the session's side: its sheets close and no outcome is told any more.
   */
  startReconnect?(callbacks: { onSuccess(): void; onFail(): void }): { end(): void } | void;
  onLinkLoss(): void;
  onBrokerLoss(): void;
  onLifecycle?(state: string): void;
  /** The frame records a stored copy holds, for the finish; a copy that throws is skipped. */
  readCopy(json: string): unknown[];
  buildFinish(records: unknown[]): FinishCommand;
  /** A retry sends the same built command (NIR) instead of collecting the copies again. */
  readonly retrySameCommand: boolean;
  /** Shown while the finish is under way (and taken down after). */
  submitting?(on: boolean): void;
  onReport(report: Report): void;
  /**
   * The page is left after a finish answered with a failure code or without a report, and by the
   * failure dialog's "取消" (the finish stays kept on the phone unless its answer settled it).
   */
  leave(): void;
}

/**
 * The care-session engine: what every device line shares, once. It registers for the device's
 * notifications, the broker loss, the app's lifecycle and the wake lock; takes the frames one at
 * a time in arrival order through one queue; runs the heartbeat and the keep-alive of the lines
 * that have them; publishes the copies; finishes with the copies the broker did not acknowledge
 * (an unreadable one is logged and skipped) through the pending-finish store, with the retry
 * dialog; and releases everything on the way out. Every dialog of the session goes through
 * `showDialog` to the dialogs port; the open ones are state (`dialog` is the one on top, `answer`
 * presses its button).
 */
export class CareSessionEngine<Report> implements GattCallback {
  /** Set once the session takes no more frames (a loss that ends it, the page closed). */
  stopped = false;
  /**
   * The accepted frames taken from the queue so far, the one being handled included: a screen
   * that shows it changes with every frame (the care-screen benchmark follows it).
   */
  framesHandled = 0;
  /** The session's dialogs on screen, oldest first. */
  private shown: ShownDialog[] = [];
  private queue: Promise<void> = Promise.resolve();
  private heartbeatTimer: unknown = null;
  private keepAliveTimer: unknown = null;
  private heldAtRelease: Array<Record<string, string>> | null = null;
  private ticket: string | null = null;
  /** A try of the finish is under way. */
  private trying = false;
  /** The last try threw: what its retry dialog sends again. */
  private failedTry: { cmd: FinishCommand; leading: unknown[] } | null = null;
  private offLifecycle: (() => void) | null = null;
  private opened = false;
  private closed = false;
  private readonly brokerLoss = () => this.policy.onBrokerLoss();

  constructor(
    readonly policy: CareLinePolicy<Report>,
    readonly ports: CareSessionPorts,
    private readonly changed: () => void = () => undefined,
  ) {}

  get now(): number {
    return this.ports.clock.now();
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.ports.link.listen(this);
    this.ports.broker.init();
    this.ports.broker.onLoss(this.brokerLoss);
    this.offLifecycle = this.ports.lifecycle.on((state) => this.policy.onLifecycle?.(state));
    void this.ports.keepAwake.acquire();
  }

  /**
   * The page closes: its dialogs, a running reconnect, listeners, timers, the broker client, the
   * link and the wake lock go.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopped = true;
    this.endReconnect();
    for (const shown of [...this.shown].reverse()) this.ports.dialogs.close(shown.handle);
    this.offLifecycle?.();
    this.stopListening();
    this.cancelHeartbeat();
    this.cancelKeepAlive();
    void this.ports.broker.release();
    this.ports.broker.disconnect();
    void this.ports.link.disconnect();
    if (this.opened) void this.ports.keepAwake.release();
  }

  // ---- frames ----

  onRead(hex: string[]): void {
    this.policy.onNotification?.(hex);
    this.cancelKeepAlive();
    if (this.stopped) return;
    if (this.policy.heartbeat?.restartsOn(hex)) this.restartHeartbeat();
    if (!this.policy.accepts(hex)) return;
    // handed on now; handled in its turn (a step queued here runs after this call in any case)
    const handed = this.policy.handOn?.(hex);
    this.enqueue(() => {
      this.framesHandled++;
      return this.policy.handleFrame(hex, handed);
    });
  }

  onDisconnect(): void {
    this.policy.onLinkLoss();
  }

  /** Runs a step in the frame queue, after every frame before it. */
  enqueue(step: () => Promise<void> | void): void {
    this.queue = this.queue
      .then(step)
      .catch((e: unknown) => this.ports.log(`护理帧处理异常：${e instanceof Error ? e.message : String(e)}`));
  }

  /** Resolves once every frame received so far has been handled. */
  whenIdle(): Promise<void> {
    return this.queue;
  }

  /** Takes the device's notifications again (a reconnected link), once. */
  listenAgain(): void {
    this.ports.link.unlisten(this);
    this.ports.link.listen(this);
  }

  /** Stops taking the device's notifications and its loss (the broker's loss is still heard). */
  stopListeningToLink(): void {
    this.ports.link.unlisten(this);
  }

  /** Stops taking the device's notifications and the broker's loss. */
  stopListening(): void {
    this.ports.link.unlisten(this);
    this.ports.broker.offLoss(this.brokerLoss);
  }

  // ---- heartbeat and keep-alive ----

  restartHeartbeat(): void {
    const hb = this.policy.heartbeat;
    if (!hb) return;
    this.cancelHeartbeat();
    const ms = hb.settingMs();
    // a setting of 0 or less (or none) would end every session at once: the default instead
    const timeout = Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_HEARTBEAT_MS;
    this.heartbeatTimer = this.ports.clock.setTimeout(() => {
      this.heartbeatTimer = null;
      if (!this.closed) hb.onLapse();
    }, timeout);
  }

  cancelHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.ports.clock.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  get heartbeatRunning(): boolean {
    return this.heartbeatTimer !== null;
  }

  /** The running heartbeat's timer (a new one at each restart), or null. */
  get heartbeatHandle(): unknown {
    return this.heartbeatTimer;
  }

  startKeepAlive(): void {
    const copy = this.policy.keepAliveCopy;
    if (!copy) return;
    this.ports.log('_startBleConnectingKeepNursingAlive');
    this.cancelKeepAlive();
    this.keepAliveTimer = this.ports.clock.setInterval(() => {
      this.ports.log('_startBleConnectingKeepNursingAlive Timer');
      this.publish(copy.call(this.policy));
    }, KEEP_ALIVE_MS);
  }

  cancelKeepAlive(): void {
    if (this.keepAliveTimer !== null) this.ports.clock.clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
  }

  // ---- reconnect ----

  /** Set while a reconnect runs (between the drop and its outcome). */
  reconnecting = false;
  private runningReconnect: { end(): void } | null = null;

  /**
   * Reconnects a dropped link, with keep-alive copies meanwhile. On success the session takes
   * the device's notifications again and `succeeded` runs; a failure (or a start that throws)
   * stops the keep-alives and runs `failed`. Nothing runs once the page is closed.
   */
  reconnect(on: { succeeded(): void; failed(): void }): void {
    const start = this.policy.startReconnect;
    if (!start) return;
    this.reconnecting = true;
    const onFail = () => {
      this.reconnecting = false;
      this.runningReconnect = null;
      this.cancelKeepAlive();
      if (!this.closed) on.failed();
    };
    try {
      this.runningReconnect =
        start.call(this.policy, {
          onSuccess: () => {
            this.reconnecting = false;
            this.runningReconnect = null;
            if (this.closed) return;
            this.listenAgain();
            on.succeeded();
          },
          onFail,
        }) ?? null;
    } catch (e) {
      this.ports.log(`startBleReconnect 异常：${e instanceof Error ? e.message : String(e)}`);
      onFail();
      return;
    }
    this.startKeepAlive();
  }

  /**
   * Ends a running reconnect from the session's side (its broker is lost): the keep-alives stop,
   * the reconnect's sheets close, and a later outcome of an attempt still running is ignored.
   */
  endReconnect(): void {
    if (!this.reconnecting) return;
    this.reconnecting = false;
    this.cancelKeepAlive();
    const running = this.runningReconnect;
    this.runningReconnect = null;
    running?.end();
  }

  // ---- the broker copy ----

  publish(json: string): void {
    this.ports.broker.publish(this.policy.topic, json);
  }

  get brokerConnected(): boolean {
    return this.ports.broker.connected();
  }

  /**
   * A lost link or broker ends a line that does not survive it: the copies not acknowledged are
   * taken for the finish before the manager is released, then the link and the client are let go.
   */
  async releaseOnLoss(): Promise<void> {
    this.stopped = true;
    this.cancelHeartbeat();
    this.cancelKeepAlive();
    this.heldAtRelease = await this.ports.broker.unacknowledged();
    await this.ports.broker.release();
    this.stopListening();
    void this.ports.link.disconnect();
    this.ports.broker.disconnect();
  }

  // ---- dialogs ----

  /** The session's dialog on top, or none. */
  get dialog(): CareDialog | null {
    return this.shown.at(-1)?.dialog ?? null;
  }

  /**
   * Shows a dialog above the others: its buttons run `actions` (by index) after it has closed;
   * `onClose` runs whenever it goes, by a button or not.
   */
  showDialog(dialog: CareDialog, actions: ReadonlyArray<() => void>, onClose?: () => void): void {
    const entry: ShownDialog = { dialog, actions, handle: -1 };
    this.shown = [...this.shown, entry];
    entry.handle = this.ports.dialogs.show(
      dialog,
      (index) => entry.actions[index]?.(),
      () => {
        this.shown = this.shown.filter((e) => e !== entry);
        onClose?.();
        this.changed();
      },
    );
    this.changed();
  }

  /** Closes the dialog on top without an answer. */
  closeDialog(): void {
    const top = this.shown.at(-1);
    if (top) this.ports.dialogs.close(top.handle);
  }

  /** A button of the dialog on top: the dialog closes, then its action runs. */
  answer(index: number): void {
    const top = this.shown.at(-1);
    if (!top) return;
    this.ports.dialogs.close(top.handle);
    top.actions[index]?.();
  }

  // ---- the finish ----

  /** The frame records of the copies not acknowledged, in the manager's order; unreadable ones skipped. */
  async unacknowledgedRecords(): Promise<unknown[]> {
    const held = this.heldAtRelease ?? (await this.ports.broker.unacknowledged());
    return recordsOfCopies(
      held,
      (json) => this.policy.readCopy(json),
      (t) => this.ports.log(t),
    );
  }

  /**
   * Builds the finish from `leading` records and the unacknowledged copies, and submits it; nothing
   * while a try is under way (a second request of the same session would race the first).
   */
  async finish(leading: unknown[] = []): Promise<void> {
    if (this.trying) return;
    const cmd = this.policy.buildFinish([...leading, ...(await this.unacknowledgedRecords())]);
    await this.submit(cmd, leading);
  }

  /** A try of the finish has started (its answer may still be awaited). */
  get finishStarted(): boolean {
    return this.ticket !== null;
  }

  /**
   * After a try that threw, shows its retry dialog again (when it is not on screen) and answers
   * true; answers false while a try is under way or when none threw.
   */
  offerRetryAgain(): boolean {
    const failed = this.failedTry;
    if (this.trying || !failed || this.closed) return false;
    if (!this.shown.some((e) => e.dialog.tag === 'submitFail')) this.showRetry(failed.cmd, failed.leading);
    return true;
  }

  private async submit(cmd: FinishCommand, leading: unknown[]): Promise<void> {
    if (this.trying) return;
    this.trying = true;
    this.failedTry = null;
    this.policy.submitting?.(true);
    let answer: FinishAnswer<Report> | null = null;
    try {
      // kept on the phone until an answer settles it, so that neither "取消" nor a killed app loses it
      this.ticket ??= PendingFinishes.ticket(this.policy.line, this.now);
      answer = await PendingFinishes.submit<Report>(this.policy.line, cmd, this.ticket, this.now);
    } catch (e) {
      this.ports.log(`提交失败：${e instanceof Error ? e.message : String(e)}`);
    }
    this.trying = false;
    this.policy.submitting?.(false);
    if (this.closed) return;
    if (!answer) {
      // the request threw: the user may retry rather than lose the session
      this.failedTry = { cmd, leading };
      this.showRetry(cmd, leading);
      return;
    }
    // a failure code or no report: the page is left (the pending-finish store has settled or
    // kept the entry as the answer says; RF's failure code was toasted by the HTTP layer)
    if (answer.code !== 0 || !answer.data) this.policy.leave();
    else this.policy.onReport(answer.data);
  }

  private showRetry(cmd: FinishCommand, leading: unknown[]): void {
    this.showDialog(
      { tag: 'submitFail', title: '注意', content: SUBMIT_FAIL_TEXT, buttons: ['取消', '重新提交'] },
      [
        () => this.policy.leave(),
        () => void (this.policy.retrySameCommand ? this.submit(cmd, leading) : this.finish(leading)),
      ],
    );
  }
}

interface ShownDialog {
  readonly dialog: CareDialog;
  readonly actions: ReadonlyArray<() => void>;
  handle: number;
}
