/*
 * Checks the four field validators from one table and digitsOnly from another. A row names the
 * validator, describes the case, and gives the input with the exact message expected, or null
 * where the value passes.
 */
import {
  digitsOnly,
  validateMinLevel,
  validateMinRegisterDays,
  validateRoomDescription,
  validateRoomTitle,
} from './roomEditValidators';

const validators = {
  title: validateRoomTitle,
  level: validateMinLevel,
  days: validateMinRegisterDays,
  description: validateRoomDescription,
};

describe('the room edit validators', () => {
  // The limits are tried on both sides: level 20 passes and 21 fails, 365 days pass and 366 fail,
  // and 0 is refused as a level but accepted as days. '-1' counts as a number and fails on the
  // range, while '2.5' is refused as no whole number before any range is looked at.
  it.each<[keyof typeof validators, string, string, string | null]>([
    ['title', 'empty', '', '(╬ﾟдﾟ) 聊天室名稱不可為空'],
    ['title', '20 characters', '字'.repeat(20), null],
    ['title', '21 characters', '字'.repeat(21), '(╬ﾟдﾟ) 聊天室名稱不可超過20字'],
    // An emoji outside the basic plane counts twice, as the field's own limit counts it.
    ['title', '10 emoji, 20 code units', '🎲'.repeat(10), null],
    ['title', '10 emoji and a letter', `${'🎲'.repeat(10)}a`, '(╬ﾟдﾟ) 聊天室名稱不可超過20字'],
    ['level', 'empty', '', '(╬ﾟдﾟ) 等級限制不可為空'],
    ['level', '"0"', '0', '(╬ﾟдﾟ) 等級限制必須介於1-20之間'],
    ['level', '"1"', '1', null],
    ['level', '"20"', '20', null],
    ['level', '"21"', '21', '(╬ﾟдﾟ) 等級限制必須介於1-20之間'],
    ['level', '"020", which is 20', '020', null],
    ['level', 'a fraction', '2.5', '(╬ﾟдﾟ) 等級限制必須為數字'],
    ['level', 'words', '一', '(╬ﾟдﾟ) 等級限制必須為數字'],
    ['days', 'empty', '', '(╬ﾟдﾟ) 天數限制不可為空'],
    ['days', '"0"', '0', null],
    ['days', '"365"', '365', null],
    ['days', '"366"', '366', '(╬ﾟдﾟ) 天數限制必須介於0-365之間'],
    ['days', 'a negative number', '-1', '(╬ﾟдﾟ) 天數限制必須介於0-365之間'],
    ['days', 'words', 'abc', '(╬ﾟдﾟ) 天數限制必須為數字'],
    ['description', 'empty', '', '(╬ﾟдﾟ) 聊天室描述不可為空'],
    ['description', '10000 characters', 'a'.repeat(10000), null],
    ['description', '10001 characters', 'a'.repeat(10001), '(╬ﾟдﾟ) 聊天室描述不可超過10000字'],
  ])('%s, %s', (field, _, value, message) => {
    expect(validators[field](value)).toBe(message);
  });
});

describe('digitsOnly', () => {
  // The full-width ２０ gives an empty text, because only ASCII 0 to 9 are kept.
  it.each([
    ['12', '12'],
    ['1a2', '12'],
    ['-3', '3'],
    ['２０', ''],
    ['', ''],
  ])('keeps the digits of %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
