/** The face parts of NIR care with their animations (files of the NIR bundle) and voice prompts. */
export class NirNursingPartEnum {
  /**
   * Forehead and chin carry both full-face and red-capillary animations, so they use the
   * constructor directly instead of the tr() helper. All seven arguments are strings, so the
   * compiler will not notice two that are swapped.
   */
  static readonly FOREHEAD = new NirNursingPartEnum(
    'FOREHEAD',
    '额头',
    'fullFaceAnimation11ForeheadEnergy.json',
    'fullFaceAnimation12ForeheadPause.json',
    'redCapillaryAnimation29Forehead.json',
    'nir_nursing_tr20_8',
    'nir_nursing_gc_forehead11_1',
  );
  static readonly CHIN = new NirNursingPartEnum(
    'CHIN',
    '下巴',
    'fullFaceAnimation15ChinEnergy.json',
    'fullFaceAnimation16ChinPause.json',
    'redCapillaryAnimation27Chin.json',
    'nir_nursing_tr20_7',
    'nir_nursing_gc_chin15_1',
  );
  static readonly NOSE = new NirNursingPartEnum(
    'NOSE',
    '鼻子',
    'fullFaceAnimation13NoseEnergy.json',
    'fullFaceAnimation14NosePause.json',
    '',
    '',
    'nir_nursing_gc_nose13_1',
  );
  static readonly LCHEEK = new NirNursingPartEnum(
    'LCHEEK',
    '左脸颊',
    'fullFaceAnimation7LeftCheekEnergy.json',
    'fullFaceAnimation8LeftCheekPause.json',
    '',
    '',
    'nir_nursing_gc_lcheek7',
  );
  static readonly RCHEEK = new NirNursingPartEnum(
    'RCHEEK',
    '右脸颊',
    'fullFaceAnimation9RightCheekEnergy.json',
    'fullFaceAnimation10RightCheekPause.json',
    '',
    'nir_nursing_gc_rcheek6',
    'nir_nursing_gc_rcheek9_1',
  );
  static readonly NECK = new NirNursingPartEnum(
    'NECK',
    '颈部',
    'fullFaceAnimation17NeckEnergy.json',
    'fullFaceAnimation18NeckPause.json',
    '',
    '',
    'nir_nursing_gc_neck17_1',
  );
  /**
   * Calling tr() in a field initialiser works because static methods exist before static fields
   * are evaluated. This part's animation file is named LeftCheek, yet it is a separate member from
   * LCHEEK, and a lookup by code keeps the two apart.
   */
  static readonly LAPPLEMUSCLE = NirNursingPartEnum.tr(
    'LAPPLEMUSCLE',
    '左苹果肌',
    'redCapillaryAnimation21LeftCheek.json',
    'nir_nursing_tr20_2',
    'nir_nursing_tr_lcheek21_1',
  );
  static readonly RAPPLEMUSCLE = NirNursingPartEnum.tr(
    'RAPPLEMUSCLE',
    '右苹果肌',
    'redCapillaryAnimation22RightCheek.json',
    'nir_nursing_tr20_1',
    'nir_nursing_tr_rcheek22',
  );
  static readonly LNOSTRIL = NirNursingPartEnum.tr(
    'LNOSTRIL',
    '左鼻翼',
    'redCapillaryAnimation23LeftNostril.json',
    'nir_nursing_tr20_4',
    'nir_nursing_tr_lnasal23_1',
  );
  static readonly RNOSTRIL = NirNursingPartEnum.tr(
    'RNOSTRIL',
    '右鼻翼',
    'redCapillaryAnimation24RightNostril.json',
    'nir_nursing_tr20_3',
    'nir_nursing_tr_rnasal24_1',
  );
  static readonly LMOUTHCORNER = NirNursingPartEnum.tr(
    'LMOUTHCORNER',
    '左嘴角',
    'redCapillaryAnimation25LeftMouthCorner.json',
    'nir_nursing_tr20_6',
    'nir_nursing_tr_lmouth25_1',
  );
  static readonly RMOUTHCORNER = NirNursingPartEnum.tr(
    'RMOUTHCORNER',
    '右嘴角',
    'redCapillaryAnimation26RightMouthCorner.json',
    'nir_nursing_tr20_5',
    'nir_nursing_tr_rmouth26_1',
  );
  static readonly ACNESCAR = NirNursingPartEnum.tr('ACNESCAR', '痘印', '', '', '');
  static readonly SPOT = NirNursingPartEnum.tr('SPOT', '斑点', '', '', '');

  /**
   * Lookup searches only this list, so a new part has to be added here as well or getEnumByCode
   * will return null for it. It has to follow the constants, which initialise in written order.
   */
  static readonly values: readonly NirNursingPartEnum[] = [
    NirNursingPartEnum.FOREHEAD,
    NirNursingPartEnum.CHIN,
    NirNursingPartEnum.NOSE,
    NirNursingPartEnum.LCHEEK,
    NirNursingPartEnum.RCHEEK,
    NirNursingPartEnum.NECK,
    NirNursingPartEnum.LAPPLEMUSCLE,
    NirNursingPartEnum.RAPPLEMUSCLE,
    NirNursingPartEnum.LNOSTRIL,
    NirNursingPartEnum.RNOSTRIL,
    NirNursingPartEnum.LMOUTHCORNER,
    NirNursingPartEnum.RMOUTHCORNER,
    NirNursingPartEnum.ACNESCAR,
    NirNursingPartEnum.SPOT,
  ];

  /**
   * Fills the two gc animation fields itself, so its third argument lands in trAnim: for LNOSTRIL
   * that is 'redCapillaryAnimation23LeftNostril.json', followed by the start and part audio.
   */
  private static tr(code: string, desc: string, trAnim: string, startAudio: string, partAudio: string) {
    return new NirNursingPartEnum(code, desc, '', '', trAnim, startAudio, partAudio);
  }

  /**
   * Private, so the static members are the only instances and can be compared with ===.
   */
  private constructor(
    readonly code: string,
    readonly desc: string,
    readonly gcEnergyAnim: string,
    readonly gcPauseAnim: string,
    readonly trAnim: string,
    readonly startAudio: string,
    readonly partAudio: string,
  ) {}

  /**
   * Derived from code, so the two cannot drift apart.
   */
  get name(): string {
    return this.code;
  }

  /** The app part of a server part code; none for codes without one ("FACE"). */
  static getEnumByCode(code: string | null | undefined): NirNursingPartEnum | null {
    // The match is exact and case-sensitive: 'CHIN' finds the chin, 'chin' gives null, as do null
    // and undefined. Callers must handle the null.
    return NirNursingPartEnum.values.find((m) => m.code === code) ?? null;
  }

  /**
   * Gives 'NirNursingPartEnum.CHIN' for the chin, so interpolating a member does not produce a
   * code that getEnumByCode accepts; use code for that.
   */
  toString(): string {
    return `NirNursingPartEnum.${this.code}`;
  }
}
