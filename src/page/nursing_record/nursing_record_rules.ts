import type { SkincareRecordDTO } from '../../../app_server/src/model/skincare_record_dto';
import type { SkincareTimeSummaryRangeDTO } from '../../../app_server/src/model/skincare_time_summary_range_dto';
import { Common } from '../../common/common';
import { formatDateString, millisOf, realText } from '../device/care_report/componment/report_formats';
import { MC_PLAN_NAME } from '../device/mc/mc_report_detail/mc_report_detail_content_widget';
import { NIR_PLAN_NAME } from '../device/nir/nir_report_detail/nir_report_detail_content_widget';
import { RF_PLAN_NAME } from '../device/care_report/componment/rf_report_detail_content_widget';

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

/** The title of a record: the device's name, with the plan's or zone care's name. */
export function recordTitle(r: SkincareRecordDTO): string {
  const kind = r.skincareInstType;
  const type = r.skincareType;
  if (kind === '01') {
    const name = Common.getDeviceName('01');
    return type === 'PLAN' ? `${name}丨${RF_PLAN_NAME}` : type === 'SP' ? `${name}丨分区强化` : name;
  }
  if (kind === 'A1') {
    const name = Common.getDeviceName('A1');
    return type === 'PLAN' ? `${name}丨${NIR_PLAN_NAME}` : name;
  }
  if (kind === '08') {
    const name = Common.getDeviceName('08');
    return type === 'PLAN' ? `${name}丨${MC_PLAN_NAME}` : name;
  }
  return '';
}

/** "护理时长7.25分钟", with the plan's progress first for a completed plan day. */
export function recordDescription(r: SkincareRecordDTO): string {
  const minutes = `护理时长${realText(r.skincareMin)}分钟`;
  if (r.skincareType === 'PLAN' && r.planComplete === true)
    return `进度 ${(r.completedIndex ?? 0) + 1}/${r.totalTimes ?? 0}·${minutes}`;
  return minutes;
}

const REPORT_ROUTES: Readonly<Record<string, string>> = {
  '01': '/device_rf_report_detail',
  A1: '/device_nir_report_detail',
  '08': '/device_mc_report_detail',
};

/** The report page of a record's device, or null for a device without one. */
export function reportRouteOf(r: SkincareRecordDTO): string | null {
  return REPORT_ROUTES[r.skincareInstType ?? ''] ?? null;
}

export const DEVICE_ICONS: Readonly<Record<string, string>> = {
  '01': 'lib/asset/image/icon_device_rf.png',
  A1: 'lib/asset/image/icon_device_nir.png',
  '08': 'lib/asset/image/icon_device_mc.png',
};
