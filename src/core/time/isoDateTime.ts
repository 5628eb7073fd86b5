/*
 * ISO-8601 date-times as the API server writes them ("2024-02-10T08:30:00.123456Z",
 * "2024-02-10 08:30:00", "2024-02-10T16:30:00+08:00"). JavaScript's own Date parser
 * is not used: it reads a zoneless date alone as UTC but a zoneless date-time as
 * local time, and what it accepts beyond that differs between engines.
 */

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)? ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

/**
 * The instant a date-time names: with "Z" or an offset it is that instant, without a
 * zone it is a time on the local clock; a date alone is its midnight. Seconds may
 * carry any number of fraction digits; those finer than a millisecond are dropped.
 * Any other text, or a field out of range (month 13, 30 February, 24:00, an offset
 * of 25 hours), gives null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction, utc, sign, offsetH = '0', offsetMi = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (Number(offsetH) > 23 || Number(offsetMi) > 59) return null;

  if (utc === undefined && sign === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The constructor reads the years 0 to 99 as 1900 to 1999.
    if (year < 100) local.setFullYear(year);
    return local;
  }
  const offsetMinutes = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetH) * 60 + Number(offsetMi));
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  return instant;
}
