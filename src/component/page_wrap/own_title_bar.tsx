import { useEffect } from 'react';
import { Common } from '../../common/common';
import { argb } from '../colors';
import { IconFont, IconGlyph } from '../icon/icon_font';
import './own_title_bar.css';

/**
 * The transparent title bar of a page that draws its own: the centred title and the back arrow.
 * After the first frame the system bars become transparent with dark icons.
 */
export function OwnTitleBar({ title, bold = false }: { title: string; bold?: boolean }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void Common.setSystemStatusBarStyle());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <header className="own-title-bar">
      <button
        type="button"
        className="own-title-bar-back"
        aria-label="返回"
        onClick={() => void Common.popRoute()}
      >
        <IconFont codePoint={IconGlyph.back} size={18} color={argb(0xff333333)} />
      </button>
      <h1 className="own-title-bar-title" style={{ fontWeight: bold ? 700 : 600 }}>
        {title}
      </h1>
    </header>
  );
}
