import { platform } from '../../platform';
import type { BleDeviceHandle } from '../../platform/ble/ble_central';
import { LogUtils } from '../log_utils';
import { BleHelper, type GattCallback } from './ble_helper';
import type { BleUuidInfo } from './ble_uuid_info';
import { BleUtils } from './ble_utils';
import { NirBleCommand } from './nir_ble_command';
import { FIRMWARE_DATA_FRAME_BYTES, splitFirmwareImage, wrapTranslateCommand } from './firmware_frames';

/** What differs between the MC, NIR and RF devices in a firmware transfer. */
export interface FirmwareDeviceProfile {
  /** The line's key. */
  readonly name: string;
  readonly deviceCode: number;
  /** The device code as the notifications carry it. */
  readonly deviceHex: string;
  readonly binFilePath: () => Promise<string>;
  /** The largest image the start and data frames can announce. */
  readonly maxImageBytes: number;
  readonly startFrame: (image: Uint8Array) => number[];
  readonly versionQuery: () => number[];
  /** MC and NIR: replies beginning "55" carry the device code in [1], the command in [3]. */
  readonly replyCodeInItem1: boolean;
  /** Compares the acknowledgement's head without regard to letter case. */
  readonly ackHeadIgnoresCase: boolean;
  /** MC and NIR wait for the result report after the last block; RF restarts at once. */
  readonly awaitsResultReport: boolean;
  /** MC and RF: the app drops the link and reconnects; NIR: restart report on the same link. */
  readonly restart: 'reconnect' | 'restartReport';
  readonly unchangedVersionLine: string;
  /** MC and NIR: the version reply carries the MAC text. */
  readonly withMac: boolean;
}

/** A byte as the two upper-case hex digits a notification carries. */
const hex2 = (byte: number) => byte.toString(16).toUpperCase().padStart(2, '0');

/** Timings and limits of the exchange. */
export const FIRMWARE_TIMING = {
  startWaitMs: 2000,
  blockWaitMs: 2000,
  resultWaitMs: 10_000,
  firstReconnectMs: 5000,
  nextReconnectMs: 2000,
  versionWaitMs: 2000,
  maxStartSends: 4,
  maxBlockSends: 4,
  maxVersionQueries: 3,
} as const;

/** The smallest MTU whose payload (MTU − 3) carries a data frame in one write. */
export const FIRMWARE_MIN_MTU = FIRMWARE_DATA_FRAME_BYTES + 3;

/** The fail log lines, one per cause. */
export const FIRMWARE_FAIL_LINES = {
  startRetries: 'sendStartOtaCommand 升级失败 重试次数超出',
  refused: 'onRead 升级失败 仪器拒绝ota升级',
  noFrames: 'startTranslateData 升级失败 传输数据获取失败',
  blockRetries: 'sendTranslateCommand 升级失败 重试次数超出',
  blockErrors: 'onRead 升级失败 传输过程重试超出',
  resultTimeout: '等待升级结果超时',
  deviceFailed: 'onRead 升级失败 仪器返回失败',
  versionRetries: 'queryDeviceBinVersion 升级失败 重试次数超出',
  imageTooLarge: 'sendStartOtaCommand 升级失败 固件超出传输格式上限',
  mtuTooSmall: 'sendStartOtaCommand 升级失败 连接MTU过小，无法发送数据帧',
  imageUnreadable: 'sendStartOtaCommand 升级失败 固件文件读取失败',
} as const;

/** What the page around the exchange does at its turns. */
export interface FirmwareTransferHost {
  /** A block was acknowledged: redraw the progress. */
  progressChanged(): void;
  /** MC, RF: the reboot wait has begun (the reconnect view and its prompt). */
  rebootWaitStarted(): void;
  /** MC, RF: a reconnection succeeded. */
  reconnected(): void;
  /** The device reports a version other than the old one: report it to the server. */
  newVersion(version: string, macAddress: string | null): void;
  /** The update failed; the cause's line has been logged. */
  failed(line: string): void;
  /** The link dropped before the waiting flag was set; the exchange has ended. */
  linkLost(): void;
}

/** Where the device kind's UUID list comes from (the connect manager's stored lists). */
export type UuidListSource = (deviceCode: string) => readonly BleUuidInfo[] | null;

type TimerRole = 'start' | 'block' | 'result' | 'reconnect' | 'version';

/**
 * The firmware exchange of the MC, NIR and RF devices over the BLE link: the start frame, one
 * data frame per 128-byte block with one frame in flight, the result and restart reports, the
 * reboot wait with its reconnection loop, the version query, and the end. The differences of the
 * three devices are the profile's data. A plain listener of the BLE central; the page registers
 * it and shows what it reports through the host.
 */
export class FirmwareTransfer implements GattCallback {
  /** The data frames, built once the device accepts the start; null before. */
  frameList: number[][] | null = null;
  blockIndex = 0;
  startTries = 0;
  blockTries = 0;
  versionTries = 0;
  waiting = false;
  /**
   * Every block acknowledged, and (MC, NIR) the result report taken, and (NIR) the restart
   * reported: only from here on does a version reply end the update.
   */
  complete = false;
  macAddress: string | null = null;
  /** The device that was current when the page opened; the reconnection uses it. */
  readonly device: BleDeviceHandle | null;
  private readonly timers = new Map<TimerRole, ReturnType<typeof setTimeout>>();
  private ended = false;
  private restartReports = 0;
  /** MC, NIR: the last block is acknowledged and the result report is awaited. */
  private awaitingResult = false;
  private resultTaken = false;
  private startAnswered = false;
  private disposed = false;

  constructor(
    readonly profile: FirmwareDeviceProfile,
    readonly oldBinVersionHex: string | null,
    private readonly host: FirmwareTransferHost,
    private readonly uuidList: UuidListSource,
    private readonly ble: BleHelper = BleHelper.singleton,
  ) {
    this.device = ble.currentDevice;
  }

  /** Blocks acknowledged over the number of frames (100 while the frames are not built), at most 1. */
  get progress(): number {
    return Math.min(1, this.blockIndex / (this.frameList?.length ?? 100));
  }

  get isEnded(): boolean {
    return this.ended;
  }

  // ---- timers -----------------------------------------------------------------------------

  private arm(role: TimerRole, ms: number, fire: () => void): void {
    this.cancel(role);
    this.timers.set(
      role,
      setTimeout(() => {
        this.timers.delete(role);
        if (!this.ended) fire();
      }, ms),
    );
  }

  private cancel(role: TimerRole): void {
    const t = this.timers.get(role);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(role);
  }

  private cancelAll(): void {
    for (const role of [...this.timers.keys()]) this.cancel(role);
  }

  private fail(line: string): void {
    if (this.ended) return;
    this.ended = true;
    this.cancelAll();
    LogUtils.log(line);
    this.host.failed(line);
  }

  /** Stops every timer; later notifications, link losses and completions do nothing. */
  dispose(): void {
    this.disposed = true;
    this.ended = true;
    this.cancelAll();
  }

  // ---- start ------------------------------------------------------------------------------

  private async readImage(): Promise<Uint8Array | null> {
    try {
      return await platform().files.readFile(await this.profile.binFilePath());
    } catch (e) {
      LogUtils.log(`firmware read error:${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  /** Reads the image, checks that the link and the frames can carry it, and sends the start frame. */
  async sendStartOtaCommand(): Promise<void> {
    const image = await this.readImage();
    if (this.ended) return;
    if (!image) return this.fail(FIRMWARE_FAIL_LINES.imageUnreadable);
    if (image.length > this.profile.maxImageBytes) {
      LogUtils.log(`firmware image ${image.length} bytes, at most ${this.profile.maxImageBytes}`);
      return this.fail(FIRMWARE_FAIL_LINES.imageTooLarge);
    }
    const mtu = this.ble.getMtu();
    // a link that is down has no MTU: the frame counts as sent and the timers end the exchange
    if (this.ble.isConnected() && mtu < FIRMWARE_MIN_MTU) {
      LogUtils.log(`firmware mtu:${mtu} needs:${FIRMWARE_MIN_MTU}`);
      return this.fail(FIRMWARE_FAIL_LINES.mtuTooSmall);
    }
    const frame = this.profile.startFrame(image);
    this.startTries++;
    this.arm('start', FIRMWARE_TIMING.startWaitMs, () => {
      if (this.startTries < FIRMWARE_TIMING.maxStartSends) void this.sendStartOtaCommand();
      else this.fail(FIRMWARE_FAIL_LINES.startRetries);
    });
    this.ble.write(frame);
  }

  /** Builds every data frame from the image read anew, then sends the first block. */
  async startTranslateData(): Promise<void> {
    const frames = await this.getAllDataCommandBySplitOtaBinFile();
    if (this.ended) return;
    if (frames.length === 0) return this.fail(FIRMWARE_FAIL_LINES.noFrames);
    this.frameList = frames;
    this.blockIndex = 0;
    this.blockTries = 0;
    this.sendTranslateCommand();
  }

  async getAllDataCommandBySplitOtaBinFile(): Promise<number[][]> {
    const image = await this.readImage();
    if (!image || image.length === 0) return [];
    return wrapTranslateCommand(this.profile.deviceCode, splitFirmwareImage(image), image.length);
  }

  /** Sends the frame at the block index (nothing when there is none) and waits 2 s for its answer. */
  sendTranslateCommand(): void {
    if (!this.frameList) return;
    this.blockTries++;
    this.arm('block', FIRMWARE_TIMING.blockWaitMs, () => {
      if (this.blockTries < FIRMWARE_TIMING.maxBlockSends) this.sendTranslateCommand();
      else this.fail(FIRMWARE_FAIL_LINES.blockRetries);
    });
    const frame = this.frameList[this.blockIndex];
    if (frame) this.ble.write(frame);
  }

  // ---- notifications ----------------------------------------------------------------------

  onRead(hexList: string[]): void {
    if (this.disposed || hexList.length < 20) return;
    // the NIR device's restart reports are answered for as long as the page listens
    if (this.isRestartReport(hexList)) return this.onRestartReport(hexList[16]!);
    if (this.ended) return;
    const head = (i: number) => (this.profile.ackHeadIgnoresCase ? hexList[i]!.toUpperCase() : hexList[i]);
    if (head(0) === '8C' && head(1) === 'C8') return this.onAcknowledgement(hexList);
    if (hexList[0] !== '55') return;
    const p = this.profile;
    if (p.replyCodeInItem1) {
      if (hexList[1] !== p.deviceHex) return;
      switch (hexList[3]) {
        case '05':
          return this.onStartReply(hexList[4] === '01');
        case '06':
          return this.onResultReport(hexList[4] === '01');
        case '09':
          return this.onVersionReply(hexList[2]!, hexList);
      }
      return;
    }
    if (hexList[2] === '05') return this.onStartReply(hexList[3] === '01');
    if (hexList[2] === '04' && hexList[3] === '01') this.onVersionReply(hexList[4]!, hexList);
  }

  private isRestartReport(hexList: string[]): boolean {
    const p = this.profile;
    return (
      p.restart === 'restartReport' &&
      hexList[0] === '55' &&
      hexList[1] === p.deviceHex &&
      hexList[3] === '0B'
    );
  }

  private onStartReply(accepted: boolean): void {
    // a second answer (to a repeated start frame) must not start the blocks over
    if (this.startAnswered) return;
    this.startAnswered = true;
    this.cancel('start');
    if (!accepted) return this.fail(FIRMWARE_FAIL_LINES.refused);
    void this.startTranslateData();
  }

  /**
   * An acknowledgement answers the frame in flight; with none in flight (none sent yet, or the
   * last one acknowledged) it answers nothing and is logged and ignored. An error code in [12]
   * counts against the frame in flight whatever its last-block flag ([7]); a positive one counts
   * only when its flag is that frame's. The block number a device puts in [5] and [6] is its own
   * and not read.
   */
  private onAcknowledgement(hexList: string[]): void {
    const frame = this.frameList?.[this.blockIndex];
    const ignore = () => LogUtils.log(`OTA 忽略应答：标志${hexList[7]} 当前块${this.blockIndex}`);
    if (!frame) return ignore();
    const result = hexList[12];
    if (result === '00' && hexList[7]!.toUpperCase() !== hex2(frame[7]!)) return ignore();
    if (result !== '00') {
      LogUtils.log(`OTA 传输错误：${result}`);
      this.cancel('block');
      if (this.blockTries < FIRMWARE_TIMING.maxBlockSends) this.sendTranslateCommand();
      else this.fail(FIRMWARE_FAIL_LINES.blockErrors);
      return;
    }
    if (hexList[7] === '00') {
      this.cancel('block');
      this.blockIndex++;
      this.blockTries = 0;
      this.sendTranslateCommand();
      this.host.progressChanged();
      return;
    }
    if (hexList[7] !== '01') return;
    this.cancel('block');
    this.blockTries = 0;
    this.blockIndex++;
    this.host.progressChanged();
    if (this.profile.awaitsResultReport) {
      this.awaitingResult = true;
      this.waitResult();
    } else {
      this.complete = true;
      void this.showWaitOtaResult1();
    }
  }

  /** MC, NIR: the 10 s wait for the result report (and, NIR, for the restart report after it). */
  waitResult(): void {
    this.arm('result', FIRMWARE_TIMING.resultWaitMs, () => this.fail(FIRMWARE_FAIL_LINES.resultTimeout));
  }

  private onResultReport(taken: boolean): void {
    // a report before the last block's acknowledgement, or a second one, answers nothing asked
    if (!this.awaitingResult) {
      LogUtils.log(`OTA 忽略结果：${taken ? '01' : '失败'} 当前块${this.blockIndex}`);
      return;
    }
    this.awaitingResult = false;
    this.cancel('result');
    this.cancel('block');
    this.blockTries = 0;
    if (!taken) return this.fail(FIRMWARE_FAIL_LINES.deviceFailed);
    this.resultTaken = true;
    if (this.profile.restart === 'reconnect') {
      this.complete = true;
      void this.showWaitOtaResult1();
    } else this.waitResult();
  }

  private onRestartReport(value: string): void {
    this.ble.write(NirBleCommand.getConnectedRespCommand(value));
    // a restart reported before the device took the image is not the restart after the update
    if (!this.resultTaken) {
      LogUtils.log(`OTA 忽略重启：当前块${this.blockIndex}`);
      return;
    }
    this.cancel('result');
    this.restartReports++;
    if (this.restartReports > 1 || this.ended) return;
    this.waiting = true;
    this.complete = true;
    this.queryDeviceBinVersion();
  }

  private onVersionReply(version: string, hexList: string[]): void {
    // before the transfer is complete a version reply is neither a success nor a failure
    if (!this.complete) {
      LogUtils.log(`OTA 忽略版本：${version} 当前块${this.blockIndex}`);
      return;
    }
    this.cancel('version');
    const old = this.oldBinVersionHex;
    if (old && old.toUpperCase() === version.toUpperCase())
      return this.fail(this.profile.unchangedVersionLine);
    let mac: string | null = null;
    if (this.profile.withMac) {
      mac = BleUtils.hexToText(hexList.slice(4, 16).join(''));
      this.macAddress = mac;
      LogUtils.log(`onRead 仪器的mac:${mac}`);
    }
    this.ended = true;
    this.cancelAll();
    this.host.newVersion(version, mac);
  }

  // ---- restart and reconnection -----------------------------------------------------------

  /** MC, RF: the reboot wait: the app drops the link and reconnects after 5 s, then every 2 s. */
  async showWaitOtaResult1(): Promise<void> {
    this.waiting = true;
    this.host.rebootWaitStarted();
    await this.ble.disconnect();
    if (this.ended) return;
    this.arm('reconnect', FIRMWARE_TIMING.firstReconnectMs, () => void this.reconnectDevice());
  }

  /** One reconnection attempt; a failed one arms the next after 2 s, without limit. */
  async reconnectDevice(): Promise<void> {
    const device = this.device;
    if (this.ended || !device || this.ble.isConnected() || this.ble.isConnecting) return;
    const uuids = this.uuidList(this.profile.deviceHex) ?? [];
    await this.ble.disconnect();
    if (this.ended) return;
    await this.ble.connect(
      device,
      uuids,
      () => {
        if (this.ended) return;
        this.cancel('reconnect');
        this.host.reconnected();
        this.queryDeviceBinVersion();
      },
      () => {
        if (this.ended) return;
        this.arm('reconnect', FIRMWARE_TIMING.nextReconnectMs, () => void this.reconnectDevice());
      },
    );
  }

  /** Asks the device for its version; three queries 2 s apart are the whole allowance. */
  queryDeviceBinVersion(): void {
    this.versionTries++;
    this.arm('version', FIRMWARE_TIMING.versionWaitMs, () => {
      if (this.versionTries >= FIRMWARE_TIMING.maxVersionQueries)
        this.fail(FIRMWARE_FAIL_LINES.versionRetries);
      else this.queryDeviceBinVersion();
    });
    this.ble.write(this.profile.versionQuery());
  }

  onDisconnect(_code: string | null, _description: string | null): void {
    if (this.ended || this.waiting) return;
    this.ended = true;
    this.cancelAll();
    this.host.linkLost();
  }
}
