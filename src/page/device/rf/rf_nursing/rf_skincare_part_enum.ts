import { EnumMember } from '../../../../enumerate/enum_member';

/** The face zones of RF care: the server's part text, the name shown and the energy of its care. */
export class RfSkincarePartEnum extends EnumMember {
  static readonly eyeWrinkle = new RfSkincarePartEnum('eyeWrinkle', 0, 'eye_wrinkle', '眼周', 'RF');
  static readonly foreheadWrinkle = new RfSkincarePartEnum(
    'foreheadWrinkle',
    1,
    'forehead_wrinkle',
    '额头',
    'RF',
  );
  static readonly mandibularLine = new RfSkincarePartEnum(
    'mandibularLine',
    2,
    'mandibular_line',
    '下颌',
    'OEMS',
  );
  static readonly nasolabialFoldAppleMuscle = new RfSkincarePartEnum(
    'nasolabialFoldAppleMuscle',
    3,
    'nasolabial_fold_apple_muscle',
    '法令纹苹果肌',
    'OEMS',
  );
  static readonly marionetteNasolabialForehead = new RfSkincarePartEnum(
    'marionetteNasolabialForehead',
    4,
    'marionette_nasolabial_forehead',
    '嘴角',
    'OEMS',
  );
  static readonly allFace = new RfSkincarePartEnum('allFace', 5, 'all_face', '全脸', '');
  static readonly unknownDefaultOpenApi = new RfSkincarePartEnum(
    'unknownDefaultOpenApi',
    6,
    'unknown_default_open_api',
    '',
    '',
  );

  static readonly values: readonly RfSkincarePartEnum[] = [
    RfSkincarePartEnum.eyeWrinkle,
    RfSkincarePartEnum.foreheadWrinkle,
    RfSkincarePartEnum.mandibularLine,
    RfSkincarePartEnum.nasolabialFoldAppleMuscle,
    RfSkincarePartEnum.marionetteNasolabialForehead,
    RfSkincarePartEnum.allFace,
    RfSkincarePartEnum.unknownDefaultOpenApi,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: string,
    readonly partName: string,
    readonly energyType: string,
  ) {
    super('RfSkincarePartEnum', name, index);
  }

  /** The member whose name is `name` (the member name of a server part, such as allFace), or null. */
  static of(name: string | null | undefined): RfSkincarePartEnum | null {
    return RfSkincarePartEnum.values.find((m) => m.name === name) ?? null;
  }
}
