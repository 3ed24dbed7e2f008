/*
 * Three fixed campaign states, compared by identity.
 */
import { EnumMember } from './enum_member';

/** State of a campaign. */
export class DLVActivityStatusEnum extends EnumMember {
  static readonly notStart = new DLVActivityStatusEnum('notStart', 0);
  static readonly inProgress = new DLVActivityStatusEnum('inProgress', 1);
  static readonly over = new DLVActivityStatusEnum('over', 2);

  /**
   * Kept in index order, so `values[1]` is `inProgress`; a new state has to be added here as well
   * as above.
   */
  static readonly values: readonly DLVActivityStatusEnum[] = [
    DLVActivityStatusEnum.notStart,
    DLVActivityStatusEnum.inProgress,
    DLVActivityStatusEnum.over,
  ];

  private constructor(name: string, index: number) {
    super('DLVActivityStatusEnum', name, index);
  }
}
