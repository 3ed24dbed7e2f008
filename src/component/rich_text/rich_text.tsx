/*
 * Draws the span data of rich_text_utils as nested React elements. RichText makes the box, Span
 * calls itself for the children, and css turns each style into inline CSS. A property left
 * undefined is not set, so the child takes the parent's colour, size and weight.
 */
import type { CSSProperties } from 'react';
import { argb } from '../colors';
import type { TextSpan, TextStyle } from './rich_text_utils';

function css(style: TextStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  return {
    color: style.color === undefined ? undefined : argb(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}

function Span({ span }: { span: TextSpan }) {
  return (
    <span style={css(span.style)}>
      {span.text}
      {span.children?.map((c, i) => (
        <Span key={i} span={c} />
      ))}
    </span>
  );
}

/** Draws a span tree as text; an absent one is an empty box. */
export function RichText({ span, className }: { span: TextSpan | null; className?: string }) {
  if (!span) return <div className={className} />;
  // pre-wrap keeps the line breaks and repeated spaces of the text, which HTML would otherwise
  // collapse.
  return (
    <div className={className} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      <Span span={span} />
    </div>
  );
}
