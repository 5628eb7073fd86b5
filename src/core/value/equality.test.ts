import { deepEqual, hashValue } from './equality';
import { formatValue } from './textForm';
import { ValueObject, valueShape } from './valueObject';

const POINT = valueShape<{ x: number; y: number }>('Point', ['x', 'y']);
class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  protected override shape() {
    return POINT;
  }
}

describe('deepEqual and hashValue', () => {
  test.each<[string, unknown, unknown]>([
    ['equal strings', 'a', 'a'],
    ['both absent', null, undefined],
    ['lists with equal elements', ['a', 1, true], ['a', 1, true]],
    ['nested lists', [['x'], []], [['x'], []]],
    ['byte arrays with the same bytes', new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])],
    ['plain objects in another key order', { a: 1, b: [2] }, { b: [2], a: 1 }],
    ['value objects by their own equality', [new Point(1, 2)], [new Point(1, 2)]],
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
    ['value objects with another field', new Point(1, 2), new Point(1, 3)],
  ])('%s differ', (_, a, b) => {
    expect(deepEqual(a, b)).toBe(false);
    expect(deepEqual(b, a)).toBe(false);
  });

  test('lists in another order hash differently', () => {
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
    [[new Point(1, 2), null], '[Point(x: 1, y: 2), null]'],
  ])('%p prints as %s', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});
