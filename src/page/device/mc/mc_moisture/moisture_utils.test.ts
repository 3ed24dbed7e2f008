/*
 * Checks that level numbers and row positions run in opposite directions, and how each conversion
 * answers unknown input.
 */
import { describe, expect, it } from 'vitest';
import { MoistureUtils } from './moisture_utils';

describe('moisture levels', () => {
  // Unknown text gets position 0, just like 'level6'; only the empty byte tells them apart.
  it.each<[string | null, string, number]>([
    ['level1', '01', 5],
    ['level2', '02', 4],
    ['level3', '03', 3],
    ['level4', '04', 2],
    ['level5', '05', 1],
    ['level6', '06', 0],
    ['level7', '', 0],
    ['LEVEL1', '', 0],
    ['', '', 0],
    [null, '', 0],
  ])('server level %s: byte "%s", position %d', (level, hex, position) => {
    expect([MoistureUtils.getLevelHex(level), MoistureUtils.getLevelIntByServer(level)]).toEqual([
      hex,
      position,
    ]);
  });

  // Here unknown input gives -1, and '1' counts as unknown because the leading zero is required.
  it.each<[string | null, number, string]>([
    ['01', 5, '六级'],
    ['06', 0, '一级'],
    ['03', 3, '四级'],
    ['00', -1, ''],
    ['07', -1, ''],
    ['1', -1, ''],
    [null, -1, ''],
  ])('level byte %s: position %d, thumb "%s"', (hex, position, grade) => {
    const p = MoistureUtils.getLevelIntByHex(hex);
    expect([p, MoistureUtils.gradeText(p)]).toEqual([position, grade]);
  });
});
