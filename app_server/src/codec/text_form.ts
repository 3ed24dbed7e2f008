import { JsonDecimal } from './json_parse';

/**
 * The text form of a value as the app shows models in logs: maps as braces around
 * "key: value" pairs joined by ", ", lists in brackets, texts without quotes ("{code: 0}").
 * Model values give the text form of their `toJson` map.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'object':
      break;
    default:
      return String(value);
  }
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  if (value instanceof JsonDecimal) return String(value.value);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${textForm(k)}: ${textForm(v)}`);
    return '{' + parts.join(', ') + '}';
  }
  if (value instanceof Set) return '{' + [...value].map(textForm).join(', ') + '}';
  const withJson = value as { toJson?: () => unknown };
  if (typeof withJson.toJson === 'function') return textForm(withJson.toJson());
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) parts.push(`${k}: ${textForm(v)}`);
  return '{' + parts.join(', ') + '}';
}
