import { forwardRef, memo, useImperativeHandle, useRef } from 'react';
import { RfNursingProgressBtnWidget } from '../../care_widgets/rf_nursing_progress_btn_widget';
import { BezierAnimWidget, type BezierAnimHandle } from './energy/bezier_anim_widget';
import { BezierPeak } from './energy/bezier_peak';
import type { NirStatus } from '../../../../common/ble/nir_status_frame';
import type { EnergyValues } from './nir_session_view';
import { NirProgressStrip, type ThumbKind } from './nir_progress_strip';

const COLORS: Record<string, [string, string]> = {
  '01': ['#2A3CBC', 'rgba(42,60,188,0.2)'],
  '02': ['#00A847', 'rgba(0,168,71,0.2)'],
  '03': ['#F08F28', 'rgba(240,143,40,0.2)'],
};
const DOTS: Record<string, string> = { '01': 'gc', '02': 'tr', '03': 'eb' };
const HEIGHT: Record<string, [number, number]> = { '01': [400, 100], '02': [400, 50], '03': [300, 30] };
const GEAR_STEP: Record<string, Record<string, number>> = {
  '01': { '01': 0, '02': 100, '03': 200 },
  '02': { '01': 0, '02': 50, '03': 100 },
  '03': { '01': 0, '02': 30, '03': 60 },
};

/** A source of uniform random integers from 0 to n − 1 (tests inject their own). */
export type RandomInt = (n: number) => number;

/** A fresh draw for every call: each shot's peak rises to its own height. */
export const mathRandomInt: RandomInt = (n) => Math.floor(Math.random() * n);

/** The height coefficient of a peak (3 to just under 7), random within the band of the mode and gear. */
export function bezierHeightCoefficient(state: NirStatus, random: RandomInt): number {
  const band = HEIGHT[state.mode];
  const step = GEAR_STEP[state.mode]?.[state.gear];
  if (!band || step === undefined) return 0;
  return (band[0] + step + random(band[1])) / 100;
}

function image(src: string): HTMLImageElement {
  const i = new Image();
  i.src = src;
  return i;
}

export function makePeak(state: NirStatus, random: RandomInt): BezierPeak {
  const colors = COLORS[state.mode] ?? ['transparent', 'transparent'];
  const dot = DOTS[state.mode];
  return new BezierPeak(
    colors[0],
    colors[1],
    colors[1],
    bezierHeightCoefficient(state, random) / 7,
    dot ? image(`lib/asset/image/nir_nursing_${dot}_dot_anim_end.png`) : null,
    dot ? image(`lib/asset/image/nir_nursing_${dot}_dot_anim_running.png`) : null,
  );
}

function Ring({ value, from, to, caption }: { value: number; from: string; to: string; caption: string }) {
  const r = 22;
  const c = 2 * Math.PI * r;
  const id = `ring-${caption}`;
  return (
    <div className="nir-energy__badge">
      <svg width={48} height={48} viewBox="0 0 56 56">
        <defs>
          <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor={from} />
            <stop offset="1" stopColor={to} />
          </linearGradient>
        </defs>
        <circle cx={28} cy={28} r={r} stroke="rgba(255,255,255,0.25)" strokeWidth={7} fill="none" />
        <circle
          cx={28}
          cy={28}
          r={r}
          stroke={`url(#${id})`}
          strokeWidth={7}
          fill="none"
          strokeDasharray={`${c * value} ${c}`}
          transform="rotate(-90 28 28)"
          strokeLinecap="round"
        />
        <text x={28} y={32} textAnchor="middle" fontSize={12} fill="#fff">
          {`${Math.trunc(value * 100)}%`}
        </text>
      </svg>
      <span>{caption}</span>
    </div>
  );
}

export interface EnergyDashboardHandle {
  /** Draws a shot's peak on the wave. */
  addPeak(peak: BezierPeak): void;
}

/**
 * The second pager page: mode rings, energy and temperature readout, the wave over three skin layers.
 * It draws again for new values only; each shot's peak reaches the wave through `addPeak`.
 */
export const NirNursingDashboardEnergy = memo(
  forwardRef<EnergyDashboardHandle, { values: EnergyValues }>(function NirNursingDashboardEnergy(
    { values },
    ref,
  ) {
    const wave = useRef<BezierAnimHandle>(null);
    useImperativeHandle(ref, () => ({
      addPeak(peak) {
        wave.current?.addPeak(peak);
      },
    }));
    return (
      <div className="nir-energy" data-testid="nir-energy-dashboard">
        <div className="nir-energy__rings">
          <Ring value={values.gcProgress} from="#53BCE8" to="#2A3CBC" caption="全脸焕亮" />
          <Ring value={values.trProgress} from="#B5FCC5" to="#00A847" caption="局部修护" />
          <div className="nir-energy__badge">
            <div className="nir-energy__eb" data-testid="nir-eb-count">
              {values.ebCount}
            </div>
            <span>精准淡印</span>
          </div>
        </div>
        <div className="nir-energy__body">
          <div className="nir-energy__layers">
            <span>真皮层</span>
            <span>基底层</span>
            <span>角质层</span>
          </div>
          <div className="nir-energy__wave">
            <div className="nir-energy__lines" />
            <div className="nir-energy__canvas">
              <BezierAnimWidget ref={wave} />
            </div>
            <div className="nir-energy__readout" data-testid="nir-energy-readout">
              <div>{`${values.energy.toFixed(2)}J/cm²`}</div>
              <div>{`${values.temperature}℃`}</div>
            </div>
          </div>
        </div>
      </div>
    );
  }),
);

/** The fill's colours, left to right. */
const GRADIENTS: Record<string, readonly string[]> = {
  warning: ['#F45838', '#D04839', '#D01B25'],
  '01': ['#00B2FF', '#4F7DCD', '#001FFF'],
  '02': ['#B5FCC5', '#69C37C', '#00A847'],
};
const NO_FILL: readonly string[] = [];
/** The thumb's picture of each mode below its safe count. */
const THUMBS: Record<string, ThumbKind> = { '01': 'gc', '02': 'tr' };
const TITLES: Record<string, string> = {
  '01': '900nm-1800nm 全脸焕亮 缩小毛孔',
  '02': '500nm-600nm 祛红血丝 增厚屏障',
};
const TITLE_COLORS: Record<string, string> = { '01': '#88979F', '02': '#00A344' };

export interface ProgressDashboardProps {
  modeHex: string;
  progress: number;
  /** The safe upper count: the bar turns red from it on (from the start when it is 0). */
  warning: number;
  total: number;
  btnState: number;
  showProgress: boolean;
  onStartNurse(): void;
  onNextMode(): void;
  onFinishNurse(): void;
}

const WHEEL_ITEM = 23;
const WHEEL_MAX = 999;

/**
 * The EB shot counter: a vertical wheel of the numbers 0 to 999, three in view with the current
 * one in the middle; a new value rolls the wheel to it. Only the numbers near the view are drawn.
 * It only displays (no touches).
 */
export function NirNumberWheel({ value }: { value: number }) {
  const v = Math.max(0, Math.min(WHEEL_MAX, value));
  const near: number[] = [];
  for (let n = Math.max(0, v - 4); n <= Math.min(WHEEL_MAX, v + 4); n++) near.push(n);
  return (
    <div className="nir-wheel" data-testid="nir-eb-wheel" data-value={v} aria-valuenow={v} role="meter">
      <div className="nir-wheel__strip" style={{ transform: `translateY(${(1 - v) * WHEEL_ITEM}px)` }}>
        {near.map((n) => (
          <span
            key={n}
            className={`nir-wheel__item${n === v ? ' is-now' : ''}`}
            style={{ top: n * WHEEL_ITEM }}
            aria-hidden={n !== v}
          >
            {n}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The first pager page: the current mode's shot progress and the session's main button. */
export const NirNursingDashboardProgress = memo(function NirNursingDashboardProgress(
  p: ProgressDashboardProps,
) {
  const warned = p.progress >= p.warning;
  const thumb = warned ? 'red' : (THUMBS[p.modeHex] ?? null);
  const fill = p.total > 0 ? Math.min(p.progress, p.total) / p.total : 0;
  let area = null;
  if (p.showProgress && p.modeHex === '03') {
    area = (
      <div className="nir-progress__eb">
        <div className="nir-progress__wheel">
          <i className="nir-progress__wheel-arrow" />
          <i className="nir-progress__wheel-line" />
          <NirNumberWheel value={Math.min(999, Math.trunc(p.progress))} />
          <i className="nir-progress__wheel-line" />
        </div>
        <div className="nir-progress__hint">
          <div style={{ color: '#FF6D02' }}>590nm 去浅层色斑 痘印 黑素</div>
          <div>根据面部斑点分布，面向镜子，贴肤短按出光键“盖章”移动</div>
        </div>
      </div>
    );
  } else if (p.showProgress) {
    area = (
      <div className="nir-progress__area">
        <div
          className="nir-progress__title"
          data-testid="nir-progress-title"
          style={{ color: warned ? '#D04839' : (TITLE_COLORS[p.modeHex] ?? 'transparent') }}
        >
          {TITLES[p.modeHex] ?? ''}
        </div>
        <div className="nir-progress__strip">
          <NirProgressStrip
            share={fill}
            colors={(warned ? GRADIENTS.warning : GRADIENTS[p.modeHex]) ?? NO_FILL}
            thumb={thumb}
            count={Math.round(p.progress)}
            warning={warned}
          />
        </div>
      </div>
    );
  }
  let button = null;
  if (p.btnState === 1 || p.btnState === 3)
    button = (
      <button
        type="button"
        className="nir-progress__pill"
        onClick={p.btnState === 1 ? p.onStartNurse : p.onNextMode}
      >
        {p.btnState === 1 ? '开始护理' : '继续下一个模式'}
      </button>
    );
  else if (p.btnState === 2) button = <RfNursingProgressBtnWidget onLongPressSuccess={p.onFinishNurse} />;
  return (
    <div className="nir-progress">
      <div style={{ height: 40 }} />
      {area}
      <div style={{ flex: 1 }} />
      {button}
      <div style={{ height: 40 }} />
    </div>
  );
});
