/*
 * Checks the pure logic behind the report cards without rendering anything: the sync between tabs
 * and scrolling, the radar's data and geometry, the texts derived from server values, and the pore
 * figures' line ends. Most cases are tables of input and expected result, many of them covering
 * values that are missing, misspelt or of the wrong type. Only the sync depends on time and call
 * order, so its last test runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { radarPoints, titleOffset } from './radar_geometry';
import {
  contentWords,
  gen2ColorName,
  gen2ColorSwatch,
  getReportLevelLineImage,
  gradeLook,
  kiviatRadar,
  skinStateRadar,
  skinStateSummary,
  tagText,
  MAKEUP_TAGS,
} from './report_texts';
import { SYNC_QUIET_MS, TabScrollSync } from './tab_scroll_sync';
import { FACE_SPOTS, lineEndOnFace, V2_PORE_AREAS, V3_PORE_AREAS } from './face_figures';

describe('tab and scroll sync', () => {
  // Puts the real clock back even when the fake-timer test fails halfway, so later tests are not
  // left with a stopped one.
  afterEach(() => vi.useRealTimers());
  // score section bottom 370: the first tabbed section starts at 370 - 40
  const sync = () => {
    // The sections start at 330, 730 and 1230, and the last one ends at 1530; the tables below
    // probe these borders.
    const s = new TabScrollSync(330);
    [400, 500, 300].forEach((h, i) => s.setHeight(i, h));
    return s;
  };

  it.each([
    [0, 0],
    [729, 0],
    [730, 1],
    [1229, 1],
    [1230, 2],
    [1529, 2],
    [1530, 2],
    [99999, 2],
  ])('offset %i selects tab %i (past the last section the last stays)', (offset, tab) => {
    // A section's end is exclusive: at 729 the first section's end of 730 still lies past the
    // offset, at 730 it no longer does and the second tab takes over. Offsets above the base, such
    // as 0, belong to the first tab.
    expect(sync().tabForOffset(offset)).toBe(tab);
  });

  it.each([
    [0, 330],
    [1, 730],
    [2, 1230],
  ])('tab %i scrolls to %i', (tab, offset) => {
    expect(sync().offsetForTab(tab)).toBe(offset);
  });

  it('selects the first tab before anything is measured, and counts unmeasured sections as 0', () => {
    const s = new TabScrollSync(0);
    expect(s.tabForOffset(500)).toBe(0);
    // Measuring index 2 first pads the list to [0, 0, 300]. Tab 2 therefore starts at 0, an index
    // past the end gives the full 300, and offset 100 skips the two empty sections.
    s.setHeight(2, 300);
    expect([s.offsetForTab(2), s.offsetForTab(3), s.tabForOffset(100)]).toEqual([0, 300, 2]);
  });

  it('lets neither direction act back on the other until 400 ms after the last event', () => {
    vi.useFakeTimers();
    const s = sync();
    expect(s.tabTapped(2)).toBe(1230);
    // A refused scroll returns before the timer is touched, so it does not lengthen the quiet
    // time.
    expect(s.scrolled(800)).toBeNull();
    vi.advanceTimersByTime(SYNC_QUIET_MS - 1);
    // A second tap is accepted while taps lead, and it restarts the 400 ms. That is why the scroll
    // 399 ms later is still refused although 798 ms have passed since the first tap.
    expect(s.tabTapped(1)).toBe(730);
    vi.advanceTimersByTime(SYNC_QUIET_MS - 1);
    expect(s.scrolled(800)).toBeNull();
    vi.advanceTimersByTime(1);
    // One more millisecond ends the quiet time. This scroll now takes the lead, so the tap that
    // follows is refused in turn.
    expect(s.scrolled(800)).toBe(1);
    expect(s.tabTapped(0)).toBeNull();
    vi.advanceTimersByTime(SYNC_QUIET_MS);
    expect(s.tabTapped(0)).toBe(330);
    s.dispose();
  });
});

describe('radar', () => {
  it('keeps the server order of known types, titles grades and fills the scale set', () => {
    const list = [
      { detectType: 'wrinkle', level: 'lightly', score: 70 },
      { detectType: 'color', level: 'none', score: 99 },
      { detectType: 'pore', level: 'moderately' },
      { detectType: 'spot', level: 'Severe', score: 40 },
      { detectType: 'sensitive', level: 'none', score: 90, locked: true },
    ];
    // "color" has no axis and is dropped, "Severe" is no grade because of its capital, and the
    // missing pore score counts as 0. The first set is the invisible scale, alternating 100 and 25
    // so that both ends of the range occur.
    expect(skinStateRadar(list, 3)).toEqual({
      titles: ['皱纹-轻度', '毛孔-中度', '色沉-', '耐受度-锁定'],
      dataSets: [
        { values: [100, 25, 100, 25], fill: 0, stroke: 0 },
        { values: [70, 0, 40, 90], fill: 0x661787ff, stroke: 0xff1787ff },
      ],
    });
    const v2 = skinStateRadar(list, 2)!;
    // The second generation ignores `locked` and shows the grade instead.
    expect(v2.titles[3]).toBe('敏感度-良好');
    expect(v2.dataSets[0]!.values).toEqual([100, 20, 100, 20]);
  });

  it.each([[null], [[]], ['x']])('has no radar for %j', (list) => {
    expect(skinStateRadar(list, 3)).toBeNull();
  });

  it('reads the first generation names, counting "斑点" as "色沉"', () => {
    const r = kiviatRadar([
      { detectName: '斑点', level: 'lightly', chartScore: 60 },
      { detectName: '光泽', level: 'none', chartScore: 80 },
      { detectName: '粗糙度', level: 'other' },
    ])!;
    // "光泽" is not among the known names and gets no axis; an unknown level leaves the title ending
    // in its dash.
    expect(r.titles).toEqual(['色沉-轻度', '粗糙度-']);
    expect(r.dataSets.map((d) => d.values)).toEqual([
      [100, 100],
      [60, 0],
    ]);
  });

  it('maps values from the smallest of all sets (or a floor) to the outer ring, clockwise from the top', () => {
    const sets = [
      { values: [100, 20, 100, 20], fill: 0, stroke: 0 },
      { values: [60, 60, 20, 100], fill: 0, stroke: 0 },
    ];
    // Both sets together span 20 to 100, so with radius 80 a value lies v - 20 from the centre: 60
    // gives 40, 20 the centre itself, 100 the ring. Rounding clears the sine and cosine residue
    // and turns -0 into 0, which `toEqual` tells apart.
    expect(radarPoints(sets[1]!.values, sets, 80)).toEqual([
      { x: 0, y: -40 },
      { x: 40, y: 0 },
      { x: 0, y: 0 },
      { x: -80, y: 0 },
    ]);
    // With floor 0 the value 50 lies halfway, 40 above the centre at 100. Without it the span
    // would be 0 and the point would land on the ring.
    expect(radarPoints([50], [{ values: [100], fill: 0, stroke: 0 }], 80, 100, 100, 0)).toEqual([
      { x: 100, y: 60 },
    ]);
  });

  it.each([
    [0, 'abcd', 0.1],
    [45, 'abcd', 0.1],
    [90, 'abcd', 0.24],
    [180, 'abcd', 0.1],
    [225, 'ab', 0.12],
    [315, 'abcd', 0.1],
  ])('titles at %i° with "%s" stand %f out', (angle, title, offset) => {
    // 45° and 315° still count as top, while 225° already counts as side: two letters times 0.06
    // give 0.12.
    expect(titleOffset(angle, title)).toBeCloseTo(offset);
  });
});

describe('grades and texts', () => {
  it.each([
    [
      'moderately',
      '中度',
      0xffffc847,
      [0xfffff6e0, 0x88fff6e0],
      20,
      'lib/asset/image/mirror_pore_forehead_mid.png',
    ],
    [
      'none',
      '良好',
      0xff75d9df,
      [0xffe3fafc, 0x88e3fafc],
      0,
      'lib/asset/image/mirror_pore_forehead_less.png',
    ],
    [
      'severe',
      '重度',
      0xffff4e4e,
      [0xfffeebe3, 0x88feebe3],
      30,
      'lib/asset/image/mirror_pore_forehead_serious.png',
    ],
    ['Moderately', '', 0, [0, 0], 0, 'lib/asset/image/mirror_pore_forehead_less.png'],
    [null, '', 0, [0, 0], 0, 'lib/asset/image/mirror_pore_forehead_less.png'],
  ])('grade %j', (level, text, color, background, k, line) => {
    // The two background colours share their RGB and differ in alpha, 0xff and 0x88. They are
    // compared as unsigned numbers, which the table builder ensures with `>>> 0`.
    const g = gradeLook(level);
    expect([g.text, g.textColor, g.background, g.k, getReportLevelLineImage(level, 'pore_forehead')]).toEqual(
      [text, color, background, k, line],
    );
  });

  it.each([
    [{ contentList: ['a', 'b', 'c'] }, { text: 'a\nb\nc', word: 'c' }],
    [{ contentList: [] }, { text: '', word: null }],
    [{ contentList: ['a', ''] }, { text: 'a\n', word: null }],
    [null, { text: '', word: null }],
  ])('skin-state summary of %j', (ext, summary) => {
    // An empty last line is not emphasised, yet the text keeps the line break before it.
    expect(skinStateSummary(ext)).toEqual(summary);
  });

  it.each([
    [{ contentStyleWord: { type1WrodList: ['黑头', '清洁'] } }, ['黑头', '清洁']],
    [{ contentStyleWord: 'x' }, []],
    [{}, []],
    [undefined, []],
  ])('content words of %j', (ext, words) => {
    expect(contentWords(ext)).toEqual(words);
  });

  it.each([
    ['toubai', '透白', 1],
    ['anchen', '暗沉', 5],
    ['youhei', '暗沉', 5],
    ['purple', '', 0],
    [null, '', 0],
  ])('second-generation colour %j reads %s, swatch %i', (code, name, swatch) => {
    expect([gen2ColorName(code), gen2ColorSwatch(code)]).toEqual([name, swatch]);
  });

  it('reads make-up tags by the table only', () => {
    // "toString" exists on every plain object's prototype; the own-key check keeps it from being
    // returned as a tag.
    expect([
      tagText(MAKEUP_TAGS, 'sp'),
      tagText(MAKEUP_TAGS, 'toString'),
      tagText(MAKEUP_TAGS, null),
    ]).toEqual(['特殊时期', '', '']);
  });
});

describe('the pore figures', () => {
  const cheekArea = (key: string, areas: typeof V3_PORE_AREAS) => areas.find((a) => a.levelKey === key)!;
  it.each([
    ['third', 'leftCheekLevel', V3_PORE_AREAS, FACE_SPOTS.leftCheek],
    ['third', 'rightCheekLevel', V3_PORE_AREAS, FACE_SPOTS.rightCheek],
    ['second', 'leftCheekLevel', V2_PORE_AREAS, FACE_SPOTS.leftCheek],
    ['second', 'rightCheekLevel', V2_PORE_AREAS, FACE_SPOTS.rightCheek],
  ])("the %s generation's %s line ends on its cheek, clear of the mouth", (_, key, areas, cheek) => {
    // The end must fall within the cheek's radius and also stay more than 25 from both mouth
    // corners, so a line moved towards the mouth fails even if it still touches the cheek.
    const [x, y] = lineEndOnFace(cheekArea(key, areas));
    expect(Math.hypot(x - cheek.x, y - cheek.y)).toBeLessThan(cheek.r);
    for (const [mx, my] of FACE_SPOTS.mouthCorners) expect(Math.hypot(x - mx, y - my)).toBeGreaterThan(25);
  });
});
