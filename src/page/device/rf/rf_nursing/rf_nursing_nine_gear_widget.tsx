/*
 * Draws the gear dial for nine positions. The slider state's snapshot supplies one gear position,
 * and both the band fills and the highlighted caption are derived from it, so the two agree on
 * each render.
 */
import { memo } from 'react';
import { nineGearBarFills, nineGearCaption } from '../../care_widgets/rf_nursing_gear_slider_controller';
import {
  BandedGearDial,
  useGearSliderState,
  type RfGearSliderProps,
} from '../../care_widgets/rf_gear_slider_view';
import '../../care_widgets/rf_nursing_widgets.css';

/** The nine-step gear slider (positions 0 to 8, gears 1 to 9), grouped as low, middle and high. */
export const RfNursingNineGearWidget = memo(function RfNursingNineGearWidget(props: RfGearSliderProps) {
  const [state, snap] = useGearSliderState(props);
  const p = snap.gearPosition;
  // At p = 4 this gives 'middle', and the fills below are [1, 0.5, 0].
  const caption = nineGearCaption(p);
  return (
    <BandedGearDial
      state={state}
      snap={snap}
      max={8}
      label="档位"
      testId="rf-nine-gear"
      bandTestIdPrefix="rf-gear-bar-"
      captionTestIdPrefix="rf-gear-caption-"
      fills={nineGearBarFills(p)}
      captionsOn={[caption === 'low', caption === 'middle', caption === 'high']}
    />
  );
});
