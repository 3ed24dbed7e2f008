/** The moisture levels: the server's "level1".."level6" are grades six to one, the device's bytes "01".."06" likewise. */
export class MoistureUtils {
  /** The level byte of a server level text ("level3" → "03"), "" for anything else. */
  static getLevelHex(level: string | null | undefined): string {
    const m = /^level([1-6])$/.exec(level ?? '');
    return m ? `0${m[1]}` : '';
  }

  /** The row position 0..5 of a server level text ("level1" → 5); 0 for anything else. */
  static getLevelIntByServer(level: string | null | undefined): number {
    const hex = MoistureUtils.getLevelHex(level);
    return hex === '' ? 0 : 6 - Number(hex);
  }

  /**
   * The row position of a stored record's level: as `getLevelIntByServer`, but −1 (an empty pill)
   * for a missing or unknown level, which would otherwise read as grade one.
   */
  static getRecordRowLevel(level: string | null | undefined): number {
    return MoistureUtils.getLevelHex(level) === '' ? -1 : MoistureUtils.getLevelIntByServer(level);
  }

  /** The row position 0..5 of a level byte ("01" → 5); −1 for anything else. */
  static getLevelIntByHex(hex: string | null | undefined): number {
    const m = /^0([1-6])$/.exec(hex ?? '');
    return m ? 6 - Number(m[1]) : -1;
  }

  /** The grade shown on the thumb at a position: 0 "一级" .. 5 "六级", "" otherwise. */
  static gradeText(position: number): string {
    return ['一级', '二级', '三级', '四级', '五级', '六级'][position] ?? '';
  }
}
