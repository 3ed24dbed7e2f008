import { EnumMember } from './enum_member';
import { DeviceEnum } from './device_enum';

/** Why a skin test runs; the scene text travels as the route argument "scene". */
export class SkinDetectSceneEnum extends EnumMember {
  static readonly detect = new SkinDetectSceneEnum('detect', 0, '纯测肤', null);
  static readonly plan = new SkinDetectSceneEnum('plan', 1, '需要进入计划生成页面', null);
  static readonly spyPlanReset = new SkinDetectSceneEnum(
    'spyPlanReset',
    2,
    '射频仪重置计划',
    DeviceEnum.rf.code,
  );
  static readonly nirPlanReset = new SkinDetectSceneEnum(
    'nirPlanReset',
    3,
    '嫩肤仪重置计划',
    DeviceEnum.nir.code,
  );
  static readonly mcPlanReset = new SkinDetectSceneEnum(
    'mcPlanReset',
    4,
    `${DeviceEnum.mc.shortName}重置计划`,
    DeviceEnum.mc.code,
  );
  static readonly values: readonly SkinDetectSceneEnum[] = [
    SkinDetectSceneEnum.detect,
    SkinDetectSceneEnum.plan,
    SkinDetectSceneEnum.spyPlanReset,
    SkinDetectSceneEnum.nirPlanReset,
    SkinDetectSceneEnum.mcPlanReset,
  ];

  private constructor(
    name: string,
    index: number,
    readonly desc: string,
    /** The device kind of the plan a reset scene renews. */
    readonly deviceHex: string | null,
  ) {
    super('SkinDetectSceneEnum', name, index);
  }

  /** The scene text, sent with the statistics event and as the route argument. */
  get scene(): string {
    return this.name;
  }

  /** The member of a scene text (or a member itself); null for anything else. */
  static of(value: unknown): SkinDetectSceneEnum | null {
    if (value instanceof SkinDetectSceneEnum) return value;
    return SkinDetectSceneEnum.values.find((m) => m.name === value) ?? null;
  }

  /**
   * The scene of a test started for a device kind: a plain test unless a plan is made; then the
   * reset scene of the kind's plan, else the plan's.
   */
  static ofDevice(
    deviceHex: string | null | undefined,
    generatePlan: boolean | null | undefined,
  ): SkinDetectSceneEnum {
    if (generatePlan !== true) return SkinDetectSceneEnum.detect;
    const reset = SkinDetectSceneEnum.values.find((m) => m.deviceHex !== null && m.deviceHex === deviceHex);
    return reset ?? SkinDetectSceneEnum.plan;
  }
}
