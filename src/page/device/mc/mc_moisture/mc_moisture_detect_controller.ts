import { McApi } from '../../../../../app_server/src/api/mc_api';
import {
  MoistureInfoCmd,
  SubPartMoistureInfoCmd,
  type MoistureComputeDTO,
} from '../../../../../app_server/src/model/mc/moisture_models';
import { BleHelper, type GattCallback } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { McBleCommand } from '../../../../common/ble/mc_ble_command';
import { isMcStatusFrame, McState } from '../../../../common/ble/mc_status_frame';
import { ChangeNotifier } from '../../../../common/change_notifier';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LogUtils } from '../../../../common/log_utils';
import { showAlertDialogNoPop, showNoticeDialog } from '../../../../component/dialog/dialog_helpers';
import { overlay } from '../../../../common/overlay/overlay_service';
import { bus } from '../../../../event/event_bus';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import { MoistureUtils } from './moisture_utils';

/** The four zones in measurement order, with their request keys and texts. */
export const MOISTURE_ZONES = [
  { key: 'foreheadMoisture', label: '额头', tip: 'forehead', waiting: [256, 26], done: [160, 52] },
  { key: 'leftCheekMoisture', label: '左脸', tip: 'left_face', waiting: [192, 52], done: [176, 52] },
  { key: 'rightCheekMoisture', label: '右脸', tip: 'right_face', waiting: [272, 26], done: [176, 52] },
  { key: 'chinMoisture', label: '下巴', tip: 'chin', waiting: [256, 26], done: [160, 52] },
] as const;

export const MOISTURE_EXIT_TEXT = '还未完成含水量测肤，是否退出流程？';
const NETWORK_FAILURE = '网络异常，请重试';

export interface MoistureTip {
  image: string;
  width: number;
  height: number;
}

const tipOf = (zone: number, kind: 'undetect' | 'success'): MoistureTip => {
  const z = MOISTURE_ZONES[zone]!;
  const [width, height] = kind === 'undetect' ? z.waiting : z.done;
  return { image: `lib/asset/image/mc_moisture_${z.tip}_${kind}_tips.png`, width, height };
};
const MEASURING: MoistureTip = {
  image: 'lib/asset/image/mc_moisture_detecting_tips.png',
  width: 133,
  height: 26,
};

export interface MoistureSnapshot {
  step: number;
  values: readonly string[];
  activePart: number | null;
  tip: MoistureTip;
  computeResult: MoistureComputeDTO | null;
}

/** What the measurement page needs of its surroundings. */
export interface MoistureEnvironment {
  now(): number;
  /** Closes the page, with the result the guide page hands on. */
  close(result: { result: true } | null): void;
}

/**
 * The four-zone moisture measurement: follows the device's status frames in its detection mode,
 * asks the server for each zone's level, then for the verdict on the whole face, and stores it.
 * One zone request per reading of the device (a reading is compared with the device's own level,
 * not with the level the server answered), a level the server does not name leaves the zone open
 * as a failed reading, and the verdict and the store each run once.
 */
export class McMoistureDetectController extends ChangeNotifier implements GattCallback {
  step = 0;
  values = ['', '', '', ''];
  activePart: number | null = null;
  tip: MoistureTip = tipOf(0, 'undetect');
  lastState = new McState();
  busy = false;
  computeResult: MoistureComputeDTO | null = null;
  readonly startTimestamp: string;
  modeDialogTime = 0;
  modeDialogShowing = false;
  readonly device: BleDeviceHandle | null;
  private readonly api = new McApi(HttpUtil.appServerHttpClient);
  /** The device's own status of the last zone request (its level byte as it reported it). */
  private lastReading: McState | null = null;
  private computing = false;
  private submitted = false;
  private closed = false;
  private snap: MoistureSnapshot | null = null;

  constructor(private readonly env: MoistureEnvironment) {
    super();
    this.device = BleHelper.singleton.currentDevice;
    this.startTimestamp = String(env.now());
  }

  /** Registers as a listener; without a connected device the page closes at once. */
  init(): void {
    if (!this.device) {
      this.env.close(null);
      return;
    }
    BleHelper.singleton.addCallback(this);
  }

  override dispose(): void {
    if (this.closed) return;
    this.closed = true;
    BleHelper.singleton.removeCallback(this);
    void BleHelper.singleton.disconnect();
    super.dispose();
  }

  onRead(items: string[]): void {
    if (!isMcStatusFrame(items) || this.busy || this.closed) return;
    const state = McState.fromHexList(items);
    LogUtils.log(state.describe());
    this.handleBleInfo(state);
  }

  onDisconnect(): void {
    if (this.closed) return;
    showNoticeDialog('当前仪器断开连接', {
      title: '注意',
      buttonText: '我知道了',
      action: () => this.env.close(null),
    });
  }

  handleBleInfo(status: McState): void {
    if (status.dealMode !== '05') {
      if (this.values[3] !== '') return;
      if (this.env.now() - this.modeDialogTime >= 3000 && !this.modeDialogShowing) this.showModeErrorDialog();
      return;
    }
    if (!status.isTouch() || status.skinLevel === '00') {
      this.updateStep(status);
    } else {
      const last = this.lastReading;
      if (!(last && last.isTouch() && last.skinLevel === status.skinLevel)) {
        this.lastReading = status;
        void this.computeSubPartMoisture(status, parseInt(status.skinLevel, 16));
        return;
      }
    }
    // a lift ends the reading: the same level later is a new reading
    if (!status.isTouch()) this.lastReading = null;
    this.lastState = status;
    this.changed();
  }

  async computeSubPartMoisture(status: McState, reading: number): Promise<void> {
    this.busy = true;
    const zone = MOISTURE_ZONES[this.step]!;
    const cmd = SubPartMoistureInfoCmd.create({ [zone.key]: reading, startTimestamp: this.startTimestamp });
    try {
      const envelope = (await this.api.computeSubPartMoistureUsingPOST(cmd)).data;
      this.busy = false;
      if (!envelope || envelope.code !== 0) return;
      const hex = MoistureUtils.getLevelHex(envelope.data);
      const answered = Object.assign(new McState(), status, { skinLevel: hex === '' ? '00' : hex });
      this.lastState = answered;
      // an unknown level is a failed reading: the zone stays open (its measuring tip)
      this.updateStep(answered);
    } catch (e) {
      this.busy = false;
      LogUtils.log(`computeSubPartMoisture 计算含水量等级异常：${String(e)}`);
      overlay.toast(NETWORK_FAILURE);
    }
    this.changed();
  }

  /** The zone steps: each zone block in turn, reading the step afresh. */
  updateStep(status: McState): void {
    for (let z = 0; z < 4; z++) if (this.step === z) this.zoneBlock(z, status);
  }

  private zoneBlock(z: number, status: McState): void {
    const value = this.values[z]!;
    const level = status.skinLevel;
    if (z < 3) {
      const touching = z === 0 ? this.lastState.isTouch() : status.isTouch();
      if (touching && level === '00') {
        this.activePart = z;
        if (value === '') this.tip = MEASURING;
      } else if (touching) {
        this.activePart = null;
        this.values[z] = level;
        this.tip = tipOf(z, 'success');
      } else if (value !== '') {
        this.step = z + 1;
        this.updateStep(new McState());
      } else {
        this.activePart = z;
        this.tip = tipOf(z, 'undetect');
      }
      return;
    }
    if (!status.isTouch()) {
      if (value !== '') return;
      this.activePart = 3;
      this.tip = tipOf(3, 'undetect');
    } else if (level === '00') {
      this.activePart = 3;
      if (value === '') this.tip = MEASURING;
    } else {
      this.activePart = null;
      if (value !== '') return;
      this.values[3] = level;
      this.tip = tipOf(3, 'success');
      this.sendTwice(McBleCommand.finishSkinDetectCommand());
      void this.computeAllMoisture();
    }
  }

  private sendTwice(frame: number[]): void {
    BleHelper.singleton.write(frame);
    setTimeout(() => BleHelper.singleton.write(frame), 100);
  }

  sendSkinDetectCommand(): void {
    this.sendTwice(McBleCommand.enterSkinDetectCommand());
  }

  private infoCmd(): MoistureInfoCmd | null {
    const n = this.values.map((v) => parseInt(v, 16));
    if (n.some((x) => !Number.isInteger(x))) return null;
    return MoistureInfoCmd.create({
      bluetoothName: this.device ? BleUtils.getDeviceName(this.device) : '',
      foreheadMoisture: n[0]!,
      leftCheekMoisture: n[1]!,
      rightCheekMoisture: n[2]!,
      chinMoisture: n[3]!,
    });
  }

  /** The verdict on the whole face, asked once. */
  async computeAllMoisture(): Promise<void> {
    const cmd = this.infoCmd();
    if (!cmd || this.computing || this.computeResult) return;
    this.computing = true;
    try {
      const envelope = (await this.api.computeMoistureUsingPOST(cmd)).data;
      if (envelope && envelope.code === 0 && envelope.data) this.computeResult = envelope.data;
    } catch (e) {
      LogUtils.log(`computeAllMoisture 计算含水量等级异常：${String(e)}`);
      overlay.toast(NETWORK_FAILURE);
    } finally {
      this.computing = false;
    }
    this.changed();
  }

  /** "完成测肤": stores the measurement once and hands {result: true} back. */
  async submitDetect(): Promise<void> {
    const cmd = this.infoCmd();
    if (!cmd || this.submitted) return;
    this.submitted = true;
    const loading = overlay.loading('请稍候...');
    try {
      const envelope = (await this.api.submitRecordUsingPOST(cmd)).data;
      if (!envelope || envelope.code !== 0) {
        this.submitted = false;
        return;
      }
      loading.close();
      bus.emit('REFRESH_SKIN_HOME');
      bus.emit('REFRESH_PLAN_HOME');
      this.env.close({ result: true });
    } catch (e) {
      this.submitted = false;
      LogUtils.log(`computeAllMoisture 计算含水量等级异常：${String(e)}`);
      loading.close();
      overlay.toast(NETWORK_FAILURE);
    }
  }

  showModeErrorDialog(): void {
    this.modeDialogShowing = true;
    showAlertDialogNoPop(
      MOISTURE_EXIT_TEXT,
      '确认',
      '取消',
      () => {
        this.modeDialogShowing = false;
        this.env.close(null);
      },
      () => {
        this.modeDialogTime = this.env.now();
        this.sendSkinDetectCommand();
        this.modeDialogShowing = false;
      },
    );
  }

  showBackDialog(): void {
    showAlertDialogNoPop(
      MOISTURE_EXIT_TEXT,
      '确认',
      '取消',
      () => this.env.close(null),
      () => undefined,
    );
  }

  private changed(): void {
    this.snap = null;
    this.notifyListeners();
  }

  get snapshot(): MoistureSnapshot {
    this.snap ??= {
      step: this.step,
      values: [...this.values],
      activePart: this.activePart,
      tip: this.tip,
      computeResult: this.computeResult,
    };
    return this.snap;
  }
}
