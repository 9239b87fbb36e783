/**
 * ISO 8601 date and time in the extended format (hyphens and colons), as the service writes its
 * timestamps: "2024-03-01", "2024-03-01T10:00", "2024-03-01T10:00:00.123456", each optionally with
 * "Z" or an offset ("+01:00", "+0100", "+01"). A space may stand for the "T". Without a zone designator
 * the time is local time. Only this format is read; `Date.parse` is not used because it reads other
 * texts too (in Chromium "12" is a date in 2001) and takes a date without time as UTC.
 *
 * The basic format without separators ("20240301") is deliberately not read: a string of digits from
 * the service is a count of seconds or milliseconds, not a date.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/** Parses an ISO 8601 date and time; `undefined` when the text is not one or names no real day or time. */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return undefined;
  const [
    ,
    year,
    month,
    day,
    hour = '0',
    minute = '0',
    second = '0',
    fraction = '',
    utc,
    sign,
    offsetHours,
    offsetMinutes = '0',
  ] = match;
  const y = Number(year);
  const mo = Number(month);
  const d = Number(day);
  const h = Number(hour);
  const mi = Number(minute);
  const s = Number(second);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) return undefined;
  if (utc === undefined && sign === undefined) {
    // setFullYear, because the Date constructor reads the years 0..99 as 1900..1999.
    const local = new Date(0);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    return local;
  }
  const instant = new Date(0);
  instant.setUTCFullYear(y, mo - 1, d);
  instant.setUTCHours(h, mi, s, ms);
  if (sign !== undefined) {
    const oh = Number(offsetHours);
    const om = Number(offsetMinutes);
    if (oh > 23 || om > 59) return undefined;
    const offsetMs = (oh * 60 + om) * 60_000;
    instant.setTime(instant.getTime() - (sign === '-' ? -offsetMs : offsetMs));
  }
  return instant;
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}
