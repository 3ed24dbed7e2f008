/*
 * Two fixed campaign kinds, compared by identity.
 */
import { EnumMember } from './enum_member';

/** Kind of a campaign. */
export class DLVActivityTypeEnum extends EnumMember {
  static readonly markingPoint = new DLVActivityTypeEnum('markingPoint', 0);
  static readonly skincarePoint = new DLVActivityTypeEnum('skincarePoint', 1);

  static readonly values: readonly DLVActivityTypeEnum[] = [
    DLVActivityTypeEnum.markingPoint,
    DLVActivityTypeEnum.skincarePoint,
  ];

  /**
   * Private, so the two instances above stay the only ones.
   */
  private constructor(name: string, index: number) {
    super('DLVActivityTypeEnum', name, index);
  }
}
