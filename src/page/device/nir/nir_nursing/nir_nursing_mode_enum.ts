/** The NIR device's light modes: `code` the stage template's text, `hex` the device's mode item. */
export class NirNursingModeEnum {
  static readonly GC = new NirNursingModeEnum('GC', 'GC', '01', '全脸焕亮模式', '全脸焕亮');
  static readonly TR = new NirNursingModeEnum('TR', 'TR', '02', '局部修护模式', '局部修护');
  static readonly EB = new NirNursingModeEnum('EB', 'EB', '03', '精准淡印模式', '精准淡印');
  static readonly ERROR = new NirNursingModeEnum('ERROR', 'ERROR', '00', '错误模式', '错误');
  /**
   * Must stay below the constants, since static fields initialise in written order and would still
   * be undefined here.
   */
  static readonly values: readonly NirNursingModeEnum[] = [
    NirNursingModeEnum.GC,
    NirNursingModeEnum.TR,
    NirNursingModeEnum.EB,
    NirNursingModeEnum.ERROR,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly hex: string,
    readonly modeName: string,
    readonly shortName: string,
  ) {}

  /**
   * Matches exactly and gives null for null, undefined or an unlisted code; ERROR is returned only
   * for the text 'ERROR', not as a fallback.
   */
  static getEnumByCode(code: string | null | undefined): NirNursingModeEnum | null {
    return NirNursingModeEnum.values.find((m) => m.code === code) ?? null;
  }

  /**
   * Compares text, not numbers: '01' finds GC but '1' finds nothing, and '00' gives ERROR while
   * '04' gives null.
   */
  static getEnumByHex(hex: string | null | undefined): NirNursingModeEnum | null {
    return NirNursingModeEnum.values.find((m) => m.hex === hex) ?? null;
  }

  toString(): string {
    return `NirNursingModeEnum.${this.name}`;
  }
}
