import type { CSSProperties } from 'react';

/** Glyphs of the app's icon font "icon_font" that the app uses, by code point. */
export const IconGlyph = {
  /** The page frame's back arrow. */
  back: 0xe648,
  /** The arrow at the end of a setting row. */
  rowArrow: 0xe600,
  /** The share icon of the report pages. */
  share: 0xe604,
  /** Rows of the device settings pages. */
  deviceWifi: 0xe69e,
  userGuide: 0xe69f,
  deviceInfo: 0xe6a0,
  diyNursing: 0xe6a1,
  electronicManual: 0xe6a2,
  commonFaq: 0xe6a3,
  otaUpdate: 0xe6a4,
  intensitySetting: 0xe6a5,
  productIntroduce: 0xe6a6,
  /** The NIR care sound switches: voice guidance and background music. */
  auxiliaryVoice: 0xe635,
  backgroundMusic: 0xe636,
  /** The rise mark after an efficacy value of the first share layout (58892). */
  riseArrow: 0xe60c,
  /** The rise mark after an efficacy value of the second and third share layouts (58940). */
  riseTrend: 0xe63c,
  /** The pencil beside a value the user can change (a reminder time). */
  edit: 0xe684,
} as const;

// Our own drawings of the glyphs, on a 1024 grid, so that no font file is needed.
const paths: Record<number, string> = {
  [IconGlyph.back]: 'M676 124 L288 512 L676 900',
  [IconGlyph.rowArrow]: 'M384 200 L696 512 L384 824',
  [IconGlyph.share]:
    'M512 160 L512 600 M352 320 L512 160 L672 320 M320 470 L224 470 L224 860 L800 860 L800 470 L704 470',
  [IconGlyph.deviceWifi]:
    'M192 448 Q512 176 832 448 M304 576 Q512 400 720 576 M416 704 Q512 624 608 704 M512 816 L512 820',
  [IconGlyph.userGuide]: 'M512 128 A384 384 0 1 0 512.1 128 Z M448 352 L704 512 L448 672 Z',
  [IconGlyph.deviceInfo]: 'M512 128 A384 384 0 1 0 512.1 128 Z M512 464 L512 736 M512 320 L512 324',
  [IconGlyph.diyNursing]: 'M224 800 L352 800 L800 352 L672 224 L224 672 Z M592 304 L720 432',
  [IconGlyph.electronicManual]:
    'M256 160 L768 160 L768 864 L256 864 Z M384 352 L640 352 M384 512 L640 512 M384 672 L544 672',
  [IconGlyph.commonFaq]:
    'M512 128 A384 384 0 1 0 512.1 128 Z M400 416 Q400 304 512 304 Q624 304 624 400 Q624 480 512 512 L512 592 M512 720 L512 724',
  [IconGlyph.otaUpdate]: 'M512 768 L512 256 M320 448 L512 256 L704 448 M256 864 L768 864',
  [IconGlyph.intensitySetting]: 'M256 832 L256 608 M448 832 L448 448 M640 832 L640 320 M832 832 L832 192',
  [IconGlyph.productIntroduce]:
    'M512 160 L832 320 L832 704 L512 864 L192 704 L192 320 Z M192 320 L512 480 L832 320 M512 480 L512 864',
  [IconGlyph.auxiliaryVoice]:
    'M192 416 L352 416 L544 256 L544 768 L352 608 L192 608 Z M672 384 Q768 512 672 640 M768 288 Q928 512 768 736',
  [IconGlyph.backgroundMusic]:
    'M384 736 L384 224 L800 160 L800 672 M384 736 A96 96 0 1 1 383.9 736 M800 672 A96 96 0 1 1 799.9 672',
  [IconGlyph.riseArrow]: 'M512 864 L512 192 M272 432 L512 192 L752 432',
  [IconGlyph.riseTrend]: 'M160 768 L416 512 L576 640 L864 320 M640 320 L864 320 L864 544',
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
