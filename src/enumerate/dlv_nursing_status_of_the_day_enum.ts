import { EnumMember } from './enum_member';

/** A device's care state for today on the plan tab. The order matters: the plan tab shows first
 * the device whose state comes first here, so a day to make up comes before care still to do,
 * care to do before care done, and a rest or leave day last. */
export class DLVNursingStatusOfTheDayEnum extends EnumMember {
  static readonly toMended = new DLVNursingStatusOfTheDayEnum('toMended', 0);
  static readonly notFinished = new DLVNursingStatusOfTheDayEnum('notFinished', 1);
  static readonly finished = new DLVNursingStatusOfTheDayEnum('finished', 2);
  static readonly reset = new DLVNursingStatusOfTheDayEnum('reset', 3);

  static readonly values: readonly DLVNursingStatusOfTheDayEnum[] = [
    DLVNursingStatusOfTheDayEnum.toMended,
    DLVNursingStatusOfTheDayEnum.notFinished,
    DLVNursingStatusOfTheDayEnum.finished,
    DLVNursingStatusOfTheDayEnum.reset,
  ];

  private constructor(name: string, index: number) {
    super('DLVNursingStatusOfTheDayEnum', name, index);
  }
}
