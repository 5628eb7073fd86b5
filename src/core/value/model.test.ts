import { patchOptional, patchRequired, ValueObject, valueShape, type Patch } from './valueObject';

type TagFields = { label: string; note: string; codes: readonly string[] };
const TAG = valueShape<TagFields>('Tag', ['label', 'note', 'codes']);
const LABEL = valueShape<TagFields>('Label', ['label', 'note', 'codes']);

class Tag extends ValueObject {
  readonly label: string;
  readonly note: string | null;
  readonly codes: readonly string[] | null;
  constructor(init: { label: string; note?: string | null; codes?: readonly string[] | null }) {
    super();
    this.label = init.label;
    this.note = init.note ?? null;
    this.codes = init.codes ?? null;
  }
  protected override shape() {
    return TAG;
  }
  copyWith(patch: Patch<TagFields>): Tag {
    return new Tag({
      label: patchRequired(patch, 'label', this.label),
      note: patchOptional(patch, 'note', this.note),
      codes: patchOptional(patch, 'codes', this.codes),
    });
  }
  toJson() {
    return this.fieldsToJson();
  }
}

/** Same fields as Tag, another class. */
class Label extends Tag {
  protected override shape() {
    return LABEL;
  }
}

describe('ValueObject', () => {
  const codes = ['a', 'b'];
  const tag = new Tag({ label: 'vip', note: 'gold', codes });

  test('text form lists every field in order, absent ones as null', () => {
    expect(String(new Tag({ label: 'vip', codes: ['a', 'b'] }))).toBe('Tag(label: vip, note: null, codes: [a, b])');
  });

  test('equality takes the class into account', () => {
    expect(tag.equals(new Tag({ label: 'vip', note: 'gold', codes: ['a', 'b'] }))).toBe(true);
    expect(tag.hashCode()).toBe(new Tag({ label: 'vip', note: 'gold', codes: ['a', 'b'] }).hashCode());
    expect(tag.equals(new Label({ label: 'vip', note: 'gold', codes }))).toBe(false);
    expect(tag.equals({ label: 'vip', note: 'gold', codes })).toBe(false);
  });

  test('writer gives every field in order, absent ones as null, lists as they are', () => {
    const json = new Tag({ label: 'vip', codes }).toJson();
    expect(Object.keys(json)).toEqual(['label', 'note', 'codes']);
    expect(json.note).toBeNull();
    expect(json.codes).toBe(codes);
  });

  test.each<[string, Patch<TagFields>, { label: string; note: string | null }]>([
    ['nothing named keeps every field', {}, { label: 'vip', note: 'gold' }],
    ['an optional field named with null becomes absent', { note: null }, { label: 'vip', note: null }],
    ['an optional field named with undefined becomes absent', { note: undefined }, { label: 'vip', note: null }],
    ['a required field named with null keeps its value', { label: null }, { label: 'vip', note: 'gold' }],
    ['a named field takes the given value', { label: 'new', note: 'silver' }, { label: 'new', note: 'silver' }],
  ])('copyWith: %s', (_, patch, expected) => {
    const copy = tag.copyWith(patch);
    expect({ label: copy.label, note: copy.note }).toEqual(expected);
  });

  test('copies share the list instead of copying it', () => {
    expect(tag.copyWith({ note: 'x' }).codes).toBe(codes);
    const other = ['c'];
    expect(tag.copyWith({ codes: other }).codes).toBe(other);
  });
});
