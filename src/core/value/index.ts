/**
 * The toolkit of the app's immutable value classes: each model is defined once, from
 * one table of its fields, and gets equality, hash, text form, copies, the strict JSON
 * reader and the writer from it, all following one set of rules.
 *
 * - Equality: same class (and `valueName`), every field deeply equal; lists element by
 *   element, and an absent (null) list differs from an empty one.
 * - Text form: "Name(field: value, ...)", absent values as null, lists as "[a, b]".
 * - `copyWith`: a field not named keeps its value; an optional field named with null
 *   becomes absent; a required field named with null keeps its value; lists are shared.
 * - Readers convert nothing and throw `ModelReadError` naming the first failing field.
 * - Writers put every field in declaration order, absent values as null.
 *
 * @example
 * class Badge extends defineJsonModel('Badge', {
 *   label: field.text,
 *   level: field.integer.optional,
 *   tags: field.textList.optional,
 * }) {}
 * const parseBadge = modelReader(Badge);
 *
 * parseBadge({ label: 'vip', level: '3' }); // throws ModelReadError: Cannot read "level": expected integer, got string
 * String(parseBadge({ label: 'vip' }));     // "Badge(label: vip, level: null, tags: null)"
 * new Badge({ label: 'vip', level: 3 }).copyWith({ level: null }).level; // null
 */
export {
  defineModel,
  defineJsonModel,
  modelReader,
  messageReader,
  field,
  type Field,
  type FieldTable,
  type FieldsOf,
  type InitOf,
  type PatchOf,
  type ValuesOf,
  type ModelOf,
  type JsonModelOf,
  type ModelClass,
  type ModelOptions,
} from './model';
export { JsonValueObject, ValueObject, type JsonObject, type Patch } from './valueObject';
export { EnumMember } from './enumeration';
export { payloadReader, payloadNameOf, rawPayload, RAW_PAYLOAD_NAME, type PayloadReader } from './payload';
export { deepEqual, hashValue, hashString, combineHash, WALK_DEPTH, type Equatable } from './equality';
export { formatValue } from './textForm';
export {
  ModelReadError,
  UnknownDataTypeError,
  typeError,
  readWithin,
  isJsonObject,
  expectObject,
  readString,
  readInteger,
  readBoolean,
  readOptionalStringList,
  readField,
  readOptionalList,
} from './read';
