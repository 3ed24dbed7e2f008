/**
 * Base of the app's own enumerations: a closed set of members compared by identity, each with its
 * position in the declaration and the text form "EnumName.member".
 */
export abstract class EnumMember {
  protected constructor(
    private readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}
