import { EnumMember } from './enum_member';
import { MC_PRODUCT_NICKNAME } from './device_enum';

/** How a care session was started. */
export class PlanNursingTypeEnum extends EnumMember {
  static readonly FREEDOM = new PlanNursingTypeEnum('FREEDOM', 0, '自由护理');
  static readonly PLAN = new PlanNursingTypeEnum('PLAN', 1, '计划护理');
  static readonly MEND = new PlanNursingTypeEnum('MEND', 2, '计划护理补卡');
  static readonly PART = new PlanNursingTypeEnum('PART', 3, '射频仪分区强化');
  static readonly X = new PlanNursingTypeEnum('X', 4, `${MC_PRODUCT_NICKNAME}x模式`);

  static readonly values: readonly PlanNursingTypeEnum[] = [
    PlanNursingTypeEnum.FREEDOM,
    PlanNursingTypeEnum.PLAN,
    PlanNursingTypeEnum.MEND,
    PlanNursingTypeEnum.PART,
    PlanNursingTypeEnum.X,
  ];

  /** The key, equal to the member's name; it is what routes and requests carry. */
  readonly key: string;

  private constructor(
    name: string,
    index: number,
    readonly label: string,
  ) {
    super('PlanNursingTypeEnum', name, index);
    this.key = name;
  }

  /** The member whose name is exactly `text`, or null. */
  static of(text: string | null | undefined): PlanNursingTypeEnum | null {
    return PlanNursingTypeEnum.values.find((m) => m.name === text) ?? null;
  }
}
