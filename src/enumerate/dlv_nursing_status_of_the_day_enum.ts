import { EnumMember } from './enum_member';

/** A device's care state for today on the plan tab. The order matters: the plan tab lists its
 * devices by the position of their state here, lowest first, and preselects the first, so care still
 * to do comes before care done. */
export class DLVNursingStatusOfTheDayEnum extends EnumMember {
  static readonly notFinished = new DLVNursingStatusOfTheDayEnum('notFinished', 0);
  static readonly toMended = new DLVNursingStatusOfTheDayEnum('toMended', 1);
  static readonly finished = new DLVNursingStatusOfTheDayEnum('finished', 2);
  static readonly reset = new DLVNursingStatusOfTheDayEnum('reset', 3);

  static readonly values: readonly DLVNursingStatusOfTheDayEnum[] = [
    DLVNursingStatusOfTheDayEnum.notFinished,
    DLVNursingStatusOfTheDayEnum.toMended,
    DLVNursingStatusOfTheDayEnum.finished,
    DLVNursingStatusOfTheDayEnum.reset,
  ];

  private constructor(name: string, index: number) {
    super('DLVNursingStatusOfTheDayEnum', name, index);
  }
}
