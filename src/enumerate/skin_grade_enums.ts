import { EnumMember } from './enum_member';

/*
 * The skin dimensions and grades the business server sends, with their Chinese labels, chart
 * scores and colours. The server's models carry enumerations of the same texts; the app goes from
 * those to these by text with `of`, which answers the first member in declaration order.
 */

/** A skin dimension: its text on the server (`key`) and its label. `of` matches the member name. */
export class SkinDimensionTypeEnum extends EnumMember {
  static readonly spot = new SkinDimensionTypeEnum('spot', 0, 'spot', '色沉');
  static readonly pore = new SkinDimensionTypeEnum('pore', 1, 'pore', '毛孔');
  static readonly moisture = new SkinDimensionTypeEnum('moisture', 2, 'moisture', '含水量');
  static readonly wrinkle = new SkinDimensionTypeEnum('wrinkle', 3, 'wrinkle', '皱纹');
  static readonly blackhead = new SkinDimensionTypeEnum('blackhead', 4, 'blackhead', '黑头');
  static readonly darkCircle = new SkinDimensionTypeEnum('darkCircle', 5, 'dark_circle', '黑眼圈');
  static readonly forehead = new SkinDimensionTypeEnum('forehead', 6, 'forehead', '额头');
  static readonly sensitive = new SkinDimensionTypeEnum('sensitive', 7, 'sensitive', '敏感度');
  static readonly skinState = new SkinDimensionTypeEnum('skinState', 8, 'skin_state', '综合得分');

  static readonly values: readonly SkinDimensionTypeEnum[] = [
    SkinDimensionTypeEnum.spot,
    SkinDimensionTypeEnum.pore,
    SkinDimensionTypeEnum.moisture,
    SkinDimensionTypeEnum.wrinkle,
    SkinDimensionTypeEnum.blackhead,
    SkinDimensionTypeEnum.darkCircle,
    SkinDimensionTypeEnum.forehead,
    SkinDimensionTypeEnum.sensitive,
    SkinDimensionTypeEnum.skinState,
  ];

  static of(name: string | null | undefined): SkinDimensionTypeEnum | null {
    return SkinDimensionTypeEnum.values.find((m) => m.name === name) ?? null;
  }

  private constructor(
    name: string,
    index: number,
    readonly key: string,
    readonly label: string,
  ) {
    super('SkinDimensionTypeEnum', name, index);
  }
}

/** A dimension's level: label, chip colour (opaque) and chip fill (translucent), as 0xAARRGGBB. */
export class SkinLevelEnum extends EnumMember {
  static readonly none = new SkinLevelEnum('none', 0, '良好', 0xff75d9df, 0x1467f2ff);
  static readonly lightly = new SkinLevelEnum('lightly', 1, '轻度', 0xff6dc0ff, 0x144daaff);
  static readonly moderately = new SkinLevelEnum('moderately', 2, '中度', 0xffffc847, 0x14ffc847);
  static readonly severe = new SkinLevelEnum('severe', 3, '重度', 0xffff4e4e, 0x0ff9a190);

  static readonly values: readonly SkinLevelEnum[] = [
    SkinLevelEnum.none,
    SkinLevelEnum.lightly,
    SkinLevelEnum.moderately,
    SkinLevelEnum.severe,
  ];

  static of(name: string | null | undefined): SkinLevelEnum | null {
    return SkinLevelEnum.values.find((m) => m.name === name) ?? null;
  }

  readonly key: string;

  private constructor(
    name: string,
    index: number,
    readonly label: string,
    readonly color: number,
    readonly backgroundColor: number,
  ) {
    super('SkinLevelEnum', name, index);
    this.key = name;
  }
}

/** A zone's grade, "level1" (best) to "level9", with its label and chart score. `of` matches `key`. */
export class SkinDegreeEnum extends EnumMember {
  static readonly level1 = new SkinDegreeEnum(1, '良好');
  static readonly level2 = new SkinDegreeEnum(2, '轻度');
  static readonly level3 = new SkinDegreeEnum(3, '轻度');
  static readonly level4 = new SkinDegreeEnum(4, '轻度');
  static readonly level5 = new SkinDegreeEnum(5, '中度');
  static readonly level6 = new SkinDegreeEnum(6, '中度');
  static readonly level7 = new SkinDegreeEnum(7, '中度');
  static readonly level8 = new SkinDegreeEnum(8, '重度');
  static readonly level9 = new SkinDegreeEnum(9, '重度');

  static readonly values: readonly SkinDegreeEnum[] = [
    SkinDegreeEnum.level1,
    SkinDegreeEnum.level2,
    SkinDegreeEnum.level3,
    SkinDegreeEnum.level4,
    SkinDegreeEnum.level5,
    SkinDegreeEnum.level6,
    SkinDegreeEnum.level7,
    SkinDegreeEnum.level8,
    SkinDegreeEnum.level9,
  ];

  static of(key: string | null | undefined): SkinDegreeEnum | null {
    return SkinDegreeEnum.values.find((m) => m.key === key) ?? null;
  }

  readonly key: string;
  readonly score: number;

  private constructor(
    level: number,
    readonly label: string,
  ) {
    super('SkinDegreeEnum', `level${level}`, level - 1);
    this.key = `level${level}`;
    this.score = 100 - level * 10;
  }
}

/** A moisture grade, declared from the driest ("level6") to the most moist. `of` matches the name. */
export class MoistureDegreeEnum extends EnumMember {
  static readonly level6 = new MoistureDegreeEnum('level6', 0, '干燥', 20);
  static readonly level5 = new MoistureDegreeEnum('level5', 1, '较干燥', 40);
  static readonly level4 = new MoistureDegreeEnum('level4', 2, '较水润', 60);
  static readonly level3 = new MoistureDegreeEnum('level3', 3, '较水润', 70);
  static readonly level2 = new MoistureDegreeEnum('level2', 4, '水润', 80);
  static readonly level1 = new MoistureDegreeEnum('level1', 5, '水润', 90);

  static readonly values: readonly MoistureDegreeEnum[] = [
    MoistureDegreeEnum.level6,
    MoistureDegreeEnum.level5,
    MoistureDegreeEnum.level4,
    MoistureDegreeEnum.level3,
    MoistureDegreeEnum.level2,
    MoistureDegreeEnum.level1,
  ];

  static of(name: string | null | undefined): MoistureDegreeEnum | null {
    return MoistureDegreeEnum.values.find((m) => m.name === name) ?? null;
  }

  readonly key: string;

  private constructor(
    name: string,
    index: number,
    readonly label: string,
    readonly score: number,
  ) {
    super('MoistureDegreeEnum', name, index);
    this.key = name;
  }
}
