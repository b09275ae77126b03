/*
 * Tests the eligibility check without a server or a dialog: each test scripts the reply and the
 * popup, then reads back which ids were asked and what was logged. The cases follow the check's
 * order, from nothing to ask, through the answers and a failed request, to a failing dialog.
 */
import { checkEligibility, personIdsToAsk } from './program-eligibility';

function check(reply: () => Promise<number>, popup: () => Promise<boolean> = async () => true) {
  const asked: string[] = [];
  const logged: unknown[] = [];
  return {
    asked,
    logged,
    check: {
      // Records the ids before the reply runs, so that a rejecting reply still leaves them in the
      // list.
      ask: (ids: string) => {
        asked.push(ids);
        return reply();
      },
      popup,
      logger: { warn: (...args: unknown[]) => logged.push(args), error: (...args: unknown[]) => logged.push(args) },
    },
  };
}

describe('whether the family’s students already qualify', () => {
  it.each([
    ['no students', []],
    ['a student without a person id', [{ PersonId: 7 }, {}]],
    ['a student with the empty id', [{ PersonId: 7 }, { PersonId: '00000000-0000-0000-0000-000000000000' }]],
  ])('asks nothing and goes on with %s', async (_, students) => {
    // A reply of 1 with the default popup would give the same outcome, so only the empty list of
    // asked ids proves that the request was skipped.
    const { asked, check: deps } = check(async () => 1);
    expect(await checkEligibility(deps, students)).toEqual({ result: true, continueApplication: true });
    expect(asked).toEqual([]);
  });

  // Each row holds a name, the reply, the popup's choice and the outcome.
  it.each([
    ['1 and Continue', async () => 1, true, { result: true, continueApplication: true }],
    ['1 and Exit Application', async () => 1, false, { result: true, continueApplication: false }],
    ['0', async () => 0, true, { result: false, continueApplication: true }],
    [
      'a failure, as if none qualified',
      () => Promise.reject(new Error('500')),
      true,
      { result: false, continueApplication: true },
    ],
  ])('answers %s', async (_, reply, goOn, outcome) => {
    const { asked, check: deps } = check(reply, async () => goOn);
    expect(await checkEligibility(deps, [{ PersonId: 481000 }, { PersonId: 481001 }])).toEqual(outcome);
    // One request carries both ids, not one request per student.
    expect(asked).toEqual(['481000,481001']);
  });

  it('stays when the dialog itself fails', async () => {
    const { logged, check: deps } = check(
      async () => 1,
      () => Promise.reject(new Error('no dialog')),
    );
    // A failed request lets the application go on; a failed dialog, after a reply of 1, does not.
    expect(await checkEligibility(deps, [{ PersonId: 1 }])).toEqual({ result: false, continueApplication: false });
    expect(logged).toHaveLength(1);
  });

  it('joins the ids in order', () => {
    expect(personIdsToAsk([{ PersonId: 3 }, { PersonId: '9' }])).toBe('3,9');
  });
});
