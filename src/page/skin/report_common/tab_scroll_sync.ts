/** How long after the last tab tap or scroll both directions of the sync listen again. */
export const SYNC_QUIET_MS = 400;

/**
 * Keeps a report's tab bar and its scrolling column in step. A tab tap asks where to scroll;
 * while that scroll runs (and 400 ms after the last event), scroll positions do not move the
 * tabs. A scroll selects the tab of the section under the offset; while that runs, tab changes
 * do not scroll. Sections are measured by the view (`setHeight`); `base` is where the first
 * tabbed section starts.
 */
export class TabScrollSync {
  private heights: number[] = [];
  private mode: 'both' | 'tab' | 'scroll' = 'both';
  private timer: ReturnType<typeof setTimeout> | null = null;
  base = 0;

  constructor(base = 0) {
    this.base = base;
  }

  /** Stores the measured height of section `index` (0 = first tabbed section). */
  setHeight(index: number, height: number): void {
    while (this.heights.length <= index) this.heights.push(0);
    this.heights[index] = height;
  }

  resetHeights(): void {
    this.heights = [];
  }

  get sectionHeights(): readonly number[] {
    return this.heights;
  }

  /** The scroll offset where the section of a tab starts. */
  offsetForTab(index: number): number {
    let offset = this.base;
    for (let i = 0; i < index && i < this.heights.length; i++) offset += this.heights[i]!;
    return offset;
  }

  /**
   * The tab of the section under a scroll offset: the first whose end lies past the offset. Past
   * the last section the last tab stays selected; with nothing measured yet, the first.
   */
  tabForOffset(offset: number): number {
    let running = this.base;
    for (let i = 0; i < this.heights.length; i++) {
      running += this.heights[i]!;
      if (running > offset) return i;
    }
    return Math.max(0, this.heights.length - 1);
  }

  /** A tab tap: the offset to scroll to, or null while scrolling drives the tabs. */
  tabTapped(index: number): number | null {
    if (this.mode === 'scroll') return null;
    this.quiet('tab');
    return this.offsetForTab(index);
  }

  /** A scroll position: the tab to select, or null while a tab tap drives the scrolling. */
  scrolled(offset: number): number | null {
    if (this.mode === 'tab') return null;
    this.quiet('scroll');
    return this.tabForOffset(offset);
  }

  private quiet(mode: 'tab' | 'scroll'): void {
    this.mode = mode;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.mode = 'both';
    }, SYNC_QUIET_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
