/*
 * Checks that parseJson reads text as JSON.parse does while fractions, exponents and integers
 * beyond 2^53 keep their exact form, and that stringifyJson writes such integers back whole. Fixed
 * texts cover chosen corner cases, then a property builds random texts together with the values
 * they must give. Both include repeated keys and array-index keys, which send parseJson from its
 * in-place walk to the second parse with markers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonDecimal, parseJson, stringifyJson } from './json_parse';

describe('parseJson keeps what the schema needs of numbers', () => {
  // For {"a": 5.0, "a": 5}, JSON.parse yields one member, the walk pairs it with the token 5.0 and
  // then meets a comma where the brace should close. The marker parse starts afresh from the text,
  // so the half-changed value is dropped and a ends as plain 5.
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
    ['the whole text one number', ' 12345678901234567890 ', 12345678901234567890n],
    [
      'places after nested lists and objects',
      '[[1, [2.5]], {"a": [], "b": {"c": 1e2}}, 7.25]',
      [[1, [new JsonDecimal('2.5')]], { a: [], b: { c: new JsonDecimal('1e2') } }, new JsonDecimal('7.25')],
    ],
    [
      'keys with escapes, quotes and brackets',
      '{"a\\"b": 1.5, "[{": 2.5, "\\u00e9": 3.5}',
      { 'a"b': new JsonDecimal('1.5'), '[{': new JsonDecimal('2.5'), é: new JsonDecimal('3.5') },
    ],
    [
      'array-index keys, which objects list first',
      '{"b": 1.5, "10": 2.5, "2": 3}',
      { b: new JsonDecimal('1.5'), '10': new JsonDecimal('2.5'), '2': 3 },
    ],
    ['a key written twice keeps its last value, a plain one', '{"a": 5.0, "a": 5}', { a: 5 }],
    ['a key written twice inside a list', '[{"a": 5.0, "a": 5}, 1.5]', [{ a: 5 }, new JsonDecimal('1.5')]],
    [
      'a key written twice keeps its last value, a decimal',
      '{"a": 5, "b": 1, "a": 5.0}',
      { a: new JsonDecimal('5.0'), b: 1 },
    ],
  ])('%s', (_name, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it.each(['{', '[1,]', '{"a" 1}', 'tru', '"open'])('rejects the text %s', (text) => {
    // JSON.parse runs first inside parseJson, so broken text fails with its SyntaxError before the
    // walk begins.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('a "__proto__" key is data, and its number is kept exactly', () => {
    const parsed = parseJson('{"__proto__": 1.50, "x": [12345678901234567890]}') as object;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // The descriptor exists only for an own member; plain property access would fall back to the
    // prototype if the key were lost.
    expect(Object.getOwnPropertyDescriptor(parsed, '__proto__')?.value).toEqual(new JsonDecimal('1.50'));
    expect((parsed as { x: unknown }).x).toEqual([12345678901234567890n]);
  });

  it('reads any text as JSON.parse does, with each number in its exact form', () => {
    // each value comes with its text, spaced at random; objects may repeat a key (the last one counts)
    type Sample = { text: string; value: unknown };
    const space = fc.constantFrom('', ' ', '\n  ');
    // Works out the expected number from its text alone: 9007199254740993 reads as an unsafe
    // double and becomes a bigint, while 1234567890123456, also 16 digits long, is safe and stays
    // a number.
    const exact = (source: string): unknown => {
      if (/[.eE]/.test(source)) return new JsonDecimal(source);
      return Number.isSafeInteger(Number(source)) ? Number(source) : BigInt(source);
    };
    const number = fc
      .oneof(
        fc.integer({ min: -1000, max: 1000 }).map(String),
        fc.constantFrom(
          '5.0',
          '-0.5',
          '1e3',
          '2E-2',
          '1234567890123456',
          '9007199254740993',
          '-12345678901234567890',
        ),
        fc.tuple(fc.integer(), fc.nat(99)).map(([a, b]) => `${a}.${b}`),
      )
      .map((source): Sample => ({ text: source, value: exact(source) }));
    // These units imitate JSON syntax and numbers, so losing track of where a string ends would
    // show. The last one is also the first marker character tried.
    const text = fc
      .string({
        unit: fc.constantFrom('a', '"', '\\', '1', '.', '5', 'e', '{', ']', ':', ',', '\u00e9', '\u0001'),
        maxLength: 6,
      })
      .map((t): Sample => ({ text: JSON.stringify(t), value: t }));
    // The small pool makes repeated keys likely, and 0 and 7 are array indexes, which objects list
    // before other keys.
    const key = fc.oneof(
      fc.constantFrom('a', 'b', '0', '7', '__proto__', 'a"b', '1.5'),
      fc.string({ maxLength: 3 }),
    );
    const { sample } = fc.letrec<{ sample: Sample; list: Sample; object: Sample }>((tie) => ({
      sample: fc.oneof(
        { depthSize: 'small' },
        number,
        text,
        fc.constantFrom<Sample>({ text: 'null', value: null }, { text: 'true', value: true }),
        tie('list'),
        tie('object'),
      ),
      list: fc
        .tuple(fc.array(fc.tuple(tie('sample'), space), { maxLength: 4 }), space)
        .map(([items, sp]) => ({
          text: `[${sp}${items.map(([item, s]) => item.text + s).join(',')}]`,
          value: items.map(([item]) => item.value),
        })),
      object: fc.array(fc.tuple(key, tie('sample'), space), { maxLength: 4 }).map((entries) => {
        const value: Record<string, unknown> = {};
        // Plain assignment to "__proto__" would reach the prototype setter instead of making a
        // member. Defining a key again replaces its value, so the last one counts.
        for (const [k, item] of entries)
          Object.defineProperty(value, k, {
            value: item.value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        // The text keeps entries the object has merged: a with 5.0, then a with 5, is written
        // twice here but is one member of value.
        return {
          text: `{${entries.map(([k, item, s]) => `${JSON.stringify(k)}:${s}${item.text}`).join(',')}}`,
          value,
        };
      }),
    }));
    fc.assert(
      fc.property(sample, ({ text, value }) => {
        expect(parseJson(text)).toEqual(value);
      }),
      { numRuns: 2000 },
    );
  });

  it('writes integers beyond 2^53 back with every digit', () => {
    // The id becomes a bigint, so writeExact builds the text; it adds no spaces, hence none here.
    const text = '{"id":12345678901234567890,"list":[1,2.5,"s"]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
    expect(stringifyJson({ a: 1, b: [true, null] })).toBe('{"a":1,"b":[true,null]}');
  });
});
