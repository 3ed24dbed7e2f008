import type { ApiResponse } from '../../../../../app_server/src/api/api_client';
import { RfConfigInstrumentCmd } from '../../../../../app_server/src/model/rf_config_instrument_cmd';
import type {
  WebResultNldlvConfigInstrumentRespVO,
  WebResultNldlvInstrumentInfo,
} from '../../../../../app_server/src/model/rf/nldlv_device_models';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { SpyBleCommand } from '../../../../common/ble/spy_ble_command';
import { LogUtils } from '../../../../common/log_utils';
import { overlay } from '../../../../common/overlay/overlay_service';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import { LinkedDevicePageController } from '../../ble/linked_device_page_controller';

/** What the strength page needs of the business server (`ControllerApi` has it). */
export interface RfStrengthApi {
  queryInstrumentInfoV2403UsingGET(bluetoothName: string): Promise<ApiResponse<WebResultNldlvInstrumentInfo>>;
  configInstrumentV2403UsingPOST(
    cmd: RfConfigInstrumentCmd,
  ): Promise<ApiResponse<WebResultNldlvConfigInstrumentRespVO>>;
}

export type Strength = 'weak' | 'normal' | 'strong';
export const STRENGTHS: readonly Strength[] = ['weak', 'normal', 'strong'];

/** The time the device has for its acknowledgements, from the tap on "提交". */
export const STRENGTH_TIMEOUT_MS = 3000;
/** The gap between the RF-mode frame and the firming frame. */
export const STRENGTH_FRAME_GAP_MS = 500;
/** The device's positive acknowledgements that let a submission store the strengths. */
export const STRENGTH_ACKS_AWAITED = 2;

const DW_FRAMES: Record<Strength, () => number[]> = {
  weak: SpyBleCommand.getDwWeakCommand,
  normal: SpyBleCommand.getDwNormalCommand,
  strong: SpyBleCommand.getDwStrongCommand,
};
const JZ_FRAMES: Record<Strength, () => number[]> = {
  weak: SpyBleCommand.getJzWeakCommand,
  normal: SpyBleCommand.getJzNormalCommand,
  strong: SpyBleCommand.getJzStrongCommand,
};

/** A strength text of the server or the page; any other text counts as unset. */
export function strengthOf(text: string | null | undefined): Strength | null {
  return (STRENGTHS as readonly unknown[]).includes(text) ? (text as Strength) : null;
}

/** Whether a notification is a strength acknowledgement, and whether it says the device took it. */
export function strengthAck(hexList: readonly string[]): 'ok' | 'refused' | null {
  if (hexList.length < 20 || hexList[0] !== '55' || hexList[2] !== '02') return null;
  return hexList[4] === '01' ? 'ok' : 'refused';
}

export interface RfStrengthSnapshot {
  rf: Strength | null;
  firming: Strength | null;
  ready: boolean;
}

/**
 * The RF device's two strengths: shown as the server holds them, written to the device as one
 * fixed frame per mode that has a strength, and stored at the server once the device has
 * acknowledged twice (a mode left unset sends no frame, so its submission runs into the
 * time-out). A submission waits at most 3 s for the acknowledgements; they are counted whenever
 * they come (only "提交" starts the count again), so a second one after the time-out still stores
 * the strengths, and a refusal says "设置失败，请重试" whenever it comes.
 */
export class RfStrengthController extends LinkedDevicePageController {
  rf: Strength | null = null;
  firming: Strength | null = null;
  ready = true;
  /** Positive acknowledgements counted since the last "提交". */
  ackCount = 0;
  device: BleDeviceHandle | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private gap: ReturnType<typeof setTimeout> | null = null;
  private snapshot: RfStrengthSnapshot | null = null;

  constructor(private readonly api: RfStrengthApi) {
    super();
  }

  getSnapshot = (): RfStrengthSnapshot =>
    (this.snapshot ??= { rf: this.rf, firming: this.firming, ready: this.ready });

  private changed(): void {
    this.snapshot = null;
    this.notifyListeners();
  }

  start(): Promise<void> {
    this.device = BleHelper.singleton.currentDevice;
    this.listen();
    return this.getStrengthConfig();
  }

  async getStrengthConfig(): Promise<void> {
    try {
      const answer = await this.api.queryInstrumentInfoV2403UsingGET(BleUtils.getDeviceName(this.device));
      const record = answer.data?.code === 0 ? answer.data.data : null;
      if (this.closed || !record) return;
      this.rf = strengthOf(record.danwenIntensity);
      this.firming = strengthOf(record.jinzhiIntensity);
      this.changed();
    } catch (e) {
      LogUtils.log(`getStrengthConfig failed: ${String(e)}`);
    }
  }

  pickRf(s: Strength): void {
    this.rf = s;
    this.changed();
  }

  pickFirming(s: Strength): void {
    this.firming = s;
    this.changed();
  }

  /** "提交": both frames within one 3 s wait, the second 500 ms after the first. */
  submit(): void {
    if (!this.ready) return;
    this.ready = false;
    this.timeout = setTimeout(() => {
      this.timeout = null;
      this.fail();
    }, STRENGTH_TIMEOUT_MS);
    this.showLoading('正在设置，请稍候~', { backDismiss: false });
    this.ackCount = 0;
    this.changed();
    this.sendDwCommand();
    // the firming frame goes out whatever the first frame's answer was
    this.gap = setTimeout(() => {
      this.gap = null;
      this.sendJzCommand();
    }, STRENGTH_FRAME_GAP_MS);
  }

  sendDwCommand(): void {
    if (this.rf) this.send(DW_FRAMES[this.rf]());
  }

  sendJzCommand(): void {
    if (this.firming) this.send(JZ_FRAMES[this.firming]());
  }

  private send(frame: number[]): void {
    BleHelper.singleton.write(frame);
  }

  onRead(hexList: string[]): void {
    const ack = strengthAck(hexList);
    if (ack === null) return;
    if (ack === 'refused') {
      this.fail();
      return;
    }
    this.ackCount++;
    // the second one stores the strengths; further ones do nothing
    if (this.ackCount !== STRENGTH_ACKS_AWAITED) return;
    this.stopTimeout();
    void this.submitIntensityConfig();
  }

  private fail(): void {
    this.stopTimeout();
    this.closeLoading();
    overlay.toast('设置失败，请重试');
    this.ready = true;
    this.changed();
  }

  async submitIntensityConfig(): Promise<void> {
    let code: number | null = null;
    try {
      const answer = await this.api.configInstrumentV2403UsingPOST(
        RfConfigInstrumentCmd.create({
          bluetoothName: BleUtils.getDeviceName(this.device),
          configType: 'manual',
          danwenIntensity: this.rf ?? '',
          jinzhiIntensity: this.firming ?? '',
        }),
      );
      code = answer.data?.code ?? null;
    } catch (e) {
      LogUtils.log(`submitIntensityConfig failed: ${String(e)}`);
    }
    if (this.closed) return;
    this.closeLoading();
    if (code === 0) overlay.toast('设置成功');
    this.ready = true;
    this.changed();
  }

  private stopTimeout(): void {
    if (this.timeout) clearTimeout(this.timeout);
    this.timeout = null;
  }

  /** The link dropped or the page closed: no time-out and no firming frame follow. */
  protected stopWaiting(): void {
    this.stopTimeout();
    if (this.gap) clearTimeout(this.gap);
    this.gap = null;
  }
}
