/**
 * Deep equality and content hashing for the values that models hold: primitives,
 * value objects (by their own `equals`/`hashCode`), enumeration members (by identity),
 * lists and byte arrays element by element, and plain JSON objects key by key.
 *
 * Raw JSON comes from the network and may nest as deep as the sender likes, so every
 * walk stops at `WALK_DEPTH`: below it, equality falls back to identity and the hash
 * stops descending. Equal values still hash equally, since below the bound equal
 * values are the same objects.
 */
import { EnumMember } from './enumeration';

/** How many levels of lists, objects and value objects equality, hash and the text form walk. */
export const WALK_DEPTH = 64;

/** Anything with its own value equality and hash. */
export interface Equatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** A value that walks its own fields and carries the depth of the walk it is part of. */
export interface DeepValue extends Equatable {
  equalsAt(other: unknown, depth: number): boolean;
  hashAt(depth: number): number;
  formatAt(depth: number): string;
}

export function isDeepValue(value: object): value is DeepValue {
  return typeof (value as Partial<DeepValue>).equalsAt === 'function';
}

function isEquatable(value: object): value is Equatable {
  return (
    typeof (value as Partial<Equatable>).equals === 'function' &&
    typeof (value as Partial<Equatable>).hashCode === 'function'
  );
}

type ListLike = ArrayLike<unknown>;

function isListLike(value: object): value is ListLike {
  return Array.isArray(value) || ArrayBuffer.isView(value);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function listsEqual(a: ListLike, b: ListLike, depth: number): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!deepEqual(a[i], b[i], depth + 1)) return false;
  }
  return true;
}

function objectsEqual(a: Record<string, unknown>, b: Record<string, unknown>, depth: number): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key) || !deepEqual(a[key], b[key], depth + 1)) return false;
  }
  return true;
}

/**
 * True when both values hold the same content. An absent value (null or undefined)
 * equals only another absent value, so an absent list differs from an empty one.
 * `depth` is how deep inside an enclosing value this one sits.
 */
export function deepEqual(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a) && Number.isNaN(b);
  if (depth >= WALK_DEPTH) return false;
  if (isDeepValue(a)) return a.equalsAt(b, depth);
  if (isEquatable(a)) return a.equals(b);
  if (isListLike(a)) {
    return isListLike(b) && Array.isArray(a) === Array.isArray(b) && listsEqual(a, b, depth);
  }
  if (isPlainObject(a)) return isPlainObject(b) && objectsEqual(a, b, depth);
  return false;
}

/** Mixes one more hash into a running 32-bit hash. */
export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

export function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

function hashNumber(value: number): number {
  return Number.isInteger(value) && Math.abs(value) <= 0x7fffffff ? value | 0 : hashString(String(value));
}

function hashList(list: ListLike, depth: number): number {
  let hash = 7;
  for (let i = 0; i < list.length; i++) hash = combineHash(hash, hashValue(list[i], depth + 1));
  return hash;
}

function hashObject(object: Record<string, unknown>, depth: number): number {
  // Key order does not take part in equality, so the entries are summed.
  let hash = 11;
  for (const key of Object.keys(object)) hash = (hash + (hashString(key) ^ hashValue(object[key], depth + 1))) | 0;
  return hash;
}

/** The hash of whatever lies below the walk's bound. */
const BEYOND_DEPTH_HASH = 0x5f3759df;

/** A hash that agrees with `deepEqual`: deeply equal values hash equally. */
export function hashValue(value: unknown, depth = 0): number {
  if (value == null) return 0;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return hashNumber(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      if (value instanceof EnumMember) return hashString(value.toString());
      if (depth >= WALK_DEPTH) return BEYOND_DEPTH_HASH;
      if (isDeepValue(value)) return value.hashAt(depth);
      if (isEquatable(value)) return value.hashCode();
      if (isListLike(value)) return hashList(value, depth);
      if (isPlainObject(value)) return hashObject(value, depth);
      return 1;
    default:
      return hashString(String(value));
  }
}

/**
 * Equality by identity: the very same value, or two lists holding the very same
 * values in the same order. Content is never looked at.
 */
export function sameObjects(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A number given to each object the first time it is hashed by identity. */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function hashOfIdentity(value: unknown): number {
  if (typeof value !== 'object' && typeof value !== 'function') return hashValue(value);
  if (value === null) return 0;
  let identity = identities.get(value);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(value, identity);
  }
  return identity;
}

/** A hash that agrees with `sameObjects`. */
export function identityHash(value: unknown): number {
  if (!Array.isArray(value)) return hashOfIdentity(value);
  let hash = 13;
  for (const element of value) hash = combineHash(hash, hashOfIdentity(element));
  return hash;
}
