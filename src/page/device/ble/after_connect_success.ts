import type { GattCallback } from '../../../common/ble/ble_helper';
import { BleHelper } from '../../../common/ble/ble_helper';
import { BleUtils } from '../../../common/ble/ble_utils';
import { Common } from '../../../common/common';
import { LogUtils } from '../../../common/log_utils';
import type { RouteArgs } from '../../../common/navigation/navigator';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { showLinkLostDialog } from './ble_link_lost_dialog';

/** The wait for the device's reply to one query. */
export const QUERY_WAIT_MS = 3000;
/** Queries sent before the handshake gives up. */
export const MAX_QUERIES = 3;

/**
 * The handshake that runs right after the connect page has connected a device: it asks the
 * device for its firmware version (and, for the MC and NIR devices, its MAC text), reports what it
 * learnt to the business server and replaces the connect page by the target page. It listens to
 * the BLE central for as long as the connect page lives.
 *
 * A handshake ends once: after its report (or its giving up) it ignores later replies, and once
 * the connect page has let it go (`cancel`) an answer that arrives late leads nowhere.
 */
export abstract class AfterConnectSuccess implements GattCallback {
  queryTimer: ReturnType<typeof setTimeout> | null = null;
  attemptCount: number;
  /** The connected device's BLE name, set by the connect page before the first query. */
  bleName = '';
  /** Set once the handshake has gone on to its report or to the target. */
  protected finished = false;
  /** Set when the connect page has been left. */
  protected cancelled = false;

  constructor(
    readonly targetRoute: string,
    readonly targetRouteParams: RouteArgs | null,
    attemptCount = 0,
  ) {
    this.attemptCount = attemptCount;
  }

  /** The device kind's query frame. */
  protected abstract queryFrame(): number[];

  /** The third wait ran out without an accepted reply. */
  protected abstract onGiveUp(): void;

  abstract onRead(hexList: string[]): void;

  /** Sends the kind's query and starts its 3 s wait. */
  sendOtaVersionCommand(): void {
    this.cancelQueryTimer();
    this.attemptCount++;
    this.queryTimer = setTimeout(() => this.onQueryTimeout(), QUERY_WAIT_MS);
    BleHelper.singleton.write(this.queryFrame());
  }

  private onQueryTimeout(): void {
    this.queryTimer = null;
    if (this.finished || this.cancelled) return;
    if (this.attemptCount < MAX_QUERIES) {
      this.sendOtaVersionCommand();
      return;
    }
    this.cancelQueryTimer();
    this.onGiveUp();
  }

  cancelQueryTimer(): void {
    if (this.queryTimer) clearTimeout(this.queryTimer);
    this.queryTimer = null;
  }

  /** The connect page is being left: stop waiting and lead nowhere any more. */
  cancel(): void {
    this.cancelled = true;
    this.cancelQueryTimer();
  }

  onDisconnect(_code: string | null, _description: string | null): void {
    this.cancelQueryTimer();
    if (this.cancelled) return;
    showLinkLostDialog(() => {
      this.cancelQueryTimer();
      void Common.popRoute();
    });
  }

  /**
   * Sends the report and waits for its answer, which is not examined: a failure code (shown by
   * the HTTP layer) leads on to the target. A request that fails in transport ends the handshake
   * there (false): the page stays at "正在获取仪器信息..." and the user leaves it with the back key;
   * the failure goes to the log of uncaught errors.
   */
  protected async sendReport(send: () => Promise<unknown>): Promise<boolean> {
    try {
      await send();
    } catch (e) {
      reportAsyncError(e);
      return false;
    }
    this.cancelQueryTimer();
    return true;
  }

  /** Replaces the connect page by the target, unless the page has been left meanwhile. */
  protected replaceByTarget(args: RouteArgs | null): void {
    if (this.cancelled) return;
    void Common.replaceRoute(this.targetRoute, { arguments: args });
  }

  /** Marks the handshake as gone on; false when it already had. */
  protected finish(): boolean {
    if (this.finished || this.cancelled) return false;
    this.finished = true;
    this.cancelQueryTimer();
    return true;
  }
}

/**
 * The MC and NIR handshake: their version-and-MAC reply is exactly 50 items: "55", the device
 * code, the version byte, "09", the MAC text as 12 character codes, then items not read here.
 */
export abstract class VersionMacAfterConnectSuccess extends AfterConnectSuccess {
  /** The device code the reply must carry in item 1. */
  protected abstract readonly deviceCode: string;
  /** The kind's firmware information route, which gets the version as "firmwareVersion". */
  protected abstract readonly firmwareInfoRoute: string;

  protected abstract report(version: string, macAddress: string): Promise<unknown>;

  onRead(hexList: string[]): void {
    if (hexList.length !== 50 || hexList[0] !== '55' || hexList[1] !== this.deviceCode || hexList[3] !== '09')
      return;
    if (!this.finish()) return;
    LogUtils.log(`xxxx macaddress:${BleHelper.singleton.currentDevice?.deviceId ?? null}`);
    const macAddress = BleUtils.hexToText(hexList.slice(4, 16).join(''));
    void this.submitVersion(hexList[2]!, macAddress);
  }

  async submitVersion(version: string, macAddress: string): Promise<void> {
    if (await this.sendReport(() => this.report(version, macAddress))) this.goNextPage(version);
  }

  protected onGiveUp(): void {
    if (!this.finish()) return;
    this.goNextPage('');
  }

  goNextPage(version: string): void {
    let args = this.targetRouteParams;
    if (this.targetRoute === this.firmwareInfoRoute) args = { ...(args ?? {}), firmwareVersion: version };
    this.replaceByTarget(args);
  }
}
