/*
 * Checks the lines of the pull-to-refresh header in its four states, with and without a failure
 * and an update time.
 */
import { describe, expect, it } from 'vitest';
import { refreshHeaderLines, type RefreshStatus } from './pull_refresh_texts';

describe('the pull-to-refresh header', () => {
  // Months count from 0, so 11 is December; hour 9 and minute 5 show the zero padding.
  const at = new Date(2026, 11, 26, 9, 5);
  it.each<[RefreshStatus, boolean, Date | null, string[]]>([
    ['pulling', false, null, ['下拉刷新']],
    ['canRelease', false, at, ['释放刷新', '最近更新 09:05']],
    ['refreshing', false, at, ['正在刷新', '最近更新 09:05']],
    ['complete', false, at, ['刷新成功', '最近更新 09:05']],
    ['complete', true, at, ['刷新失败', '最近更新 09:05']],
    ['complete', true, null, ['刷新失败']],
  ])('%s (failed %s)', (status, failed, when, lines) => {
    expect(refreshHeaderLines(status, failed, when)).toEqual(lines);
  });
});
