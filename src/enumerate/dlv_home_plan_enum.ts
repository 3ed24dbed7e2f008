import { EnumMember } from './enum_member';

/** Layout of the plan tab: no usable skin archive, a plan can be started, a plan is running. */
export class DLVHomePlanEnum extends EnumMember {
  static readonly notLoginAndSkinFileExpiredAndNoSkinTest = new DLVHomePlanEnum(
    'notLoginAndSkinFileExpiredAndNoSkinTest',
    0,
  );
  static readonly planToOpenIt = new DLVHomePlanEnum('planToOpenIt', 1);
  static readonly planHasBeenStarted = new DLVHomePlanEnum('planHasBeenStarted', 2);

  static readonly values: readonly DLVHomePlanEnum[] = [
    DLVHomePlanEnum.notLoginAndSkinFileExpiredAndNoSkinTest,
    DLVHomePlanEnum.planToOpenIt,
    DLVHomePlanEnum.planHasBeenStarted,
  ];

  private constructor(name: string, index: number) {
    super('DLVHomePlanEnum', name, index);
  }
}
