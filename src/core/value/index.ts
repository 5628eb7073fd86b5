/**
 * The toolkit of the app's immutable value classes: equality, hash, text form, copies,
 * strict JSON readers and writers, all following one set of rules.
 *
 * - Equality: same class (and `valueName`), every field deeply equal; lists element by
 *   element, and an absent (null) list differs from an empty one.
 * - Text form: "Name(field: value, ...)", absent values as null, lists as "[a, b]".
 * - `copyWith`: a field not named keeps its value; an optional field named with null
 *   becomes absent; a required field named with null keeps its value; lists are shared.
 * - Readers convert nothing and throw `ModelReadError` naming the first failing field.
 * - Writers put every field in declaration order, absent values as null.
 *
 * Readers that run on every frame import the read helpers from './read' itself: through
 * this index each call also passes a re-export getter, which cost about a fifth of the read
 * time in the history-frame benchmark.
 *
 * @example
 * type BadgeFields = { label: string; level: number; tags: readonly string[] };
 * const BADGE = valueShape<BadgeFields>('Badge', ['label', 'level', 'tags']);
 *
 * class Badge extends JsonValueObject {
 *   readonly label: string;
 *   readonly level: number | null;
 *   readonly tags: readonly string[] | null;
 *   constructor(init: { label: string; level?: number | null; tags?: readonly string[] | null }) {
 *     super();
 *     this.label = init.label;
 *     this.level = init.level ?? null;
 *     this.tags = init.tags ?? null;
 *     Object.freeze(this);
 *   }
 *   protected override shape() { return BADGE; }
 *   copyWith(patch: Patch<BadgeFields>): Badge {
 *     return new Badge({
 *       label: patchRequired(patch, 'label', this.label),
 *       level: patchOptional(patch, 'level', this.level),
 *       tags: patchOptional(patch, 'tags', this.tags),
 *     });
 *   }
 * }
 *
 * function parseBadge(value: unknown): Badge {
 *   const json = expectObject(value);
 *   return new Badge({
 *     label: readString(json.label, 'label'),
 *     level: readOptionalInteger(json.level, 'level'),
 *     tags: readOptionalStringList(json.tags, 'tags'),
 *   });
 * }
 *
 * parseBadge({ label: 'vip', level: '3' }); // throws ModelReadError: Cannot read "level": expected integer, got string
 * String(parseBadge({ label: 'vip' }));     // "Badge(label: vip, level: null, tags: null)"
 */
export {
  JsonValueObject,
  ValueObject,
  valueShape,
  patchOptional,
  patchRequired,
  type JsonObject,
  type Patch,
  type ValueShape,
} from './valueObject';
export { EnumMember } from './enumeration';
export { payloadReader, payloadNameOf, rawPayload, RAW_PAYLOAD_NAME, type PayloadReader } from './payload';
export { deepEqual, hashValue, hashString, combineHash, type Equatable } from './equality';
export { formatValue, formatFields } from './textForm';
export {
  ModelReadError,
  UnknownDataTypeError,
  typeError,
  readWithin,
  isJsonObject,
  expectObject,
  readString,
  readOptionalString,
  readInteger,
  readOptionalInteger,
  readBoolean,
  readOptionalBoolean,
  readList,
  readOptionalStringList,
  readField,
  readOptionalField,
  readOptionalList,
} from './read';
