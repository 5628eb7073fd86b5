/**
 * Models defined once, from one table of their fields. The table gives each field's
 * JSON type and whether it is optional, in declaration order; from it come the class's
 * readonly fields and their TypeScript types, the constructor's init shape, `copyWith`,
 * equality, hash, text form, the writer (`defineJsonModel`) and the strict reader
 * (`modelReader`).
 *
 * Speed of the readers, which run over every frame: one shared reading loop serves
 * every model, so its property loads and stores see every model's keys and cannot be
 * specialised by the engine as a hand-written reader's are. What keeps it close to
 * hand-written code (measured by bench/models.bench.ts):
 * - the JSON keys are walked with `for...in`, whose loads of the object's own fields go
 *   through the engine's enumeration cache; the server writes keys in table order, and
 *   a key out of order (or missing) only sends the rest of the read to plain loads;
 * - scalar fields are checked inline in one switch over the field's kind, not through
 *   a call per field, and a nested model is read by its inner reader directly;
 * - instances that readers and copies make start from `Object.create` of the class's
 *   prototype, which was cheaper than running the class's constructor chain.
 */
import { payloadNameOf, type PayloadReader } from './payload';
import { ModelReadError, typeError } from './read';
import { JsonValueObject, ValueObject, type JsonObject, type Patch, type ValueShape } from './valueObject';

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
}

class TableField {
  constructor(
    readonly kind: Kind,
    readonly isOptional: boolean,
    readonly isHidden: boolean,
  ) {}

  get isFixed(): boolean {
    return this.kind.tag === CONSTANT;
  }

  get optional(): TableField {
    return new TableField(this.kind, true, this.isHidden);
  }

  get hidden(): TableField {
    return new TableField(this.kind, this.isOptional, true);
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
}

const definitions = new WeakMap<object, Definition>();

const INSPECT = Symbol.for('nodejs.util.inspect.custom');

function define(name: string, table: FieldTable, json: boolean): ModelClass<FieldTable, unknown> {
  const keys = Object.freeze(Object.keys(table));
  const fields = keys.map((key) => table[key] as unknown as TableField);
  const count = keys.length;
  const payloadIndex = fields.findIndex((spec) => spec.kind.tag === PAYLOAD);
  const shape: ValueShape = Object.freeze({
    name,
    fields: keys,
    hidden: Object.freeze(fields.map((spec) => spec.isHidden)),
  });
  const constants = fields.map((spec) => (spec.kind.tag === CONSTANT ? spec.kind : null));
  const optional = fields.map((spec) => spec.isOptional);
  const Parent: abstract new () => ValueObject = json ? JsonValueObject : ValueObject;

  class Model extends Parent {
    static readonly fields = table;

    constructor(init?: Filled) {
      super();
      const self = this as unknown as Filled;
      const given = init ?? {};
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        const constant = constants[i];
        self[key] = constant !== null ? constant.value : optional[i] ? (given[key] ?? null) : given[key];
      }
      if (payloadIndex >= 0) {
        self.payloadName = (given.payloadName as string | undefined) ?? payloadNameOf(self[keys[payloadIndex]]);
      }
      Object.freeze(this);
    }

    protected override shape(): ValueShape {
      return shape;
    }

    override valueName(): string {
      return payloadIndex >= 0 ? `${name}<${(this as unknown as Filled).payloadName as string}>` : name;
    }

    copyWith(patch: Filled): this {
      const self = this as unknown as Filled;
      const copy = Object.create(Object.getPrototypeOf(this) as object) as Filled;
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        const constant = constants[i];
        if (constant !== null) copy[key] = constant.value;
        else if (!(key in patch)) copy[key] = self[key];
        else copy[key] = optional[i] ? (patch[key] ?? null) : (patch[key] ?? self[key]);
      }
      if (payloadIndex >= 0) copy.payloadName = self.payloadName;
      return Object.freeze(copy) as this;
    }
  }

  if (shape.hidden.includes(true)) {
    // Node's inspection would list the own fields, hidden ones too.
    Object.defineProperty(Model.prototype, INSPECT, {
      value(this: ValueObject) {
        return this.toString();
      },
    });
  }
  definitions.set(Model, { shape, fields, payloadIndex });
  return Model as unknown as ModelClass<FieldTable, unknown>;
}

/**
 * A value class from its field table; extend it to name the class and add behaviour
 * (getters, statics, a constructor that forwards another init shape). Subclasses
 * declare no instance fields of their own.
 *
 * @example
 * class Badge extends defineModel('Badge', { label: field.text, level: field.integer.optional }) {}
 */
export function defineModel<const F extends FieldTable>(name: string, table: F): ModelClass<F, ModelOf<F>> {
  return define(name, table, false) as unknown as ModelClass<F, ModelOf<F>>;
}

/** A value class that is also written whole (`toJson`, `toJSON`): every field in table order, absent as null. */
export function defineJsonModel<const F extends FieldTable>(name: string, table: F): ModelClass<F, JsonModelOf<F>> {
  return define(name, table, true) as unknown as ModelClass<F, JsonModelOf<F>>;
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

type Reader = (value: unknown, payload?: PayloadReader<unknown>) => unknown;

const innerReaders = new WeakMap<object, Reader>();

function buildReader(cls: object, withPayload: boolean, replace: JsonObject = {}): Reader {
  const { shape, fields, payloadIndex } = definitionOf(cls);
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
  // A nested model is read by its reader itself, one call less than through its public wrapper.
  const reads = fields.map((spec) =>
    'read' in spec.kind ? (innerReaders.get(spec.kind.read) ?? spec.kind.read) : null,
  );
  const constants = fields.map((spec) => (spec.kind.tag === CONSTANT ? spec.kind.value : null));
  const replacedKeys = Object.keys(replace);
  const replacedValues = replacedKeys.map((key) => replace[key]);
  for (const key of replacedKeys) {
    if (!keys.includes(key)) throw new TypeError(`${name} has no field ${key}`);
  }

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
        return readNested(payload!, value, key);
      default:
        return constants[i];
    }
  }

  const proto = (cls as { prototype: object }).prototype;
  return (value, payload) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw typeError('', 'object', value);
    const json = value as JsonObject;
    const target = Object.create(proto) as Filled;
    let i = 0;
    for (const key in json) {
      if (i === count || key !== keys[i]) break;
      target[key] = readAt(i, json[key], payload);
      i++;
    }
    for (; i < count; i++) {
      const key = keys[i];
      target[key] = readAt(i, json[key], payload);
    }
    if (payloadIndex >= 0) target.payloadName = payload!.payloadName;
    for (let j = 0; j < replacedKeys.length; j++) target[replacedKeys[j]] = replacedValues[j];
    return Object.freeze(target);
  };
}

/**
 * The strict reader of a model: the value must be a JSON object, and its fields are
 * read in table order, the first failing one ending the read with a `ModelReadError`
 * that names its path. It carries the model's name, so it serves as a payload reader.
 */
export function modelReader<M>(cls: abstract new (...args: never[]) => M): PayloadReader<M> {
  const read = buildReader(cls, false);
  const reader = Object.assign((value: unknown) => read(value) as M, { payloadName: definitionOf(cls).shape.name });
  innerReaders.set(reader, read);
  return reader;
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
