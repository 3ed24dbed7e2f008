/*
 * Checks the region list from pinyin initials through sorting and grouping to search, all on one
 * small fixture.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSections,
  filterCountryList,
  HOT_LETTER,
  sortedModels,
  symbols,
  toCountryInfo,
} from './country_code_data';

const r = (cnName: string | undefined, code: string) => ({ cnName, code });
/**
 * Unsorted on purpose, with one region that has no name and so no letter.
 */
const all = [
  r('美国', '+1'),
  r('阿联酋', '+971'),
  r('澳大利亚', '+61'),
  r('埃及', '+20'),
  r('中国', '+86'),
  r('马来西亚', '60'),
  r(undefined, '+0'),
];

describe('country list', () => {
  it('takes letters and initials from the pinyin of the Chinese name', () => {
    expect(toCountryInfo(r('中国香港', '+852'))).toMatchObject({ letter: 'Z', initials: 'ZGXG' });
    expect(toCountryInfo(r(undefined, '+0'))).toMatchObject({ letter: '', initials: '' });
  });

  it('groups runs of one initial, sorted by the full initials, with the hot section first', () => {
    // Whole initials decide the order inside a section: ADLY, AJ, ALQ under A, and MG before MLXY
    // under M. The nameless region has "" and sorts before them all.
    const sections = buildSections(sortedModels(all), [r('中国', '+86')]);
    expect(sections.map((s) => [s.letter, s.items.map((i) => i.cnName)])).toEqual([
      [HOT_LETTER, ['中国']],
      ['', [undefined]],
      ['A', ['澳大利亚', '埃及', '阿联酋']],
      ['M', ['美国', '马来西亚']],
      ['Z', ['中国']],
    ]);
    expect(symbols(buildSections(sortedModels(all), []))[0]).toBe('');
  });

  it.each([
    ['mg', ['美国']],
    ['A', ['澳大利亚', '埃及', '阿联酋']],
    ['中', ['中国']],
    ['西亚', ['马来西亚']],
    ['xyz', []],
  ])('search %s finds %j, without the hot section', (query, names) => {
    // "mg" matches as MG in the initials, while "西亚" matches inside the name itself.
    const found = filterCountryList(sortedModels(all), query);
    expect(found.flatMap((s) => s.items.map((i) => i.cnName))).toEqual(names);
    expect(symbols(found)).not.toContain(HOT_LETTER);
  });
});
