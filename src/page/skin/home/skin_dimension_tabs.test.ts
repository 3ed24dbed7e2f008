/*
 * Checks how the dimension tabs and the page's scroll position drive each other, with a fake
 * scroll view and fake timers in place of a browser. Frames measured on screen become scroll
 * offsets; a scroll picks a tab from them, and a tap asks the scroll view to move to one. Two
 * flags keep the directions apart: one is up while a tap is carried out, the other while scrolling
 * moves the tabs, and timers lower them. Hence the tests advance the clock by hand between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkinFlowTabVisibilityProviderModel } from '../../../store/skin_flow_tab_visibility';
import { NOT_MEASURED, SkinDimensionTabSync, type TabFrames } from './skin_dimension_tabs';

/** A scroll view that jumps where it is told, and records the asks. */
class Scroller {
  top = 0;
  asks: Array<[number, number]> = [];
  offset = () => this.top;
  /**
   * Holds the callback of the latest ask, so a test can report the arrival at a moment of its
   * choice.
   */
  arrive: ((offset: number) => void) | null = null;
  animateTo = (offset: number, ms: number, arrived: (offset: number) => void) => {
    // An ask leaves top as it is; the tests set top themselves and so decide when the scrolling
    // happens relative to the timers.
    this.asks.push([offset, ms]);
    this.arrive = arrived;
  };
}

function setUp(count = 4) {
  const visibility = new SkinFlowTabVisibilityProviderModel();
  // Gets one entry per notification, so a single true after several scroll updates shows that the
  // floating bar was announced once.
  const shown: boolean[] = [];
  visibility.addListener(() => shown.push(visibility.visible));
  const scroller = new Scroller();
  const sync = new SkinDimensionTabSync(visibility);
  sync.host = scroller;
  sync.setTabCount(count);
  return { sync, scroller, shown, visibility };
}

/** The page as first laid out: the tab bar 600 down, sections 300 apart from 700. */
const unscrolled: TabFrames = { tabTop: 620, statusBar: 20, sectionTops: [720, 1020, 1320, 1620] };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the dimension tab for a scroll offset', () => {
  it.each<[string, number, number, number]>([
    ['above the first section the tab stays', 0, 2, 2],
    ['at the first section exactly', 640, 2, 2],
    ['one pixel past the first section', 641, 2, 0],
    ['at the third section exactly: the second tab', 1240, 0, 1],
    ['one pixel past the third section', 1241, 0, 2],
    ['past the last section: the last tab', 5000, 0, 3],
  ])('%s', (_n, offset, before, tab) => {
    const { sync, scroller } = setUp();
    sync.updateElementFrame(unscrolled);
    // Each offset is the section's top less 80 on the unscrolled page, for example 720 - 80 = 640.
    expect(sync.offsetList).toEqual([640, 940, 1240, 1540]);
    sync.index = before;
    scroller.top = offset;
    sync.onScroll('update', offset);
    // If the tab does not change, the floating bar's index keeps its starting 0. A section's
    // offset must be exceeded, not just reached: 1240 still gives tab 1, 1241 gives tab 2.
    expect([sync.index, sync.flowIndex]).toEqual([tab, before === tab ? 0 : tab]);
  });

  it('measures once where the tab bar lies, also on a scrolled page; later only the sections', () => {
    const { sync, scroller } = setUp();
    scroller.top = 100;
    sync.updateElementFrame({ tabTop: 520, statusBar: 20, sectionTops: [620, null, 1220] });
    // Frames are relative to the screen, so the scroll offset is added back: 520 + 100 - 20 = 600
    // for the bar and 620 + 100 - 80 = 640 for the first section. The section without a frame is
    // left out.
    expect([sync.tabY, sync.offsetList]).toEqual([600, [640, 1240]]);
    scroller.top = 300;
    sync.updateElementFrame({ tabTop: 320, statusBar: 20, sectionTops: [420, 720, 1020, 1320] });
    expect([sync.tabY, sync.offsetList]).toEqual([600, [640, 940, 1240, 1540]]);
    // Without usable frames the offsets end up empty; those of the previous call are not kept.
    sync.updateElementFrame({ tabTop: null, statusBar: 20, sectionTops: [Number.NaN, 10] });
    expect(sync.offsetList).toEqual([]);
  });
});

describe('the dimension tabs and the scrolling', () => {
  it('before any measurement the floating bar stays hidden and a tap only moves the other bar', () => {
    const { sync, scroller, shown } = setUp();
    scroller.top = NOT_MEASURED - 1000; // far down, but nothing measured
    sync.onScroll('update', scroller.top);
    sync.tapTab('inline', 2);
    expect([sync.index, sync.flowIndex, scroller.asks, shown]).toEqual([2, 2, [], []]);
    // Lets the tap run out first, so that the missing offsets, and not the tap, are what keeps the
    // next scroll from choosing a tab.
    vi.advanceTimersByTime(200);
    scroller.top += 500;
    sync.onScroll('update', scroller.top);
    expect([sync.index, shown]).toEqual([2, []]);
  });

  it('a tap on the third tab scrolls its section under the top and the floating bar shows it', () => {
    const { sync, scroller, shown } = setUp();
    sync.updateElementFrame(unscrolled);
    sync.tapTab('inline', 2);
    // The target is the third section's offset, 1240, to be reached in 100 ms.
    expect([scroller.asks, sync.flowIndex, sync.handleTabScroll]).toEqual([[[1240, 100]], 2, true]);
    // the scroll runs: it passes the tab bar, but selects no tab while the tap is carried out
    for (const top of [300, 700, 1240]) {
      // By distance 700 would choose tab 0, yet tab 2 stays. The floating bar appears at 700, once
      // the scroll is past the bar's own place at 600.
      scroller.top = top;
      sync.onScroll('update', top);
    }
    sync.onScroll('end', 1240); // the same offset as the last update: nothing
    expect([sync.index, sync.flowIndex, shown]).toEqual([2, 2, [true]]);
    vi.advanceTimersByTime(200);
    expect([sync.handleTabScroll, sync.handleScrollNotification]).toEqual([false, false]);
    // a tap on the floating bar's first tab scrolls back; the inline bar follows
    sync.tapTab('flow', 0);
    scroller.top = 640;
    sync.onScroll('update', 640);
    vi.advanceTimersByTime(200);
    expect([sync.index, sync.flowIndex, scroller.asks[1], shown]).toEqual([0, 0, [640, 100], [true]]);
    // 100 lies above the bar's place at 600, so the floating bar is hidden again.
    scroller.top = 100;
    sync.onScroll('update', 100);
    expect(shown).toEqual([true, false]);
  });

  it("a tap's scroll keeps its tab when the browser's scroll events come after the tap has ended", () => {
    const { sync, scroller, shown } = setUp();
    sync.updateElementFrame(unscrolled);
    sync.tapTab('inline', 2);
    vi.advanceTimersByTime(200); // a busy page: the tap ends before any scroll event
    scroller.top = 1240;
    // Reports the arrival before the late scroll event; by distance 1240 would give tab 1, but the
    // tapped tab 2 is kept.
    scroller.arrive!(1240);
    sync.onScroll('update', 1240); // on the border of the second section
    expect([sync.index, sync.flowIndex, shown]).toEqual([2, 2, [true]]);
    // One pixel away from the arrival point counts as a new scroll, so distance decides again and
    // gives tab 1.
    scroller.top = 1239;
    sync.onScroll('update', 1239);
    expect(sync.index).toBe(1);
  });

  it('while scrolling moves the tabs a tab change does not scroll, and the timer ends that', () => {
    const { sync, scroller } = setUp();
    sync.updateElementFrame(unscrolled);
    scroller.top = 1000;
    sync.onScroll('update', 1000);
    expect([sync.index, sync.handleScrollNotification]).toEqual([1, true]);
    // The inline bar takes the tap, but with the scroll flag up the floating bar stays at 1 and
    // nothing is asked of the scroll view.
    sync.tapTab('inline', 3);
    expect([sync.index, sync.flowIndex, scroller.asks]).toEqual([3, 1, []]);
    vi.advanceTimersByTime(200);
    // The same tap after the timer now moves the floating bar too and scrolls to 1620 - 80 = 1540.
    sync.tapTab('inline', 3);
    expect([sync.flowIndex, scroller.asks]).toEqual([3, [[1540, 100]]]);
  });

  it('a scroll that ends at a new offset selects by distance and frees both drivers', () => {
    const { sync, scroller } = setUp();
    sync.updateElementFrame(unscrolled);
    sync.tapTab('inline', 1);
    scroller.top = 1300;
    // The tap aimed at 940, but the scroll ends at 1300, past 1240, so tab 2 wins even though the
    // tap is still being carried out.
    sync.onScroll('end', 1300);
    vi.advanceTimersByTime(100);
    // After 100 ms the scroll flag is still up; 200 ms more bring both flags down.
    expect([sync.index, sync.handleScrollNotification]).toEqual([2, true]);
    vi.advanceTimersByTime(200);
    expect([sync.handleTabScroll, sync.handleScrollNotification]).toEqual([false, false]);
    sync.dispose();
  });
});
