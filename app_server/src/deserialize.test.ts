/*
 * Checks how a type name steers decoding: scalar names convert leniently, collection names recurse
 * into their element names, and models demand exact kinds. The envelope cases also tie decoding to
 * the success rule. The sweep over the registered names takes its rows from `businessTypes`
 * itself, so it follows the registry without an edit here. The last group builds registries of its
 * own to follow loading, overlapping calls and a retry without touching the shared one.
 */
import { describe, expect, it } from 'vitest';
import {
  CannotDeserializeError,
  JsonFormatError,
  MissingRequiredKeysError,
  ModelDecodeError,
  parseJson,
  stringifyJson,
  TypeRegistry,
} from './codec';
import { businessTypes, deserialize } from './deserialize';
import { WebResultVoid } from './model/web_result_void';
import { isWebResultSuccess } from './model/web_result_forms';

/**
 * The codec's parser is needed because the written form of a number counts: 5.0 stays "5.0" as a
 * String and is refused as an int, whereas `JSON.parse` would turn it into 5.
 */
const decodeText = (text: string, typeName: string): unknown => deserialize(parseJson(text), typeName);

describe('scalar names', () => {
  // A String takes the text form even of a list or an object, without the inner quotes. For a
  // bool, the texts "TRUE" and "1" count as true, while "yes" gives false and no error.
  it.each<[string, string, unknown]>([
    ['String', '5', '5'],
    ['String', '5.0', '5.0'],
    ['String', 'true', 'true'],
    ['String', '{"a": [1, "b"]}', '{a: [1, b]}'],
    ['int', '5', 5],
    ['int', '"42"', 42],
    ['int', '"-7"', -7],
    ['bool', 'true', true],
    ['bool', '"TRUE"', true],
    ['bool', '"yes"', false],
    ['bool', '1', true],
    ['bool', '"1"', true],
    ['bool', '0', false],
    ['double', '5', 5],
    ['double', '2.5', 2.5],
    ['double', '"2.5"', 2.5],
    ['double', '"1e3"', 1000],
  ])('%s of %s', (typeName, json, expected) => {
    expect(decodeText(json, typeName)).toEqual(expected);
  });

  // An int written with a fraction is refused even when its value is whole. The long run of nines,
  // about 1e20, exceeds even 2^63 - 1 (about 9.2e18) and fails instead of being rounded.
  it.each<[string, string]>([
    ['int', '"4x"'],
    ['int', '5.0'],
    ['int', 'true'],
    ['int', '"99999999999999999999"'],
    ['double', '"abc"'],
    ['double', 'false'],
  ])('%s of %s is a format error', (typeName, json) => {
    expect(() => decodeText(json, typeName)).toThrow(JsonFormatError);
  });
});

describe('collection names', () => {
  // Conversion repeats at each level: in the map of bool lists, 'true' becomes true and 0 becomes
  // false. A map name turns a plain object into a `Map`.
  it.each<[string, unknown, unknown]>([
    ['List<String>', [1, 'a', true], ['1', 'a', 'true']],
    ['List<List<int>>', [[1], ['2']], [[1], [2]]],
    [
      'Map<String,int>',
      { b: '1', a: '2' },
      new Map([
        ['b', 1],
        ['a', 2],
      ]),
    ],
    ['Map<String,List<bool>>', { x: ['true', 0] }, new Map([['x', [true, false]]])],
    ['Set<int>', new Set(['1', 2]), new Set([1, 2])],
  ])('%s', (typeName, value, expected) => {
    expect(deserialize(value, typeName)).toEqual(expected);
  });

  it('keeps the keys of a map in their received order', () => {
    const map = deserialize<Map<string, number>>(
      parseJson('{"z": "1", "a": "2", "m": "3"}'),
      'Map<String,int>',
    );
    // `toEqual` ignores the entry order of maps, so the order is checked on the key list.
    expect([...map.keys()]).toEqual(['z', 'a', 'm']);
  });

  it('decodes each element of a list of envelopes by its own rules', () => {
    const list = decodeText(
      '[{"code": 0, "data": 1}, {"msg": "m"}]',
      'List<WebResultVoid>',
    ) as WebResultVoid[];
    expect(list.map((e) => String(e))).toEqual(['{code: 0}', '{msg: m}']);
    expect(list.every((e) => WebResultVoid.is(e))).toBe(true);
  });

  // Names are matched as exact text, so an added blank or another letter case makes them unknown.
  // A collection name whose value has the wrong shape ends in the same error.
  it.each<[string, string, unknown]>([
    ['a map name with a blank after the comma', 'Map<String, int>', { a: '1' }],
    ['a list name paired with an object', 'List<WebResultVoid>', { code: 0 }],
    ['a map name paired with a list', 'Map<String,int>', ['1']],
    ['a name nobody registered', 'CouponDTOX', { a: 1 }],
    ['a name of the account server', 'AppUserLoginRespVO', { token: 't' }],
    ['a name in other letter case', 'webresultvoid', {}],
  ])('%s: Cannot deserialize', (_name, typeName, value) => {
    expect(() => deserialize(value, typeName)).toThrow(CannotDeserializeError);
    expect(() => deserialize(value, typeName)).toThrow('Cannot deserialize');
  });

  // The name is found here, so the fault lies with the value and the error class differs. An array
  // does not count as an object.
  it('a known name with a value that is no object is a type error', () => {
    expect(() => deserialize([], 'WebResultVoid')).toThrow(TypeError);
    expect(() => deserialize('x', 'WebResult')).toThrow(TypeError);
  });
});

describe('envelopes and the success rule', () => {
  // Only `code` decides success: a payload without a code is no success, and a code 0 without a
  // payload is one.
  it.each<[string, string, string, boolean]>([
    ['only a code 0: payload and message absent', 'WebResultboolean', '{"code": 0}', true],
    ['a failure code with a message', 'WebResultstring', '{"code": 500, "msg": "服务繁忙"}', false],
    ['a payload without code', 'WebResultboolean', '{"data": true}', false],
    ['a free object payload', 'WebResultJSONObject', '{"code": 0, "data": {"theme": "dark", "n": 2}}', true],
    ['a list of texts', 'WebResultListstring', '{"code": 0, "data": ["2024-01", "2024-02"]}', true],
    ['a list of free objects', 'WebResultListJSONObject', '{"code": 0, "data": [{"a": 1}]}', true],
    ['an undecoded payload', 'WebResult', '{"code": 0, "data": [1, {"x": 2.5}]}', true],
    ['an undecoded payload, object form', 'WebResultobject', '{"code": 1, "data": "x"}', false],
  ])('%s', (_name, typeName, text, success) => {
    const envelope = decodeText(text, typeName) as { code?: number; toJson(): unknown };
    expect(isWebResultSuccess(envelope)).toBe(success);
    // `JSON.parse` gives the reference value. A key absent from the answer must not come back as
    // null, since `toEqual` tells null from absent.
    expect(envelope.toJson()).toEqual(JSON.parse(text));
  });

  it('an envelope without payload drops the "data" of the answer', () => {
    const envelope = decodeText(
      '{"code": 0, "data": {"a": 1}, "msg": "ok"}',
      'WebResultVoid',
    ) as WebResultVoid;
    expect(envelope.toJson()).toEqual({ code: 0, msg: 'ok' });
  });

  // Inside a model nothing is converted: the text "true" fails as a boolean payload although the
  // bare name `bool` accepts it. The error bears the envelope's key even when the fault sits
  // deeper, so a null at data.a is reported as `data`.
  it.each<[string, string, string, string]>([
    ['a payload of the wrong kind', 'WebResultboolean', '{"code": 0, "data": "true"}', 'data'],
    ['a code as text', 'WebResultboolean', '{"code": "0"}', 'code'],
    ['a code with a fraction', 'WebResultVoid', '{"code": 0.0}', 'code'],
    ['a message as number', 'WebResultstring', '{"code": 0, "msg": 5}', 'msg'],
    ['a null member in a free object', 'WebResultJSONObject', '{"code": 0, "data": {"a": null}}', 'data'],
    ['a null in a list of texts', 'WebResultListstring', '{"code": 0, "data": ["a", null]}', 'data'],
    ['an array where an object is expected', 'WebResultJSONObject', '{"code": 0, "data": []}', 'data'],
  ])('%s fails the whole answer', (_name, typeName, text, key) => {
    expect(() => decodeText(text, typeName)).toThrow(
      expect.objectContaining({ name: 'ModelDecodeError', key }),
    );
  });

  it.each<[string, { code?: number | null } | null | undefined, boolean]>([
    ['no envelope', null, false],
    ['an undefined envelope', undefined, false],
    ['code 0', { code: 0 }, true],
    ['code 1', { code: 1 }, false],
    ['code missing', {}, false],
    ['code null', { code: null }, false],
  ])('success rule: %s', (_name, envelope, success) => {
    expect(isWebResultSuccess(envelope)).toBe(success);
  });
});

describe('every registered name', () => {
  // Read while the tests are collected, because `it.each` needs its rows before a test runs; types
  // registered later get no case.
  const names = businessTypes.names();

  it('holds the generic envelopes and each name once', () => {
    expect(names).toEqual(
      expect.arrayContaining([
        'WebResult',
        'WebResultJSONObject',
        'WebResultListJSONObject',
        'WebResultListstring',
        'WebResultVoid',
        'WebResultboolean',
        'WebResultobject',
        'WebResultstring',
      ]),
    );
    expect(new Set(names).size).toBe(names.length);
  });

  it.each(names)('%s decodes a sample and reads back what it writes', (name) => {
    const type = businessTypes.typeOf(name);
    const sample = type!.sampleJson();
    const value = deserialize<{ toJson(): unknown; equals(o: unknown): boolean }>(
      parseJson(stringifyJson(sample)),
      name,
    );
    const again = deserialize<typeof value>(parseJson(stringifyJson(value.toJson())), name);
    // The first decoding is not compared with the sample. What must hold is that a second pass
    // writes the same text as the first, so a value may change form once but then has to stay
    // stable.
    expect(stringifyJson(again.toJson())).toBe(stringifyJson(value.toJson()));
    expect(String(again)).toBe(String(value));
    // the device-line families compare lists by identity: a value holding one equals only itself
    if ((type as { rules?: unknown }).rules === undefined) expect(value.equals(again)).toBe(true);
    else expect(value.equals(value)).toBe(true);
    expect(deserialize(parseJson(stringifyJson([sample])), `List<${name}>`)).toHaveLength(1);
  });

  // Types without required keys drop out, as their length is undefined or 0 and both are falsy.
  it.each(names.filter((n) => (businessTypes.typeOf(n) as { requiredKeys?: string[] }).requiredKeys?.length))(
    '%s refuses an object without its required keys',
    (name) => {
      expect(() => deserialize({}, name)).toThrow(MissingRequiredKeysError);
    },
  );

  it('passes decoding errors through unchanged', () => {
    expect(() => decodeText('{"code": 1.5}', 'WebResult')).toThrow(ModelDecodeError);
  });
});

describe('a registry whose models load on first use', () => {
  // `fail` is an object so that its counter lasts across loads. The count is compared before it
  // drops: with 1, the first load throws and leaves 0, and the second registers the model.
  const lazyRegistry = (fail: { times: number }) => {
    let loads = 0;
    const registry = new TypeRegistry('lazy', async (r) => {
      loads++;
      // Keeps the load pending for a moment, so that two `ready()` calls made together overlap.
      await Promise.resolve();
      if (fail.times-- > 0) throw new Error('chunk not reachable');
      r.register(WebResultVoid);
    });
    return { registry, loads: () => loads };
  };

  it('decodes scalars at once and a model only after ready(), loading once', async () => {
    const { registry, loads } = lazyRegistry({ times: 0 });
    expect(registry.deserialize(['1'], 'List<int>')).toEqual([1]);
    expect(() => registry.deserialize({ code: 0 }, 'WebResultVoid')).toThrow(/before its types are loaded/);
    const [a, b] = await Promise.all([registry.ready(), registry.ready()]);
    expect(a).toBe(registry);
    expect(b).toBe(registry);
    expect(loads()).toBe(1);
    expect(isWebResultSuccess(registry.deserialize({ code: 0 }, 'WebResultVoid') as { code: number })).toBe(
      true,
    );
    // With loading done, a name that is not found is unknown rather than not yet loaded, hence the
    // other error class.
    expect(() => registry.deserialize({}, 'Unknown')).toThrow(CannotDeserializeError);
  });

  it('tries the load again after it failed', async () => {
    const { registry, loads } = lazyRegistry({ times: 1 });
    await expect(registry.ready()).rejects.toThrow('chunk not reachable');
    expect(registry.isReady).toBe(false);
    // A failed load must not be remembered: if the rejected promise were kept, this call would
    // reject as well. The two loads counted below are the failed one and this one.
    await registry.ready();
    expect(loads()).toBe(2);
    expect(registry.typeOf('WebResultVoid')).toBe(WebResultVoid);
  });
});
