import type { SkincareRecordDTO } from '../../../app_server/src/model/skincare_record_dto';
import type { SkincareTimeSummaryRangeDTO } from '../../../app_server/src/model/skincare_time_summary_range_dto';
import { Common } from '../../common/common';
import { formatDateString, millisOf, realText } from '../device/care_report/componment/report_formats';
import { DeviceLines, deviceLinePagesOf } from '../../common/device/device_lines';

export type RangeType = 'WEEK' | 'MONTH' | 'YEAR';
export const WEEK_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** The x labels of a range's bars: weekdays, month numbers, or every eighth day from the fourth. */
export function bottomLabels(rangeType: RangeType, range: SkincareTimeSummaryRangeDTO | null): string[] {
  const list = range?.summaryList ?? [];
  if (rangeType === 'WEEK') return list.map((_, i) => WEEK_LABELS[i] ?? '');
  if (rangeType === 'YEAR') return list.map((_, i) => String(i + 1));
  let counter = 0;
  return list.map((bar, b) => {
    if (b === 0) counter = 0;
    const label = counter % 7 === 3 ? formatDateString(millisOf(bar.skincareTimeMill), 'M/D') : '';
    counter = counter === 7 ? 0 : counter + 1;
    return label;
  });
}

/** The value axis ends at 10 for an empty range, else where the chart puts it. */
export function axisMax(range: SkincareTimeSummaryRangeDTO | null): number | undefined {
  const total = range?.totalDuration;
  return total === null || total === undefined || !(total > 0) ? 10 : undefined;
}

/** The tooltip's date of a bar. */
export function tooltipDate(rangeType: RangeType, ms: number): string {
  return formatDateString(ms, rangeType === 'YEAR' ? 'YYYY年M月' : 'M月D日');
}

/** "yyyy年M月d日至yyyy年M月d日", or nothing while either end is missing. */
export function periodText(range: SkincareTimeSummaryRangeDTO | null): string {
  if (!range?.beginTimeMill || !range.endTimeMill) return '';
  const f = (t: string) => formatDateString(millisOf(t), 'YYYY年M月D日');
  return `${f(range.beginTimeMill)}至${f(range.endTimeMill)}`;
}

/** "2024-05" reads "2024年05月"; without a month, the current one. */
export function monthText(month: string | null, now = Date.now()): string {
  if (!month) return formatDateString(now, 'YYYY年MM月');
  return `${month.replace('-', '年')}月`;
}

export type CardPosition = 'top' | 'center' | 'bottom' | 'all';

/** One row of the list: its day heading (when it starts a day) and its place in the day's block. */
export interface RecordRow {
  record: SkincareRecordDTO;
  heading: string | null;
  position: CardPosition;
}

const dayOf = (r: SkincareRecordDTO | undefined) =>
  formatDateString(millisOf(r?.reportTimeMill), 'YYYY年MM月DD日');

/** Groups the records by day: a heading above each day's first card, the cards joined in one block. */
export function recordRows(records: readonly SkincareRecordDTO[]): RecordRow[] {
  return records.map((record, i) => {
    const day = dayOf(record);
    const samePrev = dayOf(i > 0 ? records[i - 1] : undefined) === day;
    const sameNext = dayOf(i + 1 < records.length ? records[i + 1] : undefined) === day;
    if (samePrev && i > 0) return { record, heading: null, position: sameNext ? 'center' : 'bottom' };
    return { record, heading: day, position: sameNext ? 'top' : 'all' };
  });
}

/**
 * The title of a record: the device's name, with its plan's name for a plan's record or the name of
 * its line's other kind of care (RF zone care); "" for a line without records.
 */
export function recordTitle(r: SkincareRecordDTO): string {
  const kind = r.skincareInstType ?? '';
  const record = deviceLinePagesOf(kind).record;
  if (!record) return '';
  const name = Common.getDeviceName(kind);
  const type = r.skincareType ?? '';
  const suffix = type === 'PLAN' ? DeviceLines.of(kind)?.care?.planName : record.kindNames?.[type];
  return suffix ? `${name}丨${suffix}` : name;
}

/** "护理时长7.25分钟", with the plan's progress first for a completed plan day. */
export function recordDescription(r: SkincareRecordDTO): string {
  const minutes = `护理时长${realText(r.skincareMin)}分钟`;
  if (r.skincareType === 'PLAN' && r.planComplete === true)
    return `进度 ${(r.completedIndex ?? 0) + 1}/${r.totalTimes ?? 0}·${minutes}`;
  return minutes;
}

/** The report page of a record's device, or null for a device without one. */
export function reportRouteOf(r: SkincareRecordDTO): string | null {
  return DeviceLines.of(r.skincareInstType)?.care?.routes.report ?? null;
}

/** The device icon of a record, or null for a device without one. */
export function recordIconOf(r: SkincareRecordDTO): string | null {
  return deviceLinePagesOf(r.skincareInstType).record?.icon ?? null;
}
