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
    const path =
      this.path === '' ? segment : this.path.startsWith('[') ? segment + this.path : `${segment}.${this.path}`;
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

function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing (the key is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a non-integer number';
  return typeof value;
}

export function typeError(path: string, expected: string, value: unknown): ModelReadError {
  return new ModelReadError(path, `expected ${expected}, got ${describeJson(value)}`);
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

/*
 * Each reader takes the field's value and the field's name for the error; the models'
 * readers come from their field tables (model.ts), and these serve the hand-written
 * readers of frames and answers. The callers read `json.key` themselves: a property
 * load at each call site stays fast, where one shared `json[key]` inside a helper
 * would see every key and every object shape.
 */

export function readString(value: unknown, field: string): string {
  if (typeof value === 'string') return value;
  throw typeError(field, 'string', value);
}

export function readInteger(value: unknown, field: string): number {
  if (Number.isInteger(value)) return value as number;
  throw typeError(field, 'integer', value);
}

export function readBoolean(value: unknown, field: string): boolean {
  if (typeof value === 'boolean') return value;
  throw typeError(field, 'boolean', value);
}

/** An optional array of strings, copied into a list of its own. */
export function readOptionalStringList(value: unknown, field: string): readonly string[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw typeError(field, 'array', value);
  const list: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (typeof element !== 'string') throw typeError(`${field}[${i}]`, 'string', element);
    list.push(element);
  }
  return list;
}

/** A required value read by `read`, which is given the raw value (undefined when missing) and checks it itself. */
export function readField<T>(value: unknown, field: string, read: (value: unknown) => T): T {
  try {
    return read(value);
  } catch (error) {
    throw error instanceof ModelReadError ? error.within(field) : error;
  }
}

/** An optional array whose every element goes through `read`, kept in order. */
export function readOptionalList<T>(value: unknown, field: string, read: (value: unknown) => T): readonly T[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) throw typeError(field, 'array', value);
  const list: T[] = [];
  for (let i = 0; i < value.length; i++) {
    try {
      list.push(read(value[i]));
    } catch (error) {
      throw error instanceof ModelReadError ? error.within(`${field}[${i}]`) : error;
    }
  }
  return list;
}
