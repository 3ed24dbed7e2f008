import { expect } from 'vitest';
import {
  MissingRequiredKeysError,
  ModelDecodeError,
  parseJson,
  stringifyJson,
  type ModelMethods,
} from '../../codec';
import { deserialize } from '../../deserialize';

/** Test support of the device-line model tables. Used by tests only. */

/** A value as the registry decodes it from answer text. */
export const decodeText = <T = ModelMethods>(typeName: string, text: string): T =>
  deserialize<T>(parseJson(text), typeName);

/** Decoding the fixture and writing it again gives back the same text: key order, kinds, time encodings. */
export function expectWritesBack(typeName: string, text: string): void {
  expect(stringifyJson(decodeText(typeName, text))).toBe(text);
}

/** The whole decoding fails, naming the innermost class and key. */
export function expectDecodeFailure(typeName: string, text: string, className: string, key: string): void {
  let error: unknown;
  try {
    decodeText(typeName, text);
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ModelDecodeError);
  const e = error as ModelDecodeError;
  expect([e.className, e.key]).toEqual([className, key]);
}

/** A command without its required keys fails before any field is read, naming the missing ones. */
export function expectMissingKeys(typeName: string, text: string, missing: string[]): void {
  expect(() => decodeText(typeName, text)).toThrow(MissingRequiredKeysError);
  expect(() => decodeText(typeName, text)).toThrow(`Required keys are missing: ${missing.join(', ')}.`);
}

/** Failure rows: [label, type name, answer text, failing class, failing key]. */
export type FailureRow = [string, string, string, string, string];
