import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  defineModel,
  f,
  JsonDepthError,
  MAX_JSON_DEPTH,
  ModelDecodeError,
  parseJson,
  stringifyJson,
  textForm,
  TypeRegistry,
  type ModelDef,
  type Fields,
} from '.';
import { jsonEquals, normalizeJson } from './json_values';

/** `n` lists or objects, one inside the other, around `leaf`. */
function nested(n: number, leaf = '0', kind: 'list' | 'object' = 'list'): string {
  return kind === 'list' ? '['.repeat(n) + leaf + ']'.repeat(n) : '{"a":'.repeat(n) + leaf + '}'.repeat(n);
}

/** Depth of lists and objects of a small value (the siblings and leaves of the generator). */
function depthOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  const inner = Object.values(value as object).map(depthOf);
  return 1 + Math.max(0, ...inner);
}

/**
 * Deep and wide JSON: a chain of up to 1100 lists and objects, each level with a few small
 * siblings before and after the way down, around a small leaf. Built as text in one pass, and
 * with the nesting depth it has.
 */
const deepJson = fc
  .record({
    levels: fc.array(
      fc.record({
        kind: fc.constantFrom('list', 'object'),
        key: fc.string({ maxLength: 4 }),
        before: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 2 }),
        after: fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 2 }),
      }),
      // 'max': without it fast-check keeps arrays to a handful of elements
      { maxLength: 1100, size: 'max' },
    ),
    leaf: fc.jsonValue({ maxDepth: 3 }),
  })
  .map(({ levels, leaf }) => {
    const head: string[] = [];
    const tail: string[] = [];
    let depth = levels.length + depthOf(leaf);
    levels.forEach((level, i) => {
      const siblings = [...level.before, ...level.after];
      depth = Math.max(depth, i + 1 + Math.max(0, ...siblings.map(depthOf)));
      if (level.kind === 'list') {
        head.push('[' + level.before.map((v) => JSON.stringify(v) + ',').join(''));
        tail.push(level.after.map((v) => ',' + JSON.stringify(v)).join('') + ']');
      } else {
        // sibling keys differ from the key of the way down, so no sibling replaces it
        const entry = (v: unknown, j: number, side: string) =>
          `${JSON.stringify(`${side}${j}`)}:${JSON.stringify(v)}`;
        head.push(
          '{' +
            level.before.map((v, j) => entry(v, j, '<') + ',').join('') +
            JSON.stringify(`=${level.key}`) +
            ':',
        );
        tail.push(level.after.map((v, j) => ',' + entry(v, j, '>')).join('') + '}');
      }
    });
    return { text: head.join('') + JSON.stringify(leaf) + tail.reverse().join(''), depth };
  });

const isDepthError = (e: unknown): boolean =>
  e instanceof JsonDepthError || (e instanceof ModelDecodeError && e.cause instanceof JsonDepthError);

/** Runs `read`; answers 'ok' or 'depth', and lets any other error (a RangeError above all) through. */
function outcome(read: () => unknown): 'ok' | 'depth' {
  try {
    read();
    return 'ok';
  } catch (e) {
    if (isDepthError(e)) return 'depth';
    throw e;
  }
}

const Holder = defineModel('DepthHolder', { data: f.json(), map: f.jsonObject({ keepNulls: true }) });
const registry = new TypeRegistry('depth test');
registry.register(Holder);

describe('the codec refuses JSON nested deeper than its limit, and nothing else', () => {
  // sixty deep texts: slow on a machine under load, hence its own time limit
  it(
    'parseJson reads every text up to the limit as JSON.parse does, and refuses deeper ones',
    { timeout: 90_000 },
    () => {
      fc.assert(
        fc.property(deepJson, ({ text, depth }) => {
          const expected = depth <= MAX_JSON_DEPTH ? 'ok' : 'depth';
          expect(outcome(() => parseJson(text))).toBe(expected);
          if (expected === 'ok')
            expect(jsonEquals(normalizeJson(parseJson(text)), JSON.parse(text))).toBe(true);
        }),
        { numRuns: 60 },
      );
    },
  );

  it('every decode path, the text form and the writer refuse a deeper value with the depth error', () => {
    fc.assert(
      fc.property(deepJson, ({ text, depth }) => {
        // JSON.parse itself reads deep texts: the value reaches the decoders as another source might hand it
        const value: unknown = JSON.parse(text);
        const fits = depth <= MAX_JSON_DEPTH;
        // the holder's object and, for a map, the map's own level come on top of the value's
        expect(outcome(() => Holder.fromJson({ data: value }))).toBe(
          depth + 1 <= MAX_JSON_DEPTH ? 'ok' : 'depth',
        );
        expect(outcome(() => registry.deserialize({ data: value }, 'DepthHolder'))).toBe(
          depth + 1 <= MAX_JSON_DEPTH ? 'ok' : 'depth',
        );
        expect(outcome(() => registry.deserialize(value, 'String'))).toBe(fits ? 'ok' : 'depth');
        expect(outcome(() => textForm(value))).toBe(fits ? 'ok' : 'depth');
        expect(outcome(() => stringifyJson([value, 1n]))).toBe(depth + 1 <= MAX_JSON_DEPTH ? 'ok' : 'depth');
      }),
      { numRuns: 40 },
    );
  }, 120_000);

  it.each([
    ['lists', 'list'],
    ['objects', 'object'],
  ] as const)('the limit is exact for %s: %i levels read, one more refused', (_name, kind) => {
    expect(() => parseJson(nested(MAX_JSON_DEPTH, '1.5', kind))).not.toThrow();
    expect(() => parseJson(nested(MAX_JSON_DEPTH + 1, '1.5', kind))).toThrow(JsonDepthError);
    // far deeper than the call stack could follow: still the codec's own error
    expect(() => parseJson(nested(200_000, '1.5', kind))).toThrow(JsonDepthError);
    expect(() => textForm(JSON.parse(nested(200_000, '1', kind)))).toThrow(JsonDepthError);
  });

  it.each([MAX_JSON_DEPTH, MAX_JSON_DEPTH + 1, 100_000])(
    'a model that holds itself, nested %i deep, decodes to the limit and fails past it naming the model',
    (n) => {
      const Node: ModelDef<Fields> = defineModel('DepthNode', {
        child: f.model((): ModelDef<Fields> => Node),
      }) as unknown as ModelDef<Fields>;
      const value: unknown = JSON.parse(nested(n, '{}', 'object').replace(/"a"/g, '"child"'));
      // the innermost "{}" is one more object than the n around it
      if (n + 1 <= MAX_JSON_DEPTH) expect(() => Node.fromJson(value)).not.toThrow();
      else {
        let error: unknown;
        try {
          Node.fromJson(value);
        } catch (e) {
          error = e;
        }
        expect(error).toBeInstanceOf(ModelDecodeError);
        expect((error as ModelDecodeError).message).toBe(
          'Could not create `DepthNode`. There is a problem with "child". JSON nested deeper than 512 levels',
        );
      }
    },
  );

  it('a failed deep decode leaves the nesting count as it was: a shallow decode after it works', () => {
    expect(() => Holder.fromJson({ data: JSON.parse(nested(MAX_JSON_DEPTH + 5)) })).toThrow(ModelDecodeError);
    expect(Holder.fromJson({ data: JSON.parse(nested(MAX_JSON_DEPTH - 1)) }).data).toBeDefined();
  });
});
