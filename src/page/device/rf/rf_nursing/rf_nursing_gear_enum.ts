import { EnumMember } from '../../../../enumerate/enum_member';

/** The RF device's gears: the server's gear text, the device's hex byte and the slider position. */
export class RfNursingGearEnum extends EnumMember {
  static readonly n1st = new RfNursingGearEnum('n1st', 0, '1st', '01', 0);
  static readonly n2nd = new RfNursingGearEnum('n2nd', 1, '2nd', '02', 1);
  static readonly n3rd = new RfNursingGearEnum('n3rd', 2, '3rd', '03', 2);
  static readonly n4th = new RfNursingGearEnum('n4th', 3, '4th', '04', 3);
  static readonly n5th = new RfNursingGearEnum('n5th', 4, '5th', '05', 4);
  static readonly n6th = new RfNursingGearEnum('n6th', 5, '6th', '06', 5);
  static readonly n7th = new RfNursingGearEnum('n7th', 6, '7th', '07', 6);
  static readonly n8th = new RfNursingGearEnum('n8th', 7, '8th', '08', 7);
  static readonly n9th = new RfNursingGearEnum('n9th', 8, '9th', '09', 8);
  /** The super gear. */
  static readonly n10th = new RfNursingGearEnum('n10th', 9, '10th', '0A', 9);

  static readonly values: readonly RfNursingGearEnum[] = [
    RfNursingGearEnum.n1st,
    RfNursingGearEnum.n2nd,
    RfNursingGearEnum.n3rd,
    RfNursingGearEnum.n4th,
    RfNursingGearEnum.n5th,
    RfNursingGearEnum.n6th,
    RfNursingGearEnum.n7th,
    RfNursingGearEnum.n8th,
    RfNursingGearEnum.n9th,
    RfNursingGearEnum.n10th,
  ];

  private constructor(
    name: string,
    index: number,
    readonly value: string,
    readonly bleHex: string,
    readonly progress: number,
  ) {
    super('RfNursingGearEnum', name, index);
  }

  /** The member named `name` (n1st to n10th), or null. */
  static of(name: string | null | undefined): RfNursingGearEnum | null {
    return RfNursingGearEnum.values.find((m) => m.name === name) ?? null;
  }

  /** The member of a device byte, in either letter case ("0a" finds n10th), or null. */
  static ofHex(hex: string | null | undefined): RfNursingGearEnum | null {
    const h = (hex ?? '').toUpperCase();
    return RfNursingGearEnum.values.find((m) => m.bleHex === h) ?? null;
  }

  /** The member at a slider position (0 to 9), or null. */
  static ofProgress(progress: number | null | undefined): RfNursingGearEnum | null {
    return RfNursingGearEnum.values.find((m) => m.progress === progress) ?? null;
  }
}
