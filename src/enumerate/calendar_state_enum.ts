/*
 * Twelve shared day states, created once when the module loads; the private constructor keeps
 * other code from adding more, so comparing by identity is enough.
 */
import { EnumMember } from './enum_member';

/** The app's state of one day in the plan calendar. */
export class CalendarStateEnum extends EnumMember {
  static readonly none = new CalendarStateEnum('none', 0);
  static readonly notStart = new CalendarStateEnum('notStart', 1);
  static readonly todo = new CalendarStateEnum('todo', 2);
  static readonly todoContinue = new CalendarStateEnum('todoContinue', 3);
  static readonly missed = new CalendarStateEnum('missed', 4);
  static readonly toMend = new CalendarStateEnum('toMend', 5);
  static readonly toMendContinue = new CalendarStateEnum('toMendContinue', 6);
  static readonly done = new CalendarStateEnum('done', 7);
  static readonly mended = new CalendarStateEnum('mended', 8);
  static readonly leave = new CalendarStateEnum('leave', 9);
  static readonly reset = new CalendarStateEnum('reset', 10);
  static readonly todayCanMended = new CalendarStateEnum('todayCanMended', 11);

  /**
   * Each member sits at its own index, for example `done` at 7. The enumeration tests check this
   * and the count of 12, so a new state needs the next free index, an entry at the same place
   * here, and a new count there.
   */
  static readonly values: readonly CalendarStateEnum[] = [
    CalendarStateEnum.none,
    CalendarStateEnum.notStart,
    CalendarStateEnum.todo,
    CalendarStateEnum.todoContinue,
    CalendarStateEnum.missed,
    CalendarStateEnum.toMend,
    CalendarStateEnum.toMendContinue,
    CalendarStateEnum.done,
    CalendarStateEnum.mended,
    CalendarStateEnum.leave,
    CalendarStateEnum.reset,
    CalendarStateEnum.todayCanMended,
  ];

  private constructor(name: string, index: number) {
    super('CalendarStateEnum', name, index);
  }
}
