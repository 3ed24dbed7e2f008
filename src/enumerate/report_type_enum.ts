/*
 * Offers three shared instances whose names are the first three of `PlanNursingTypeEnum` in lower
 * case, with the same indexes 0 to 2; PART and X have no counterpart.
 */
import { EnumMember } from './enum_member';

/** How the session behind a care report was started. */
export class ReportTypeEnum extends EnumMember {
  static readonly freedom = new ReportTypeEnum('freedom', 0);
  static readonly plan = new ReportTypeEnum('plan', 1);
  static readonly mend = new ReportTypeEnum('mend', 2);

  static readonly values: readonly ReportTypeEnum[] = [
    ReportTypeEnum.freedom,
    ReportTypeEnum.plan,
    ReportTypeEnum.mend,
  ];

  private constructor(name: string, index: number) {
    super('ReportTypeEnum', name, index);
  }
}
