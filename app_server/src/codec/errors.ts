/**
 * Decoding a server model failed at one field: names the model class, the JSON key and the inner
 * error's message, and keeps the JSON object it was reading. Raised by `fromJson`; an error of this
 * kind from a nested model passes through the outer models unchanged, so the innermost model and
 * key are the ones named.
 */
export class ModelDecodeError extends Error {
  override readonly name = 'ModelDecodeError';
  constructor(
    readonly className: string,
    readonly key: string,
    readonly innerMessage: string,
    readonly json: Readonly<Record<string, unknown>>,
    options?: { cause?: unknown },
  ) {
    super(`Could not create \`${className}\`. There is a problem with "${key}". ${innerMessage}`, options);
  }
}

/** A request command or envelope lacks keys it requires; raised before any field is read. */
export class MissingRequiredKeysError extends Error {
  override readonly name = 'MissingRequiredKeysError';
  constructor(readonly missingKeys: readonly string[]) {
    super(`Required keys are missing: ${missingKeys.join(', ')}.`);
  }
}

/** A text that should hold a number does not (the registry's "int" and "double" names). */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(`${message}: "${source}"`);
  }
}

/** The registry cannot decode a value under the type name it was given. */
export class CannotDeserializeError extends Error {
  override readonly name = 'CannotDeserializeError';
  constructor(readonly typeName: string) {
    super('Cannot deserialize');
  }
}

/** The deepest nesting of lists and objects the codec reads or writes as text. */
export const MAX_JSON_DEPTH = 512;

/**
 * A JSON value nests lists and objects deeper than `MAX_JSON_DEPTH`. No server answer of the app
 * comes near it; refusing it keeps a hostile or broken answer from exhausting the call stack.
 */
export class JsonDepthError extends Error {
  override readonly name = 'JsonDepthError';
  constructor(readonly limit: number = MAX_JSON_DEPTH) {
    super(`JSON nested deeper than ${limit} levels`);
  }
}

/**
 * How many lists and model objects the decode running now is inside. Decoding is synchronous, so
 * one counter serves every decode; each level adds one on entry and takes it off on the way out.
 */
export const decodeNesting = { level: 0 };
