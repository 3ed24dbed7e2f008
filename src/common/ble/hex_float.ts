/** Reads up to eight hex digits as a big-endian IEEE-754 single (NaN when they are no number). */
export function hexToFloat32(hex: string): number {
  if (!/^[0-9A-Fa-f]{1,8}$/.test(hex)) return Number.NaN;
  const view = new DataView(new ArrayBuffer(4));
  view.setUint32(0, parseInt(hex, 16) >>> 0);
  return view.getFloat32(0);
}
