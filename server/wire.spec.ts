/*
 * Checks how ids from a query, path or body are read: which inputs become a number, which count as
 * no value, and which are refused with a 400. Refusals pass through one helper that turns the
 * thrown error into its message, so a case compares plain text.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from './errors.js';
import { optionalId, requiredId } from './wire.js';

/** The 400 message a read throws, or undefined when it does not throw. */
function refusal(read: () => unknown): string | undefined {
  try {
    read();
    return undefined;
  } catch (error) {
    // These checks throw out of the catch block, so an error of another type or status fails the
    // test.
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(400);
    return (error as HttpError).message;
  }
}

describe('ids as the client sends them', () => {
  it.each<[string | number | null | undefined, number | null]>([
    ['42', 42],
    [' 42 ', 42],
    [42, 42],
    ['0', 0],
    ['', null],
    ['null', null],
    [' undefined ', null],
    [null, null],
    [undefined, null],
  ])('read %j as %j', (value, id) => {
    expect(optionalId(value, 'PersonId')).toBe(id);
  });

  // The last case has 16 digits, one over the 15 that the pattern takes.
  it.each<string | number>(['abc', '12.5', 12.5, '-1', -1, '1e3', '1234567890123456'])(
    'refuse %j as no whole number',
    (value) => {
      expect(refusal(() => optionalId(value, 'PersonId'))).toBe('PersonId must be a whole number.');
    },
  );

  it.each<string | number | undefined>([undefined, '', 'null'])('require an id: %j is refused', (value) => {
    expect(refusal(() => requiredId(value, 'surveyId'))).toBe('surveyId is required.');
  });
});
