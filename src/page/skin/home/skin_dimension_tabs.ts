import { ChangeNotifier } from '../../../common/change_notifier';
import { LogUtils } from '../../../common/log_utils';
import type { SkinFlowTabVisibilityProviderModel } from '../../../store/skin_flow_tab_visibility';

/** Offsets of the sections before the first measurement: the floating bar stays hidden. */
export const NOT_MEASURED = 10000;
/** A section scrolled to by its tab lies this far below the top of the screen. */
export const SECTION_TOP_GAP = 80;
export const TAB_SCROLL_MS = 100;
export const TAB_SELECT_MS = 200;
export const SCROLL_END_MS = 100;

/** The scroll view the tabs drive. */
export interface TabScrollHost {
  offset(): number;
  /** Scrolls to `offset` in `ms`, linearly, and then calls `arrived` with where it stopped. */
  animateTo(offset: number, ms: number, arrived: (offset: number) => void): void;
}

/** Positions on screen at one moment, for measuring. */
export interface TabFrames {
  /** The top of the inline tab bar's box; null while it is not built. */
  tabTop: number | null;
  /** The top of the scroll view (the status bar's height). */
  statusBar: number;
  /** The top of each chart section, in order; null for a section not built. */
  sectionTops: ReadonlyArray<number | null>;
}

/** Which bar a tap came from. */
export type TabBarKind = 'inline' | 'flow';

/**
 * The skin tab's dimension tabs and its scroll view, linked both ways: a tab tap scrolls its
 * section under the floating bar, scrolling selects the section under the top, and the floating
 * copy of the bar shows once the inline one has scrolled out of view. Two flags keep the drivers
 * apart: while a tap is carried out scrolling selects nothing, while the tabs are moved by the
 * scrolling a tab change scrolls nothing; a 200 ms timer ends both.
 */
export class SkinDimensionTabSync extends ChangeNotifier {
  /** Selected tab of the inline bar and of the floating bar. */
  index = 0;
  flowIndex = 0;
  tabCount = 0;
  flowTabVisible = false;
  tabY = NOT_MEASURED;
  offsetList: number[] = [];
  lastScrollOffset = 0;
  handleScrollNotification = false;
  handleTabScroll = false;
  private addTabSelectTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollEndTimer: ReturnType<typeof setTimeout> | null = null;
  host: TabScrollHost | null = null;

  constructor(private readonly visibility: SkinFlowTabVisibilityProviderModel) {
    super();
  }

  private offset(): number {
    return this.host?.offset() ?? 0;
  }

  /** The number of sections; a new set of tabs starts at the first. */
  setTabCount(n: number): void {
    if (n === this.tabCount) return;
    this.tabCount = n;
    this.index = 0;
    this.flowIndex = 0;
    this.notifyListeners();
  }

  /**
   * Measures where the inline bar and the sections lie. The inline bar's offset is taken once;
   * later measurements only correct for the scrolling since. A section's offset brings its top
   * 80 below the top of the screen, just under the floating bar.
   */
  updateElementFrame(frames: TabFrames): void {
    let shift = 0;
    if (frames.tabTop !== null) {
      const y = frames.tabTop;
      const t = frames.statusBar;
      LogUtils.log(` offset ${y}`);
      // taken with the current scroll offset, so a first measurement of a scrolled page is right too
      if (this.tabY === NOT_MEASURED) this.tabY = y - t + this.offset();
      shift = this.tabY - (y - t);
    }
    this.offsetList = [];
    for (const top of frames.sectionTops) {
      if (top === null) continue;
      const at = top - SECTION_TOP_GAP + shift;
      if (!Number.isFinite(at)) break;
      this.offsetList.push(Math.round(at));
    }
  }

  changeFlowTabVisible(): void {
    const s = this.offset();
    LogUtils.log(`xxx changeFlowTabVisible  _scrollController.offset:${s}  tabY:${this.tabY}`);
    const want = s >= this.tabY;
    if (want === this.flowTabVisible) return;
    this.flowTabVisible = want;
    this.visibility.setVisibility(want);
  }

  /** A tap on a tab of one bar: the other bar follows and the section scrolls under the top. */
  tapTab(bar: TabBarKind, i: number): void {
    if (bar === 'inline') this.index = i;
    else this.flowIndex = i;
    this.notifyListeners();
    const name = bar === 'inline' ? 'tab' : 'FlowTab';
    LogUtils.log(
      `${name} 点击 handleScrollNotification:${this.handleScrollNotification} handleTabScroll:${this.handleTabScroll}  indexIsChanging:false`,
    );
    if (this.handleScrollNotification || this.handleTabScroll) return;
    this.handleTabScroll = true;
    this.cancelTimers();
    if (bar === 'inline') this.flowIndex = i;
    else this.index = i;
    this.handleScrollNotification = true;
    this.notifyListeners();
    if (i < this.offsetList.length)
      this.host?.animateTo(this.offsetList[i]!, TAB_SCROLL_MS, (at) => this.scrollArrived(at));
    this.changeFlowTabVisible();
    this.addTabSelectTimer = setTimeout(() => {
      this.addTabSelectTimer = null;
      this.cancelTimers();
      this.changeFlowTabVisible();
      this.clearFlags();
      LogUtils.log(
        bar === 'inline' ? '_onTabListener addTabSelectTimer' : '_onFlowTabListener addTabSelectTimer',
      );
    }, TAB_SELECT_MS);
  }

  /**
   * A tab's scroll has reached its section. The offset counts as seen, so the browser's scroll
   * event for it, however late it comes, cannot select by distance: the section's own offset
   * lies on the border with the section before.
   */
  scrollArrived(offset: number): void {
    this.lastScrollOffset = offset;
    this.changeFlowTabVisible();
  }

  /** A scroll position: `update` while it moves, `end` when it has stopped. */
  onScroll(kind: 'update' | 'end', offset: number): void {
    if (offset === this.lastScrollOffset) return;
    this.lastScrollOffset = offset;
    if (kind === 'update') {
      LogUtils.log(
        ` _onScrollNotification handleScrollNotification:${this.handleScrollNotification}  handleTabScroll:${this.handleTabScroll} indexIsChanging:false`,
      );
      this.changeFlowTabVisible();
      if (!this.handleTabScroll) this.selectTabByScrollDistance();
      return;
    }
    this.cancelTimers();
    this.scrollEndTimer = setTimeout(() => {
      this.scrollEndTimer = null;
      this.changeFlowTabVisible();
      this.selectTabByScrollDistance();
      // the end cancelled the timer that ends a change: unless a new change started, end it here
      if (this.addTabSelectTimer === null) this.clearFlags();
    }, SCROLL_END_MS);
  }

  /**
   * Section i is current while offsetList[i] < s <= offsetList[i+1], the last one beyond its own
   * offset; above the first offset the selection stays as it was.
   */
  selectTabByScrollDistance(): void {
    const list = this.offsetList;
    const n = list.length;
    const s = this.offset();
    if (n > 0 && s > list[n - 1]!) {
      if (this.index !== n - 1) this.addTabListener(n - 1);
      return;
    }
    const k = list.findIndex((v) => v >= s);
    if (k <= 0) return;
    if (this.index !== k - 1) {
      LogUtils.log(`xxx _onScroll  jumpIndex:${k - 1}`);
      this.addTabListener(k - 1);
    }
  }

  /** Selects a tab in both bars for the scrolling, without scrolling. */
  addTabListener(i: number): void {
    this.handleScrollNotification = true;
    this.cancelTimers();
    this.index = i;
    this.flowIndex = i;
    this.notifyListeners();
    this.changeFlowTabVisible();
    this.addTabSelectTimer = setTimeout(() => {
      this.addTabSelectTimer = null;
      LogUtils.log(`xxx add tab listener  offset:${this.offset()}`);
      this.cancelTimers();
      this.changeFlowTabVisible();
      this.clearFlags();
      LogUtils.log('addTabListener addTabSelectTimer');
    }, TAB_SELECT_MS);
  }

  private clearFlags(): void {
    this.handleScrollNotification = false;
    this.handleTabScroll = false;
  }

  private cancelTimers(): void {
    if (this.addTabSelectTimer !== null) clearTimeout(this.addTabSelectTimer);
    if (this.scrollEndTimer !== null) clearTimeout(this.scrollEndTimer);
    this.addTabSelectTimer = null;
    this.scrollEndTimer = null;
  }

  override dispose(): void {
    this.cancelTimers();
    this.host = null;
    super.dispose();
  }
}
