import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { rootNavigator } from '../../common/navigation/navigator';
import { StandDevices, type StandDeviceButton, type StandDeviceView } from './stand_devices_client';
import './stand_device_panel.css';

// The stand's device panel (the stand's build only): what a person would do with the device in
// their hand, done from the page. It handles the device the app is connected to: on and off the
// skin, its buttons, NIR shots, the battery, switching it off and dropping the link.

const KIND_NAMES: Record<StandDeviceView['kind'], string> = {
  rf: '射频美容仪',
  mc: '微电流美容仪',
  nir: '近红外光疗仪',
  mj: '智能测肤镜',
};

const BUTTONS: ReadonlyArray<[StandDeviceButton, string]> = [
  ['mode', '模式键'],
  ['gearDown', '档位－'],
  ['gearUp', '档位＋'],
  ['power', '电源键'],
];

/** The NIR device's light modes by their byte. */
const NIR_MODES: Readonly<Record<number, string>> = { 1: 'GC', 2: 'TR', 3: 'EB' };

interface CareState {
  touch: boolean;
  switchedOn: boolean;
  battery: number | null;
  gear: number;
  mode: number;
}

function careState(d: StandDeviceView): CareState | null {
  const s = d.rf?.script ?? d.mc?.script;
  if (s) return { touch: s.touch, switchedOn: s.switchedOn, battery: s.battery, gear: s.gear, mode: s.mode };
  if (d.nir) return { ...d.nir.script, battery: null };
  return null;
}

/** The panel's controls: the connected device, read again after every action and navigation. */
export function StandDevicePanelBody() {
  const [device, setDevice] = useState<StandDeviceView | null>(null);
  const [note, setNote] = useState('');
  const [battery, setBattery] = useState<number | null>(null);
  const alive = useRef(true);

  const [off, setOff] = useState<StandDeviceView[]>([]);

  const refresh = useCallback(async () => {
    try {
      const all = await StandDevices.list();
      const d = all.find((x) => x.connected) ?? null;
      if (!alive.current) return;
      setOff(all.filter((x) => careState(x)?.switchedOn === false));
      setDevice(d);
      setBattery(d ? (careState(d)?.battery ?? null) : null);
    } catch (e) {
      if (alive.current) setNote(`站点无应答：${String(e)}`);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void refresh();
    // a connection ends with a page coming or going: read the device again then
    const stop = rootNavigator.subscribe(() => void refresh());
    return () => {
      alive.current = false;
      stop();
    };
  }, [refresh]);

  const switchOn = async (d: StandDeviceView) => {
    try {
      // the NIR device's key is not simulated as a button: it is switched on directly
      await (d.kind === 'nir' ? StandDevices.patch(d, { switchedOn: true }) : StandDevices.press(d, 'power'));
      setNote(`${KIND_NAMES[d.kind]}已开机`);
    } catch (e) {
      setNote(`开机失败：${String(e)}`);
    }
    await refresh();
  };

  const act = (label: string, action: (d: StandDeviceView) => Promise<unknown>) => async () => {
    if (!device) return;
    try {
      await action(device);
      setNote(label);
    } catch (e) {
      setNote(`${label}失败：${String(e)}`);
    }
    await refresh();
  };

  if (!device)
    return (
      <div className="stand-panel-body" data-testid="stand-panel-body">
        <div className="stand-panel-device" data-testid="stand-panel-device">
          尚未连接仪器
        </div>
        {/* a switched-off device does not advertise: its power key switches it on to be found */}
        {off.map((d) => (
          <div className="stand-panel-row" key={d.id}>
            <span className="stand-panel-count">{KIND_NAMES[d.kind]}已关机</span>
            <button
              type="button"
              className="stand-panel-button"
              data-testid={`stand-panel-power-${d.kind}`}
              onClick={() => void switchOn(d)}
            >
              按电源键开机
            </button>
          </div>
        ))}
        <button type="button" className="stand-panel-button" onClick={() => void refresh()}>
          刷新
        </button>
        {note ? (
          <div className="stand-panel-note" data-testid="stand-panel-note">
            {note}
          </div>
        ) : null}
      </div>
    );

  const state = careState(device);
  const streaming = device.kind === 'rf' || device.kind === 'mc';
  return (
    <div className="stand-panel-body" data-testid="stand-panel-body" data-kind={device.kind}>
      <div className="stand-panel-device" data-testid="stand-panel-device">
        {KIND_NAMES[device.kind]}：{device.script.name}
      </div>
      {state ? (
        <div className="stand-panel-state" data-testid="stand-panel-state">
          {state.switchedOn ? '开机' : '关机'} · {state.touch ? '贴肤' : '未贴肤'} · {state.gear}档
          {device.kind === 'nir' ? ` · ${NIR_MODES[state.mode] ?? '无模式'}` : ''}
          {state.battery !== null ? ` · 电量${state.battery}%` : ''}
        </div>
      ) : null}
      {state ? (
        <div className="stand-panel-row">
          <button
            type="button"
            className="stand-panel-button stand-panel-primary"
            aria-pressed={state.touch}
            data-testid="stand-panel-touch"
            onClick={act(state.touch ? '已离开皮肤' : '已贴上皮肤', (d) =>
              // a hand on the skin moves the RF device over it: it sways and warms as care goes on
              StandDevices.patch(
                d,
                d.kind === 'rf' ? { touch: !state.touch, moving: true } : { touch: !state.touch },
              ),
            )}
          >
            {state.touch ? '离开皮肤' : '贴上皮肤'}
          </button>
          <button
            type="button"
            className="stand-panel-button"
            data-testid="stand-panel-switch"
            onClick={act(state.switchedOn ? '已关机' : '已开机', (d) =>
              StandDevices.patch(d, { switchedOn: !state.switchedOn }),
            )}
          >
            {state.switchedOn ? '关机' : '开机'}
          </button>
        </div>
      ) : null}
      {streaming ? (
        <div className="stand-panel-row">
          {BUTTONS.map(([button, label]) => (
            <button
              key={button}
              type="button"
              className="stand-panel-button"
              onClick={act(`按下${label}`, (d) => StandDevices.press(d, button))}
            >
              {label}
            </button>
          ))}
        </div>
      ) : null}
      {device.kind === 'nir' && state ? (
        <div className="stand-panel-row">
          {/* its mode key steps the light mode round: GC, TR, EB */}
          <button
            type="button"
            className="stand-panel-button"
            onClick={act('按下模式键', (d) => StandDevices.patch(d, { mode: (state.mode % 3) + 1 }))}
          >
            模式键
          </button>
          {[1, 5].map((n) => (
            <button
              key={n}
              type="button"
              className="stand-panel-button"
              onClick={act(`出光 ${n} 次`, (d) => StandDevices.shots(d, n))}
            >
              出光 ×{n}
            </button>
          ))}
          <span className="stand-panel-count" data-testid="stand-panel-shots">
            已出光 {device.nir?.log.shots ?? 0} 次
          </span>
        </div>
      ) : null}
      {state && battery !== null ? (
        <label className="stand-panel-row stand-panel-battery">
          电量
          <input
            type="range"
            min={0}
            max={100}
            step={1}
            value={battery}
            aria-label="电量"
            data-testid="stand-panel-battery"
            onChange={(e) => {
              const level = Number(e.target.value);
              setBattery(level);
              void act(`电量设为 ${level}%`, (d) => StandDevices.patch(d, { battery: level }))();
            }}
          />
          <span className="stand-panel-count">{battery}%</span>
        </label>
      ) : null}
      <div className="stand-panel-row">
        <button
          type="button"
          className="stand-panel-button stand-panel-danger"
          data-testid="stand-panel-drop"
          onClick={act('连接已断开', (d) => StandDevices.drop(d))}
        >
          断开连接
        </button>
        <button type="button" className="stand-panel-button" onClick={() => void refresh()}>
          刷新
        </button>
      </div>
      {note ? (
        <div className="stand-panel-note" data-testid="stand-panel-note">
          {note}
        </div>
      ) : null}
    </div>
  );
}

/** The floating panel: dragged by its title bar, folded to its title, closed by its cross. */
function FloatingPanel({ onClose }: { onClose: () => void }) {
  const [at, setAt] = useState({ x: 12, y: 96 });
  const [folded, setFolded] = useState(false);
  const drag = useRef<{ dx: number; dy: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  /** A place at which the whole panel is on the screen (its top-left corner when it is larger). */
  const onScreen = useCallback((x: number, y: number) => {
    const w = box.current?.offsetWidth ?? 0;
    const h = box.current?.offsetHeight ?? 0;
    return {
      x: Math.max(0, Math.min(x, window.innerWidth - w)),
      y: Math.max(0, Math.min(y, window.innerHeight - h)),
    };
  }, []);
  // a screen that turns or shrinks, or a panel that grows (unfolded, a device connected), keeps it on the screen
  useEffect(() => {
    const keep = () => setAt((p) => onScreen(p.x, p.y));
    const grows = new ResizeObserver(keep);
    if (box.current) grows.observe(box.current);
    window.addEventListener('resize', keep);
    return () => {
      grows.disconnect();
      window.removeEventListener('resize', keep);
    };
  }, [onScreen]);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { dx: e.clientX - at.x, dy: e.clientY - at.y };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    setAt(onScreen(e.clientX - d.dx, e.clientY - d.dy));
  };
  const up = () => (drag.current = null);

  return (
    <div
      ref={box}
      className="stand-panel"
      data-testid="stand-panel"
      role="complementary"
      aria-label="模拟仪器面板"
      style={{ left: at.x, top: at.y }}
    >
      <div
        className="stand-panel-title"
        data-testid="stand-panel-title"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <span>模拟仪器</span>
        <button
          type="button"
          aria-label={folded ? '展开' : '收起'}
          className="stand-panel-icon"
          onClick={() => setFolded((f) => !f)}
        >
          {folded ? '▾' : '▴'}
        </button>
        <button type="button" aria-label="关闭面板" className="stand-panel-icon" onClick={onClose}>
          ×
        </button>
      </div>
      {folded ? null : <StandDevicePanelBody />}
    </div>
  );
}

let host: { root: Root; el: HTMLElement } | null = null;
const shownListeners = new Set<() => void>();

/** Whether the floating panel is shown. */
export function standDevicePanelShown(): boolean {
  return host !== null;
}

/** Calls `listener` whenever the floating panel is shown or closed; answers the way to stop. */
export function onStandDevicePanelShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/** Shows the floating panel over every page (once; a second call leaves it as it is). */
export function showStandDevicePanel(): void {
  if (host) return;
  const el = document.createElement('div');
  el.id = 'stand-panel-host';
  document.body.appendChild(el);
  const root = createRoot(el);
  host = { root, el };
  root.render(<FloatingPanel onClose={hideStandDevicePanel} />);
  for (const l of shownListeners) l();
}

export function hideStandDevicePanel(): void {
  if (!host) return;
  const { root, el } = host;
  host = null;
  root.unmount();
  el.remove();
  for (const l of shownListeners) l();
}
