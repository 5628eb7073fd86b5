/*
 * The room edit form's checks, tried in order; the first that fails gives the message
 * shown under its field, and null means the field may be sent. Lengths count UTF-16
 * code units, as the text fields' own limits do.
 */

export const TITLE_MAX = 20;
export const DESCRIPTION_MAX = 10000;
export const LEVEL_RANGE = [1, 20] as const;
export const DAYS_RANGE = [0, 365] as const;

/** A whole number written in decimal digits, with a sign at most; leading zeros are allowed. */
const INTEGER = /^[+-]?\d+$/;

function integerIn(value: string, [low, high]: readonly [number, number]): 'notInteger' | 'outside' | null {
  if (!INTEGER.test(value)) return 'notInteger';
  const number = Number(value);
  return number < low || number > high ? 'outside' : null;
}

export function validateRoomTitle(value: string): string | null {
  if (value.length === 0) return '(╬ﾟдﾟ) 聊天室名稱不可為空';
  if (value.length > TITLE_MAX) return '(╬ﾟдﾟ) 聊天室名稱不可超過20字';
  return null;
}

export function validateMinLevel(value: string): string | null {
  if (value.length === 0) return '(╬ﾟдﾟ) 等級限制不可為空';
  const failure = integerIn(value, LEVEL_RANGE);
  if (failure === 'notInteger') return '(╬ﾟдﾟ) 等級限制必須為數字';
  if (failure === 'outside') return '(╬ﾟдﾟ) 等級限制必須介於1-20之間';
  return null;
}

export function validateMinRegisterDays(value: string): string | null {
  if (value.length === 0) return '(╬ﾟдﾟ) 天數限制不可為空';
  const failure = integerIn(value, DAYS_RANGE);
  if (failure === 'notInteger') return '(╬ﾟдﾟ) 天數限制必須為數字';
  if (failure === 'outside') return '(╬ﾟдﾟ) 天數限制必須介於0-365之間';
  return null;
}

export function validateRoomDescription(value: string): string | null {
  if (value.length === 0) return '(╬ﾟдﾟ) 聊天室描述不可為空';
  if (value.length > DESCRIPTION_MAX) return '(╬ﾟдﾟ) 聊天室描述不可超過10000字';
  return null;
}

/** What the form holds, as typed. */
export interface RoomEditFields {
  readonly title: string;
  readonly minLevel: string;
  readonly minRegisterDays: string;
  readonly description: string;
}

export type RoomEditErrors = Partial<Record<keyof RoomEditFields, string>>;

const validators: Record<keyof RoomEditFields, (value: string) => string | null> = {
  title: validateRoomTitle,
  minLevel: validateMinLevel,
  minRegisterDays: validateMinRegisterDays,
  description: validateRoomDescription,
};

/** Every field's message; an empty answer lets the form be sent. */
export function validateRoomEdit(fields: RoomEditFields): RoomEditErrors {
  const errors: RoomEditErrors = {};
  for (const key of Object.keys(validators) as (keyof RoomEditFields)[]) {
    const message = validators[key](fields[key]);
    if (message !== null) errors[key] = message;
  }
  return errors;
}

/** Only the digits of what was typed or pasted: the number fields take nothing else, on the web too. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
