/*
 * Checks how a results row becomes an export record and how the export title is put together,
 * using plain values and no Angular setup.
 */
import { describe, expect, it } from 'vitest';
import { pollExportRecord, pollExportTitle } from './poll-results';

describe('the poll results export', () => {
  it('writes each column the row has, the share with two decimals', () => {
    expect(
      pollExportRecord({
        Audience: 'Parent',
        School: 'Cedar Ridge',
        Choices: 'Soup',
        Responses: 3,
        TotalPercentage: 12.5,
      }),
    ).toEqual({ Audience: 'Parent', School: 'Cedar Ridge', Option: 'Soup', Response: 3, '% Total': '12.50' });
    // Fields the row lacks must not appear as keys at all, rather than as empty or undefined
    // columns.
    expect(pollExportRecord({ Choices: 'Soup' })).toEqual({ Option: 'Soup' });
  });

  it('is titled by the question and both days, without blanks around them', () => {
    expect(pollExportTitle('Lunch?', 'Mar 5, 2024', 'Mar 9, 2024')).toBe(
      'Poll Results - Lunch?(Mar 5, 2024-Mar 9, 2024)',
    );
  });
});
