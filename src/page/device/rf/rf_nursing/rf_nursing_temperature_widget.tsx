/*
 * Turns one temperature into a three-part bar and offers a dialog explaining the figure. The fills
 * come from temperatureBarFills and are matched by index with SEGMENTS, which also sets the widths
 * and captions. The question mark in the last caption opens the dialog through the overlay
 * service, not inside the bar.
 */
import { memo } from 'react';
import { overlay } from '../../../../common/overlay/overlay_service';
import { ZefConfirmDialog } from '../../../../component/dialog/zef_dialog';
import { temperatureBarFills } from './rf_nursing_temperature_bar';
import '../../care_widgets/rf_nursing_widgets.css';

/**
 * Serves as the dialog's title and as the accessible name of the question mark button, which has
 * no text of its own.
 */
export const TEMPERATURE_HINT_TITLE = '温度条说明';
export const TEMPERATURE_HINT_TEXT =
  '真皮层温度基于探测表皮温度、射频仪功效检测报告、实验室数据，以及护理过程中使用时长、使用手法、皮肤状况等结合热传导原理进行分析得出';

/**
 * The order must match the fills, low to high. The flex values 1, 2, 2 are screen shares and not
 * degrees: the first 37 °C take about a fifth of the bar, while the last 10 °C take two fifths.
 * The captions reuse the same values to stay under their segments.
 */
const SEGMENTS = [
  { flex: 1, color: [0x91, 0xd3, 0xff], caption: '胶原准备中' },
  { flex: 2, color: [0xff, 0xc8, 0x47], caption: '胶原快速生成中' },
  { flex: 2, color: [0xf7, 0x87, 0x5a], caption: '胶原最佳生成中' },
] as const;

/**
 * Runs from half to full opacity of one colour, left to right across the filled part of a segment.
 */
const gradient = ([r, g, b]: readonly number[]) =>
  `linear-gradient(90deg, rgba(${r}, ${g}, ${b}, 0.5), rgb(${r}, ${g}, ${b}))`;

/** Opens the dialog that says how the dermis temperature is worked out. */
export function showTemperatureHint(): void {
  // Not dismissible, so the dialog stays until its button is pressed.
  overlay.show(
    'dialog',
    () => (
      <ZefConfirmDialog
        title={TEMPERATURE_HINT_TITLE}
        content={TEMPERATURE_HINT_TEXT}
        contentColor={0xff333333}
        buttonText="我知道了"
        buttonTextColor={0xff1584d1}
        backgroundColor={0xffffffff}
        radius={12}
      />
    ),
    { dismissible: false, align: 'center', tag: 'RfTemperatureHint' },
  );
}

/** The dermis temperature as a bar of three segments from 0 to 65 °C, with the collagen stages. */
export const RfNursingTemperatureWidget = memo(function RfNursingTemperatureWidget({
  displayTemperature,
}: {
  displayTemperature: number;
}) {
  // At 46 °C the fills are [1, 0.5, 0]: (46 - 37) / 18 = 0.5, so the second segment is filled to
  // 50% of its width. Values below 0 leave the bar empty and values above 65 leave it full.
  const fills = temperatureBarFills(displayTemperature);
  return (
    <div className="rf-temp" data-testid="rf-temperature" data-temperature={displayTemperature}>
      <div className="rf-temp-marks">
        <span style={{ flex: 1 }} />
        <span className="rf-temp-mark" style={{ color: '#1597D1' }}>
          {'    37°C'}
        </span>
        <span style={{ flex: 2 }} />
        <span className="rf-temp-mark" style={{ color: '#FFC847' }}>
          {'    55°C'}
        </span>
        <span style={{ flex: 2 }} />
        <span className="rf-temp-mark" style={{ color: '#F7875A' }}>
          65°C
        </span>
      </div>
      <div className="rf-temp-bar">
        {SEGMENTS.map((s, i) => (
          <span key={s.caption} style={{ display: 'contents' }}>
            {i > 0 && (
              <span className="rf-temp-tick" style={{ background: i === 1 ? '#1597D1' : '#FFC847' }} />
            )}
            <span className="rf-temp-segment" style={{ flex: s.flex }}>
              <span
                className="rf-temp-fill"
                data-testid={`rf-temperature-fill-${i}`}
                data-fill={fills[i]}
                style={{ width: `${fills[i]! * 100}%`, background: gradient(s.color) }}
              />
            </span>
          </span>
        ))}
      </div>
      <div className="rf-temp-captions">
        {SEGMENTS.map((s, i) => (
          <span key={s.caption} style={{ display: 'contents' }}>
            {i > 0 && <span style={{ width: 2, flex: 'none' }} />}
            <span className="rf-temp-caption" style={{ flex: s.flex }}>
              <span className="rf-temp-caption-text">{s.caption}</span>
              {i === 2 && (
                <button
                  type="button"
                  className="rf-temp-question"
                  aria-label={TEMPERATURE_HINT_TITLE}
                  onClick={showTemperatureHint}
                >
                  <img src="lib/asset/image/icon_question.png" alt="" />
                </button>
              )}
            </span>
          </span>
        ))}
      </div>
    </div>
  );
});
