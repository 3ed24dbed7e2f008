import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { startStand } from '../../../../../sim/start_stand';
import type { Stand, StandModule } from '../../../../../sim/stand';
import { createDeviceStandModule } from '../../../../../sim/devices/device_stand';
import { careStand } from '../../../../../sim/business/care_stand';
import { McSkincareInstConfigDTO } from '../../../../../app_server/src/model/mc/mc_session_models';
import {
  StandMqttBroker,
  connectToBroker,
  resetMqttTool,
  tlsTo,
  type BrokerForm,
} from '../../../../common/mqtt/mqtt_test_support';
import { centralOver, type RadioForm } from '../../../../common/ble/ble_test_support';
import type { DeviceStand } from '../../../../../sim/devices/device_stand';
import { MqttTool } from '../../../../common/mqtt/mqtt_tool';
import { SimulatedBleCentral } from '../../../../platform/ble/simulated_ble_central';
import { SimPermissions } from '../../../../platform/permissions/permissions';
import { installPlatform, platform } from '../../../../platform';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { UUID_T2 } from '../../../../common/ble/fast_ble_connect_manager';
import { LogUtils } from '../../../../common/log_utils';
import { freshApp } from '../../../../common/http_util/http_test_support';
import { kitDialogsOnScreen } from '../../../../component/dialog/dialog_test_support';
import { overlay, type OverlayEntry } from '../../../../common/overlay/overlay_service';
import { rootNavigator } from '../../../../common/navigation/navigator';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { McNursingConfigWrapperBean } from './mc_nursing_config_wrapper_bean';
import { McNursingSessionController, type McVideoPlayer } from './mc_nursing_session_controller';
import { composeMcSession } from './mc_session_composition';

// Captured before any test fakes the clock: waits for real I/O (radio, HTTP, broker) use these.
const realImmediate = (): Promise<void> => new Promise((r) => setImmediate(r));

/** A player that records what it was told; its position moves with the fake clock while playing. */
export class RecordingPlayer implements McVideoPlayer {
  path: string;
  playing = false;
  muted = false;
  loads: string[] = [];
  private at = 0;
  private since = 0;

  constructor(path: string) {
    this.path = path;
  }

  load(path: string): void {
    this.path = path;
    this.loads.push(path);
    this.at = 0;
    this.since = Date.now();
  }
  seekTo(ms: number): void {
    this.at = ms;
    this.since = Date.now();
  }
  play(): void {
    if (!this.playing) this.since = Date.now();
    this.playing = true;
  }
  pause(): void {
    if (this.playing) this.at = this.position();
    this.playing = false;
  }
  position(): number {
    return this.playing ? this.at + (Date.now() - this.since) : this.at;
  }
  dispose(): void {
    this.playing = false;
  }
}

export interface McView {
  script: Record<string, unknown>;
  log: {
    vibrations: number[];
    offs: number;
    controls: Array<{ command: string; mode: number; gear: number }>;
  };
}

/** The stand (devices, business, broker), a connected MC device, the broker connected, a fake clock. */
export class McSessionBench {
  central!: SimulatedBleCentral;
  deviceId = '';
  player: RecordingPlayer | null = null;
  logs: string[] = [];
  controller: McNursingSessionController | null = null;

  private constructor(
    readonly stand: Stand,
    readonly broker: StandMqttBroker,
    private readonly devices: DeviceStand,
    private readonly forms: { radio: RadioForm; broker: BrokerForm },
  ) {}

  /**
   * `more`: further stand modules (the CDN for a chain that downloads the resource bundle);
   * `forms`: how the app reaches the radio and the broker (their sockets by default, or in memory).
   */
  static async open(
    more: StandModule[] = [],
    forms: { radio: RadioForm; broker: BrokerForm } = { radio: 'stand', broker: 'stand' },
  ): Promise<McSessionBench> {
    const broker = new StandMqttBroker();
    const devices = createDeviceStandModule();
    const stand = await startStand({
      modules: [devices, careStand(), broker, ...more],
      print: () => undefined,
    });
    return new McSessionBench(stand, broker, devices, forms);
  }

  async start(mc: Record<string, unknown> = {}): Promise<void> {
    await this.prepare(mc);
    await this.connectDevice();
  }

  /** The next session in the same app (storage kept): the broker and the device connected again. */
  async connectAgain(): Promise<void> {
    const tool = MqttTool.getInstance();
    const status = await tool.connect(
      this.forms.broker === 'memory' ? 0 : this.broker.tlsPort,
      'mc-session-test-2',
      '',
      '',
    );
    if (status.state !== 'connected') throw new Error('the broker did not connect');
    await this.connectDevice();
  }

  private async connectDevice(): Promise<void> {
    let ok = 0;
    void BleHelper.singleton.connect(
      { deviceId: this.deviceId, name: 'KQBP-CARE1', localName: 'KQBP-CARE1' },
      [UUID_T2],
      () => ok++,
      () => undefined,
    );
    await this.settle();
    await this.advance(200);
    if (ok !== 1) throw new Error('the MC device did not connect');
  }

  /** A fresh app with the broker reachable (not yet connected) and one MC device in range. */
  async prepare(mc: Record<string, unknown> = {}, connectBroker = true): Promise<void> {
    await freshApp(this.stand);
    this.broker.reset();
    if (!this.broker.running) await this.broker.start();
    this.central = centralOver(this.stand, this.devices, this.forms.radio);
    installPlatform({ ble: this.central, permissions: new SimPermissions() });
    BleHelper.resetSingleton();
    rootNavigator.reset();
    // the session opens over the home, which its closing goes back to
    void rootNavigator.push('/home');
    this.logs = [];
    vi.spyOn(LogUtils, 'log').mockImplementation((t: unknown) => void this.logs.push(String(t)));
    if (connectBroker) await connectToBroker(this.broker, this.forms.broker, 'mc-session-test');
    else resetMqttTool(tlsTo(this.broker));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    await this.control('POST', '/__stand/devices/clear');
    const { id } = (await this.control('POST', '/__stand/devices', { kind: 'mc', name: 'KQBP-CARE1' })) as {
      id: string;
    };
    this.deviceId = id;
    await this.control('POST', this.mcPath(), { autoStream: false, ...mc });
  }

  /** Opens the session page's controller on a configuration as the server would send it. */
  openSession(
    config: Record<string, unknown> = {},
    type: PlanNursingTypeEnum = PlanNursingTypeEnum.FREEDOM,
    planNo: string | null = null,
    xMode: string | null = null,
  ): McNursingSessionController {
    const nursingConfig = McNursingConfigWrapperBean.fromDto(McSkincareInstConfigDTO.fromJson(config), '/mc');
    const args = { nursingConfig, nursingType: type, planNo, xMode };
    void rootNavigator.push('/mcNursing', args);
    const c = composeMcSession(args, {
      createPlayer: (path) => (this.player = new RecordingPlayer(path)),
      random: () => 0.5,
      now: () => Date.now(),
    });
    this.controller = c;
    c.init();
    return c;
  }

  async stop(): Promise<void> {
    this.controller?.dispose();
    this.controller = null;
    this.central?.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetMqttTool();
    overlay.reset();
    void platform;
  }

  async close(): Promise<void> {
    await this.broker.close();
    await this.stand.close();
  }

  mcPath(more = ''): string {
    return `/__stand/devices/${encodeURIComponent(this.deviceId)}/mc${more}`;
  }

  async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.stand.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  }

  async device(): Promise<McView> {
    return (await this.control('GET', this.mcPath())) as McView;
  }

  /** Changes what the device reports from its next frame on. */
  async script(mc: Record<string, unknown>): Promise<void> {
    await this.control('POST', this.mcPath(), mc);
  }

  async settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await this.central.idle();
      await realImmediate();
      await this.controller?.idle();
    }
  }

  /** Advances the fake clock in steps, letting radio, HTTP and broker answers arrive between them. */
  async advance(ms: number, step = 100): Promise<void> {
    for (let t = 0; t < ms; t += step) {
      await this.settle();
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    }
    await this.settle();
  }

  /** `count` status frames, one a second, as the device sends them. */
  async frames(count: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await this.control('POST', this.mcPath('/status'), { count: 1 });
      await this.advance(1000, 250);
    }
  }

  /** The business requests of one path (below "/app-server"), bodies parsed. */
  async requests(path: string): Promise<Array<Record<string, unknown>>> {
    const all = (await this.control('GET', '/__stand/care/requests')) as Array<{
      path: string;
      body: string;
    }>;
    return all.filter((r) => r.path === path).map((r) => (r.body ? JSON.parse(r.body) : {}));
  }
}

/** The open dialog whose element holds the text, with its buttons. */
export function dialog(
  text: string,
): { entry: OverlayEntry; buttons: string[]; tap(button: string): void } | null {
  const d = kitDialogsOnScreen().find((x) => x.text === text);
  if (!d) return null;
  return {
    entry: d.entry,
    // left to right
    buttons: d.buttons.map((b) => b.text),
    tap(button: string) {
      const b = d.buttons.find((x) => x.text === button);
      overlay.close(d.entry.id);
      if (!b) throw new Error(`no button ${button}`);
      b.action();
    },
  };
}

export function dialogTexts(): string[] {
  return overlay.entries.map((e) => {
    const el = e.render(() => undefined) as ReactElement<Record<string, unknown>> | null;
    return String(el?.props?.content ?? e.tag ?? e.kind);
  });
}
