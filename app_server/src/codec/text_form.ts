import { JsonDepthError, MAX_JSON_DEPTH } from './errors';
import { JsonDecimal } from './json_parse';

/**
 * The text form of a value as the app shows models in logs: maps as braces around
 * "key: value" pairs joined by ", ", lists in brackets, texts without quotes ("{code: 0}").
 * Model values give the text form of their `toJson` map. Past `MAX_JSON_DEPTH` levels of lists
 * and maps it fails with `JsonDepthError`.
 */
export function textForm(value: unknown, depth = 0): string {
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
  if (value instanceof JsonDecimal) return String(value.value);
  if (value instanceof Date) return value.toISOString();
  const withJson = value as { toJson?: () => unknown };
  if (typeof withJson.toJson === 'function') return textForm(withJson.toJson(), depth);
  if (depth >= MAX_JSON_DEPTH) throw new JsonDepthError();
  const inner = (v: unknown) => textForm(v, depth + 1);
  if (Array.isArray(value)) return '[' + value.map(inner).join(', ') + ']';
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${inner(k)}: ${inner(v)}`);
    return '{' + parts.join(', ') + '}';
  }
  if (value instanceof Set) return '{' + [...value].map(inner).join(', ') + '}';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) parts.push(`${k}: ${inner(v)}`);
  return '{' + parts.join(', ') + '}';
}
