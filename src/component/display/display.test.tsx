// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { InfoList } from './info_list';
import { BeforeAfterOnlyThumbSlider, RectClipper, SliderDirection } from './before_after_slider';
import { BubblePainter } from './bubble_painter';
import { RichText } from '../rich_text/rich_text';
import { RichTextUtils } from '../rich_text/rich_text_utils';

// Unmounts the tree after each test, so that document-wide queries such as the one for
// `.adm-slider` find nothing left over from an earlier one.
afterEach(cleanup);

describe('small display components', () => {
  it('InfoList shows "-" for an absent value and a hairline on every row but the first', () => {
    const { container } = render(
      <InfoList items={[{ 型号: 'RF-1' }, { 序列号: null }, { 版本: undefined }]} />,
    );
    const rows = [...container.querySelectorAll('.zef-info-item')];
    // `textContent` joins label and value without a space. Null and undefined both end as "-".
    expect(rows.map((r) => r.textContent)).toEqual(['型号RF-1', '序列号-', '版本-']);
    expect(rows.map((r) => r.classList.contains('zef-info-item-lined'))).toEqual([false, true, true]);
  });

  it.each([[false], [true]])('the comparison opens split in the middle (hideThumb %s)', (hideThumb) => {
    render(<BeforeAfterOnlyThumbSlider before={<p>前</p>} after={<p>后</p>} hideThumb={hideThumb} />);
    // The start position 0.5 cuts (1 - 0.5) * 100 = 50% from the right.
    expect(screen.getByTestId('compare-after').style.clipPath).toBe('inset(0 50% 0 0)');
    // Only the hidden case is checked, because the visible slider also waits for its thumb picture
    // to load.
    if (hideThumb) expect(document.querySelector('.adm-slider')).toBeNull();
  });

  it('RectClipper clips from the left edge to the position and reclips only when it moves', () => {
    const c = new RectClipper(SliderDirection.horizontal, 0.25);
    expect(c.getClip({ width: 200, height: 80 })).toEqual({ left: 0, top: 0, right: 50, bottom: 80 });
    // A different object with the same position needs no new clip: the values are compared, not
    // the instances.
    expect(c.shouldReclip(new RectClipper(SliderDirection.horizontal, 0.25))).toBe(false);
    expect(c.shouldReclip(new RectClipper(SliderDirection.horizontal, 0.5))).toBe(true);
  });

  it('the bubble points 4 out of its left edge at half height', () => {
    // Half of the height 44 is 22, and the point lies at x = -4 whatever the width.
    expect(BubblePainter.path(100, 44)).toContain('L -4 22');
  });

  it('server text with markup-like content is drawn as text, never as HTML', () => {
    const span = RichTextUtils.getRichText(
      '<img src=x onerror=alert(1)>肌肤',
      ['肌肤'],
      0xff1584d1,
      0xff333333,
    );
    const { container } = render(<RichText span={span} />);
    // Both checks are needed: no element may arise from the markup, and the text must still come
    // through whole, with the highlighted word in its place.
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>肌肤');
  });
});
