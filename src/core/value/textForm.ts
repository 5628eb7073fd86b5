/**
 * The text form of field values: absent as null, lists as "[a, b]", plain objects as
 * "{key: value}", everything else through its own `toString` (value objects and
 * enumeration members give their own forms). Below `WALK_DEPTH` levels a list, object
 * or value object prints as "…", so a deeply nested raw value cannot exhaust the stack.
 */
import { isDeepValue, WALK_DEPTH } from './equality';

/** What stands for a value below the walk's bound. */
export const BEYOND_DEPTH_TEXT = '…';

function formatList(list: ArrayLike<unknown>, depth: number): string {
  const parts: string[] = [];
  for (let i = 0; i < list.length; i++) parts.push(formatValue(list[i], depth + 1));
  return `[${parts.join(', ')}]`;
}

function formatObject(object: Record<string, unknown>, depth: number): string {
  const parts: string[] = [];
  for (const key of Object.keys(object)) parts.push(`${key}: ${formatValue(object[key], depth + 1)}`);
  return `{${parts.join(', ')}}`;
}

/** `depth` is how deep inside an enclosing value this one sits. */
export function formatValue(value: unknown, depth = 0): string {
  if (value == null) return 'null';
  if (typeof value !== 'object') return String(value);
  const isList = Array.isArray(value) || ArrayBuffer.isView(value);
  const proto = Object.getPrototypeOf(value);
  const isPlain = proto === Object.prototype || proto === null;
  const walks = isList || isPlain || isDeepValue(value);
  if (walks && depth >= WALK_DEPTH) return BEYOND_DEPTH_TEXT;
  if (isList) return formatList(value as unknown as ArrayLike<unknown>, depth);
  if (isPlain) return formatObject(value as Record<string, unknown>, depth);
  if (isDeepValue(value)) return value.formatAt(depth);
  return String(value);
}
