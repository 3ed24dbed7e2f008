import { memo } from 'react';
import {
  BandedGearDial,
  useGearSliderState,
  type RfGearSliderProps,
} from '../../care_widgets/rf_gear_slider_view';
import '../../care_widgets/rf_nursing_widgets.css';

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

/** The MC session's twelve-gear dial: three bands, twelve ticks and the picture thumb over them. */
export const McNursingTwelveGearWidget = memo(function McNursingTwelveGearWidget(
  props: Omit<RfGearSliderProps, 'thumbAssets'>,
) {
  const [state, snap] = useGearSliderState({ ...props, thumbAssets: MC_GEAR_THUMB_ASSETS });
  const p = snap.gearPosition;
  return (
    <BandedGearDial
      state={state}
      snap={snap}
      max={11}
      label="挡位"
      testId="mc-twelve-gear"
      bandTestIdPrefix="mc-gear-band-"
      fills={mcGearBandFills(p)}
      captionsOn={mcGearCaptions(p)}
    />
  );
});
