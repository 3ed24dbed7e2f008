import {
  GearSliderStack,
  Ticks,
  blueGradient,
  useGearSliderState,
  type RfGearSliderProps,
} from '../../rf/rf_nursing/rf_gear_slider_view';
import '../../rf/rf_nursing/rf_nursing_widgets.css';

/** The twelve thumb pictures; position p shows picture p + 1. */
export const MC_GEAR_THUMB_ASSETS: readonly string[] = Array.from(
  { length: 12 },
  (_, i) => `lib/asset/image/spy_nursing_seekbar_thum${i + 1}.png`,
);

const STEP_FILLS = [0.2, 0.4, 0.6, 1];

/** The fills of the low, middle and high bands at a dial position (0 to 11). */
export function mcGearBandFills(p: number): [number, number, number] {
  const band = (first: number) => (p < first ? 0 : (STEP_FILLS[Math.min(3, Math.trunc(p) - first)] ?? 1));
  return [band(0), band(4), band(8)];
}

/** Whether each band's caption is highlighted: from the band's first position on. */
export function mcGearCaptions(p: number): [boolean, boolean, boolean] {
  return [p >= 0, p >= 4, p >= 8];
}

const BANDS: ReadonlyArray<readonly [number, number]> = [
  [0x66, 0x99],
  [0x99, 0xcc],
  [0xcc, 0xff],
];
const CAPTIONS = ['低', '中', '高'] as const;

/** The MC session's twelve-gear dial: three bands, twelve ticks and the picture thumb over them. */
export function McNursingTwelveGearWidget(props: Omit<RfGearSliderProps, 'thumbAssets'>) {
  const [state, snap] = useGearSliderState({ ...props, thumbAssets: MC_GEAR_THUMB_ASSETS });
  const p = snap.gearPosition;
  const fills = mcGearBandFills(p);
  const on = mcGearCaptions(p);
  return (
    <div className="rf-gear rf-gear-nine" data-testid="mc-twelve-gear">
      <GearSliderStack
        state={state}
        snap={snap}
        max={11}
        placeholder
        label="挡位"
        lower={
          <div className="rf-gear-lower">
            <div className="rf-gear-bars">
              {BANDS.map(([a, b], i) => (
                <div className="rf-gear-bar" key={i}>
                  <div
                    className="rf-gear-bar-fill"
                    data-testid={`mc-gear-band-${i}`}
                    data-fill={fills[i]}
                    style={{ width: `${fills[i]! * 100}%`, background: blueGradient(a, b) }}
                  />
                </div>
              ))}
            </div>
            <Ticks count={12} position={p} />
          </div>
        }
      />
      <div className="rf-gear-captions">
        {CAPTIONS.map((text, i) => (
          <span key={text} data-on={on[i]} style={{ color: on[i] ? '#1584D1' : '#999999' }}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
