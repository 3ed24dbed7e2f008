import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { GlobalKey, useGlobalKey } from '../../../component/global_key';
import {
  RfNursingGearSliderState,
  type GearSliderSnapshot,
  type ThumbLoader,
} from './rf_nursing_gear_slider_controller';
import {
  RfNursingGearImageSliderThumbShape,
  THUMB_HEIGHT,
  THUMB_WIDTH,
  type ThumbPicture,
} from './rf_nursing_gear_image_slider_thumb_shape';
import './rf_nursing_widgets.css';

export interface RfGearSliderProps {
  /** The starting position. */
  initialGear: number;
  /** Called with the position where the user let go. */
  onGearSelected: (gear: number) => void;
  /** Lets the page move the slider (`setGear`) when the device changes its gear. */
  stateKey?: GlobalKey<RfNursingGearSliderState>;
  /** Where the thumb pictures come from (the app's assets unless a caller says otherwise). */
  loadThumb?: ThumbLoader;
  /** The thumb pictures by position, when not the nine of the RF slider. */
  thumbAssets?: readonly string[];
}

/** The slider state of one mounted slider, released when it is taken off the screen. */
export function useGearSliderState(props: RfGearSliderProps): [RfNursingGearSliderState, GearSliderSnapshot] {
  const latest = useRef(props.onGearSelected);
  latest.current = props.onGearSelected;
  const [state] = useState(
    () =>
      new RfNursingGearSliderState(
        props.initialGear,
        (g) => latest.current(g),
        props.loadThumb,
        props.thumbAssets,
      ),
  );
  useEffect(() => {
    void state.initThumbList();
    return () => state.dispose();
  }, [state]);
  useGlobalKey(props.stateKey, state);
  const snap = useSyncExternalStore(state.subscribe, () => state.snapshot);
  return [state, snap];
}

function ThumbCanvas({ picture }: { picture: ThumbPicture }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
    canvas.width = THUMB_WIDTH * dpr;
    canvas.height = THUMB_HEIGHT * dpr;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, THUMB_WIDTH, THUMB_HEIGHT);
    new RfNursingGearImageSliderThumbShape(picture).paint(ctx, { x: THUMB_WIDTH / 2, y: THUMB_HEIGHT / 2 });
  }, [picture]);
  return <canvas ref={ref} style={{ width: THUMB_WIDTH, height: THUMB_HEIGHT, display: 'block' }} />;
}

/** Horizontal place of a position, as CSS, on a track inset by half a thumb at each end. */
export function stopLeft(position: number, max: number): string {
  return `calc(26px + (100% - 52px) * ${position / max})`;
}

/**
 * The stepped slider over a drawn track: positions 0 to `max`; a drag moves the thumb and tells
 * the state; letting go ends the drag.
 */
export function GearSliderStack({
  state,
  snap,
  max,
  placeholder,
  lower,
  label,
}: {
  state: RfNursingGearSliderState;
  snap: GearSliderSnapshot;
  max: number;
  /** Whether a thumb without picture shows the placeholder knob (else no thumb at all). */
  placeholder: boolean;
  lower: ReactNode;
  label: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const shown = Math.min(Math.max(snap.gearPosition, 0), max);
  const valueAt = (clientX: number) => {
    const r = box.current!.getBoundingClientRect();
    const width = Math.max(1, r.width - THUMB_WIDTH);
    const ratio = Math.min(1, Math.max(0, (clientX - r.left - THUMB_WIDTH / 2) / width));
    return Math.round(ratio * max);
  };
  return (
    <div
      ref={box}
      className="rf-gear-stack"
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      data-position={snap.gearPosition}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const v = valueAt(e.clientX);
        dragging.current = v;
        state.dragUpdate(v);
      }}
      onPointerMove={(e) => {
        if (dragging.current === null) return;
        const v = valueAt(e.clientX);
        if (v !== dragging.current) {
          dragging.current = v;
          state.dragUpdate(v);
        }
      }}
      onPointerUp={() => {
        if (dragging.current === null) return;
        const v = dragging.current;
        dragging.current = null;
        state.dragEnd(v);
      }}
      onPointerCancel={() => {
        if (dragging.current === null) return;
        const v = dragging.current;
        dragging.current = null;
        state.dragEnd(v);
      }}
    >
      {lower}
      {snap.thumb ? (
        <div className="rf-gear-thumb" data-testid="rf-gear-thumb" style={{ left: stopLeft(shown, max) }}>
          <ThumbCanvas picture={snap.thumb} />
        </div>
      ) : placeholder ? (
        <div
          className="rf-gear-thumb rf-gear-thumb-placeholder"
          data-testid="rf-gear-thumb-placeholder"
          style={{ left: stopLeft(shown, max) }}
        />
      ) : null}
    </div>
  );
}

export const BLUE = '#1597D1';
export const GREY = '#CCCCCC';

/** A left-to-right gradient of the blue 0xFF1584D1 between two alphas (0 to 255). */
export function blueGradient(fromAlpha: number, toAlpha: number): string {
  return `linear-gradient(90deg, rgba(21, 132, 209, ${fromAlpha / 255}), rgba(21, 132, 209, ${toAlpha / 255}))`;
}

export function Ticks({ count, position }: { count: number; position: number }) {
  return (
    <div className="rf-gear-ticks">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className="rf-gear-tick"
          data-on={position >= i}
          style={{ left: `${(i / (count - 1)) * 100}%`, background: position >= i ? BLUE : GREY }}
        />
      ))}
    </div>
  );
}

const BANDS: ReadonlyArray<readonly [number, number]> = [
  [0x66, 0x99],
  [0x99, 0xcc],
  [0xcc, 0xff],
];
const BAND_CAPTIONS = [
  ['low', '低'],
  ['middle', '中'],
  ['high', '高'],
] as const;

/**
 * A gear slider over three blue bands (low, middle, high) and one tick per position, with the
 * bands' captions below: the RF nine-gear and the MC twelve-gear dials.
 */
export function BandedGearDial(props: {
  state: RfNursingGearSliderState;
  snap: GearSliderSnapshot;
  /** The last position (the dial has max + 1 ticks). */
  max: number;
  label: string;
  testId: string;
  /** The test id of band i is this prefix followed by i. */
  bandTestIdPrefix: string;
  /** The test id of a caption is this prefix followed by low, middle or high, when given. */
  captionTestIdPrefix?: string;
  /** How full each band is (0 to 1). */
  fills: readonly [number, number, number];
  /** Whether each band's caption is highlighted. */
  captionsOn: readonly [boolean, boolean, boolean];
}) {
  const { state, snap, max, fills, captionsOn } = props;
  return (
    <div className="rf-gear rf-gear-nine" data-testid={props.testId}>
      <GearSliderStack
        state={state}
        snap={snap}
        max={max}
        placeholder
        label={props.label}
        lower={
          <div className="rf-gear-lower">
            <div className="rf-gear-bars">
              {BANDS.map(([a, b], i) => (
                <div className="rf-gear-bar" key={i}>
                  <div
                    className="rf-gear-bar-fill"
                    data-testid={`${props.bandTestIdPrefix}${i}`}
                    data-fill={fills[i]}
                    style={{ width: `${fills[i]! * 100}%`, background: blueGradient(a, b) }}
                  />
                </div>
              ))}
            </div>
            <Ticks count={max + 1} position={snap.gearPosition} />
          </div>
        }
      />
      <div className="rf-gear-captions">
        {BAND_CAPTIONS.map(([k, text], i) => (
          <span
            key={k}
            data-testid={props.captionTestIdPrefix && `${props.captionTestIdPrefix}${k}`}
            data-on={captionsOn[i]}
            style={{ color: captionsOn[i] ? '#1584D1' : '#999999' }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
