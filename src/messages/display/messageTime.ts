import { parseIsoDateTime } from '../../core/time/isoDateTime';

/*
 * The short weekday names, Sunday first, read once in UTC: a formatter keeps the zone
 * it was made in, while the day itself is taken from the phone's clock at each call.
 * 7 January 2024 was a Sunday.
 */
const weekdayFormat = new Intl.DateTimeFormat('zh-TW', { weekday: 'short', timeZone: 'UTC' });
const WEEKDAYS = Array.from({ length: 7 }, (_, day) => weekdayFormat.format(Date.UTC(2024, 0, 7 + day)));

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * "HH:mm" on the phone's clock. The server and the local copies always write ISO-8601
 * text; anything else would be a fault elsewhere, and it shows an empty label rather
 * than a made-up time.
 */
export function formatMessageTime(createdAt: string): string {
  const date = parseIsoDateTime(createdAt);
  if (!date) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The date chip's text on the phone's calendar, such as "3月14日週四"; empty for text that is not a date-time. */
export function formatDateHeader(createdAt: string): string {
  const date = parseIsoDateTime(createdAt);
  if (!date) return '';
  return `${date.getMonth() + 1}月${date.getDate()}日${WEEKDAYS[date.getDay()]}`;
}
