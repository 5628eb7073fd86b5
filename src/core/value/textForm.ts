/**
 * The text form of field values: absent as null, lists as "[a, b]", plain objects as
 * "{key: value}", everything else through its own `toString` (value objects and
 * enumeration members give their own forms).
 */
function formatList(list: ArrayLike<unknown>): string {
  const parts: string[] = [];
  for (let i = 0; i < list.length; i++) parts.push(formatValue(list[i]));
  return `[${parts.join(', ')}]`;
}

function formatObject(object: Record<string, unknown>): string {
  return `{${Object.keys(object)
    .map((key) => `${key}: ${formatValue(object[key])}`)
    .join(', ')}}`;
}

export function formatValue(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value) || ArrayBuffer.isView(value)) return formatList(value as unknown as ArrayLike<unknown>);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return formatObject(value as Record<string, unknown>);
  return String(value);
}

/** "Name(field: value, other: value)". */
export function formatFields(name: string, names: readonly string[], values: readonly unknown[]): string {
  const parts = names.map((field, i) => `${field}: ${formatValue(values[i])}`);
  return `${name}(${parts.join(', ')})`;
}
