/*
 * Checks how the three builders of RichTextUtils cut a text into spans, by comparing the pieces
 * and their weights or colours with tables of expected values. Only the top level of children is
 * compared, which is enough because the builders return flat lists.
 */
import { describe, expect, it } from 'vitest';
import { RichTextUtils, type TextSpan } from './rich_text_utils';

const texts = (span: TextSpan | null) => span?.children?.map((c) => c.text) ?? null;
/**
 * A span without a weight counts as 400, since getBigBoldText gives its plain pieces only a
 * colour.
 */
const weights = (span: TextSpan) => span.children!.map((c) => c.style?.fontWeight ?? 400);

describe('RichTextUtils.getRichText', () => {
  // In 'aaa' the keyword 'aa' hits at 0 and at 1; the first ends at 2, so the second overlaps and
  // is dropped, leaving a plain 'a'. In the same way '粗大' at 2 falls inside the four-character hit
  // before it.
  it.each([
    ['肌肤水润，肌肤弹性', ['肌肤'], ['肌肤', '水润，', '肌肤', '弹性'], [600, 400, 600, 400]],
    ['肌肤水润', ['毛孔'], ['肌肤水润'], [400]],
    ['肌肤水润', [], ['肌肤水润'], [400]],
    ['水润肌肤', ['水润', '肌肤'], ['水润', '肌肤'], [600, 600]],
    ['aaa', ['aa'], ['aa', 'a'], [600, 400]],
    ['毛孔粗大', ['毛孔粗大', '粗大'], ['毛孔粗大'], [600]],
    ['text', [''], ['text'], [400]],
  ])('%s with %j', (text, keywords, want, w) => {
    const span = RichTextUtils.getRichText(text, keywords, 0xff1584d1, 0xff333333)!;
    expect(texts(span)).toEqual(want);
    expect(weights(span)).toEqual(w);
  });

  it('gives an empty box without a text', () => {
    expect(RichTextUtils.getRichText(null, ['a'], 0, 0)).toBeNull();
  });
});

describe('RichTextUtils.getBigBoldText', () => {
  // Keyword order matters here. With B first, the search for A starts at 3, so the leading A stays
  // plain. With A first, both A hits move the position to 5 and B is no longer found.
  it.each([
    ['A B A', ['B', 'A'], ['A ', 'B', ' ', 'A'], [400, 700, 400, 700]],
    ['A B A', ['A', 'B'], ['A', ' B ', 'A'], [700, 400, 700]],
    ['共3项问题：痘痘', ['3', '痘痘'], ['共', '3', '项问题：', '痘痘'], [400, 700, 400, 700]],
    ['abc', ['', 'b'], ['a', 'b', 'c'], [400, 700, 400]],
  ])('%s with %j', (text, keywords, want, w) => {
    const span = RichTextUtils.getBigBoldText(0xff05316f, keywords, true, text, 18);
    expect(texts(span)).toEqual(want);
    expect(weights(span)).toEqual(w);
  });

  it('gives nothing for an empty text', () => {
    expect(RichTextUtils.getBigBoldText(0, ['a'], false, '', 12).children).toEqual([]);
  });
});

describe('RichTextUtils.formatRichString', () => {
  const styled = (s: string) =>
    RichTextUtils.formatRichString(s).children!.map((c) => [c.text, c.style!.color, c.style!.fontWeight]);

  // Nested marks add up: '亮' is bold from the outer mark and blue from the inner. An empty pair
  // yields no span, and a pair split by a line break stays literal because the pattern's dot does
  // not match '\n'.
  it.each([
    [
      '普通[加粗](标记)「加粗标记」',
      [
        ['普通', 0xff333333, 400],
        ['加粗', 0xff000000, 700],
        ['标记', 0xff1584d1, 400],
        ['加粗标记', 0xff1584d1, 700],
      ],
    ],
    [
      '[粗(亮)粗]',
      [
        ['粗', 0xff000000, 700],
        ['亮', 0xff1584d1, 700],
        ['粗', 0xff000000, 700],
      ],
    ],
    [
      'a[]b',
      [
        ['a', 0xff333333, 400],
        ['b', 0xff333333, 400],
      ],
    ],
    ['全角（括号）不算', [['全角（括号）不算', 0xff333333, 400]]],
    ['[跨\n行]', [['[跨\n行]', 0xff333333, 400]]],
    ['<b>不是标签</b>', [['<b>不是标签</b>', 0xff333333, 400]]],
  ])('%j', (text, want) => {
    expect(styled(text)).toEqual(want);
  });

  it('gives an empty span for an absent text', () => {
    expect(RichTextUtils.formatRichString(null)).toEqual({ children: [] });
  });
});
