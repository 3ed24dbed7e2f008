import { PickerView, Switch } from 'antd-mobile';
import { useState } from 'react';
import { Common } from '../../common/common';
import { IconFont, IconGlyph } from '../../component/icon/icon_font';
import { overlay } from '../../common/overlay/overlay_service';
import { hourMinute, two } from './plan_course_texts';
import './plan_pages.css';

type WheelColumns = { label: string; value: string }[][];

interface WheelSheetProps {
  title: string;
  /** The wheels; a function of the wheels' values for wheels whose items depend on the others. */
  columns: WheelColumns | ((value: string[]) => WheelColumns);
  initial: string[];
  height?: number;
  /** Whether "确定" may hand back these values; without it, always. */
  canConfirm?: (value: string[]) => boolean;
  onCancel: () => void;
  onConfirm: (value: string[]) => void;
}

/** A bottom sheet with "取消", a title and "确定" over one or more wheels. */
function WheelSheet({
  title,
  columns,
  initial,
  height = 286,
  canConfirm,
  onCancel,
  onConfirm,
}: WheelSheetProps) {
  const [value, setValue] = useState<string[]>(initial);
  const shown = typeof columns === 'function' ? columns(value) : columns;
  const confirmable = canConfirm?.(value) ?? true;
  return (
    <div
      className="plan-wheel-sheet"
      style={{ height }}
      data-testid="plan-wheel-sheet"
      // what "确定" hands back: the wheels report a turn a moment after it shows
      data-chosen={shown.map((c, i) => c.find((o) => o.value === value[i])?.label ?? '').join('|')}
    >
      <div className="plan-wheel-head">
        <button type="button" className="plan-wheel-cancel" onClick={onCancel}>
          取消
        </button>
        <span className="plan-wheel-title">{title}</span>
        <button
          type="button"
          className="plan-wheel-confirm"
          disabled={!confirmable}
          onClick={() => {
            if (confirmable) onConfirm(value);
          }}
        >
          确定
        </button>
      </div>
      {/* the wheels keep their own position: fed back, a turn still on its way to the sheet was
          undone by the wheel's own re-sync a second later on a slow phone */}
      <PickerView
        columns={typeof columns === 'function' ? (v) => columns(v.map((x) => String(x ?? ''))) : columns}
        defaultValue={initial}
        onChange={(v) => setValue(v.map((x) => String(x ?? '')))}
        style={{ '--height': `${height - 56}px`, '--item-height': '46px' }}
      />
    </div>
  );
}

/**
 * A bottom sheet of wheels with "取消" and "确定"; "确定" closes it and hands back the values
 * (only while `canConfirm` allows them, when given).
 */
export function showWheelPicker(options: {
  title: string;
  columns: WheelSheetProps['columns'];
  initial: string[];
  canConfirm?: (values: string[]) => boolean;
  onConfirm: (values: string[]) => void;
  tag?: string;
}): void {
  overlay.show(
    'sheet',
    (close) => (
      <WheelSheet
        title={options.title}
        columns={options.columns}
        initial={options.initial}
        {...(options.canConfirm ? { canConfirm: options.canConfirm } : {})}
        onCancel={close}
        onConfirm={(v) => {
          close();
          options.onConfirm(v);
        }}
      />
    ),
    { dismissible: true, align: 'bottom', tag: options.tag ?? 'WheelPicker' },
  );
}

const HOURS = Array.from({ length: 24 }, (_, h) => ({ label: two(h), value: two(h) }));
const MINUTES = Array.from({ length: 60 }, (_, m) => ({ label: two(m), value: two(m) }));

/** The hour and minute picker of a care-day reminder; confirms "HH:mm". */
export function showReminderTimePicker(current: string, onConfirm: (hhmm: string) => void): void {
  const [h = '20', m = '25'] = current.split(':');
  overlay.show(
    'sheet',
    (close) => (
      <WheelSheet
        title="选择时间"
        columns={[HOURS, MINUTES]}
        initial={[h, m]}
        onCancel={close}
        onConfirm={([hh = h, mm = m]) => {
          close();
          onConfirm(hourMinute(Number(hh), Number(mm)));
        }}
      />
    ),
    { dismissible: true, align: 'bottom', tag: 'ReminderTimePicker' },
  );
}

/**
 * The start-day wheel: the labels, starting on `preselect` (the first label when it is not
 * among them). "确定" closes the sheet, then hands back the label under the wheel.
 */
export function SingleDatePicker(props: {
  dateList: readonly string[];
  preselect: string;
  onCancel: () => void;
  onConfirm: (label: string) => void;
}) {
  const start = props.dateList.includes(props.preselect) ? props.preselect : (props.dateList[0] ?? '');
  return (
    <WheelSheet
      title="从哪一天开始护理?"
      columns={[props.dateList.map((d) => ({ label: d, value: d }))]}
      initial={[start]}
      onCancel={props.onCancel}
      onConfirm={([label = start]) => props.onConfirm(label)}
    />
  );
}

export function showSingleDatePicker(
  dateList: readonly string[],
  preselect: string,
  onConfirm: (label: string) => void,
): void {
  overlay.show(
    'sheet',
    (close) => (
      <SingleDatePicker
        dateList={dateList}
        preselect={preselect}
        onCancel={close}
        onConfirm={(label) => {
          close();
          onConfirm(label);
        }}
      />
    ),
    { dismissible: true, align: 'bottom', tag: 'SingleDatePicker' },
  );
}

/** Where a page places its reminder-close dialog: each page has its own place for it. */
export type AlarmCloseAlign = 'center' | 'bottom';

/** "关闭后，你将无法收到护理日程提醒哦": "确认关闭" runs `onClose`, "我再想想" keeps the reminder. */
export function showAlarmCloseDialog(onClose: () => void, align: AlarmCloseAlign): void {
  Common.showAlertDialogNoPop(
    '关闭后，你将无法收到护理日程提醒哦',
    '确认关闭',
    '我再想想',
    onClose,
    () => undefined,
    { title: '温馨提示', align },
  );
}

/**
 * The care-day reminder row: the time (a tap opens the picker) and the switch, which turns off
 * only after the close dialog.
 */
export function ReminderRow({
  time,
  enabled,
  onTime,
  onEnabled,
  className = 'plan-reminder-row',
  closeDialogAlign,
}: {
  time: string;
  enabled: boolean;
  onTime: (hhmm: string) => void;
  onEnabled: (on: boolean) => void;
  className?: string;
  /** Where the page places the dialog that asks before the reminder is turned off. */
  closeDialogAlign: AlarmCloseAlign;
}) {
  return (
    <div className={className}>
      <button
        type="button"
        className="plan-reminder-time"
        data-testid="plan-reminder-time"
        onClick={() => showReminderTimePicker(time, onTime)}
      >
        <span>{time}</span>
        <IconFont codePoint={IconGlyph.edit} size={14} color="#1584D1" />
      </button>
      <Switch
        checked={enabled}
        style={{ '--checked-color': '#05316F', '--height': '24px', '--width': '44px' }}
        onChange={(on) =>
          on ? onEnabled(true) : showAlarmCloseDialog(() => onEnabled(false), closeDialogAlign)
        }
      />
    </div>
  );
}
