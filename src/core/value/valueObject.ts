import { combineHash, deepEqual, hashString, hashValue, type DeepValue } from './equality';
import { formatFields } from './textForm';

/** A JSON object as the readers receive it and the writers return it. */
export type JsonObject = { readonly [key: string]: unknown };

/** The class name and the fields in declaration order, which equality, hash, text form and writer follow. */
export interface ValueShape {
  readonly name: string;
  readonly fields: readonly string[];
}

export function valueShape<Fields extends object>(
  name: string,
  fields: readonly (keyof Fields & string)[],
): ValueShape {
  return Object.freeze({ name, fields: Object.freeze([...fields]) });
}

/**
 * Base of the immutable model classes. A subclass declares its shape once and gets
 * value equality (same class, same `valueName`, every field deeply equal), a hash that
 * agrees with it and the text form "Name(field: value, ...)".
 */
export abstract class ValueObject implements DeepValue {
  protected abstract shape(): ValueShape;

  /** The name in the text form and in equality; generic classes add their payload's name. */
  valueName(): string {
    return this.shape().name;
  }

  private fieldValues(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.shape().fields.map((field) => self[field]);
  }

  equals(other: unknown): boolean {
    return this.equalsAt(other, 0);
  }

  hashCode(): number {
    return this.hashAt(0);
  }

  toString(): string {
    return this.formatAt(0);
  }

  equalsAt(other: unknown, depth: number): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    if (other.valueName() !== this.valueName()) return false;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return this.shape().fields.every((field) => deepEqual(self[field], that[field], depth + 1));
  }

  hashAt(depth: number): number {
    return this.fieldValues().reduce<number>(
      (hash, value) => combineHash(hash, hashValue(value, depth + 1)),
      hashString(this.valueName()),
    );
  }

  formatAt(depth: number): string {
    return formatFields(this.valueName(), this.shape().fields, this.fieldValues(), depth);
  }

  /** Writer: every field in declaration order under its own name, absent ones as null. */
  protected fieldsToJson(): JsonObject {
    const self = this as unknown as Record<string, unknown>;
    const json: Record<string, unknown> = {};
    for (const field of this.shape().fields) json[field] = self[field] ?? null;
    return json;
  }
}

/**
 * A value class that is written whole: every field under its own name, in
 * declaration order (also for JSON.stringify). Messages, which are never written
 * whole, stay plain `ValueObject`s.
 */
export abstract class JsonValueObject extends ValueObject {
  toJson(): JsonObject {
    return this.fieldsToJson();
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The argument of `copyWith`: any field may be named, with a value or with null. */
export type Patch<Fields> = { readonly [K in keyof Fields]?: Fields[K] | null };

/**
 * New value of an optional field: a named field takes the given value, and naming it
 * with null (or undefined) makes it absent; a field not named keeps `current`.
 */
export function patchOptional<Fields, K extends keyof Fields>(
  patch: Patch<Fields>,
  key: K,
  current: Fields[K] | null,
): Fields[K] | null {
  return key in patch ? (patch[key] ?? null) : current;
}

/** New value of a required field: naming it with null keeps `current`. */
export function patchRequired<Fields, K extends keyof Fields>(
  patch: Patch<Fields>,
  key: K,
  current: Fields[K],
): Fields[K] {
  return patch[key] ?? current;
}
