/*
 * Pins the identity table: its keys and titles in order, the form of the descriptions, the lookup
 * by key and the frozen state. The first check compares arrays position by position, so an
 * identity added to the table or moved within it has to change here at the same place.
 */
import { IDENTITY_KEYS, identityFor, identityTable } from './identityTable';

describe('identityTable', () => {
  it('holds the 22 identities in their order, with their titles', () => {
    expect(IDENTITY_KEYS.map((key) => [key, identityTable[key].title])).toEqual([
      ['official', '棉鈴官方'],
      ['bramble', '小筍子'],
      ['tech_guy', '果粉小哥'],
      ['pomelo_official', '青柚官方'],
      ['knight', '騎士'],
      ['admin', '棉鈴大佬'],
      ['manager', '房管'],
      ['big_boss', '大老板'],
      ['girl', '女菩薩'],
      ['girl_identifier', '女菩薩審查官'],
      ['vip', 'VIP'],
      ['test', '測試元老'],
      ['anchor', '主播'],
      ['streamer', '直播主'],
      ['gem', '小寶石'],
      ['dragon_girl', '龍女郎'],
      ['single_dog', '單身狗'],
      ['cat_lover', '貓奴'],
      ['boy_ladies', '男娘'],
      ['kfc', '肯德基愛好者'],
      ['mcdonalds', '麥當勞愛好者'],
      ['lunar_performer', '柚春表演者'],
    ]);
  });

  it.each(IDENTITY_KEYS)('%s: a description of whole paragraphs, one a line', (key) => {
    const paragraphs = identityTable[key].description.split('\n');
    // A blank line between paragraphs or a trailing newline fails here, since an empty piece has
    // no first or last character to match.
    for (const paragraph of paragraphs) expect(paragraph).toMatch(/^\S.*[。！」]$/u);
  });

  it.each([
    ['a key of the table', 'manager', identityTable.manager],
    ['another case', 'Manager', null],
    ['a padded key', ' manager', null],
    ['an empty key', '', null],
    ['a name every object has', 'toString', null],
    ['the prototype', '__proto__', null],
  ])('identityFor with %s', (_case, key, expected) => {
    // toBe compares by reference, so a hit must be the table's own entry, not a copy. The last two
    // names would be found on Object.prototype by a plain property read.
    expect(identityFor(key)).toBe(expected);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(identityTable)).toBe(true);
    // Freezing is shallow, so an entry is checked apart from the table that holds it.
    expect(Object.isFrozen(identityTable.vip)).toBe(true);
    expect(Object.isFrozen(IDENTITY_KEYS)).toBe(true);
  });
});
