// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NirNumberWheel, NirNursingDashboardProgress } from './nir_nursing_dashboards';
import { stripGeometry } from './nir_progress_strip';

// Without unmounting, the next test's getByTestId would find several matching elements and throw.
afterEach(cleanup);

/** The numbers inside the wheel's window of three rows, top to bottom, and the one marked current. */
function inView(value: number) {
  // Rendering 0 first makes the tested value arrive as an update to a mounted wheel, as a new shot
  // count does.
  const { rerender } = render(<NirNumberWheel value={0} />);
  rerender(<NirNumberWheel value={value} />);
  const wheel = screen.getByTestId('nir-eb-wheel');
  const strip = wheel.firstElementChild as HTMLElement;
  const offset = Number(/translateY\((-?\d+)px\)/.exec(strip.style.transform)![1]);
  // A row's place is its own top plus the strip's shift. For 5 the shift is (1 - 5) * 23 = -92, so
  // number 4 at top 92 lands on 0 and number 5 on 23. The wheel draws up to four neighbours each
  // way; the filter keeps those within 3 * 23 = 69 px.
  const rows = [...strip.children]
    .map((el) => [Number((el as HTMLElement).style.top.replace('px', '')) + offset, el] as const)
    .filter(([top]) => top >= 0 && top < 69)
    .sort((a, b) => a[0] - b[0]);
  return {
    rows: rows.map(([top, el]) => [top, Number(el.textContent)]),
    now: Number(wheel.querySelector('.is-now')?.textContent),
  };
}

describe('the EB shot wheel', () => {
  it.each([
    [
      'the first shot count, nothing above it',
      0,
      [
        [23, 0],
        [46, 1],
      ],
      0,
    ],
    [
      'a count in the middle of the range',
      5,
      [
        [0, 4],
        [23, 5],
        [46, 6],
      ],
      5,
    ],
    [
      'the last number, nothing below it',
      999,
      [
        [0, 998],
        [23, 999],
      ],
      999,
    ],
    [
      'a count above 999 stops at 999',
      1200,
      [
        [0, 998],
        [23, 999],
      ],
      999,
    ],
  ])('%s', (_name, value, rows, now) => {
    expect(inView(value)).toEqual({ rows, now });
  });
});

/** The progress page of a running mode, its button hidden. */
function renderProgress(p: { modeHex: string; progress: number; warning: number; total: number }) {
  // Button state 0 matches none of the button branches, while showProgress is needed for the title
  // and bar to be drawn at all.
  render(
    <NirNursingDashboardProgress
      {...p}
      btnState={0}
      showProgress
      onStartNurse={() => undefined}
      onNextMode={() => undefined}
      onFinishNurse={() => undefined}
    />,
  );
}

// The warning begins at equality: 29 of 30 keeps the mode's own colours, 30 of 30 turns red, and a
// limit of 0 is met by a progress of 0.
describe('the progress bar at the safe count', () => {
  it.each([
    ['below the limit', 29, 30, false],
    ['at the limit', 30, 30, true],
    ['a limit of 0 from the first frame', 0, 0, true],
  ])('%s', (_name, progress, warning, warned) => {
    renderProgress({ modeHex: '01', progress, warning, total: 40 });
    const bar = screen.getByTestId('nir-progress-bar');
    const title = screen.getByTestId('nir-progress-title');
    expect([bar.dataset.warning, title.style.color, bar.dataset.thumb]).toEqual(
      warned ? ['true', '#D04839', 'red'] : ['false', '#88979F', 'gc'],
    );
  });
});

describe("the progress thumb's count", () => {
  it.each([
    ['nothing yet', 0, '0'],
    ['a part of a shot counts as the nearest whole one', 12.6, '13'],
    ['four places', 1000, '1000'],
  ])('%s', (_name, progress, text) => {
    renderProgress({ modeHex: '02', progress, warning: 500, total: 2000 });
    expect(screen.getByTestId('nir-progress-bar').getAttribute('aria-label')).toBe(text);
  });
});

// The expected places fit a thumb whose middle is 16 px from its left edge: half of 318 is 159,
// and 159 - 16 = 143. At 0.99 that would give 298.82, so the upper bound of 288 applies.
describe("the progress thumb's place on a 318 px track", () => {
  it.each([
    ['at the start it does not leave the track', 0, 0, 0],
    ['its middle on the fill end', 0.5, 159, 143],
    ['near the end it stops 2 px past the track', 0.99, 314.82, 288],
    ['a share above the whole is the whole', 1.5, 318, 288],
    ['a share that is not a number is none', Number.NaN, 0, 0],
  ])('%s', (_name, share, fillEnd, thumbLeft) => {
    // The fill end is rounded to two decimals because 0.99 * 318 need not be exact in floating
    // point; the thumb's place is compared as returned.
    const at = stripGeometry(share, 318);
    expect([Math.round(at.fillEnd * 100) / 100, at.thumbLeft]).toEqual([fillEnd, thumbLeft]);
  });
});
