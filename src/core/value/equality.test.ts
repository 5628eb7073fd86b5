/*
 * Holds equality and hashing to one notion of sameness: pairs in the equal table must also share a
 * hash, while the differing pairs are checked for equality alone, since unequal values may
 * collide. The text form is checked beside them because it walks the same nested values. A builder
 * of nested lists and objects then takes all three far past the depth limit, and also well short
 * of it.
 */
import { deepEqual, hashValue } from './equality';
import { formatValue } from './textForm';
import { defineModel, field } from './model';

class Point extends defineModel('Point', { x: field.value<number>(), y: field.value<number>() }) {}

describe('deepEqual and hashValue', () => {
  test.each<[string, unknown, unknown]>([
    ['equal strings', 'a', 'a'],
    ['both absent', null, undefined],
    ['lists with equal elements', ['a', 1, true], ['a', 1, true]],
    ['nested lists', [['x'], []], [['x'], []]],
    ['byte arrays with the same bytes', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])],
    ['plain objects in another key order', { a: 1, b: [2] }, { b: [2], a: 1 }],
    ['value objects by their own equality', [new Point({ x: 1, y: 2 })], [new Point({ x: 1, y: 2 })]],
    ['NaN', NaN, NaN],
  ])('%s are equal and hash equally', (_, a, b) => {
    expect(deepEqual(a, b)).toBe(true);
    expect(hashValue(a)).toBe(hashValue(b));
  });

  test.each<[string, unknown, unknown]>([
    ['an absent list and an empty one', null, []],
    ['an empty list and an empty object', [], {}],
    ['lists in another order', ['a', 'b'], ['b', 'a']],
    ['lists of another length', ['a'], ['a', 'a']],
    ['a list and a byte array with the same numbers', [1, 2], new Uint8Array([1, 2])],
    ['byte arrays differing in one byte', new Uint8Array([1, 2]), new Uint8Array([1, 3])],
    ['objects with a key more', { a: 1 }, { a: 1, b: undefined }],
    ['a number and its text', 3, '3'],
    ['value objects with another field', new Point({ x: 1, y: 2 }), new Point({ x: 1, y: 3 })],
  ])('%s differ', (_, a, b) => {
    // Asked both ways because the first argument's kind picks the comparison, so a list against a
    // byte array takes another path when swapped.
    expect(deepEqual(a, b)).toBe(false);
    expect(deepEqual(b, a)).toBe(false);
  });

  test('lists in another order hash differently', () => {
    // The running hash is multiplied by 31 before each element is added, so position counts.
    expect(hashValue(['a', 'b'])).not.toBe(hashValue(['b', 'a']));
  });
});

describe('formatValue', () => {
  test.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['u1', 'u1'],
    [3, '3'],
    [false, 'false'],
    [['a', 'b'], '[a, b]'],
    [[], '[]'],
    [new Uint8Array([7, 8]), '[7, 8]'],
    [{ dice: 4, list: [1] }, '{dice: 4, list: [1]}'],
    [[new Point({ x: 1, y: 2 }), null], '[Point(x: 1, y: 2), null]'],
  ])('%p prints as %s', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});

describe('values nested thousands of levels deep', () => {
  /** Lists and objects in turn, `depth` levels down to one text. */
  function nested(depth: number, leaf: unknown = 'leaf'): unknown {
    let value = leaf;
    // Index 0 wraps the leaf in a list and the last index, 4999, is odd, so nested(5000) has an
    // object outermost, as the pattern below expects.
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { v: value };
    return value;
  }

  test('formatting, equality and hashing return without overflowing the stack', () => {
    const a = nested(5000);
    const b = nested(5000);
    expect(formatValue(a)).toMatch(/^\{v: \[\{v: \[.*….*\]\}\]\}$/);
    // The same reference is accepted at once, before any walk.
    expect(deepEqual(a, a)).toBe(true);
    // Below the bound equality is identity, so two separately built deep values differ.
    expect(deepEqual(a, b)).toBe(false);
    expect(typeof hashValue(a)).toBe('number');
  });

  test('values sharing their deep part are equal and hash equally', () => {
    const tail = nested(5000);
    // The shared tail sits two levels down, where the identity check accepts it without entering
    // it.
    expect(deepEqual([[tail]], [[tail]])).toBe(true);
    expect(hashValue([[tail]])).toBe(hashValue([[tail]]));
  });

  test('values of ordinary depth are still compared and printed whole', () => {
    // 30 levels stay under WALK_DEPTH, 64, so the walk reaches the leaf itself.
    expect(deepEqual(nested(30), nested(30))).toBe(true);
    expect(hashValue(nested(30))).toBe(hashValue(nested(30)));
    expect(deepEqual(nested(30, 'a'), nested(30, 'b'))).toBe(false);
    expect(formatValue(nested(30))).not.toContain('…');
  });

  test('a value object holding a deep value prints, compares and hashes', () => {
    // The cast only gets the nested value past the field's declared number type.
    const a = new Point({ x: 1, y: nested(5000) as number });
    expect(String(a)).toMatch(/^Point\(x: 1, y: \{v: .*…/);
    expect(a.equals(new Point({ x: 1, y: nested(5000) as number }))).toBe(false);
    expect(typeof a.hashCode()).toBe('number');
  });
});
