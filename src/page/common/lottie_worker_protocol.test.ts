/*
 * Runs lottieNeedsDocument on minimal animation objects and checks whether it leaves the file to
 * the page. Several rows that expect false pin near misses: an alpha matte (tt 1, below the limit
 * of 3), empty font and glyph lists, and input that is not an object.
 */
import { describe, expect, it } from 'vitest';
import { lottieNeedsDocument } from './lottie_worker_protocol';

const shape = { ty: 4, nm: 'dot', shapes: [] };
/**
 * The spread comes last, so a row's own layers replace the default shape layer, while assets,
 * fonts or chars are added beside it.
 */
const file = (extra: Record<string, unknown>) => ({ v: '5.7.4', w: 200, h: 200, layers: [shape], ...extra });

describe('which animation files the worker leaves to the page', () => {
  it.each([
    ['shapes only', file({}), false],
    ['a precomposition of shapes', file({ assets: [{ id: 'p', layers: [shape] }] }), false],
    ['an alpha matte', file({ layers: [{ ...shape, tt: 1 }, shape] }), false],
    ['empty fonts and chars', file({ fonts: { list: [] }, chars: [] }), false],
    ['not an animation at all', 'text', false],
    ['a picture asset', file({ assets: [{ id: 'i', w: 10, h: 10, p: 'img.png', u: '' }] }), true],
    ['a picture layer', file({ layers: [{ ty: 2, refId: 'i' }] }), true],
    ['a text layer', file({ layers: [{ ty: 5, t: {} }] }), true],
    ['a text layer inside a precomposition', file({ assets: [{ id: 'p', layers: [{ ty: 5 }] }] }), true],
    ['fonts', file({ fonts: { list: [{ fFamily: 'a' }] } }), true],
    ['glyphs', file({ chars: [{ ch: 'a' }] }), true],
    ['a luma matte', file({ layers: [{ ...shape, tt: 3 }, shape] }), true],
    ['a layer effect', file({ layers: [{ ...shape, ef: [{ ty: 20 }] }] }), true],
  ])('%s: %s', (_, data, needs) => {
    expect(lottieNeedsDocument(data)).toBe(needs);
  });
});
