import { pinyin } from 'pinyin-pro';
import type { RegionCodeItemDTO } from '../../../../app_base_server/src/model/region_code_item_dto';

/** The smallest part of a region the list needs (the server's `RegionCodeItemDTO`). */
export type RegionItem = Pick<RegionCodeItemDTO, 'code' | 'cnName'>;

export interface CountryInfoModel {
  /** The first pinyin letter of the name's first character, upper case. */
  readonly letter: string;
  /** The first pinyin letters of every character, upper case. */
  readonly initials: string;
  readonly item: RegionItem;
}

export interface CountrySectionModel {
  /** "☆" for the hot section. */
  readonly letter: string;
  readonly items: readonly RegionItem[];
}

export const HOT_LETTER = '☆';

/** The first letters of the pinyin of each character (short form), upper case. */
export function pinyinInitials(text: string): string[] {
  if (text === '') return [];
  return pinyin(text, { pattern: 'first', toneType: 'none', type: 'array' }).map((s) => s.toUpperCase());
}

export function toCountryInfo(item: RegionItem): CountryInfoModel {
  const letters = pinyinInitials(item.cnName ?? '');
  return { letter: letters[0] ?? '', initials: letters.join(''), item };
}

/** The models sorted by their initials. */
export function sortedModels(all: readonly RegionItem[]): CountryInfoModel[] {
  return all
    .map(toCountryInfo)
    .sort((a, b) => (a.initials < b.initials ? -1 : a.initials > b.initials ? 1 : 0));
}

/** Runs of equal letters in the sorted order, one section each. */
export function groupByLetter(models: readonly CountryInfoModel[]): CountrySectionModel[] {
  const out: CountrySectionModel[] = [];
  let letter: string | null = null;
  let items: RegionItem[] = [];
  for (const m of models) {
    if (letter !== null && m.letter !== letter) {
      out.push({ letter, items });
      items = [];
    }
    letter = m.letter;
    items.push(m.item);
  }
  if (letter !== null) out.push({ letter, items });
  return out;
}

/** All sections: the hot section first when the server names hot regions. */
export function buildSections(
  models: readonly CountryInfoModel[],
  hot: readonly RegionItem[] | null | undefined,
): CountrySectionModel[] {
  const sections = groupByLetter(models);
  if (hot && hot.length > 0) sections.unshift({ letter: HOT_LETTER, items: [...hot] });
  return sections;
}

/** The sections of a search: initials containing the upper-cased query, or names containing it as typed. */
export function filterCountryList(models: readonly CountryInfoModel[], query: string): CountrySectionModel[] {
  const upper = query.toUpperCase();
  return groupByLetter(
    models.filter((m) => m.initials.includes(upper) || (m.item.cnName ?? '').includes(query)),
  );
}

/** The index bar's letters. */
export function symbols(sections: readonly CountrySectionModel[]): string[] {
  return sections.map((s) => s.letter);
}
