/** The MC device's care modes: the plain modes, the X mode with its sub-modes, and moisture detection. */
export class McNursingBizModeEnum {
  static readonly V_FACE = new McNursingBizModeEnum('V_FACE', '01', '', '紧致V脸', 'V-FACE模式');
  static readonly EPW = new McNursingBizModeEnum('EPW', '02', '', '深导焕肤', 'EPW模式');
  static readonly EYE_CORNER = new McNursingBizModeEnum('EYE_CORNER', '03', '', '亮眼抚纹', 'EYE模式');
  static readonly CONTOUR_LINE = new McNursingBizModeEnum(
    'CONTOUR_LINE',
    '01',
    '',
    '轮廓线提升',
    'V-FACE模式',
  );
  static readonly FRONTAL_WRINKLE = new McNursingBizModeEnum(
    'FRONTAL_WRINKLE',
    '01',
    '',
    '抬头纹淡化',
    'V-FACE模式',
  );
  static readonly X_MODE = new McNursingBizModeEnum('X_MODE', '04', '', 'X模式,服务端没有此枚举', 'X模式');
  static readonly SKIN_DETECT = new McNursingBizModeEnum(
    'SKIN_DETECT',
    '05',
    '',
    '测肤模式，服务端没有此枚举',
    '含水量测肤模式',
  );
  static readonly X_FACEMASKIMPORT = new McNursingBizModeEnum(
    'X_FACEMASKIMPORT',
    '04',
    '01',
    'X模式-纤雕模式',
    '纤雕模式',
  );
  static readonly X_STAYINGUPLATE = new McNursingBizModeEnum(
    'X_STAYINGUPLATE',
    '04',
    '02',
    'X模式-熬夜急救',
    '熬夜急救模式',
  );
  static readonly X_PREMAKEUP = new McNursingBizModeEnum('X_PREMAKEUP', '04', '03', 'X模式-妆前', '妆前模式');

  static readonly values: readonly McNursingBizModeEnum[] = [
    McNursingBizModeEnum.V_FACE,
    McNursingBizModeEnum.EPW,
    McNursingBizModeEnum.EYE_CORNER,
    McNursingBizModeEnum.CONTOUR_LINE,
    McNursingBizModeEnum.FRONTAL_WRINKLE,
    McNursingBizModeEnum.X_MODE,
    McNursingBizModeEnum.SKIN_DETECT,
    McNursingBizModeEnum.X_FACEMASKIMPORT,
    McNursingBizModeEnum.X_STAYINGUPLATE,
    McNursingBizModeEnum.X_PREMAKEUP,
  ];

  /** The server's template name; every member's is its own name. */
  readonly serverName: string;

  private constructor(
    readonly name: string,
    readonly hex: string,
    readonly xModeHex: string,
    readonly description: string,
    readonly displayName: string,
  ) {
    this.serverName = name;
  }

  /** Whether this is one of the three X sub-modes. */
  get isXSubMode(): boolean {
    return this.xModeHex !== '';
  }

  /**
   * The member of the device's mode and X sub-mode bytes. "01" is always V_FACE (the device
   * cannot tell its three templates apart); "04" with an unknown sub-mode is X_MODE.
   */
  static getEnumByHex(
    mode: string | null | undefined,
    xMode: string | null | undefined,
  ): McNursingBizModeEnum | null {
    if (mode === '01') return McNursingBizModeEnum.V_FACE;
    if (mode === '04') {
      const sub = McNursingBizModeEnum.values.find((m) => m.xModeHex !== '' && m.xModeHex === xMode);
      if (sub) return sub;
    }
    return McNursingBizModeEnum.values.find((m) => m.hex === mode) ?? null;
  }

  static ofName(name: string | null | undefined): McNursingBizModeEnum | null {
    return McNursingBizModeEnum.values.find((m) => m.name === name) ?? null;
  }

  static getEnumByServerName(name: string | null | undefined): McNursingBizModeEnum | null {
    return McNursingBizModeEnum.values.find((m) => m.serverName === name) ?? null;
  }

  toString(): string {
    return `McNursingBizModeEnum.${this.name}`;
  }
}
