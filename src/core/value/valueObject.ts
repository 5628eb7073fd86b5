import { combineHash, deepEqual, hashString, hashValue, identityHash, sameObjects, type DeepValue } from './equality';
import { formatValue } from './textForm';

/** A JSON object as the readers receive it and the writers return it. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * The class name and the fields in declaration order, which equality, hash, text form
 * and writer follow; `hidden` marks the fields whose value the text form leaves out.
 */
export interface ValueShape {
  readonly name: string;
  readonly fields: readonly string[];
  readonly hidden: readonly boolean[];
  /** The fields compared by identity instead of by content. */
  readonly byIdentity: readonly boolean[];
}

/** What the text form shows in place of a hidden field's value. */
export const HIDDEN_TEXT = '<hidden>';

/**
 * Where a value keeps its field values, in table order; the fields themselves are
 * getters on the class's prototype. One list per value instead of one own property per
 * field makes a value much cheaper to build in a generic reader (see model.ts). The key
 * is enumerable, so Jest's structural equality compares the values.
 */
export const FIELD_VALUES: unique symbol = Symbol('fields');

/**
 * Base of the immutable model classes, which `defineModel` and `defineJsonModel` make
 * from a field table: value equality (same class, same `valueName`, every field deeply
 * equal), a hash that agrees with it and the text form "Name(field: value, ...)".
 */
export abstract class ValueObject implements DeepValue {
  /** Given by the class that `defineModel` makes. */
  protected shape(): ValueShape {
    throw new TypeError(`${this.constructor.name} has no field table`);
  }

  /** The name in the text form and in equality; generic classes add their payload's name. */
  valueName(): string {
    return this.shape().name;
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

  /** The field values in table order. */
  protected fieldValues(): readonly unknown[] {
    return (this as unknown as { readonly [FIELD_VALUES]: readonly unknown[] })[FIELD_VALUES];
  }

  equalsAt(other: unknown, depth: number): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    if (other.valueName() !== this.valueName()) return false;
    const mine = this.fieldValues();
    const theirs = other.fieldValues();
    const { byIdentity } = this.shape();
    for (let i = 0; i < mine.length; i++) {
      const equal = byIdentity[i] ? sameObjects(mine[i], theirs[i]) : deepEqual(mine[i], theirs[i], depth + 1);
      if (!equal) return false;
    }
    return true;
  }

  hashAt(depth: number): number {
    let hash = hashString(this.valueName());
    const { byIdentity } = this.shape();
    this.fieldValues().forEach((value, i) => {
      hash = combineHash(hash, byIdentity[i] ? identityHash(value) : hashValue(value, depth + 1));
    });
    return hash;
  }

  formatAt(depth: number): string {
    const values = this.fieldValues();
    const { fields, hidden } = this.shape();
    const parts = fields.map((field, i) => `${field}: ${hidden[i] ? HIDDEN_TEXT : formatValue(values[i], depth + 1)}`);
    return `${this.valueName()}(${parts.join(', ')})`;
  }
}

/**
 * A value class that is written whole: every field under its own name, in declaration
 * order, absent ones as null (also for JSON.stringify). Messages, which are never
 * written whole, and app states stay plain `ValueObject`s.
 */
export abstract class JsonValueObject extends ValueObject {
  toJson(): JsonObject {
    const values = this.fieldValues();
    const json: Record<string, unknown> = {};
    this.shape().fields.forEach((field, i) => (json[field] = values[i] ?? null));
    return json;
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** The argument of a copy: any field may be named, with a value or with null. */
export type Patch<Fields> = { readonly [K in keyof Fields]?: Fields[K] | null };
