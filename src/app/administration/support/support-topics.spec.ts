/*
 * Checks how support topics are prepared and searched, running both functions together: the list
 * built by preparedTopics is the one filterTopicLists searches.
 */
import { filterTopicLists, preparedTopics } from './support-topics';

const TOPICS = preparedTopics([
  { Value: 1, Text: ' account balance ' },
  { Value: 2, Text: 'Refund' },
  { Value: 3, Text: 'Other questions' },
  { Value: 4, Text: 'Meal application' },
]);

describe('support topics', () => {
  it('trims the names and sorts capitals before small letters', () => {
    // Sorting follows character codes, so 'account balance' comes last: a small 'a' (97) is above
    // a capital 'R' (82).
    expect(TOPICS.map((topic) => topic.Text)).toEqual([
      'Meal application',
      'Other questions',
      'Refund',
      'account balance',
    ]);
  });

  // The last case matches no name, so the search runs again with 'other' and finds 'Other
  // questions'.
  it.each<[string, string | { Value: number; Text: string }, string[]]>([
    ['an empty box', '', ['Meal application', 'Other questions', 'Refund', 'account balance']],
    ['capitals for a small-letter name', 'ACCOUNT', ['account balance']],
    ['small letters for a capitalised name', 'refund', ['Refund']],
    ['a chosen topic', { Value: 2, Text: 'Refund' }, ['Refund']],
    ['a word no topic holds: the "other" fallback', 'lunchbox', ['Other questions']],
  ])('offers for %s', (_case, value, expected) => {
    expect(filterTopicLists(value, TOPICS).map((topic) => topic.Text)).toEqual(expected);
  });

  // With Refund as the sole topic, both the search and its fallback come back empty.
  it('offers nothing ("No Topics") when not even "other" matches', () => {
    expect(filterTopicLists('lunchbox', preparedTopics([{ Value: 1, Text: 'Refund' }]))).toEqual([]);
  });
});
