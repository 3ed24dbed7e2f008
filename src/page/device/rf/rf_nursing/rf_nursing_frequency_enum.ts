import { EnumMember } from '../../../../enumerate/enum_member';

/** The RF frequencies the device runs at: the MHz text of the server and the device's hex byte. */
export class RfNursingFrequencyEnum extends EnumMember {
  static readonly frequency1 = new RfNursingFrequencyEnum('frequency1', 0, '0.8', '5A');
  static readonly frequency2 = new RfNursingFrequencyEnum('frequency2', 1, '0.9', '50');
  static readonly frequency3 = new RfNursingFrequencyEnum('frequency3', 2, '1.0', '48');
  static readonly frequency4 = new RfNursingFrequencyEnum('frequency4', 3, '1.1', '42');
  static readonly frequency5 = new RfNursingFrequencyEnum('frequency5', 4, '1.2', '3C');

  static readonly values: readonly RfNursingFrequencyEnum[] = [
    RfNursingFrequencyEnum.frequency1,
    RfNursingFrequencyEnum.frequency2,
    RfNursingFrequencyEnum.frequency3,
    RfNursingFrequencyEnum.frequency4,
    RfNursingFrequencyEnum.frequency5,
  ];

  private constructor(
    name: string,
    index: number,
    readonly mhz: string,
    readonly bleHex: string,
  ) {
    super('RfNursingFrequencyEnum', name, index);
  }

  /** The member of a MHz text ("0.8" to "1.2"), or null. */
  static of(mhz: string | null | undefined): RfNursingFrequencyEnum | null {
    return RfNursingFrequencyEnum.values.find((m) => m.mhz === mhz) ?? null;
  }

  /** The member of a device byte, in either letter case, or null. */
  static ofHex(hex: string | null | undefined): RfNursingFrequencyEnum | null {
    const h = (hex ?? '').toUpperCase();
    return RfNursingFrequencyEnum.values.find((m) => m.bleHex === h) ?? null;
  }
}
