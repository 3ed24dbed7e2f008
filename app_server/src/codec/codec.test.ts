/*
 * Checks the model codec end to end: JSON text goes through `parseJson` into a model's `fromJson`,
 * which converts the fields by their kind, and comes back out through `toJson` or `stringifyJson`.
 * The small models declared at the top are shared by all the groups and are never changed, so the
 * tests can run in any order. Tables of cases pin exact conversions and error messages, and a
 * property test then sends random models through the text and back. The last group calls the
 * date-time parser directly, without a model around it.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { parseDateTime } from './date_time';
import { defineEnum, enumMemberText } from './enumeration';
import { MissingRequiredKeysError, ModelDecodeError } from './errors';
import { parseJson, stringifyJson } from './json_parse';
import { f } from './kinds';
import { defineModel, type Fields, type ModelDef, type ModelOf } from './model';

/**
 * Some member names differ from their texts (`n01` stands for "01"), so a test shows which of the
 * two the codec uses. `defineEnum` throws unless the table ends with `unknownDefaultOpenApi`, so a
 * new member must go before it.
 */
const SampleDTOColorEnum = defineEnum('SampleDTOColorEnum', {
  RF_B: 'RF_B',
  n01: '01',
  wechatCircle: 'wechat_circle',
  unknownDefaultOpenApi: 'unknown_default_open_api',
});
/**
 * The texts in declaration order, as the error messages list them; a change to the table above
 * must be repeated here.
 */
const TEXTS = 'RF_B, 01, wechat_circle, unknown_default_open_api';

const InnerDTO = defineModel('InnerDTO', { count: f.int(), name: f.string() });
/**
 * Same fields as `InnerDTO` on purpose: the equality test needs two models that differ in nothing
 * but their type.
 */
const TwinDTO = defineModel('TwinDTO', { count: f.int(), name: f.string() });

/**
 * The order of the fields matters: the writing and text-form tests expect keys in this order,
 * whatever order the values were given in. `part_` is the one field whose JSON key differs from
 * its name.
 */
const SampleDTO = defineModel('SampleDTO', {
  amount: f.double(),
  at: f.dateTime(),
  color: f.enumeration(SampleDTOColorEnum),
  colors: f.list(f.enumeration(SampleDTOColorEnum)),
  count: f.int(),
  ext: f.jsonObject(),
  extKeepNulls: f.jsonObject({ keepNulls: true }),
  flag: f.bool(),
  inner: f.model(InnerDTO),
  inners: f.list(f.model(InnerDTO)),
  name: f.string(),
  part_: f.string().key('part'),
  raw: f.json(),
  zone: f.intTruncating(),
});
type SampleDTO = ModelOf<typeof SampleDTO>;

/**
 * The optional `a` lets a case give a wrong value for it while `b` and `c` are missing, which
 * shows which of the two errors comes first.
 */
const SampleCmd = defineModel('SampleCmd', {
  b: f.string().required(),
  a: f.int(),
  c: f.enumeration(SampleDTOColorEnum).required(),
});

/**
 * With `writeNulls` an unset field is written as null, where the other models leave its key out.
 */
const NullsVO = defineModel('NullsVO', { image: f.string(), verKey: f.string() }, { writeNulls: true });

/**
 * Goes through `parseJson` because the integer kind tells 5 from 5.0 by how the number was
 * written; after `JSON.parse` both would be the same 5.
 */
const decode = (text: string): SampleDTO => SampleDTO.fromJson(parseJson(text));
/**
 * Takes the month as 1 to 12, while the `Date` constructor counts from 0. The result is in the
 * time zone of the machine, as is a parsed text without a zone, so the cases hold in any zone.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('decoding a field converts by its kind', () => {
  // Each row gives a title, a JSON key, the JSON text of its value and the expected field.
  // Truncation goes towards zero, so -5.9 gives -5 and not -6. An offset is subtracted:
  // 07:08:09+08:00 on 6 May is 23:08:09 UTC on 5 May. The fraction .123456 adds up to 123.456 ms
  // and is floored to 123. An untyped integer beyond 2^53 arrives as a bigint, since a number
  // would round it.
  it.each<[string, string, string, unknown]>([
    ['integer', 'count', '5', 5],
    ['integer, negative', 'count', '-12', -12],
    ['floating-point takes an integer', 'amount', '5', 5],
    ['floating-point', 'amount', '5.25', 5.25],
    ['floating-point with exponent', 'amount', '1e3', 1000],
    ['truncating integer, fraction', 'zone', '5.9', 5],
    ['truncating integer, negative fraction', 'zone', '-5.9', -5],
    ['boolean', 'flag', 'false', false],
    ['text', 'name', '"名字"', '名字'],
    ['null gives an absent field', 'name', 'null', undefined],
    ['date-time with a blank is local time', 'at', '"2024-05-06 07:08:09"', local(2024, 5, 6, 7, 8, 9)],
    [
      'date-time with T, fraction and Z',
      'at',
      '"2024-05-06T07:08:09.123Z"',
      new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 123)),
    ],
    [
      'date-time with an offset',
      'at',
      '"2024-05-06T07:08:09+08:00"',
      new Date(Date.UTC(2024, 4, 5, 23, 8, 9)),
    ],
    ['date-time without seconds', 'at', '"2024-05-06T07:08"', local(2024, 5, 6, 7, 8)],
    [
      'date-time fraction to the millisecond',
      'at',
      '"2024-05-06T07:08:09.29Z"',
      new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 290)),
    ],
    [
      'date-time with microseconds',
      'at',
      '"2024-05-06T07:08:09.123456Z"',
      new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 123)),
    ],
    ['enumeration text', 'color', '"wechat_circle"', 'wechat_circle'],
    ['enumeration fallback member', 'color', '"unknown_default_open_api"', 'unknown_default_open_api'],
    ['list of enumerations', 'colors', '["01", "RF_B"]', ['01', 'RF_B']],
    ['empty list', 'inners', '[]', []],
    ['the key "part" fills the field part_', 'part', '"forehead"', 'forehead'],
    ['free object, numbers made plain', 'ext', '{"b": 1.5, "a": [2]}', { b: 1.5, a: [2] }],
    ['free object keeping nulls', 'extKeepNulls', '{"a": null}', { a: null }],
    ['untyped value unchanged', 'raw', '[1, "x", {"y": 2.5}]', [1, 'x', { y: 2.5 }]],
    ['untyped integer beyond 2^53 keeps its value', 'raw', '12345678901234567890', 12345678901234567890n],
  ])('%s', (_name, key, json, expected) => {
    const field = key === 'part' ? 'part_' : key;
    // A missing property also reads as undefined, so the null case passes whether the field is
    // left out or set to undefined.
    expect((decode(`{"${key}": ${json}}`) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // Plain assignment to `__proto__` would call the setter inherited from `Object.prototype` and
  // replace the prototype. The key has to become an own property, and the writer has to give it
  // back.
  it('keeps a "__proto__" key of a free object as data, never as the object\'s prototype', () => {
    const value = decode('{"ext": {"__proto__": {"polluted": true}}}');
    const ext = (value as unknown as { ext: Record<string, unknown> }).ext;
    expect(Object.keys(ext)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(ext)).toBe(Object.prototype);
    expect((ext as { polluted?: unknown }).polluted).toBeUndefined();
    expect(stringifyJson(value)).toContain('"__proto__":{"polluted":true}');
  });

  // The last column is a part of the inner message. 1e2 is refused although it equals 100, because
  // of the way it is written. 9007199254740993 is 2^53 + 1, which a double cannot hold. 2023-02-29
  // has the right shape, but 2023 is no leap year, so no date is built from it.
  it.each<[string, string, string, string]>([
    ['integer refuses 5.0', 'count', '5.0', 'expected an integer, got the number 5.0'],
    ['integer refuses an exponent', 'count', '1e2', 'expected an integer, got the number 1e2'],
    ['integer refuses digits in a text', 'count', '"5"', 'expected an integer, got the text "5"'],
    ['integer beyond 2^53 fails clearly', 'count', '9007199254740993', 'beyond 2^53'],
    ['truncating integer still wants a number', 'zone', '"5"', 'expected an integer'],
    ['floating-point refuses a text', 'amount', '"5.5"', 'expected a number, got the text "5.5"'],
    ['boolean refuses the text "true"', 'flag', '"true"', 'expected true or false, got the text "true"'],
    ['boolean refuses 1', 'flag', '1', 'expected true or false, got the number 1'],
    ['text refuses a number', 'name', '5', 'expected a text, got the number 5'],
    ['date-time refuses a number', 'at', '1714979289000', 'expected a date-time text'],
    [
      'date-time refuses a month 13',
      'at',
      '"2024-13-01 00:00:00"',
      'invalid date-time text "2024-13-01 00:00:00"',
    ],
    ['date-time refuses 30 February', 'at', '"2023-02-29T10:00:00"', 'invalid date-time text'],
    ['date-time refuses a bare word', 'at', '"yesterday"', 'invalid date-time text'],
    [
      'enumeration refuses other letter case',
      'color',
      '"rf_b"',
      `"rf_b" is not one of the supported values: ${TEXTS}`,
    ],
    ['enumeration refuses a number', 'color', '1', `is not one of the supported values: ${TEXTS}`],
    [
      'null in a list of enumerations',
      'colors',
      '["RF_B", null]',
      `A value must be provided. Supported values: ${TEXTS}`,
    ],
    ['list refuses an object', 'colors', '{"a": "RF_B"}', 'expected a list, got an object'],
    ['null element in a list of models', 'inners', '[null]', 'a value must be provided'],
    ['model refuses a list', 'inner', '[]', 'expected an object for InnerDTO, got a list'],
    ['free object refuses a null member', 'ext', '{"a": 1, "b": null}', 'the member "b" is null'],
    ['free object refuses a list', 'ext', '[1]', 'expected an object, got a list'],
  ])('%s', (_name, key, json, message) => {
    // A good field comes first, so the error must name the failing key and not simply the first
    // one. In the row for `name` itself the key occurs twice, and the later value is the one
    // decoded.
    const text = `{"name": "kept", "${key}": ${json}}`;
    let caught: unknown;
    try {
      decode(text);
    } catch (e) {
      caught = e;
    }
    // If decoding did not throw, `caught` is still undefined and the test fails here.
    expect(caught).toBeInstanceOf(ModelDecodeError);
    const err = caught as ModelDecodeError;
    expect([err.className, err.key]).toEqual(['SampleDTO', key]);
    expect(err.innerMessage).toContain(message);
    expect(err.message).toBe(
      `Could not create \`SampleDTO\`. There is a problem with "${key}". ${err.innerMessage}`,
    );
    // The error holds the whole object that was being read, the good field included, and decoding
    // must have left it unchanged.
    expect(err.json).toEqual(parseJson(text));
  });

  // The innermost model is the one named: a bad count inside `inner` reports `InnerDTO` and
  // `count`, not `SampleDTO` and `inner`.
  it.each<[string, string, string, string]>([
    ['a nested model names itself and its key', '{"inner": {"count": 2.5}}', 'InnerDTO', 'count'],
    [
      'an element of a list of models likewise',
      '{"inners": [{"name": "a"}, {"name": 3}]}',
      'InnerDTO',
      'name',
    ],
  ])('%s', (_name, text, className, key) => {
    expect(() => decode(text)).toThrow(expect.objectContaining({ className, key }));
  });

  it('refuses anything but a JSON object', () => {
    expect(() => SampleDTO.fromJson([])).toThrow(TypeError);
    // A string is refused even when it contains an object: `fromJson` takes parsed values and
    // leaves the parsing to the caller.
    expect(() => SampleDTO.fromJson('{}')).toThrow(TypeError);
  });

  it('names the field that failed, also after the same model decoded inside it', () => {
    // The model refers to itself through an arrow function, because the constant has no value yet
    // while `defineModel` runs. The written type is needed too, as TypeScript cannot infer a type
    // from an initializer that refers to itself.
    const TreeDTO: ModelDef<Fields> = defineModel('TreeDTO', {
      child: f.model((): ModelDef<Fields> => TreeDTO),
      tags: f.list(f.string()),
    }) as unknown as ModelDef<Fields>;
    // the inner tree reads all its fields before the outer list fails on its null
    const text = '{"child": {"child": {}, "tags": ["a"]}, "tags": [null]}';
    expect(() => TreeDTO.fromJson(parseJson(text))).toThrow(
      expect.objectContaining({ className: 'TreeDTO', key: 'tags' }),
    );
    expect(TreeDTO.fromJson(parseJson('{"child": {"tags": ["a"]}}'))).toMatchObject({
      child: { tags: ['a'] },
    });
  });

  it('decodes the same where functions cannot be made from text', () => {
    // a model first decoded under a content policy without 'unsafe-eval' reads its fields in a loop
    const PolicyDTO = defineModel('PolicyDTO', {
      count: f.int(),
      name: f.string(),
      inner: f.model(InnerDTO),
    });
    const made = globalThis.Function;
    // An ordinary function, not an arrow, so that it throws the same `EvalError` whether it is
    // called with `new` or without.
    vi.stubGlobal('Function', function refused() {
      throw new EvalError('Refused to evaluate a string as JavaScript');
    });
    // The stub replaces a global, so it must be taken away even when an expectation fails, or
    // later tests would run under it.
    try {
      expect(PolicyDTO.fromJson(parseJson('{"count": 3, "name": "a", "inner": {"count": 1}}'))).toMatchObject(
        {
          count: 3,
          name: 'a',
          inner: { count: 1 },
        },
      );
      expect(() => PolicyDTO.fromJson(parseJson('{"count": 3, "name": 4}'))).toThrow(
        expect.objectContaining({ className: 'PolicyDTO', key: 'name' }),
      );
    } finally {
      vi.stubGlobal('Function', made);
      vi.unstubAllGlobals();
    }
  });
});

describe('required keys', () => {
  // Presence goes by the key and not by its value: `"b": null` passes the check for required keys
  // and fails later, when `b` is read. The wrong `a` goes unreported while required keys are
  // missing.
  it.each<[string, string, unknown]>([
    ['all missing, listed in the model order', '{}', new MissingRequiredKeysError(['b', 'c'])],
    ['checked before any field is read', '{"a": "wrong"}', new MissingRequiredKeysError(['b', 'c'])],
    [
      'a present null counts as present, then fails as null',
      '{"b": null, "c": "RF_B"}',
      expect.objectContaining({ key: 'b' }),
    ],
    [
      'a null enumeration lists the texts',
      '{"b": "x", "c": null}',
      expect.objectContaining({
        key: 'c',
        innerMessage: `A value must be provided. Supported values: ${TEXTS}`,
      }),
    ],
  ])('%s', (_name, text, error) => {
    expect(() => SampleCmd.fromJson(parseJson(text))).toThrow(error as Error);
  });

  it('names the missing keys in its message', () => {
    // `a` is absent as well, but it is optional and so not listed.
    expect(() => SampleCmd.fromJson({ c: 'RF_B' })).toThrow('Required keys are missing: b.');
  });
});

describe('writing', () => {
  // Each row holds a function, so a model is built inside its own test and not while the table is
  // set up. The second row gives `zone` first and still expects `amount` first; unset fields such
  // as `count` do not appear.
  it.each<[string, () => { toJson(): unknown }, string]>([
    ['all fields null gives an empty object', () => SampleDTO.create({}), '{}'],
    [
      'keys in the declared order, values converted',
      () =>
        SampleDTO.create({
          zone: 3,
          part_: 'cheek',
          name: 'n',
          inners: [InnerDTO.create({ name: 'i' })],
          inner: InnerDTO.create({ count: 1 }),
          color: 'wechat_circle',
          colors: ['01'],
          at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
          amount: 2.5,
        }),
      '{"amount":2.5,"at":"2024-01-02T03:04:05.006Z","color":"wechat_circle","colors":["01"],"inner":{"count":1},"inners":[{"name":"i"}],"name":"n","part":"cheek","zone":3}',
    ],
    [
      'required keys are written even when empty',
      () => SampleCmd.create({ b: '', c: 'RF_B' }),
      '{"b":"","c":"RF_B"}',
    ],
    ['a model that writes nulls', () => NullsVO.create({ verKey: 'k' }), '{"image":null,"verKey":"k"}'],
  ])('%s', (_name, make, json) => {
    const value = make();
    expect(JSON.stringify(value.toJson())).toBe(json);
    // `JSON.stringify` calls `toJson` by itself, so a model can be passed to it directly with the
    // same result.
    expect(JSON.stringify(value)).toBe(json);
  });

  it('writes a date-time that reads back to the same instant', () => {
    const value = decode('{"at": "2024-05-06 07:08:09.5"}');
    const again = SampleDTO.fromJson(parseJson(stringifyJson(value)));
    // The text changes from local time to UTC with a "Z", so the instants are compared; .5 stands
    // for 500 ms.
    expect(again.at?.getTime()).toBe(local(2024, 5, 6, 7, 8, 9, 500).getTime());
  });
});

describe('text form, equality and hash', () => {
  // A count of 0 is printed, since only absent fields are left out. `ext` comes before `inners`
  // although the JSON has them the other way round: the model's order decides.
  it.each<[string, () => unknown, string]>([
    ['only a code', () => InnerDTO.create({ count: 0 }), '{count: 0}'],
    [
      'nested maps and lists, texts without quotes',
      () => decode('{"inners": [{"count": 1, "name": "a b"}], "ext": {"k": [1, "v"]}}'),
      '{ext: {k: [1, v]}, inners: [{count: 1, name: a b}]}',
    ],
    ['nulls of a null-writing model', () => NullsVO.create({}), '{image: null, verKey: null}'],
  ])('%s', (_name, make, text) => {
    expect(String(make())).toBe(text);
  });

  it('names an enumeration member by its enumeration', () => {
    expect(enumMemberText(SampleDTOColorEnum, 'wechat_circle')).toBe('SampleDTOColorEnum.wechatCircle');
  });

  // Each unequal row changes one part of this text. A pattern that matches nothing would return
  // the text unchanged, and its row would then fail as equal.
  const base = '{"count": 1, "inners": [{"name": "a"}], "at": "2024-05-06 07:08:09", "ext": {"a": [1]}}';
  it.each<[string, string, boolean]>([
    ['same fields', base, true],
    ['a list element differs', base.replace('"a"}]', '"b"}]'), false],
    ['a date differs', base.replace(':09', ':10'), false],
    ['a free object differs', base.replace('[1]', '[2]'), false],
    ['a field missing', '{"count": 1}', false],
  ])('%s', (_name, other, equal) => {
    const a = decode(base);
    const b = decode(other);
    expect(a.equals(b)).toBe(equal);
    // Equal models must have equal hashes; nothing is asked of unequal ones, whose hashes may
    // coincide.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('two model types with the same fields are not equal', () => {
    expect(InnerDTO.create({ count: 1 }).equals(TwinDTO.create({ count: 1 }))).toBe(false);
  });
});

describe('round trip', () => {
  // With no required keys, fast-check also leaves fields out, and `fc.option` adds fields present
  // but undefined. Counts stay within the safe integers because the integer kind refuses larger
  // ones.
  const inner = fc.record(
    {
      count: fc.option(fc.maxSafeInteger(), { nil: undefined }),
      name: fc.option(fc.string(), { nil: undefined }),
    },
    { requiredKeys: [] },
  );
  // A null at the top is filtered out: a free object refuses a null member, and a null field reads
  // back as absent. Nulls further inside can still occur.
  const json = fc.jsonValue({ maxDepth: 2 }).filter((v) => v !== null);
  // Values without a JSON form are kept out: NaN and the infinities have none, and `toISOString`
  // throws on an invalid date.
  const sample = fc.record(
    {
      amount: fc.double({ noNaN: true, noDefaultInfinity: true }),
      at: fc.date({
        min: new Date('0001-01-01T00:00:00Z'),
        max: new Date('9999-12-31T23:59:59Z'),
        noInvalidDate: true,
      }),
      color: fc.constantFrom('RF_B', '01', 'wechat_circle', 'unknown_default_open_api' as const),
      colors: fc.array(fc.constantFrom('RF_B', '01' as const)),
      count: fc.maxSafeInteger(),
      ext: fc.dictionary(fc.string(), json),
      flag: fc.boolean(),
      inner: inner.map((d) => InnerDTO.create(d)),
      inners: fc.array(
        inner.map((d) => InnerDTO.create(d)),
        { maxLength: 3 },
      ),
      name: fc.string(),
      part_: fc.string(),
      raw: json,
      zone: fc.integer(),
    },
    { requiredKeys: [] },
  );

  it('fromJson(toJson(x)) equals x through the JSON text', () => {
    fc.assert(
      fc.property(sample, (data) => {
        const value = SampleDTO.create(data as Parameters<typeof SampleDTO.create>[0]);
        const back = SampleDTO.fromJson(parseJson(stringifyJson(value)));
        expect(back.equals(value)).toBe(true);
        expect(back.hashCode()).toBe(value.hashCode());
      }),
    );
  });
});

describe('date-time texts', () => {
  // Hours out of range roll over, which helps with offsets: `utc(-1, 8, 9)` is 23:08:09 on 5 May,
  // the instant of 07:08:09+08 on 6 May.
  const utc = (h: number, mi: number, s = 0, ms = 0) =>
    new Date(Date.UTC(2024, 4, 6, h, mi, s, ms)).getTime();
  // Null marks a text that must be refused. Some accepted shapes, such as a six-digit year or a
  // blank before the offset, fail the quick reading and reach the full pattern, so both ways are
  // covered. 1900 is divisible by 100 but not by 400, so it has no 29 February, while 2000 has
  // one.
  it.each<[string, number | null]>([
    ['2024-05-06T07:08:09Z', utc(7, 8, 9)],
    ['2024-05-06t07:08:09z', utc(7, 8, 9)],
    ['2024-05-06T07:08:09,5Z', utc(7, 8, 9, 500)],
    ['2024-05-06T07:08:09+08', utc(-1, 8, 9)],
    ['2024-05-06T07:08:09-0130', utc(8, 38, 9)],
    ['2024-05-06T07:08:09.1 +08:00', utc(-1, 8, 9, 100)],
    ['+002024-05-06T07:08:09Z', utc(7, 8, 9)],
    ['0050-05-06T07:08:09Z', new Date('0050-05-06T07:08:09Z').getTime()],
    ['2024-05-06 07:08:09', new Date(2024, 4, 6, 7, 8, 9).getTime()],
    ['2024-05-06T24:00:00Z', null],
    ['2024-05-06T07:60:00Z', null],
    ['2024-05-06T07:08:09+08:75', null],
    ['2024-05-06T07:08:09+2400', null],
    ['2024-05-06T07:08:09.Z', null],
    ['2024-05-06T07:08:9Z', null],
    ['2024-05-06', null],
    ['2024-02-30T00:00:00Z', null],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    // the calendar arithmetic across eras, leap centuries and the epoch
    ['0000-02-29T12:00:00Z', Date.parse('0000-02-29T12:00:00Z')],
    ['-000001-03-01T00:00:00Z', Date.parse('-000001-03-01T00:00:00Z')],
    ['1900-03-01T00:00:00Z', Date.UTC(1900, 2, 1)],
    ['2000-02-29T23:59:59.999Z', Date.UTC(2000, 1, 29, 23, 59, 59, 999)],
    ['1969-12-31T23:59:59.999Z', -1],
    ['1970-01-01T08:00:00+08:00', 0],
    ['1900-02-29T00:00:00Z', null],
  ])('%s', (text, expected) => {
    // `??` replaces only null and undefined, so the epoch itself, 0, is still compared as a
    // number.
    expect(parseDateTime(text)?.getTime() ?? null).toBe(expected);
  });
});
