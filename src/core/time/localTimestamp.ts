const two = (n: number) => String(n).padStart(2, '0');

/**
 * The phone's clock as ISO-8601 text without a zone ("2024-05-01T16:30:05.042"), as a
 * pending copy carries it: the time labels read a zoneless time as local time.
 */
export function localTimestamp(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day}T${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}
