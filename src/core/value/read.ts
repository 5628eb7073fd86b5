/**
 * Strict readers over already-decoded JSON. They convert nothing: a present value must
 * already have the declared JSON type, a required key must be present and not null,
 * an optional key may be missing or null, unknown keys are ignored. The first failing
 * field ends the read with a `ModelReadError` naming it; no other error is thrown for
 * bad input.
 *
 * Integers: `JSON.parse` keeps no number text, so "3.0" and "3e0" arrive as the number 3
 * and read as the integer 3. An integer field takes any number for which
 * `Number.isInteger` holds and refuses fractions, NaN and the infinities.
 */
import type { JsonObject } from './valueObject';

/** The one error of every model reader. `path` names the failing field ("data.profile.level"), "" for the value itself. */
export class ModelReadError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(path === '' ? reason : `Cannot read "${path}": ${reason}`);
    this.name = 'ModelReadError';
  }

  /** The same failure seen from the enclosing value, whose field `segment` held the failing one. */
  within(segment: string): ModelReadError {
    const path = this.path === '' ? segment : this.path.startsWith('[') ? segment + this.path : `${segment}.${this.path}`;
    return this.rebuild(path);
  }

  protected rebuild(path: string): ModelReadError {
    return new ModelReadError(path, this.reason);
  }
}

/** The type switch of a message reader met a type it has no payload reader for. */
export class UnknownDataTypeError extends ModelReadError {
  constructor(path = '') {
    super(path, 'Unknown data type');
    this.name = 'UnknownDataTypeError';
  }

  protected override rebuild(path: string): ModelReadError {
    return new UnknownDataTypeError(path);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a non-integer number';
  return typeof value;
}

export function typeError(path: string, expected: string, value: unknown): ModelReadError {
  return new ModelReadError(path, `expected ${expected}, got ${describe(value)}`);
}

/** Runs a nested reader and, when it fails, names the enclosing field in the error. */
export function readWithin<T>(segment: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof ModelReadError ? error.within(segment) : error;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be a JSON object. */
export function expectObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  throw typeError('', 'object', value);
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw typeError(key, 'string', value);
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value === 'string') return value;
  throw typeError(key, 'string', value);
}

export function readInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (Number.isInteger(value)) return value as number;
  throw typeError(key, 'integer', value);
}

export function readOptionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (Number.isInteger(value)) return value as number;
  throw typeError(key, 'integer', value);
}

export function readBoolean(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value === 'boolean') return value;
  throw typeError(key, 'boolean', value);
}

export function readOptionalBoolean(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value === 'boolean') return value;
  throw typeError(key, 'boolean', value);
}

/** A required array whose elements are taken as they are, in a list of its own. */
export function readList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (Array.isArray(value)) return value.slice();
  throw typeError(key, 'array', value);
}

/** An optional array of strings, copied into a list of its own. */
export function readOptionalStringList(json: JsonObject, key: string): readonly string[] | null {
  const value = json[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  const list: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (typeof element !== 'string') throw typeError(`${key}[${i}]`, 'string', element);
    list.push(element);
  }
  return list;
}

/** A required value read by `read`, which is given the raw value (undefined when missing) and checks it itself. */
export function readField<T>(json: JsonObject, key: string, read: (value: unknown) => T): T {
  try {
    return read(json[key]);
  } catch (error) {
    throw error instanceof ModelReadError ? error.within(key) : error;
  }
}

/** An optional value: missing or null gives null, anything else goes through `read`. */
export function readOptionalField<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | null {
  const value = json[key];
  if (value == null) return null;
  try {
    return read(value);
  } catch (error) {
    throw error instanceof ModelReadError ? error.within(key) : error;
  }
}

/** An optional array whose every element goes through `read`, kept in order. */
export function readOptionalList<T>(json: JsonObject, key: string, read: (value: unknown) => T): readonly T[] | null {
  const value = json[key];
  if (value == null) return null;
  if (!Array.isArray(value)) throw typeError(key, 'array', value);
  const list: T[] = [];
  for (let i = 0; i < value.length; i++) {
    try {
      list.push(read(value[i]));
    } catch (error) {
      throw error instanceof ModelReadError ? error.within(`${key}[${i}]`) : error;
    }
  }
  return list;
}
