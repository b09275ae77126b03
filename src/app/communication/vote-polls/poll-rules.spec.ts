/*
 * Pins down the poll rules with fixed dates and figures: when a poll counts as ended, how ticked
 * choices become text, and how report shares turn into head counts and back into shares.
 */
import { describe, expect, it } from 'vitest';
import { choiceText, isEnded, rebase } from './poll-rules';

describe('the end of a poll', () => {
  // Months count from 0, so this is 7 March, one minute before midnight: a poll ending that day
  // must still be open.
  const now = new Date(2024, 2, 7, 23, 59);
  it.each<[string, boolean]>([
    ['2024-03-07T00:00:00', false],
    ['2024-03-07', false],
    ['2024-03-08T00:00:00', false],
    ['2024-03-06T23:59:59', true],
  ])('a poll ending %s has ended: %s', (endsAt, ended) => {
    expect(isEnded(endsAt, now)).toBe(ended);
  });
});

describe('the choice text', () => {
  const poll = {
    PollChoiceModel: [
      { PollChoiceId: 3, ChoiceValue: 'Apples' },
      { PollChoiceId: 7, ChoiceValue: 'Pears' },
      { PollChoiceId: 12, ChoiceValue: 'Plums' },
    ],
  };
  it('lists the ticked choices in the poll’s order, whatever the order of ticking', () => {
    expect(choiceText(poll, new Set([12, 3]))).toBe('3,12');
    expect(choiceText(poll, new Set())).toBe('');
  });
});

describe('re-basing the results on everyone counted', () => {
  it.each<[string, { Voted: number; Disregarded: number } | null, number[], number[]]>([
    ['8 votes and 2 declined', { Voted: 8, Disregarded: 2 }, [6, 2, 2], [60, 20, 20]],
    ['no one counted', { Voted: 0, Disregarded: 0 }, [], [75, 25, 20]],
    ['no report', null, [], [75, 25, 20]],
  ])('%s', (_, report, bars, slices) => {
    // With 8 voters and 10 counted, A is 75 * 8 / 100 = 6 and "Disregarded" is 20 * 10 / 100 = 2;
    // as shares of 10 these give 60 and 20.
    const result = rebase(
      [
        { name: 'A', value: 75 },
        { name: 'B', value: 25 },
        { name: 'Disregarded', value: 20 },
      ],
      report,
    );
    expect(result.bars.map((bar) => bar.value)).toEqual(bars);
    expect(result.slices.map((slice) => slice.value)).toEqual(slices);
  });
});
