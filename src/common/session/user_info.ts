/** The signed-in user's profile; every field is text, "" when unknown. */
export class UserInfo {
  static readonly keys = [
    'userId',
    'userName',
    'userImage',
    'userPhone',
    'countryCode',
    'sex',
    'birthDate',
    'unionId',
  ] as const;

  constructor(
    readonly userId = '',
    readonly userName = '',
    readonly userImage = '',
    readonly userPhone = '',
    readonly countryCode = '',
    readonly sex = '',
    readonly birthDate = '',
    readonly unionId = '',
  ) {}

  /**
   * Builds a profile from a string-keyed map (the stored JSON, or the account server's user turned
   * into its JSON map). A missing or null value reads as ""; any other value that is not text fails.
   */
  static convert(map: unknown): UserInfo {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError(`UserInfo: expected an object, got ${JSON.stringify(map)}`);
    }
    const m = map as Record<string, unknown>;
    const v = UserInfo.keys.map((k) => {
      const x = m[k];
      if (x === undefined || x === null) return '';
      if (typeof x !== 'string') throw new TypeError(`UserInfo: "${k}" is not text: ${JSON.stringify(x)}`);
      return x;
    });
    return new UserInfo(...(v as [string, string, string, string, string, string, string, string]));
  }

  /** The eight keys in their fixed order, each with the field's text. */
  toJson(): Record<(typeof UserInfo.keys)[number], string> {
    return {
      userId: this.userId,
      userName: this.userName,
      userImage: this.userImage,
      userPhone: this.userPhone,
      countryCode: this.countryCode,
      sex: this.sex,
      birthDate: this.birthDate,
      unionId: this.unionId,
    };
  }
}
