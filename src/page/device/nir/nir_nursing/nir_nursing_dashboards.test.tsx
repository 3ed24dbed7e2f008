// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NirNumberWheel, NirNursingDashboardProgress } from './nir_nursing_dashboards';

afterEach(cleanup);

/** The numbers inside the wheel's window of three rows, top to bottom, and the one marked current. */
function inView(value: number) {
  const { rerender } = render(<NirNumberWheel value={0} />);
  rerender(<NirNumberWheel value={value} />);
  const wheel = screen.getByTestId('nir-eb-wheel');
  const strip = wheel.firstElementChild as HTMLElement;
  const offset = Number(/translateY\((-?\d+)px\)/.exec(strip.style.transform)![1]);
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

describe('the progress bar at the safe count', () => {
  it.each([
    ['below the limit', 29, 30, false],
    ['at the limit', 30, 30, true],
    ['a limit of 0 from the first frame', 0, 0, true],
  ])('%s', (_name, progress, warning, warned) => {
    render(
      <NirNursingDashboardProgress
        modeHex="01"
        progress={progress}
        warning={warning}
        total={40}
        btnState={0}
        showProgress
        onStartNurse={() => undefined}
        onNextMode={() => undefined}
        onFinishNurse={() => undefined}
      />,
    );
    const bar = screen.getByTestId('nir-progress-bar');
    const title = screen.getByTestId('nir-progress-title');
    const thumb = bar.querySelector('img')!.getAttribute('src');
    expect([bar.dataset.warning, title.style.color, thumb]).toEqual(
      warned
        ? ['true', '#D04839', 'lib/asset/image/nir_progress_thumb_red.png']
        : ['false', '#88979F', 'lib/asset/image/nir_progress_thumb_gc.png'],
    );
  });
});

describe("the progress thumb's count", () => {
  /** What each place of the count shows through its 12 px window, and the count's name. */
  function shown(progress: number, before: number) {
    const props = {
      modeHex: '02',
      warning: 500,
      total: 2000,
      btnState: 0,
      showProgress: true,
      onStartNurse: () => undefined,
      onNextMode: () => undefined,
      onFinishNurse: () => undefined,
    };
    const { rerender } = render(<NirNursingDashboardProgress {...props} progress={before} />);
    rerender(<NirNursingDashboardProgress {...props} progress={progress} />);
    const count = screen.getByRole('img');
    const digits = [...count.querySelectorAll<HTMLElement>('.nir-count__digits')].map((column) => {
      const offset = Number(/translateY\((-?\d+)px\)/.exec(column.style.transform)![1]);
      return column.children[-offset / 12]?.textContent;
    });
    return { name: count.getAttribute('aria-label'), digits: digits.join('') };
  }

  it.each([
    ['nothing yet', 0, 0, '0'],
    ['a part of a shot counts as the nearest whole one', 12.6, 3, '13'],
    ['from one place to two', 10, 9, '10'],
    ['from three places to four', 1000, 999, '1000'],
    ['down again', 205, 1999, '205'],
  ])('%s', (_name, progress, before, text) => {
    expect(shown(progress, before)).toEqual({ name: text, digits: text });
  });
});
