/*
 * Runs ApplicationResult against hand-made services to pin what load leaves in its signals and
 * what it asks for afterwards. Each test passes in the calls for the number and the copy, to
 * answer or to fail. The rating prompt and the session renewal write into one shared list, so
 * their order can be compared too.
 */
import { Observable, of, throwError } from 'rxjs';
import type { ApplicationService } from '../../core/api/application.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { AppRatingService } from '../../core/platform/app-rating';
import { ApplicationResult } from './application-result';

/**
 * The failure comes through the observable when load subscribes, not as a throw when the service
 * method is called.
 */
const refused = () => throwError(() => new Error('offline'));

function resultOf(calls: { number: () => Observable<unknown>; copy: () => Observable<unknown> }) {
  const asked: string[] = [];
  // Both download methods get the same function, so a refused copy is refused by either way of
  // asking for it.
  const service = {
    getApplicationNumber: calls.number,
    downloadApplicationById: calls.copy,
    downloadApplication: calls.copy,
  } as unknown as ApplicationService;
  const result = new ApplicationResult(
    service,
    { error: vi.fn(), warn: vi.fn() } as unknown as LoggerService,
    { askForRating: () => asked.push('rating') } as unknown as AppRatingService,
    {
      // With ONLAPPROCE off, or ONAPPELRES at 3, approvedMessageOf gives an empty text, and the
      // message test below would have nothing to compare.
      settings: () => ({ ONLAPPROCE: true, ONAPPELRES: 1 }),
      messageDetails: () => ({
        ONLINE_APPLICATION_RESULT_TEXT_PART_1: 'You are',
        ONLINE_APPLICATION_RESULT_TEXT_PART_2: 'by',
      }),
    },
  );
  // Records the call first, then returns the promise that load awaits.
  const renew = () => (asked.push('session'), Promise.resolve());
  return { result, asked, renew };
}

const NUMBER = () =>
  of({
    ApplicationNumber: '1001000009',
    ApplicationId: 9,
    EligibilityId: 1,
    BasisId: 2,
    EligibilityMessageCodeDescription: 'Free',
    BasisMessageCodeDescription: 'Income',
  });

describe('a submitted application’s result', () => {
  // In the last row the copy would answer, but load never asks for it: the failed number jumps to
  // the catch, which renews the session without a prompt and leaves the id at 0.
  it.each<[string, () => Observable<unknown>, () => Observable<unknown>, string | number, string[]]>([
    [
      'number and copy: a new session, then the rating prompt',
      NUMBER,
      () => of('<p>Copy</p>'),
      '1001000009',
      ['session', 'rating'],
    ],
    ['no copy: a new session, no prompt', NUMBER, refused, '1001000009', ['session']],
    ['no number: a new session all the same', refused, () => of('<p>Copy</p>'), 0, ['session']],
  ])('%s', async (_case, number, copy, applicationId, asked) => {
    const { result, asked: done, renew } = resultOf({ number, copy });
    await result.load({ onlineAppId: 5, languageId: 1 }, renew);
    expect(result.applicationId()).toBe(applicationId);
    expect(done).toEqual(asked);
  });

  // The message joins the district's two parts with the reply's two descriptions: "You are",
  // "Free", "by", "Income" and a closing full stop.
  it('shows the instant result in the district’s words and clears it for the next application', async () => {
    const { result, renew } = resultOf({ number: NUMBER, copy: () => of('<p>Copy</p>') });
    await result.load({ onlineAppId: 5, languageId: 1 }, renew);
    expect(result.approvedMessage()).toBe('You are Free by Income.');
    expect(result.copyApplnData()).toContain('Copy');
    result.clear();
    expect([result.applicationId(), result.approvedMessage(), result.copyApplnData()]).toEqual([0, '', null]);
  });
});
