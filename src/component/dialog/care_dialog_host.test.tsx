// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CareDialog } from '../../common/care_session/care_dialog';
import { overlay } from '../../common/overlay/overlay_service';
import { loadOverlayLayers, OverlayHost } from '../overlay/overlay_host';
import { careDialogHost } from './care_dialog_host';

// drawn at once, as in the app after the first overlay
await loadOverlayLayers();

afterEach(() => {
  cleanup();
  overlay.reset();
});

const KIT_BLUE = 'rgb(21, 132, 209)';
const GREY = 'rgb(153, 153, 153)';

/** A CSS colour as "rgb(r, g, b)", whether the style holds it in hex or as rgb. */
function rgb(colour: string): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  return hex
    ? `rgb(${hex
        .slice(1)
        .map((h) => parseInt(h, 16))
        .join(', ')})`
    : colour;
}

/** The text colour of each button of the dialog on screen, left to right. */
function buttonColours(): string[] {
  return screen.getAllByRole('button').map((b) => rgb(getComputedStyle(b).color));
}

describe('the care sessions’ dialog host', () => {
  it.each<[string, CareDialog['palette'], string[], string[]]>([
    ['a NIR two-button dialog', 'nir', ['结束护理', '继续护理'], [GREY, KIT_BLUE]],
    ['a NIR one-button dialog', 'nir', ['我知道了'], [KIT_BLUE]],
    ['a kit one-button dialog', 'kit', ['我知道了'], [KIT_BLUE]],
  ])('%s: its right (or only) button is the kit’s blue', (_label, palette, buttons, colours) => {
    render(<OverlayHost />);
    act(() => {
      careDialogHost.show(
        { tag: 'stage', title: null, content: '护理已暂停', buttons, palette },
        () => undefined,
        () => undefined,
      );
    });
    expect(buttonColours()).toEqual(colours);
  });
});
