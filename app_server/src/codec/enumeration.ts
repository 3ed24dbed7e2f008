/**
 * Server enumerations: a table of member name to JSON text, in declaration order, ending with
 * `unknownDefaultOpenApi: 'unknown_default_open_api'`. A field of the enumeration holds the JSON
 * text itself, so `dto.color === InstrHomeDTOColorEnum.RF_B` reads as it should.
 */
export type EnumTable = Readonly<Record<string, string>>;

/** The union of an enumeration's texts: the type of a field that holds one of its members. */
export type EnumValue<E extends EnumTable> = E[keyof E];

export interface EnumInfo {
  readonly name: string;
  /** Member names in declaration order. */
  readonly members: readonly string[];
  /** JSON texts in declaration order. */
  readonly texts: readonly string[];
  /** JSON text to member name. */
  readonly memberOf: ReadonlyMap<string, string>;
}

const infos = new WeakMap<object, EnumInfo>();

export const UNKNOWN_DEFAULT_OPEN_API = 'unknown_default_open_api';

export function defineEnum<const E extends Record<string, string>>(name: string, table: E): Readonly<E> {
  const members = Object.keys(table);
  const texts = members.map((m) => table[m]);
  if (
    members[members.length - 1] !== 'unknownDefaultOpenApi' ||
    texts[texts.length - 1] !== UNKNOWN_DEFAULT_OPEN_API
  ) {
    throw new Error(`${name} must end with unknownDefaultOpenApi`);
  }
  const memberOf = new Map<string, string>();
  members.forEach((m, i) => {
    if (!memberOf.has(texts[i])) memberOf.set(texts[i], m);
  });
  const frozen = Object.freeze({ ...table });
  infos.set(frozen, { name, members, texts, memberOf });
  return frozen;
}

export function enumInfo(table: EnumTable): EnumInfo {
  const info = infos.get(table);
  if (!info) throw new Error('not an enumeration made by defineEnum');
  return info;
}

/** The text form of a member: the enumeration's name, a point and the member name. */
export function enumMemberText<E extends EnumTable>(table: E, value: EnumValue<E>): string {
  const info = enumInfo(table);
  return `${info.name}.${info.memberOf.get(value) ?? String(value)}`;
}
