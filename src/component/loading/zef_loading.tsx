import { argb } from '../colors';
import './zef_loading.css';

/** antd-mobile's spinner circle: radius 15 in a 32 x 32 box. */
const CIRCUMFERENCE = 15 * Math.PI * 2;

/**
 * The app's spinner: centred, medium size, one turn per 2 s. It draws antd-mobile's spinner (the
 * arc that grows and shrinks as it turns) with CSS alone, since it is the route stack's fallback
 * while a page loads, and antd-mobile's animates the arc with its spring library.
 */
export function ZefLoading() {
  return (
    <div className="zef-loading" role="progressbar" aria-busy="true">
      <div className="zef-loading-spin" style={{ color: argb(0xffd6e0f4) }}>
        <svg className="zef-loading-svg" viewBox="0 0 32 32">
          <circle
            className="zef-loading-arc"
            fill="transparent"
            stroke="currentColor"
            strokeWidth="2"
            strokeDasharray={CIRCUMFERENCE}
            strokeLinecap="square"
            r={15}
            cx={16}
            cy={16}
          />
        </svg>
      </div>
    </div>
  );
}
