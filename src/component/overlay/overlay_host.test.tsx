// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { OverlayHost } from './overlay_host';
import { OverlayService } from '../../common/overlay/overlay_service';

afterEach(cleanup);

const host = (service: OverlayService) =>
  render(
    <OverlayHost service={service}>
      <p>页面</p>
    </OverlayHost>,
  );

describe('the overlay host', () => {
  // the drawing's module loads on first use: on a busy machine that alone can take many seconds
  it(
    'loads its drawing with the first overlay, and draws later ones at once',
    { timeout: 60_000 },
    async () => {
      const first = new OverlayService();
      const { container, unmount } = host(first);
      expect(container.querySelector('.zef-overlay-host')).toBeNull();
      act(() => void first.show('dialog', () => <div role="dialog">确定删除吗？</div>));
      expect((await screen.findByRole('dialog', {}, { timeout: 50_000 })).textContent).toBe('确定删除吗？');
      expect(screen.getByText('页面')).toBeTruthy();
      act(() => first.closeAll());
      expect(screen.queryByRole('dialog')).toBeNull();
      unmount();

      // a host made after the first load draws from its first render on
      const second = new OverlayService();
      host(second);
      act(() => void second.show('loading', () => '请稍候'));
      expect(screen.getByText('请稍候')).toBeTruthy();
    },
  );
});
