/** A colour as the app writes it: a 0xAARRGGBB number, or any CSS colour text. */
export type ColorValue = number | string;

/** A colour as CSS. */
export function argb(value: ColorValue): string {
  if (typeof value === 'string') return value;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
