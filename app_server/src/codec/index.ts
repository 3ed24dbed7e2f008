export { parseJson, stringifyJson, JsonDecimal, type ParsedJson } from './json_parse';
export {
  ModelDecodeError,
  MissingRequiredKeysError,
  JsonFormatError,
  CannotDeserializeError,
  JsonDepthError,
  MAX_JSON_DEPTH,
} from './errors';
export {
  defineEnum,
  enumInfo,
  enumMemberText,
  UNKNOWN_DEFAULT_OPEN_API,
  type EnumTable,
  type EnumValue,
  type EnumInfo,
} from './enumeration';
export { f, Field, kinds, type Kind, type KindForm, type JsonObject } from './kinds';
export {
  defineModel,
  type ModelDef,
  type ModelOf,
  type ModelValue,
  type ModelData,
  type ModelMethods,
  type ModelOptions,
  type Fields,
  type FieldInfo,
  type Decodable,
} from './model';
export { TypeRegistry } from './registry';
export { textForm } from './text_form';
export { parseDateTime, formatDateTime } from './date_time';
export { ZonedDateTime, parseZonedDateTime, formatZonedDateTime } from './date_time';
export { deviceLineRules, realText, type ValueRules } from './value_rules';
