import type { CSSProperties } from 'react';

/** Glyphs of the app's icon font "icon_font" that the app uses, by code point. */
export const IconGlyph = {
  /** The page frame's back arrow. */
  back: 0xe648,
  /** The arrow at the end of a setting row. */
  rowArrow: 0xe600,
  /** The share icon of the report pages. */
  share: 0xe604,
  /** The pencil beside a value the user can change (a reminder time). */
  edit: 0xe684,
} as const;

// Our own drawings of the glyphs, on a 1024 grid, so that no font file is needed.
const paths: Record<number, string> = {
  [IconGlyph.back]: 'M676 124 L288 512 L676 900',
  [IconGlyph.rowArrow]: 'M384 200 L696 512 L384 824',
  [IconGlyph.share]:
    'M512 160 L512 600 M352 320 L512 160 L672 320 M320 470 L224 470 L224 860 L800 860 L800 470 L704 470',
  [IconGlyph.edit]: 'M200 824 L280 600 L700 180 L844 324 L424 744 Z M600 280 L744 424 M200 900 L824 900',
};

export interface IconFontProps {
  codePoint: number;
  size: number;
  color: string;
  /** Mirrored for right-to-left text, as the back arrow is. */
  mirrorInRtl?: boolean;
  style?: CSSProperties;
}

/** One glyph of the app's icon font, drawn at `size` in `color`. */
export function IconFont({ codePoint, size, color, mirrorInRtl = false, style }: IconFontProps) {
  const d = paths[codePoint];
  return (
    <svg
      className={mirrorInRtl ? 'zef-icon zef-icon-rtl-mirror' : 'zef-icon'}
      width={size}
      height={size}
      viewBox="0 0 1024 1024"
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {d ? (
        <path
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={96}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ) : null}
    </svg>
  );
}
