/*
 * Checks the strict JSON readers in two groups: single-field readers that return a value or fail
 * with an exact message, and nested readers whose errors gather a path on the way out. Failing
 * reads mostly go through one helper that hands back the thrown error, so a test can look at its
 * message, path or class. The expected messages are compared whole, so rewording an error in the
 * readers breaks these tests.
 */
import {
  expectObject,
  ModelReadError,
  readBoolean,
  readField,
  readInteger,
  readOptionalList,
  readOptionalStringList,
  readString,
  UnknownDataTypeError,
} from './read';

/**
 * Only a ModelReadError is returned; any other error is rethrown, so a bug inside a reader fails
 * the test with its own stack.
 */
function failure(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  // Stands after the try block, since a throw inside it would land in the catch above.
  throw new Error('the read did not fail');
}

describe('field readers', () => {
  test.each<[string, (value: unknown, field: string) => unknown, unknown, unknown]>([
    ['readString', readString, 'a', 'a'],
    ['readString of an empty text', readString, '', ''],
    ['readInteger', readInteger, 3, 3],
    ['readInteger of a negative number', readInteger, -12, -12],
    ['readBoolean', readBoolean, false, false],
    ['readOptionalStringList', readOptionalStringList, ['a', 'b'], ['a', 'b']],
    ['readOptionalStringList of an empty array', readOptionalStringList, [], []],
  ])('%s reads', (_, read, value, expected) => {
    // Compares by content, because the list reader returns a new array rather than the one it was
    // given.
    expect(read(value, 'f')).toEqual(expected);
  });

  test.each<[string, (value: unknown, field: string) => unknown, unknown, string]>([
    ['readString of a number', readString, 3, 'Cannot read "f": expected string, got number'],
    [
      'readString of a missing key',
      readString,
      undefined,
      'Cannot read "f": expected string, got nothing (the key is missing)',
    ],
    ['readString of null', readString, null, 'Cannot read "f": expected string, got null'],
    ['readInteger of a text', readInteger, '3', 'Cannot read "f": expected integer, got string'],
    ['readInteger of a fraction', readInteger, 3.5, 'Cannot read "f": expected integer, got a non-integer number'],
    ['readBoolean of a text', readBoolean, 'true', 'Cannot read "f": expected boolean, got string'],
    ['readOptionalStringList of an object', readOptionalStringList, {}, 'Cannot read "f": expected array, got object'],
    [
      'readOptionalStringList with a number inside',
      readOptionalStringList,
      ['a', 2],
      'Cannot read "f[1]": expected string, got number',
    ],
  ])('%s fails naming the field', (_, read, value, message) => {
    const error = failure(() => read(value, 'f'));
    expect(error.message).toBe(message);
  });

  test('JSON.parse keeps no number text, so a JSON 3.0 arrives as the number 3 and reads as the integer 3', () => {
    const json = expectObject(JSON.parse('{"level": 3.0}'));
    expect(readInteger(json.level, 'level')).toBe(3);
  });
});

describe('nested readers', () => {
  // A non-object fails in expectObject with an empty path, so the enclosing field's name becomes
  // the whole path; a bad id fails with path "id", which is joined after a dot.
  const readItem = (value: unknown) => readString(expectObject(value).id, 'id');

  test('name the path down to the failing field', () => {
    expect(failure(() => readField({ id: 1 }, 'item', readItem)).message).toBe(
      'Cannot read "item.id": expected string, got number',
    );
    expect(failure(() => readField(undefined, 'item', readItem)).message).toBe(
      'Cannot read "item": expected object, got nothing (the key is missing)',
    );
    expect(failure(() => readOptionalList([{ id: 'a' }, { id: 2 }], 'items', readItem)).path).toBe('items[1].id');
    // The path grows from the inside out: "id", then "inner[0].id", then "outer.inner[0].id".
    expect(failure(() => readField([{}], 'outer', (v) => readOptionalList(v, 'inner', readItem))).path).toBe(
      'outer.inner[0].id',
    );
  });

  test('optional lists may be missing or null', () => {
    expect(readOptionalList(undefined, 'items', readItem)).toBeNull();
    expect(readOptionalList(null, 'items', readItem)).toBeNull();
  });

  test('an array is not an object', () => {
    expect(failure(() => readField([], 'item', readItem)).message).toBe(
      'Cannot read "item": expected object, got array',
    );
  });

  test('an unknown data type keeps its class and its exact message at the top', () => {
    const error = failure(() => {
      throw new UnknownDataTypeError();
    });
    expect(error.message).toBe('Unknown data type');
    // The class survives because within builds the new error through rebuild, which
    // UnknownDataTypeError overrides; the prefix appears once the path is no longer empty.
    const nested = error.within('lastMessage');
    expect(nested).toBeInstanceOf(UnknownDataTypeError);
    expect(nested.message).toBe('Cannot read "lastMessage": Unknown data type');
  });

  test('errors that are not read errors pass through unchanged', () => {
    // A TypeError has no path to extend, so readField rethrows it without adding "item".
    const bug = new TypeError('bug');
    expect(() =>
      readField({}, 'item', () => {
        throw bug;
      }),
    ).toThrow(bug);
  });
});
