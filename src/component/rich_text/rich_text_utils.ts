import { debugConsole } from '../../common/log_utils';
import type { ColorValue } from '../colors';

export interface TextStyle {
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: number;
  underline?: boolean;
  lineHeight?: number;
}

/** A span of rich text: its own text, then its children, drawn in its style (inherited by them). */
export interface TextSpan {
  text?: string;
  style?: TextStyle;
  children?: TextSpan[];
}

/** One keyword hit. */
export interface KeyStrInfo {
  start: number;
  keyword: string;
}

const BLACK = 0xff000000;
const BLUE = 0xff1584d1;
const GREY = 0xff333333;

/**
 * Builds rich text from texts that come from the server (report data). The results are span
 * data drawn by `RichText` as React text: nothing of the server's text is read as markup.
 */
export class RichTextUtils {
  /**
   * The text with each keyword in bold (weight 700, `color`, `fontSize`, underlined on request).
   * The keywords are taken in order, each searched after the last hit of those before it; an
   * empty keyword is skipped.
   */
  static getBigBoldText(
    color: ColorValue,
    keywords: readonly string[],
    underline: boolean,
    text: string,
    fontSize: number,
  ): TextSpan {
    const children: TextSpan[] = [];
    if (text === '') return { children };
    let p = 0;
    const plain = (s: string) => children.push({ text: s, style: { color: BLACK } });
    for (const keyword of keywords) {
      if (keyword === '') continue;
      for (let d = text.indexOf(keyword, p); d >= 0; d = text.indexOf(keyword, p)) {
        if (p < d) plain(text.slice(p, d));
        children.push({ text: keyword, style: { color, fontSize, fontWeight: 700, underline } });
        p = d + keyword.length;
      }
    }
    if (p < text.length) plain(text.slice(p));
    return { children };
  }

  /**
   * The text with every occurrence of every keyword highlighted (size 12, weight 600), the rest
   * in `normalColor`; null (an empty box) without a text. Hits overlapping an earlier hit are
   * skipped, so no character is drawn twice.
   */
  static getRichText(
    text: string | null | undefined,
    keywords: readonly string[] | null | undefined,
    highlightColor: ColorValue,
    normalColor: ColorValue,
  ): TextSpan | null {
    if (text === null || text === undefined) return null;
    const normal = (s: string): TextSpan => ({
      text: s,
      style: { color: normalColor, fontSize: 12, lineHeight: 1.5 },
    });
    const hits: KeyStrInfo[] = [];
    for (const keyword of keywords ?? []) {
      if (keyword === '') continue;
      for (let i = text.indexOf(keyword); i >= 0; i = text.indexOf(keyword, i + 1)) {
        debugConsole(`xxxx keyStartIndex:${i} importStr:${keyword}`);
        hits.push({ start: i, keyword });
      }
    }
    if (hits.length === 0) return { children: [normal(text)] };
    hits.sort((a, b) => a.start - b.start);
    const children: TextSpan[] = [];
    let end = 0;
    for (const hit of hits) {
      if (hit.start < end) continue;
      if (end < hit.start) children.push(normal(text.slice(end, hit.start)));
      children.push({
        text: hit.keyword,
        style: { color: highlightColor, fontSize: 12, fontWeight: 600, lineHeight: 1.5 },
      });
      end = hit.start + hit.keyword.length;
    }
    if (end < text.length) children.push(normal(text.slice(end)));
    return { children };
  }

  /**
   * The bracket markup of the report result texts: [bold], (highlighted), 「bold and
   * highlighted」; marks of different kinds nest; a mark never reaches over a line break.
   */
  static formatRichString(text: string | null | undefined): TextSpan {
    if (text === null || text === undefined) return { children: [] };
    return { children: RichTextUtils.parseText(text, { isBold: false, isMarked: false }) };
  }

  static parseText(text: string, flags: { isBold: boolean; isMarked: boolean }): TextSpan[] {
    const spans: TextSpan[] = [];
    const style = (f: { isBold: boolean; isMarked: boolean }): TextStyle => ({
      fontSize: 14,
      color: f.isMarked ? BLUE : f.isBold ? BLACK : GREY,
      fontWeight: f.isBold ? 700 : 400,
    });
    const pattern = /\[.*?\]|\(.*?\)|「.*?」/;
    let rest = text;
    while (rest !== '') {
      const m = pattern.exec(rest);
      if (!m) {
        spans.push({ text: rest, style: style(flags) });
        break;
      }
      if (m.index > 0) spans.push({ text: rest.slice(0, m.index), style: style(flags) });
      const open = m[0][0];
      const inner = m[0].slice(1, -1);
      const next = {
        isBold: flags.isBold || open === '[' || open === '「',
        isMarked: flags.isMarked || open === '(' || open === '「',
      };
      spans.push(...RichTextUtils.parseText(inner, next));
      rest = rest.slice(m.index + m[0].length);
    }
    return spans;
  }
}
