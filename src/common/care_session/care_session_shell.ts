import type { GattCallback } from '../ble/ble_helper';
import type { FinishAnswer } from '../care/pending_finish';
import { ChangeNotifier } from '../change_notifier';
import type { OverlayHandle } from '../overlay/overlay_service';
import type { CareDialog } from './care_dialog';
import {
  COMMON_EFFECT_KINDS,
  HEARTBEAT_TIMER,
  noOtherKind,
  type CareEffect,
  type CareEvent,
  type CareMachine,
  type FinishOutcome,
  type Frozen,
  type Kinded,
} from './care_machine';
import type { CareShellPorts, FinishCommand } from './care_session_ports';

/** The default heartbeat: a lapse after this long without a frame. */
export const DEFAULT_HEARTBEAT_MS = 12_000;

/**
 * The frame records of stored copies (topic → JSON text), in their order; a copy that cannot be
 * read is logged and skipped: one unreadable copy must not cost the session its finish or fail
 * every retry.
 */
export function recordsOfCopies(
  held: ReadonlyArray<Record<string, string>>,
  readCopy: (json: string) => unknown[],
  log: (text: string) => void,
): unknown[] {
  const records: unknown[] = [];
  for (const message of held) {
    for (const text of Object.values(message)) {
      try {
        records.push(...readCopy(text));
      } catch (e) {
        log(`护理数据解析失败：${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
  return records;
}

/** A dialog of the session on screen. */
export interface ShownCareDialog {
  readonly dialog: CareDialog & { readonly tag: string };
  readonly handle: number;
}

/**
 * The one runtime of a care session: it runs a line's machine. It turns what the platform tells
 * (the device's notifications, then each taken frame in arrival order; the link's and the
 * broker's loss, the broker's connection going down and up; the app's lifecycle; a dialog's button or its going; a named timer; a
 * reconnect's outcome; the finish's answer) and what the page sends (screen inputs, the end
 * button, the back key) into events, one at a time: each runs the line's step, and the effects
 * it gives are carried out in order, before the next event, through the ports the page hands in
 * (the line's own effects by the line's performer). A state change tells the page's listeners.
 *
 * Once the page has closed nothing more arrives: no event, no effect, and everything the session
 * held is let go (dialogs, a reconnect, listeners, timers, the broker client, the link, the wake
 * lock).
 */
export class CareSessionShell<
  S,
  Report,
  E extends Kinded = never,
  F extends Kinded = never,
  P extends object = object,
>
  extends ChangeNotifier
  implements GattCallback
{
  private current: Frozen<S>;
  private readonly inbox: Array<CareEvent<Report> | E> = [];
  private draining = false;
  private opened = false;
  /** The page is closing: the step hears `pageClosed` last, then everything is let go. */
  private closing = false;
  private closed = false;
  private readonly timers = new Map<string, { handle: unknown; every: boolean }>();
  private shown: ShownCareDialog[] = [];
  private waiting: OverlayHandle | null = null;
  private reconnect: { end(): void } | null = null;
  /** Each attempt of a reconnect: an outcome of one that was ended or replaced is not told. */
  private attempt = 0;
  private awake = false;
  private linkReleased = false;
  /** The copies not acknowledged when the link and the broker were let go after a loss. */
  private releasing: Promise<Array<Record<string, string>>> | null = null;
  /** A try of the finish is under way. */
  private trying = false;
  /** The kept finish's id of each ticket the step named. */
  private readonly kept = new Map<string, string>();
  private lastCommand: FinishCommand | null = null;
  private offLifecycle: (() => void) | null = null;
  private offBroker: (() => void) | null = null;
  private readonly brokerLoss = () => this.dispatch({ kind: 'brokerLost', at: this.now });

  constructor(
    readonly machine: CareMachine<S, Report, E, F, P>,
    readonly ports: CareShellPorts & P,
  ) {
    super();
    this.current = machine.initial.state;
  }

  /** The session's state, read by its screen. */
  get state(): Frozen<S> {
    return this.current;
  }

  get now(): number {
    return this.ports.clock.now();
  }

  /** The session's dialogs on screen, oldest first. */
  get dialogs(): readonly ShownCareDialog[] {
    return this.shown;
  }

  /** The session's dialog on top, or none. */
  get dialog(): CareDialog | null {
    return this.shown.at(-1)?.dialog ?? null;
  }

  /** Whether a named timer of the session is pending. */
  timerRunning(name: string): boolean {
    return this.timers.has(name);
  }

  /**
   * Opens the session: it takes the device's notifications, the broker's loss and the app's
   * lifecycle, holds the wake lock, and carries out the machine's opening effects.
   */
  open(): void {
    if (this.opened || this.closing) return;
    this.opened = true;
    this.ports.link.listen(this);
    this.ports.broker.init();
    this.ports.broker.onLoss(this.brokerLoss);
    this.offBroker = this.ports.broker.onChange((up) =>
      this.dispatch({ kind: up ? 'brokerBack' : 'brokerDown', at: this.now }),
    );
    this.offLifecycle = this.ports.lifecycle.on((state) =>
      this.dispatch({ kind: 'lifecycle', state, at: this.now }),
    );
    this.setAwake(true);
    this.carryOut(this.machine.initial.effects);
  }

  /** The page closes: the step hears it, then everything the session holds is let go. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    // closed from one of its own effects: the events before it run first, then the step hears it
    if (this.opened) this.dispatch({ kind: 'pageClosed', at: this.now });
    if (!this.draining) this.letGo();
  }

  private letGo(): void {
    if (this.closed) return;
    this.closed = true;
    this.inbox.length = 0;
    this.endReconnect();
    for (const shown of [...this.shown].reverse()) this.ports.dialogs.close(shown.handle);
    this.shown = [];
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.ports.link.unlisten(this);
    this.ports.broker.offLoss(this.brokerLoss);
    this.offBroker?.();
    this.offBroker = null;
    for (const name of [...this.timers.keys()]) this.cancelTimer(name);
    this.setWaiting(false);
    void this.ports.broker.release();
    this.ports.broker.disconnect();
    void this.ports.link.disconnect();
    this.setAwake(false);
    this.ports.finish.closed?.(this.machine.line);
    this.dispose();
  }

  get isClosed(): boolean {
    return this.closing;
  }

  // ---- events ----

  /**
   * Runs the step over an event: after the events before it, and its effects before the events
   * after it (an effect that makes an event has it queued). Nothing runs once the page has closed.
   */
  dispatch(event: CareEvent<Report> | E): void {
    if (this.closed || (this.closing && event.kind !== 'pageClosed')) return;
    this.inbox.push(event);
    if (this.draining) return;
    this.draining = true;
    let changed = false;
    try {
      for (let next = this.inbox.shift(); next !== undefined && !this.closed; next = this.inbox.shift()) {
        let out;
        try {
          out = this.machine.step(this.current, next);
        } catch (e) {
          this.ports.log(`护理帧处理异常：${e instanceof Error ? e.message : String(e)}`);
          continue;
        }
        if (out.state !== this.current) {
          this.current = out.state;
          changed = true;
        }
        this.carryOut(out.effects);
        if (next.kind === 'pageClosed') break;
      }
    } finally {
      this.draining = false;
    }
    if (this.closing) this.letGo();
    else if (changed) this.notifyListeners();
  }

  /** Every notification of the device; a frame the line takes follows as its `frame` event. */
  onRead(hex: string[]): void {
    if (this.closing) return;
    const at = this.now;
    if (!this.machine.accepts(hex)) return this.dispatch({ kind: 'notification', hex, at });
    this.inbox.push({ kind: 'notification', hex, at });
    this.dispatch({ kind: 'frame', hex, at });
  }

  onDisconnect(): void {
    this.dispatch({ kind: 'linkLost', at: this.now });
  }

  /** Resolves once the link and the broker have been let go after a loss (at once when none). */
  async whenIdle(): Promise<void> {
    await this.releasing;
  }

  // ---- effects ----

  private carryOut(effects: ReadonlyArray<CareEffect | F>): void {
    for (const effect of effects) {
      if (this.closed) return;
      try {
        if (COMMON_EFFECT_KINDS.has(effect.kind)) this.perform(effect as CareEffect);
        else this.machine.perform?.(effect as F, (event) => this.dispatch(event), this.ports);
      } catch (e) {
        this.ports.log(`护理帧处理异常：${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private perform(effect: CareEffect): void {
    const p = this.ports;
    switch (effect.kind) {
      case 'write':
        if (!this.linkReleased) p.link.write([...effect.frame]);
        return;
      case 'startTimer':
        return this.startTimer(effect.name, effect.ms, effect.every ?? false);
      case 'cancelTimer':
        return this.cancelTimer(effect.name);
      case 'startHeartbeat': {
        const ms = p.link.heartbeatSettingMs();
        // a setting of 0 or less (or none) would end every session at once: the default instead
        return this.startTimer(
          HEARTBEAT_TIMER,
          Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_HEARTBEAT_MS,
          false,
        );
      }
      case 'reportLapse':
        return p.link.reportLapse(effect.bleName, effect.firmwareVersion, effect.deviceCode);
      case 'copy':
        return p.broker.publish(this.machine.topic, effect.json);
      case 'showDialog':
        return this.showDialog(effect.dialog);
      case 'closeDialog': {
        const shown = this.shown.findLast((s) => s.dialog.tag === effect.tag);
        if (shown) p.dialogs.close(shown.handle);
        return;
      }
      case 'toast':
        return p.overlays.toast(effect.text);
      case 'waiting':
        return this.setWaiting(effect.on, effect.text, effect.stays ?? false);
      case 'startReconnect':
        return this.startReconnect();
      case 'endReconnect':
        return this.endReconnect();
      case 'listen':
        p.link.unlisten(this);
        if (effect.on) {
          p.link.listen(this);
          this.linkReleased = false;
        }
        return;
      case 'releaseOnLoss':
        return this.releaseOnLoss();
      case 'sendFinish':
        return void this.sendFinish(effect.ticket, effect.leading, effect.again ?? false);
      case 'route': {
        const change = effect.change;
        if (change.op === 'replace') p.navigator.replace(change.route, { ...change.args });
        else if (change.op === 'pop') p.navigator.pop();
        else p.navigator.removeLatest(change.name);
        return;
      }
      case 'bus':
        return p.bus.emit(effect.event, effect.payload);
      case 'setting':
        return p.settings.set(effect.key, effect.value);
      case 'log':
        return p.log(effect.text);
      case 'vibrate':
        return p.vibration.vibrate(effect.pattern, effect.intensities ?? []);
      case 'keepAwake':
        return this.setAwake(effect.on);
      default:
        return noOtherKind(effect);
    }
  }

  private startTimer(name: string, ms: number, every: boolean): void {
    this.cancelTimer(name);
    const fire = () => {
      if (!every) this.timers.delete(name);
      this.dispatch({ kind: 'timer', name, at: this.now });
    };
    const clock = this.ports.clock;
    this.timers.set(name, {
      handle: every ? clock.setInterval(fire, ms) : clock.setTimeout(fire, ms),
      every,
    });
  }

  private cancelTimer(name: string): void {
    const timer = this.timers.get(name);
    if (!timer) return;
    this.timers.delete(name);
    if (timer.every) this.ports.clock.clearInterval(timer.handle);
    else this.ports.clock.clearTimeout(timer.handle);
  }

  private showDialog(dialog: CareDialog & { readonly tag: string }): void {
    const entry = { dialog, handle: -1 };
    this.shown = [...this.shown, entry];
    entry.handle = this.ports.dialogs.show(
      dialog,
      (index) => {
        const button = dialog.buttons[index];
        if (button !== undefined)
          this.dispatch({ kind: 'dialogButton', tag: dialog.tag, button, at: this.now });
      },
      () => {
        this.shown = this.shown.filter((e) => e !== entry);
        this.dispatch({ kind: 'dialogGone', tag: dialog.tag, at: this.now });
        if (!this.closed) this.notifyListeners();
      },
    );
    this.notifyListeners();
  }

  /** A button of the dialog on top, as a tap presses it: the dialog closes, then its button counts. */
  answer(index: number): void {
    const top = this.shown.at(-1);
    const button = top?.dialog.buttons[index];
    if (!top || button === undefined) return;
    this.ports.dialogs.close(top.handle);
    this.dispatch({ kind: 'dialogButton', tag: top.dialog.tag, button, at: this.now });
  }

  private setWaiting(on: boolean, text?: string, stays = false): void {
    if (!stays) this.waiting?.close();
    this.waiting = on ? this.ports.overlays.loading(text) : null;
  }

  private setAwake(on: boolean): void {
    if (on === this.awake) return;
    this.awake = on;
    void (on ? this.ports.keepAwake.acquire() : this.ports.keepAwake.release());
  }

  private startReconnect(): void {
    this.endReconnect();
    const attempt = ++this.attempt;
    const told = (kind: 'reconnected' | 'reconnectFailed') => () => {
      if (attempt !== this.attempt) return;
      this.reconnect = null;
      this.attempt++;
      this.dispatch({ kind, at: this.now });
    };
    try {
      const running = this.ports.reconnect.start({
        onSuccess: told('reconnected'),
        onFail: told('reconnectFailed'),
      });
      // an outcome told at once has ended the attempt already
      if (attempt === this.attempt) this.reconnect = running ?? null;
    } catch (e) {
      this.ports.log(`startBleReconnect 异常：${e instanceof Error ? e.message : String(e)}`);
      told('reconnectFailed')();
    }
  }

  private endReconnect(): void {
    this.attempt++;
    const running = this.reconnect;
    this.reconnect = null;
    running?.end();
  }

  /**
   * The link and the broker go after a loss that ends the session: the copies not acknowledged
   * are taken for the finish before the manager is released.
   */
  private releaseOnLoss(): void {
    if (this.releasing) return;
    const broker = this.ports.broker;
    this.linkReleased = true;
    this.releasing = (async () => {
      const held = await broker.unacknowledged().catch((e: unknown) => {
        this.ports.log(`护理数据解析失败：${e instanceof Error ? e.message : String(e)}`);
        return [];
      });
      await broker.release();
      this.ports.link.unlisten(this);
      broker.offLoss(this.brokerLoss);
      void this.ports.link.disconnect();
      broker.disconnect();
      return held;
    })();
  }

  /** The frame records of the copies not acknowledged, in the manager's order; unreadable ones skipped. */
  private async unacknowledgedRecords(): Promise<unknown[]> {
    const held = (await this.releasing) ?? (await this.ports.broker.unacknowledged());
    return recordsOfCopies(
      held,
      (json) => this.machine.readCopy(json),
      (t) => this.ports.log(t),
    );
  }

  /** One try of the finish (none while another is under way); its answer comes back as an event. */
  private async sendFinish(ticket: string, leading: readonly unknown[], again: boolean): Promise<void> {
    if (this.trying) return;
    this.trying = true;
    const { line } = this.machine;
    let outcome: FinishOutcome<Report>;
    try {
      const command =
        again && this.lastCommand
          ? this.lastCommand
          : this.machine.buildFinish([...leading, ...(await this.unacknowledgedRecords())]);
      this.lastCommand = command;
      let id = this.kept.get(ticket);
      if (id === undefined) {
        id = this.ports.finish.ticket(line, this.now);
        this.kept.set(ticket, id);
      }
      // kept on the phone until an answer settles it, so that neither "取消" nor a killed app loses it
      const answer: FinishAnswer<Report> = await this.ports.finish.submit<Report>(
        line,
        command,
        id,
        this.now,
      );
      outcome =
        answer.code === 0 && answer.data
          ? { kind: 'report', report: answer.data }
          : { kind: 'refused', code: answer.code };
    } catch (e) {
      const why = e instanceof Error ? e.message : String(e);
      this.ports.log(`提交失败：${why}`);
      outcome = { kind: 'threw', why };
    }
    this.trying = false;
    this.dispatch({ kind: 'finishAnswer', ticket, outcome, at: this.now });
  }
}
