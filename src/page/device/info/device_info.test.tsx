// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InfoList } from '../../../component/display/info_list';
import { DeviceInfoController, type InfoRows } from './device_info';
import { mcInfo } from '../mc/mc_device_pages';
import { nirInfo } from '../nir/nir_device_pages';
import { rfInfo } from '../rf/rf_device_pages';

/**
 * Renders the rows for real and reads back label, value and whether the item carries the line
 * class, so the cases check what the user sees rather than the row objects.
 */
const shown = (rows: InfoRows) => {
  const { container, unmount } = render(<InfoList items={rows} />);
  const out = [...container.querySelectorAll('.zef-info-item')].map((e) => [
    e.querySelector('.zef-info-label')!.textContent,
    e.querySelector('.zef-info-value')!.textContent,
    e.classList.contains('zef-info-item-lined'),
  ]);
  // Takes the list out of the document again, so nothing is left over for the next case.
  unmount();
  return out;
};

describe('the device information rows', () => {
  // A missing value shows as "-". In each case the first row is expected without a line and the
  // following ones with it.
  it.each([
    [
      'MC answer without a brand',
      mcInfo.rows({ instName: 'ZEF 微电流美容仪', bluetoothName: 'KQBP-1' }),
      [
        ['品牌', '-', false],
        ['产品名称', 'ZEF 微电流美容仪', true],
        ['蓝牙名称', 'KQBP-1', true],
      ],
    ],
    [
      'RF page before or without an answer',
      rfInfo.rows(null),
      [
        ['品牌', 'ZEF', false],
        ['产品名称', 'ZEF 射频美容仪', true],
        ['蓝牙名称', '-', true],
      ],
    ],
    [
      'NIR answer',
      nirInfo.rows({ bluetoothName: 'KQNF-2' }),
      [
        ['品牌', 'ZEF', false],
        ['产品名称', 'ZEF 近红外光疗仪', true],
        ['蓝牙名称', 'KQNF-2', true],
      ],
    ],
  ])('%s', (_, rows, expected) => {
    expect(shown(rows)).toEqual(expected);
  });

  // `load` catches its own failures and logs them, so awaiting it never rejects and the record
  // simply stays null. The 500 case carries data on purpose: the code decides, not the presence of
  // a record.
  it.each([
    ['code 0 without data', { code: 0, msg: 'success' }, null],
    ['a failure code', { code: 500, msg: '失败', data: { bluetoothName: 'X' } }, null],
    ['no body', null, null],
    ['a record', { code: 0, data: { bluetoothName: 'KQNL-9' } }, { bluetoothName: 'KQNL-9' }],
  ])('the record after %s', async (_, envelope, record) => {
    const c = new DeviceInfoController<{ bluetoothName: string }>(async () => ({ data: envelope }));
    await c.load();
    expect(c.getSnapshot()).toEqual(record);
  });

  it('an answer after the page closed is ignored', async () => {
    // The promise executor runs synchronously inside `load`, so `answer` is assigned by the time
    // that call returns; hence the `!`.
    let answer!: (v: { data: { code: number; data: { bluetoothName: string } } }) => void;
    const c = new DeviceInfoController<{ bluetoothName: string }>(() => new Promise((r) => (answer = r)));
    const loading = c.load();
    // Closing has to come before the answer, because `load` checks the closed flag only once the
    // request has resolved.
    c.dispose();
    answer({ data: { code: 0, data: { bluetoothName: 'late' } } });
    await loading;
    expect(c.getSnapshot()).toBeNull();
  });
});
