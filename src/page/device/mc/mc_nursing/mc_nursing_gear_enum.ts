/** The MC device's twelve gears: server code "1" to "12", gear byte "01" to "0C", dial position 0 to 11. */
export class McNursingGearEnum {
  /**
   * Built once with i + 1, so index 0 holds gear 1. Lookups return these shared members, which can
   * therefore be compared by identity.
   */
  static readonly values: readonly McNursingGearEnum[] = Array.from(
    { length: 12 },
    (_, i) => new McNursingGearEnum(i + 1),
  );

  readonly name: string;
  readonly serverCode: string;
  readonly hex: string;
  readonly progress: number;

  private constructor(k: number) {
    this.name = `n${k}`;
    this.serverCode = String(k);
    // Gear 10 becomes "a", then "A", then "0A"; the padding keeps the byte at two digits.
    this.hex = k.toString(16).toUpperCase().padStart(2, '0');
    this.progress = k - 1;
  }

  /**
   * Codes are compared as text, so "1" finds the first gear while "01" gives null.
   */
  static ofServerCode(code: string | null | undefined): McNursingGearEnum | null {
    if (code === null || code === undefined) return null;
    const c = code.toUpperCase();
    return McNursingGearEnum.values.find((g) => g.serverCode === c) ?? null;
  }

  /**
   * Upper-casing first lets "0a" find gear 10.
   */
  static ofHex(hex: string | null | undefined): McNursingGearEnum | null {
    if (hex === null || hex === undefined) return null;
    const h = hex.toUpperCase();
    return McNursingGearEnum.values.find((g) => g.hex === h) ?? null;
  }

  /**
   * Positions outside 0 to 11, or between two whole numbers, give null.
   */
  static ofProgress(progress: number): McNursingGearEnum | null {
    return McNursingGearEnum.values.find((g) => g.progress === progress) ?? null;
  }

  toString(): string {
    return `McNursingGearEnum.${this.name}`;
  }
}
