/*
 * Three fixed states, shared as single instances and compared by identity.
 */
import { EnumMember } from './enum_member';

/** State of a report-generation animation. */
export class AnimationStatusEnum extends EnumMember {
  static readonly freedom = new AnimationStatusEnum('freedom', 0);
  static readonly inProgress = new AnimationStatusEnum('inProgress', 1);
  static readonly finished = new AnimationStatusEnum('finished', 2);

  /**
   * Must stay below the members: static fields are set from top to bottom, so earlier entries
   * would be undefined.
   */
  static readonly values: readonly AnimationStatusEnum[] = [
    AnimationStatusEnum.freedom,
    AnimationStatusEnum.inProgress,
    AnimationStatusEnum.finished,
  ];

  private constructor(name: string, index: number) {
    super('AnimationStatusEnum', name, index);
  }
}
