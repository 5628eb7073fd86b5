import { randomBytes } from 'node:crypto';

/** Ids are 24 lower-case hexadecimal digits: path-safe and URL-safe as they stand. */
export const ID_PATTERN = '^[0-9a-f]{24}$';
const idRegex = new RegExp(ID_PATTERN);

export function isId(value: unknown): value is string {
  return typeof value === 'string' && idRegex.test(value);
}

let counter = randomBytes(3).readUIntBE(0, 3);

/** Seconds, a random part and a counter, so ids sort roughly by creation time. */
export function newId(nowMs: number = Date.now()): string {
  counter = (counter + 1) % 0xffffff;
  const seconds = Math.floor(nowMs / 1000)
    .toString(16)
    .padStart(8, '0')
    .slice(-8);
  return seconds + randomBytes(5).toString('hex') + counter.toString(16).padStart(6, '0');
}
