/*
 * Draws one tab per section and reports a tap by the section's index; it keeps no state, so the
 * caller must pass the new selection back in. The inline and the floating form differ just in
 * class, label and test id.
 */
import type { SkinHomeTrendChartDTO } from '../../../../app_server/src/model/skin/skin_home_models';
import { dimensionLabel, trendArrow } from './skin_trend_chart_rules';

/** A bar of dimension tabs: one per section, the label of its first chart and its trend arrow. */
export function SkinDimensionTabBar({
  sections,
  selected,
  onTap,
  floating,
}: {
  sections: readonly SkinHomeTrendChartDTO[][];
  selected: number;
  onTap: (i: number) => void;
  floating?: boolean;
}) {
  // With no sections a plain placeholder takes the bar's place, so no empty tablist is announced.
  if (sections.length === 0) return <div className="skin-dim-tabs-empty" />;
  return (
    <div
      className={`skin-dim-tabs${floating ? ' floating' : ''}`}
      role="tablist"
      aria-label={floating ? '肤质维度悬浮' : '肤质维度'}
      data-testid={floating ? 'skin-flow-tabs' : 'skin-dim-tabs'}
    >
      {sections.map((list, i) => {
        // A section's first chart speaks for the whole section.
        const arrow = trendArrow(list[0]);
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className="skin-dim-tab"
            onClick={() => onTap(i)}
          >
            <span>{dimensionLabel(list[0])}</span>
            {arrow ? <img src={arrow} alt="" width={10} height={10} /> : null}
          </button>
        );
      })}
    </div>
  );
}
