/*
 * Pins down the rules of the e-mail log with tables of cases: which bodies count as HTML, and
 * which first and last day a period has.
 */
import { describe, expect, it } from 'vitest';
import { emailLogPeriod, isHtmlBody } from './email-log-rules';

describe('e-mail bodies shown as HTML', () => {
  it.each<[string, string | null, number, boolean]>([
    ['blanks, then an html tag in capitals', '  \n<HTML><body>Hi</body></HTML>', 0, true],
    ['a p tag', '<p>Hi</p>', 0, true],
    ['a pre tag', '<pre>Hi</pre>', 0, true],
    ['a sentence with a bold tag further on', 'Your balance is <b>low</b>', 0, false],
    ['any body of alert kind 25', 'Plain words', 25, true],
    ['a missing body', null, 0, false],
  ])('%s', (_, body, alertType, html) => {
    expect(isHtmlBody(body, alertType)).toBe(html);
  });
});

describe('the e-mail log period', () => {
  // Both ends count: 7 days back from 5 March means subtracting 6, which lands on 27 February. A
  // null count gives today for both ends.
  it.each<[number | null, string, string]>([
    [7, '02-27-2021', '03-05-2021'],
    [90, '12-06-2020', '03-05-2021'],
    [null, '03-05-2021', '03-05-2021'],
  ])('%s days on 5 March 2021 run from %s to %s', (days, start, end) => {
    expect(emailLogPeriod(new Date(2021, 2, 5, 10, 30), days)).toEqual({ start, end });
  });
});
