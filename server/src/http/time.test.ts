/*
 * Pins down which texts count as a time and the single form they come out in: UTC with three
 * digits of milliseconds. Whatever is not a real time must give undefined, not an exception or a
 * date that has rolled over.
 */
import { parseIsoTime } from './time';

describe('parseIsoTime', () => {
  // The offset is subtracted: 15:30 at +03:30 is 210 minutes ahead, which gives 12:00 UTC.
  test.each([
    ['UTC with milliseconds', '2024-05-01T12:00:00.000Z', '2024-05-01T12:00:00.000Z'],
    ['a zone ahead of UTC', '2024-05-01T15:30:00+03:30', '2024-05-01T12:00:00.000Z'],
    ['a zone behind UTC', '2024-05-01T07:00:00-05:00', '2024-05-01T12:00:00.000Z'],
    ['a zone without a colon', '2024-05-01T14:00:00+0200', '2024-05-01T12:00:00.000Z'],
    ['a "+" that a query string turned into a blank', '2024-05-01T13:00:00 01:00', '2024-05-01T12:00:00.000Z'],
    ['an offset that moves the day back', '2024-05-01T01:00:00+03:00', '2024-04-30T22:00:00.000Z'],
    ['no zone, taken as UTC', '2024-05-01T12:00', '2024-05-01T12:00:00.000Z'],
    ['a date alone', '2024-05-01', '2024-05-01T00:00:00.000Z'],
    ['a fraction of more than three digits', '2024-05-01T12:00:00.123456Z', '2024-05-01T12:00:00.123Z'],
  ])('reads %s', (_case, text, expected) => {
    expect(parseIsoTime(text)).toBe(expected);
  });

  // The first four rows fit the pattern and fail only at the range or calendar checks.
  test.each([
    ['30 February', '2024-02-30T00:00:00Z'],
    ['hour 24', '2024-05-01T24:00:00Z'],
    ['month 13', '2024-13-01T00:00:00Z'],
    ['an offset of 24 hours', '2024-05-01T12:00:00+24:00'],
    ['a time that is no time', 'yesterday'],
    ['SQL', "2024-05-01' OR '1'='1"],
  ])('refuses %s', (_case, text) => {
    expect(parseIsoTime(text)).toBeUndefined();
  });
});
