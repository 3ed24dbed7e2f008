/**
 * Base of the app's own enumerations: a closed set of members compared by identity, each with its
 * position in the declaration and the text form "EnumName.member".
 */
export abstract class EnumMember {
  protected constructor(
    /** The name of the enumeration, as its text form starts. */
    readonly enumName: string,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * Whether a value is a member of the enumeration of this name. It checks by the name, so that a
 * caller (the route table's argument checks) need not load the enumeration's module to ask.
 */
export function isMemberOf(value: unknown, enumName: string): value is EnumMember {
  return value instanceof EnumMember && value.enumName === enumName;
}
