import { JsonDecimal } from '../../../../app_server/src/codec';

/** Readers of the free JSON objects of the user configuration. */

export function jsonObject(value: unknown, key: string): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = (value as Record<string, unknown>)[key];
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A text member (a number is read as its decimal text); null when absent or of another kind. */
export function jsonText(value: unknown, key: string): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = (value as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  if (v instanceof JsonDecimal) return v.source;
  return null;
}

export function jsonBool(value: unknown, key: string): boolean | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = (value as Record<string, unknown>)[key];
  return typeof v === 'boolean' ? v : null;
}
