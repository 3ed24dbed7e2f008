import { describe, expect, it } from 'vitest';
import { JsonDecimal, parseJson, stringifyJson } from './json_parse';

describe('parseJson keeps what the schema needs of numbers', () => {
  it.each<[string, string, unknown]>([
    ['small integers stay numbers', '[0, -3, 42]', [0, -3, 42]],
    ['a fraction is a decimal', '[5.0]', [new JsonDecimal('5.0')]],
    ['an exponent is a decimal', '[1e3, 2E-2]', [new JsonDecimal('1e3'), new JsonDecimal('2E-2')]],
    ['a safe 16-digit integer is a number', '[1234567890123456]', [1234567890123456]],
    ['an integer beyond 2^53 keeps every digit', '[12345678901234567890]', [12345678901234567890n]],
    ['a negative integer beyond 2^53', '[-9223372036854775808]', [-9223372036854775808n]],
    [
      'digits and quotes inside texts are left alone',
      '["a\\"1.5", "x\\\\", 2.5]',
      ['a"1.5', 'x\\', new JsonDecimal('2.5')],
    ],
    [
      'keys and nesting',
      '{"a": {"b": [1.25, {"c": 7}]}, "1.5": "t"}',
      { a: { b: [new JsonDecimal('1.25'), { c: 7 }] }, '1.5': 't' },
    ],
    [
      'a text holding the marker character still parses exactly',
      '["\\u0001x", 0.5, 3]',
      ['\u0001x', new JsonDecimal('0.5'), 3],
    ],
    ['literals', '[true, false, null, "e"]', [true, false, null, 'e']],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each(['{', '[1,]', '{"a" 1}', 'tru', '"open'])('rejects the text %s', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('writes integers beyond 2^53 back with every digit', () => {
    const text = '{"id":12345678901234567890,"list":[1,2.5,"s"]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(stringifyJson({ a: 1, b: [true, null] })).toBe('{"a":1,"b":[true,null]}');
  });
});
