/*
 * Draws the three-position gear slider with its own lower part: a left cap, a middle bar and a
 * right cap that together read as one strip. The slider state's snapshot gives the position, which
 * sets the middle fill, the right cap and the ticks, while the left cap is painted at each
 * position.
 */
import { memo } from 'react';
import { threeGearFills } from '../../care_widgets/rf_nursing_gear_slider_controller';
import {
  GearSliderStack,
  Ticks,
  blueGradient,
  useGearSliderState,
  type RfGearSliderProps,
} from '../../care_widgets/rf_gear_slider_view';
import '../../care_widgets/rf_nursing_widgets.css';

/** The three-step gear slider of the first-generation device (positions 0 to 2). */
export const RfNursingThreeGearWidget = memo(function RfNursingThreeGearWidget(props: RfGearSliderProps) {
  const [state, snap] = useGearSliderState(props);
  const p = snap.gearPosition;
  // Position 0 gives bar 0 and no right cap, so the left cap alone is coloured; 1 gives 0.5; 2
  // gives 1 and turns the right cap on. The gradients meet at 0x76 and 0xef, so a change to one
  // end must be made in its neighbour too.
  const { bar, rightCap } = threeGearFills(p);
  return (
    <div className="rf-gear rf-gear-three" data-testid="rf-three-gear">
      <GearSliderStack
        state={state}
        snap={snap}
        max={2}
        placeholder={false}
        label="档位"
        lower={
          <div className="rf-gear-lower">
            <div className="rf-gear-bars">
              <div
                className="rf-gear-cap rf-gear-cap-left"
                style={{ background: blueGradient(0x66, 0x76) }}
              />
              <div className="rf-gear-bar">
                <div
                  className="rf-gear-bar-fill"
                  data-testid="rf-gear-bar-middle"
                  data-fill={bar}
                  style={{ width: `${bar * 100}%`, background: blueGradient(0x76, 0xef) }}
                />
              </div>
              <div
                className="rf-gear-cap rf-gear-cap-right"
                data-testid="rf-gear-cap-right"
                data-on={rightCap}
                style={rightCap ? { background: blueGradient(0xef, 0xff) } : undefined}
              />
            </div>
            <Ticks count={3} position={p} />
          </div>
        }
      />
    </div>
  );
});
