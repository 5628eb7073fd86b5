/*
 * Exercises models built from field tables through their whole life: constructed or read from
 * JSON, copied, compared, hashed, printed and written. The models and readers at the top are
 * shared between groups, with Item nesting Tag so that failures deep inside a value can be checked
 * by their path. Rules that need an unusual field get a small class of their own inside the test.
 * The last group covers messages whose payload reader is handed over at each read.
 */
import { defineJsonModel, defineModel, field, messageReader, modelReader, type PatchOf } from './model';
import { payloadReader, RAW_PAYLOAD_NAME } from './payload';
import { ModelReadError } from './read';

/**
 * One table serves several classes, so when two of their values compare unequal with the same
 * content, only the class can be the reason.
 */
const TAG_FIELDS = {
  label: field.text,
  note: field.text.optional,
  codes: field.textList.optional,
};

class Tag extends defineJsonModel('Tag', TAG_FIELDS) {}

/** Same fields as Tag, another class. */
class Label extends defineJsonModel('Label', TAG_FIELDS) {}

/**
 * Made before Item, whose field table takes this reader as soon as the class is defined.
 */
const parseTag = modelReader(Tag);

/**
 * The order of the fields matters: the reader checks them in this order, and the failure tests
 * expect id to be reported before count and flag.
 */
class Item extends defineJsonModel('Item', {
  id: field.text,
  count: field.integer,
  flag: field.boolean.optional,
  tag: field.read(parseTag).optional,
  tags: field.listOf(parseTag).optional,
  raw: field.list.optional,
}) {}

const parseItem = modelReader(Item);

describe('a defined model', () => {
  // Kept in a variable so that the tests can check with toBe that this very array is passed on.
  const codes = ['a', 'b'];
  const tag = new Tag({ label: 'vip', note: 'gold', codes });

  test('the text form lists every field in order, absent ones as null', () => {
    expect(String(new Tag({ label: 'vip', codes: ['a', 'b'] }))).toBe('Tag(label: vip, note: null, codes: [a, b])');
  });

  test('equality takes the class into account', () => {
    // The codes here are a new array with the same elements, so this holds only if lists are
    // compared by content.
    expect(tag.equals(new Tag({ label: 'vip', note: 'gold', codes: ['a', 'b'] }))).toBe(true);
    expect(tag.hashCode()).toBe(new Tag({ label: 'vip', note: 'gold', codes: ['a', 'b'] }).hashCode());
    expect(tag.equals(new Label({ label: 'vip', note: 'gold', codes }))).toBe(false);
    // A plain object with the same fields is not a Tag either.
    expect(tag.equals({ label: 'vip', note: 'gold', codes })).toBe(false);
  });

  test('the writer gives every field in order, absent ones as null, lists as they are', () => {
    const json = new Tag({ label: 'vip', codes }).toJson();
    // The note was never given, yet its key is written, in its place between label and codes.
    expect(Object.keys(json)).toEqual(['label', 'note', 'codes']);
    expect(json.note).toBeNull();
    expect(json.codes).toBe(codes);
    // JSON.stringify calls toJson by itself, so a model can be put straight into a larger JSON
    // value.
    expect(JSON.stringify(new Tag({ label: 'vip' }))).toBe('{"label":"vip","note":null,"codes":null}');
  });

  test.each<[string, PatchOf<typeof TAG_FIELDS>, { label: string; note: string | null }]>([
    ['nothing named keeps every field', {}, { label: 'vip', note: 'gold' }],
    ['an optional field named with null becomes absent', { note: null }, { label: 'vip', note: null }],
    ['an optional field named with undefined becomes absent', { note: undefined }, { label: 'vip', note: null }],
    ['a required field named with null keeps its value', { label: null }, { label: 'vip', note: 'gold' }],
    ['a named field takes the given value', { label: 'new', note: 'silver' }, { label: 'new', note: 'silver' }],
  ])('copyWith: %s', (_, patch, expected) => {
    // Every row starts from the same tag, which works only because copyWith leaves the original as
    // it was.
    const copy = tag.copyWith(patch);
    expect({ label: copy.label, note: copy.note }).toEqual(expected);
    expect(copy).toBeInstanceOf(Tag);
  });

  test('copies share the list instead of copying it', () => {
    expect(tag.copyWith({ note: 'x' }).codes).toBe(codes);
    const other = ['c'];
    expect(tag.copyWith({ codes: other }).codes).toBe(other);
  });

  test('built, read and copied values are frozen instances of the class', () => {
    const read = parseTag({ label: 'a' });
    // Covers the three ways to get a value: the constructor, the reader and a copy.
    for (const value of [tag, read, read.copyWith({ note: 'n' })]) {
      expect(value).toBeInstanceOf(Tag);
      expect(Object.isFrozen(value)).toBe(true);
    }
    // Keys missing from the JSON and fields left out of the constructor both end as null, so the
    // two values are equal.
    expect(read.equals(new Tag({ label: 'a' }))).toBe(true);
  });

  test('fields are readonly, and structural comparison in tests still sees every field', () => {
    // Reflect.set reports a refused write as false, where a plain assignment would throw in strict
    // mode.
    expect(Reflect.set(tag, 'label', 'other')).toBe(false);
    expect(tag.label).toBe('vip');
    expect(new Tag({ label: 'a', codes: ['x'] })).toEqual(new Tag({ label: 'a', codes: ['x'] }));
    // Guards the line above: if Jest saw no fields at all, any two tags would pass as equal.
    expect(new Tag({ label: 'a', codes: ['x'] })).not.toEqual(new Tag({ label: 'a', codes: ['y'] }));
    expect(tag).toMatchObject({ label: 'vip', note: 'gold' });
  });

  test('a model whose fields are all optional takes no argument', () => {
    class Note extends defineModel('Note', { text: field.text.optional }) {}
    expect(String(new Note())).toBe('Note(text: null)');
  });
});

describe('a model with its fields as own properties', () => {
  class Flat extends defineJsonModel('Flat', TAG_FIELDS, { ownFields: true }) {}
  const parseFlat = modelReader(Flat);

  test('reads, copies, compares, prints and writes as one with its fields behind getters', () => {
    const read = parseFlat({ label: 'vip', codes: ['a'] });
    // Object.keys lists only a value's own enumerable properties, so this shows that the fields
    // sit on the instance itself, including the note that the JSON lacked.
    expect(Object.keys(read)).toEqual(['label', 'note', 'codes']);
    expect(String(read)).toBe('Flat(label: vip, note: null, codes: [a])');
    expect(read.copyWith({ note: 'n' }).toJson()).toEqual({ label: 'vip', note: 'n', codes: ['a'] });
    expect(read.equals(new Flat({ label: 'vip', codes: ['a'] }))).toBe(true);
    expect(read.hashCode()).toBe(new Flat({ label: 'vip', codes: ['a'] }).hashCode());
    expect(read.equals(read.copyWith({ codes: ['b'] }))).toBe(false);
    expect(Object.isFrozen(read.copyWith({}))).toBe(true);
  });
});

describe('the reader of a defined model', () => {
  test('reads every kind of field and ignores unknown keys', () => {
    // The null flag is accepted because the field is optional, and the empty codes list must stay
    // apart from an absent one: it prints as [] and not as null.
    const item = parseItem({
      id: 'i1',
      count: 3,
      flag: null,
      tag: { label: 't' },
      tags: [{ label: 'a' }, { label: 'b', codes: [] }],
      raw: [1, 'x', null],
      extra: true,
    });
    expect(String(item)).toBe(
      'Item(id: i1, count: 3, flag: null, tag: Tag(label: t, note: null, codes: null), ' +
        'tags: [Tag(label: a, note: null, codes: null), Tag(label: b, note: null, codes: [])], raw: [1, x, null])',
    );
    expect('extra' in item).toBe(false);
  });

  // toThrow with a text looks for it anywhere in the message, so a row may give just the telling
  // part. Paths count from 0: in "tags[1].codes[1]" the second code of the second tag is the
  // number 1. In the last row all three values are wrong and count comes first in the JSON, yet id
  // is named, as it is first in the table.
  test.each<[string, unknown, string]>([
    ['a value that is not an object', ['i1'], 'expected object, got array'],
    ['a missing required text', { count: 1 }, 'Cannot read "id": expected string, got nothing (the key is missing)'],
    ['a null required integer', { id: 'i1', count: null }, 'Cannot read "count": expected integer, got null'],
    ['a fraction', { id: 'i1', count: 1.5 }, 'Cannot read "count": expected integer, got a non-integer number'],
    ['infinity', { id: 'i1', count: Infinity }, 'Cannot read "count": expected integer, got a non-integer number'],
    ['a text for a boolean', { id: 'i1', count: 1, flag: 'yes' }, 'Cannot read "flag": expected boolean, got string'],
    ['a number for a boolean', { id: 'i1', count: 1, flag: 1 }, 'Cannot read "flag": expected boolean, got number'],
    [
      'a boolean for an optional text',
      { id: 'i1', count: 1, tag: { label: 'a', note: true } },
      'Cannot read "tag.note": expected string, got boolean',
    ],
    [
      'a nested field',
      { id: 'i1', count: 1, tag: { label: 2 } },
      'Cannot read "tag.label": expected string, got number',
    ],
    ['a nested array for an object', { id: 'i1', count: 1, tag: [] }, 'Cannot read "tag": expected object, got array'],
    [
      'a list element',
      { id: 'i1', count: 1, tags: [{ label: 'a' }, { label: 'b', codes: ['x', 1] }] },
      'Cannot read "tags[1].codes[1]": expected string, got number',
    ],
    ['a text for a list', { id: 'i1', count: 1, raw: 'x' }, 'Cannot read "raw": expected array, got string'],
    ['the first failing field in table order', { count: 'x', id: 1, flag: 2 }, 'Cannot read "id"'],
  ])('fails on %s', (_, json, message) => {
    expect(() => parseItem(json)).toThrow(ModelReadError);
    expect(() => parseItem(json)).toThrow(message);
  });

  test('lists are read into lists of their own, so later changes to the JSON do not reach the value', () => {
    const raw: unknown[] = ['a', 1];
    const codes = ['x'];
    // Covers a raw list and a text list inside a nested model. This differs from the constructor
    // and copyWith, which keep the very array they are given.
    const item = parseItem({ id: 'i1', count: 1, raw, tag: { label: 't', codes } });
    raw.push('b');
    codes.push('y');
    expect([item.raw, item.tag?.codes]).toEqual([['a', 1], ['x']]);
  });

  test('the reader carries the model name for the payload of a generic message', () => {
    expect(parseTag.payloadName).toBe('Tag');
  });

  test('a field may not take the name of a member of every value', () => {
    // The clash is reported when the model is defined, before any value of it exists.
    expect(() => defineModel('Odd', { equals: field.text })).toThrow('Odd.equals would hide a member');
  });

  test('a model with a field that has no JSON form has no reader', () => {
    // Defining such a model is allowed; the error comes from asking for its reader.
    class State extends defineModel('State', { items: field.value<readonly string[]>() }) {}
    expect(() => modelReader(State)).toThrow('State.items has no JSON form');
  });
});

describe('fields of their own kind', () => {
  test('a constant field is set by every construction and copy and cannot be given', () => {
    class Pending extends defineModel('Pending', { isBlocked: field.boolean, status: field.constant('PENDING') }) {}
    // The status is left out of the constructor's argument and of the patch, and still has to be
    // there in the copy.
    const copy = new Pending({ isBlocked: false }).copyWith({ isBlocked: true });
    expect([copy.isBlocked, copy.status]).toEqual([true, 'PENDING']);
    expect(copy.equals(new Pending({ isBlocked: true }))).toBe(true);
  });

  test('a field compared by identity: the same object, or a list of the same objects in order', () => {
    class Held extends defineModel('Held', {
      handle: field.value<object>().byIdentity.optional,
      items: field.value<readonly object[]>().byIdentity,
    }) {}
    const handle = { open: true };
    // The two objects have equal content but are distinct, so swapping them below is noticed only
    // by a comparison by identity.
    const [a, b] = [{ n: 1 }, { n: 1 }];
    const held = new Held({ handle, items: [a, b] });
    // The items array is a new one each time: the list itself may differ as long as it holds the
    // same objects in the same order.
    expect(held.equals(new Held({ handle, items: [a, b] }))).toBe(true);
    expect(held.hashCode()).toBe(new Held({ handle, items: [a, b] }).hashCode());
    expect(held.equals(new Held({ handle: { open: true }, items: [a, b] }))).toBe(false);
    expect(held.equals(new Held({ handle, items: [b, a] }))).toBe(false);
    expect(held.equals(new Held({ handle, items: [a] }))).toBe(false);
    expect(held.copyWith({ handle: null }).handle).toBeNull();
  });

  test('a hidden field is left out of the text form but takes part in equality', () => {
    class Key extends defineModel('Key', { secret: field.text.hidden, room: field.text }) {}
    // The text form keeps the field's name and replaces just its value.
    expect(String(new Key({ secret: 's3', room: 'r' }))).toBe('Key(secret: <hidden>, room: r)');
    expect(new Key({ secret: 's3', room: 'r' }).equals(new Key({ secret: 's4', room: 'r' }))).toBe(false);
  });
});

describe('a generic message', () => {
  // The payload type is used by the merged interface below.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  class Envelope<T = unknown> extends defineModel('Envelope', { id: field.text, data: field.payload().optional }) {}
  // Merges with the class above, so that data has the payload's type and payloadName is known to
  // the compiler.
  interface Envelope<T = unknown> {
    readonly data: T | null;
    readonly payloadName: string;
  }
  const readEnvelope = messageReader(Envelope);
  // The second argument fixes the id, whatever id the JSON carries.
  const readStamped = messageReader(Envelope, { id: 'stamped' });

  test('keeps the payload type in its name, also without a payload', () => {
    const read = readEnvelope({ id: 'e1', data: { label: 'a' } }, parseTag);
    expect(String(read)).toBe('Envelope<Tag>(id: e1, data: Tag(label: a, note: null, codes: null))');
    const empty = readEnvelope({ id: 'e1' }, parseTag);
    expect(empty.payloadName).toBe('Tag');
    // Both messages have the id e1 and no data, so they differ only in the payload name, Tag
    // against Label. That name therefore takes part in equality.
    expect(
      empty.equals(
        readEnvelope(
          { id: 'e1' },
          payloadReader('Label', () => null),
        ),
      ),
    ).toBe(false);
    // The copy has no payload to take a name from, so the name must be carried over from the
    // original.
    expect(empty.copyWith({ id: 'e2' }).payloadName).toBe('Tag');
  });

  test('names the payload type after the class of the payload it is given', () => {
    // No reader is involved here, so the name comes from the payload's own class; a plain object
    // has no model name and gets the raw one.
    expect(new Envelope({ id: 'e1', data: new Tag({ label: 'a' }) }).payloadName).toBe('Tag');
    expect(new Envelope({ id: 'e1', data: { raw: 1 } }).payloadName).toBe(RAW_PAYLOAD_NAME);
  });

  test('names the path into the payload on a failure', () => {
    expect(() => readEnvelope({ id: 'e1', data: { label: 1 } }, parseTag)).toThrow('Cannot read "data.label"');
  });

  test('a replaced field is still checked, then takes its fixed value', () => {
    expect(readStamped({ id: 'e1' }, parseTag).id).toBe('stamped');
    // The id would be replaced anyway, but a number in its place still fails the read.
    expect(() => readStamped({ id: 1 }, parseTag)).toThrow('Cannot read "id"');
  });
});
