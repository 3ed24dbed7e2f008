/** Date helpers. */
export class TimeUtils {
  /** Weekday names, Monday first. */
  static readonly WEEK_DAY_LIST_CN: readonly string[] = [
    '周一',
    '周二',
    '周三',
    '周四',
    '周五',
    '周六',
    '周日',
  ];

  /** The name of the date's weekday (local time) from a seven-entry list that starts with Monday. */
  static getWeekDay(date: Date, names: readonly string[] = TimeUtils.WEEK_DAY_LIST_CN): string {
    return names[(date.getDay() + 6) % 7] ?? '';
  }
}
