import { memo } from 'react';
import { nineGearBarFills, nineGearCaption } from './rf_nursing_gear_slider_controller';
import {
  GearSliderStack,
  Ticks,
  blueGradient,
  useGearSliderState,
  type RfGearSliderProps,
} from './rf_gear_slider_view';
import './rf_nursing_widgets.css';

const BARS: ReadonlyArray<readonly [number, number]> = [
  [0x66, 0x99],
  [0x99, 0xcc],
  [0xcc, 0xff],
];
const CAPTIONS = [
  ['low', '低'],
  ['middle', '中'],
  ['high', '高'],
] as const;

/** The nine-step gear slider (positions 0 to 8, gears 1 to 9), grouped as low, middle and high. */
export const RfNursingNineGearWidget = memo(function RfNursingNineGearWidget(props: RfGearSliderProps) {
  const [state, snap] = useGearSliderState(props);
  const p = snap.gearPosition;
  const fills = nineGearBarFills(p);
  const caption = nineGearCaption(p);
  return (
    <div className="rf-gear rf-gear-nine" data-testid="rf-nine-gear">
      <GearSliderStack
        state={state}
        snap={snap}
        max={8}
        placeholder
        label="档位"
        lower={
          <div className="rf-gear-lower">
            <div className="rf-gear-bars">
              {BARS.map(([a, b], i) => (
                <div className="rf-gear-bar" key={i}>
                  <div
                    className="rf-gear-bar-fill"
                    data-testid={`rf-gear-bar-${i}`}
                    data-fill={fills[i]}
                    style={{ width: `${fills[i]! * 100}%`, background: blueGradient(a, b) }}
                  />
                </div>
              ))}
            </div>
            <Ticks count={9} position={p} />
          </div>
        }
      />
      <div className="rf-gear-captions">
        {CAPTIONS.map(([k, text]) => (
          <span
            key={k}
            data-testid={`rf-gear-caption-${k}`}
            data-on={caption === k}
            style={{ color: caption === k ? '#1584D1' : '#999999' }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
});
