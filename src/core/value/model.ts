/**
 * Models defined once, from one table of their fields. The table gives each field's
 * JSON type and whether it is optional, in declaration order; from it come the class's
 * readonly fields and their TypeScript types, the constructor's init shape, `copyWith`,
 * equality, hash, text form, the writer (`defineJsonModel`) and the strict reader
 * (`modelReader`).
 *
 * Speed of the readers, which run over every frame (bench/models.bench.ts): one shared
 * reading loop serves every model, so its property loads see every model's keys and
 * cannot be specialised by the engine as a hand-written reader's are. What keeps it
 * close to hand-written code:
 * - a value keeps its fields in one list (`FIELD_VALUES`) behind getters on the
 *   prototype; storing N own properties through one shared store site cost more than
 *   all the checks together. Getters make each field read dearer, so the messages,
 *   which lists scan field by field, keep own properties (`ownFields`);
 * - the JSON keys are walked with `for...in`, whose loads of the object's own fields go
 *   through the engine's enumeration cache; the server writes keys in table order, and
 *   a key out of order (or missing) only sends the rest of the read to plain loads;
 * - a scalar of the right type is taken by a check small enough to be inlined, the
 *   other kinds go through one switch, and a nested model is read by its inner reader
 *   directly, one call less than through its public wrapper.
 */
import { payloadNameOf, type PayloadReader } from './payload';
import { ModelReadError, typeError } from './read';
import {
  FIELD_VALUES,
  JsonValueObject,
  ValueObject,
  type JsonObject,
  type Patch,
  type ValueShape,
} from './valueObject';

const TEXT = 0;
const INTEGER = 1;
const BOOLEAN = 2;
const TEXT_LIST = 3;
const LIST = 4;
const READ = 5;
const LIST_OF = 6;
const PAYLOAD = 7;
const VALUE = 8;
const CONSTANT = 9;

type Kind =
  | { readonly tag: typeof TEXT | typeof INTEGER | typeof BOOLEAN | typeof TEXT_LIST | typeof LIST }
  | { readonly tag: typeof READ | typeof LIST_OF; readonly read: (value: unknown) => unknown }
  | { readonly tag: typeof PAYLOAD | typeof VALUE }
  | { readonly tag: typeof CONSTANT; readonly value: unknown };

/**
 * One row of a field table: the value type `T`, whether the field is optional (absent
 * is null) and whether it is fixed (a constant, neither given nor copied).
 */
export interface Field<T, Optional extends boolean = false, Fixed extends boolean = false> {
  readonly kind: Kind;
  readonly isOptional: Optional;
  readonly isFixed: Fixed;
  readonly isHidden: boolean;
  /** Only carries the value type. */
  readonly valueType?: T;
  /** The same field, optional: missing or null reads as absent, and a copy naming it with null makes it absent. */
  readonly optional: Field<T, true, Fixed>;
  /** The same field, left out of the text form: for credentials. */
  readonly hidden: Field<T, Optional, Fixed>;
  /**
   * The same field, compared by identity: equal only to the very same object, or, for a
   * list, to a list of the very same objects in the same order. For live objects that
   * change under their holder (a connection, its participants), whose content at one
   * moment says nothing about whether they are the same.
   */
  readonly byIdentity: Field<T, Optional, Fixed>;
}

class TableField {
  constructor(
    readonly kind: Kind,
    readonly isOptional: boolean,
    readonly isHidden: boolean,
    readonly isByIdentity = false,
  ) {}

  get isFixed(): boolean {
    return this.kind.tag === CONSTANT;
  }

  get optional(): TableField {
    return new TableField(this.kind, true, this.isHidden, this.isByIdentity);
  }

  get hidden(): TableField {
    return new TableField(this.kind, this.isOptional, true, this.isByIdentity);
  }

  get byIdentity(): TableField {
    return new TableField(this.kind, this.isOptional, this.isHidden, true);
  }
}

function makeField<T>(kind: Kind): Field<T> {
  return new TableField(kind, false, false) as unknown as Field<T>;
}

/** The kinds of field, by their JSON type. */
export const field = {
  /** A JSON string. */
  text: makeField<string>({ tag: TEXT }),
  /** A JSON number for which `Number.isInteger` holds: fractions, NaN and the infinities fail. */
  integer: makeField<number>({ tag: INTEGER }),
  boolean: makeField<boolean>({ tag: BOOLEAN }),
  /** A JSON array of strings, copied into a list of its own. */
  textList: makeField<readonly string[]>({ tag: TEXT_LIST }),
  /** A JSON array whose elements are taken as they are, in a list of its own. */
  list: makeField<readonly unknown[]>({ tag: LIST }),

  /** A value read by `read`, which is given the raw value and checks it itself (a nested model's reader). */
  read<T>(read: (value: unknown) => T): Field<NonNullable<T>> {
    return makeField({ tag: READ, read });
  },

  /** A JSON array whose every element goes through `read`, kept in order. */
  listOf<T>(read: (value: unknown) => T): Field<readonly T[]> {
    return makeField({ tag: LIST_OF, read });
  },

  /**
   * The data of a generic message: read by the payload reader that the read is given,
   * whose name the message keeps in `payloadName` for equality and the text form.
   */
  payload(): Field<unknown> {
    return makeField({ tag: PAYLOAD });
  },

  /** A field of an app state, which has no JSON form. */
  value<T>(): Field<T> {
    return makeField({ tag: VALUE });
  },

  /** A field that always holds `value`. */
  constant<const C>(value: C): Field<C, false, true> {
    return makeField({ tag: CONSTANT, value }) as unknown as Field<C, false, true>;
  },
};

type AnyField = Field<unknown, boolean, boolean>;

/** A model's fields in declaration order, each with its kind. */
export type FieldTable = { readonly [key: string]: AnyField };

type TypeOf<F> = F extends Field<infer T, boolean, boolean> ? T : never;
type ValueOf<F> = F extends Field<infer T, infer Optional, boolean> ? (Optional extends true ? T | null : T) : never;

type SettableKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, boolean, true> ? never : K;
}[keyof F];
type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends Field<unknown, false, false> ? K : never;
}[keyof F];
type OptionalKeys<F extends FieldTable> = Exclude<SettableKeys<F>, RequiredKeys<F>>;

type Flatten<T> = { [K in keyof T]: T[K] } & {};

/** The readonly fields of a model, optional ones with null for absent. */
export type ValuesOf<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

/** The field types without absence, as a `Patch` takes them. */
export type FieldsOf<F extends FieldTable> = { [K in SettableKeys<F>]: TypeOf<F[K]> };

/** The constructor's argument: required fields must be given, optional ones may be missing or null. */
export type InitOf<F extends FieldTable> = Flatten<
  { readonly [K in RequiredKeys<F>]: TypeOf<F[K]> } & { readonly [K in OptionalKeys<F>]?: TypeOf<F[K]> | null }
>;

/** The argument of `copyWith`. */
export type PatchOf<F extends FieldTable> = Patch<FieldsOf<F>>;

type InitArgs<F extends FieldTable> = [RequiredKeys<F>] extends [never] ? [init?: InitOf<F>] : [init: InitOf<F>];

/** A value that copies into its own class. */
export interface Copyable<P> {
  /**
   * A field not named keeps its value; an optional field named with null (or
   * undefined) becomes absent; a required field named with null keeps its value.
   * Lists and nested values are shared, not copied.
   */
  copyWith(patch: P): this;
}

/** What `defineModel` gives instances: the fields, and a copy into the instance's own class. */
export type ModelOf<F extends FieldTable> = ValueObject & ValuesOf<F> & Copyable<PatchOf<F>>;

export type JsonModelOf<F extends FieldTable> = ModelOf<F> & {
  toJson(): JsonObject;
  toJSON(): JsonObject;
};

export interface ModelClass<F extends FieldTable, M> {
  new (...init: InitArgs<F>): M;
  /** The table the class was defined from. */
  readonly fields: F;
}

type Filled = Record<string, unknown>;

interface Definition {
  readonly shape: ValueShape;
  readonly fields: readonly TableField[];
  readonly payloadIndex: number;
  readonly ownKeys: readonly string[] | null;
}

const definitions = new WeakMap<object, Definition>();

/**
 * A value of the class whose prototype is `proto`, holding `values` in table order:
 * in the list behind the getters, or under `ownKeys` as its own properties.
 */
function build(
  proto: object,
  values: unknown[],
  payloadName: string | undefined,
  ownKeys: readonly string[] | null,
): object {
  const value = Object.create(proto) as Filled & { [FIELD_VALUES]: unknown[] };
  if (ownKeys === null) value[FIELD_VALUES] = values;
  else for (let i = 0; i < ownKeys.length; i++) value[ownKeys[i]] = values[i];
  if (payloadName !== undefined) value.payloadName = payloadName;
  return Object.freeze(value);
}

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

/** How a model is made. */
export interface ModelOptions {
  /**
   * Keeps the fields as the value's own properties instead of behind getters: each
   * field read is a plain property load, and reading the value from JSON costs one
   * store per field more. For the values that lists scan field by field (messages).
   */
  readonly ownFields?: boolean;
}

function define(
  name: string,
  table: FieldTable,
  json: boolean,
  options: ModelOptions,
): ModelClass<FieldTable, unknown> {
  const keys = Object.freeze(Object.keys(table));
  const ownKeys = options.ownFields === true ? keys : null;
  const fields = keys.map((key) => table[key] as unknown as TableField);
  const count = keys.length;
  const payloadIndex = fields.findIndex((spec) => spec.kind.tag === PAYLOAD);
  const shape: ValueShape = Object.freeze({
    name,
    fields: keys,
    hidden: Object.freeze(fields.map((spec) => spec.isHidden)),
    byIdentity: Object.freeze(fields.map((spec) => spec.isByIdentity)),
  });
  const constants = fields.map((spec) => (spec.kind.tag === CONSTANT ? spec.kind : null));
  const optional = fields.map((spec) => spec.isOptional);
  const Parent: abstract new () => ValueObject = json ? JsonValueObject : ValueObject;

  class Model extends Parent {
    static readonly fields = table;

    constructor(init?: Filled) {
      super();
      const given = init ?? {};
      const values = new Array<unknown>(count);
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        const constant = constants[i];
        values[i] = constant !== null ? constant.value : optional[i] ? (given[key] ?? null) : given[key];
      }
      const self = this as unknown as Filled & { [FIELD_VALUES]: unknown[] };
      if (ownKeys === null) self[FIELD_VALUES] = values;
      else for (let i = 0; i < count; i++) self[keys[i]] = values[i];
      if (payloadIndex >= 0) {
        self.payloadName = (given.payloadName as string | undefined) ?? payloadNameOf(values[payloadIndex]);
      }
      Object.freeze(this);
    }

    protected override shape(): ValueShape {
      return shape;
    }

    protected override fieldValues(): readonly unknown[] {
      if (ownKeys === null) return super.fieldValues();
      const self = this as unknown as Filled;
      return keys.map((key) => self[key]);
    }

    override valueName(): string {
      return payloadIndex >= 0 ? `${name}<${(this as unknown as Filled).payloadName as string}>` : name;
    }

    copyWith(patch: Filled): this {
      const current = this.fieldValues();
      const values = new Array<unknown>(count);
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        const constant = constants[i];
        if (constant !== null) values[i] = constant.value;
        else if (!(key in patch)) values[i] = current[i];
        else values[i] = optional[i] ? (patch[key] ?? null) : (patch[key] ?? current[i]);
      }
      const payloadName = payloadIndex >= 0 ? ((this as unknown as Filled).payloadName as string) : undefined;
      return build(Object.getPrototypeOf(this) as object, values, payloadName, ownKeys) as this;
    }
  }

  keys.forEach((key, i) => {
    if (key in Model.prototype || key === 'payloadName') throw new TypeError(`${name}.${key} would hide a member`);
    if (ownKeys !== null) return;
    Object.defineProperty(Model.prototype, key, {
      get(this: { readonly [FIELD_VALUES]: readonly unknown[] }) {
        return this[FIELD_VALUES][i];
      },
    });
  });

  if (shape.hidden.includes(true)) {
    // Node's inspection would list the field values, hidden ones too.
    Object.defineProperty(Model.prototype, INSPECT, {
      value(this: ValueObject) {
        return this.toString();
      },
    });
  }
  definitions.set(Model, { shape, fields, payloadIndex, ownKeys });
  return Model as unknown as ModelClass<FieldTable, unknown>;
}

/**
 * A value class from its field table; extend it to name the class and add behaviour
 * (getters, statics, a constructor that forwards another init shape). The fields are
 * getters over the value's list of field values, so subclasses declare no instance
 * fields of their own (a class field would shadow the getter).
 *
 * @example
 * class Badge extends defineModel('Badge', { label: field.text, level: field.integer.optional }) {}
 */
export function defineModel<const F extends FieldTable>(
  name: string,
  table: F,
  options: ModelOptions = {},
): ModelClass<F, ModelOf<F>> {
  return define(name, table, false, options) as unknown as ModelClass<F, ModelOf<F>>;
}

/** A value class that is also written whole (`toJson`, `toJSON`): every field in table order, absent as null. */
export function defineJsonModel<const F extends FieldTable>(
  name: string,
  table: F,
  options: ModelOptions = {},
): ModelClass<F, JsonModelOf<F>> {
  return define(name, table, true, options) as unknown as ModelClass<F, JsonModelOf<F>>;
}

function definitionOf(cls: object): Definition {
  for (let c: object | null = cls; c !== null; c = Object.getPrototypeOf(c)) {
    const definition = definitions.get(c);
    if (definition !== undefined) return definition;
  }
  throw new TypeError('not a class made by defineModel');
}

/*
 * The reading switch keeps its helpers here rather than calling those of './read': a
 * call into another module costs a re-export getter under some bundlers' CommonJS
 * output, which showed in the history-frame benchmark.
 */

function readNested(read: (value: unknown) => unknown, value: unknown, key: string): unknown {
  try {
    return read(value);
  } catch (error) {
    throw error instanceof ModelReadError ? error.within(key) : error;
  }
}

function readTextList(value: unknown, key: string): readonly string[] {
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  const list: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (typeof element !== 'string') throw typeError(`${key}[${i}]`, 'string', element);
    list.push(element);
  }
  return list;
}

function readListOf(value: unknown, key: string, read: (value: unknown) => unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  const list: unknown[] = [];
  let i = 0;
  try {
    for (; i < value.length; i++) list.push(read(value[i]));
  } catch (error) {
    throw error instanceof ModelReadError ? error.within(`${key}[${i}]`) : error;
  }
  return list;
}

/** The common case, small enough to be inlined into the reading loop: a scalar of its field's type. */
function isScalarOf(tag: number, value: unknown): boolean {
  return tag === TEXT
    ? typeof value === 'string'
    : tag === INTEGER
      ? Number.isInteger(value)
      : tag === BOOLEAN && typeof value === 'boolean';
}

type Reader = (value: unknown, payload?: PayloadReader<unknown>) => unknown;

/** On a model's public reader: the reader it wraps, which the reading loop calls directly. */
const INNER = Symbol('inner');

function innerOf(read: (value: unknown) => unknown): Reader {
  return (read as { readonly [INNER]?: Reader })[INNER] ?? read;
}

function buildReader(cls: object, withPayload: boolean, replace: JsonObject = {}): Reader {
  const { shape, fields, payloadIndex, ownKeys } = definitionOf(cls);
  const { name, fields: keys } = shape;
  if (payloadIndex >= 0 !== withPayload) {
    throw new TypeError(`${name} ${withPayload ? 'has no' : 'has a'} payload field: use the other reader`);
  }
  const count = keys.length;
  const tags = fields.map((spec, i) => {
    if (spec.kind.tag === VALUE) throw new TypeError(`${name}.${keys[i]} has no JSON form`);
    return spec.kind.tag;
  });
  const optional = fields.map((spec) => spec.isOptional);
  const reads = fields.map((spec) => ('read' in spec.kind ? innerOf(spec.kind.read) : null));
  const constants = fields.map((spec) => (spec.kind.tag === CONSTANT ? spec.kind.value : null));
  const replacedKeys = Object.keys(replace);
  const replaced = replacedKeys.map((key) => {
    if (!keys.includes(key)) throw new TypeError(`${name} has no field ${key}`);
    return keys.indexOf(key);
  });
  const replacedValues = replacedKeys.map((key) => replace[key]);

  function readAt(i: number, value: unknown, payload: PayloadReader<unknown> | undefined): unknown {
    if (value == null && optional[i]) return null;
    const key = keys[i];
    switch (tags[i]) {
      case TEXT:
        if (typeof value === 'string') return value;
        throw typeError(key, 'string', value);
      case INTEGER:
        if (Number.isInteger(value)) return value;
        throw typeError(key, 'integer', value);
      case BOOLEAN:
        if (typeof value === 'boolean') return value;
        throw typeError(key, 'boolean', value);
      case TEXT_LIST:
        return readTextList(value, key);
      case LIST:
        if (!Array.isArray(value)) throw typeError(key, 'array', value);
        return value.slice();
      case READ:
        return readNested(reads[i]!, value, key);
      case LIST_OF:
        return readListOf(value, key, reads[i]!);
      case PAYLOAD:
        return readNested(innerOf(payload!), value, key);
      default:
        return constants[i];
    }
  }

  const proto = (cls as { prototype: object }).prototype;
  return (value, payload) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw typeError('', 'object', value);
    const json = value as JsonObject;
    const values = new Array<unknown>(count);
    let i = 0;
    for (const key in json) {
      if (i === count || key !== keys[i]) break;
      const field = json[key];
      values[i] = isScalarOf(tags[i], field) ? field : readAt(i, field, payload);
      i++;
    }
    for (; i < count; i++) values[i] = readAt(i, json[keys[i]], payload);
    for (let j = 0; j < replaced.length; j++) values[replaced[j]] = replacedValues[j];
    return build(proto, values, payloadIndex >= 0 ? payload!.payloadName : undefined, ownKeys);
  };
}

/**
 * The strict reader of a model: the value must be a JSON object, and its fields are
 * read in table order, the first failing one ending the read with a `ModelReadError`
 * that names its path. It carries the model's name, so it serves as a payload reader.
 */
export function modelReader<M>(cls: abstract new (...args: never[]) => M): PayloadReader<M> {
  const read = buildReader(cls, false);
  return Object.assign((value: unknown) => read(value) as M, {
    payloadName: definitionOf(cls).shape.name,
    [INNER]: read,
  });
}

/**
 * The reader of a generic message, whose data goes through the payload reader given to
 * each read. `replace` names fields whose read value is replaced once it has been
 * checked (a history message is marked delivered whatever status it carries).
 */
export function messageReader<M>(
  cls: abstract new (...args: never[]) => M,
  replace?: JsonObject,
): (value: unknown, payload: PayloadReader<unknown>) => M {
  return buildReader(cls, true, replace) as (value: unknown, payload: PayloadReader<unknown>) => M;
}
