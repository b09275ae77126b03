/*
 * Drives voting, declining and failed loading on the polls page, and checks the outcome against
 * the API as well as the screen. Polls are saved over the API by an administrator, then picked out
 * on the page by their question text, so each question has to be distinct. Faults are planted
 * shortly before the action that should meet them, and the retry that follows is expected to
 * succeed. Results are read both from the dialogs and from a fresh poll list fetched with an
 * account's own token.
 */
import { APIRequestContext } from '@playwright/test';
import { COMMUNICATION_ACCOUNTS } from '../../server/db/communication-accounts';
import { signedInState } from '../frame/frame-session';
import { addFault } from '../fixtures/faults';
import { dialogOpened, expect, test } from '../fixtures/test';
import { getAs, signInAs, tokenOf, uniqueSubject } from './messages-page';

const { voter, outsider } = COMMUNICATION_ACCOUNTS;

interface WirePoll {
  PollId: number;
  Question: string;
  PollChoiceModel: { PollChoiceId: number; ChoiceValue: string }[];
}

/** A poll that opens today for parents and students of Cedar Ridge Middle School, saved by the district administrator. */
async function savePoll(
  request: APIRequestContext,
  question: string,
  choiceType: 'Radio Button' | 'Check Box',
): Promise<void> {
  const session = await signedInState(request, 'priya.natarajan');
  // Builds month-day-year without leading zeros from an offset in whole days of 86,400,000 ms.
  // getMonth counts from 0, hence the added 1: on 30 January an offset of 5 gives month 2, day 4.
  const day = (offset: number) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
  };
  const reply = await request.post('/api/Poll/Save', {
    headers: { authorization: `Bearer ${session['accessToken']}` },
    data: {
      PollId: null,
      Name: question,
      Question: question,
      ChoiceType: choiceType,
      Choice: ['Apples', 'Pears', 'Plums'].map((name, id) => ({ id, name })),
      StartsAt: day(0),
      EndsAt: day(5),
      RoleIds: '2,11',
      SchoolIds: '2002',
      ShowResults: true,
    },
  });
  // A refused save stops the test here, rather than later as a poll missing from the page.
  expect(reply.ok()).toBe(true);
}

/**
 * Asks the API directly with the account's own token, so what the server offers an account can be
 * checked without that account being signed in to the page.
 */
const pollsOf = async (request: APIRequestContext, account: { userName: string; password: string }) =>
  getAs<WirePoll[]>(request, await tokenOf(request, account), 'Vote/Get');

// One after another: a journey makes the next call of a path fail.
test.describe.configure({ mode: 'serial' });

test.describe('voting in polls', () => {
  test('a parent ticks the last choice then the first, the results open, and a second vote is refused', async ({
    page,
    request,
    checkA11y,
  }) => {
    const question = `${uniqueSubject('Fruit')}: which fruit?`;
    await savePoll(request, question, 'Check Box');
    // The same saved poll is looked up for two accounts: it must be absent for one before it is
    // voted on by the other.
    expect((await pollsOf(request, outsider)).map((poll) => poll.Question)).not.toContain(question);
    const poll = (await pollsOf(request, voter)).find((p) => p.Question === question)!;
    // The server assigns the choice ids, so they are read back instead of assumed. The choices
    // were saved as Apples, Pears, Plums, and the empty slot skips Pears.
    const [apples, , plums] = poll.PollChoiceModel.map((choice) => choice.PollChoiceId);

    await signInAs(page, voter);
    await page.goto('/vote-polls');
    const row = page.locator('section.poll').filter({ hasText: question });
    await expect(row).toBeVisible();
    await checkA11y();
    await row.getByRole('button', { name: 'Vote' }).click();
    const dialog = page.getByRole('dialog', { name: question });
    await dialogOpened(dialog);
    // Submitting with nothing ticked must show the message and leave the dialog open, since the
    // next steps tick boxes in that same dialog.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByRole('alert')).toContainText('Please select at least one option.');
    await dialog.getByRole('checkbox', { name: 'Plums' }).check();
    await dialog.getByRole('checkbox', { name: 'Apples' }).check();
    await checkA11y();
    // The wait starts before the click, because a request sent before anyone listens would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().includes('/api/Vote/Submit'));
    // A double click tries to send the vote twice. The total of 1 expected in the results shows
    // that it counted once.
    await dialog.getByRole('button', { name: 'Submit' }).dblclick();
    // Plums was ticked before Apples, yet the ids are expected in the order the poll lists its
    // choices, not in the order of ticking.
    expect(new URL((await sent).url()).searchParams.get('Choice')).toBe(`${apples},${plums}`);

    const results = page.getByRole('dialog', { name: question });
    await expect(results.getByText('1 total vote(s).')).toBeVisible();
    await expect(results.getByText('This poll is still open.')).toBeVisible();
    await results.getByRole('button', { name: 'Close' }).click();
    await expect(row.getByRole('button', { name: 'View' })).toBeVisible();

    // Results that fail to load say so beside the parent's own choices, and come on Try Again.
    await page.route(
      (url) => url.pathname.endsWith('/api/Vote/GetResults'),
      (route) => route.fulfill({ status: 500 }),
      { times: 1 },
    );
    // The route above answers a single GetResults call with 500 and then steps aside. This opening
    // meets the failure, and Try Again reaches the server.
    await row.getByRole('button', { name: 'View' }).click();
    const reopened = page.getByRole('dialog', { name: question });
    await expect(reopened.getByRole('alert')).toContainText('The results could not be loaded.');
    await expect(reopened.getByText('Plums')).toBeVisible();
    await reopened.getByRole('button', { name: 'Try Again' }).click();
    await expect(reopened.getByText('1 total vote(s).')).toBeVisible();
    // The error has to go once the results are in, not stay beside them.
    await expect(reopened.getByRole('alert')).toHaveCount(0);
    await reopened.getByRole('button', { name: 'Close' }).click();

    const token = await tokenOf(request, voter);
    // The row now offers View in place of Vote, so the second vote is sent straight to the API.
    // The refusal is read from the reply's body, where it is the number -1.
    const again = await request.post(`/api/Vote/Submit?PollId=${poll.PollId}&Choice=${apples}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await again.json()).toBe(-1);
  });

  test('declining asks with the question as text and hides the poll; a failing vote keeps the choice and says so', async ({
    page,
    request,
  }) => {
    // The tags are part of the question. If the confirmation drew them as markup, its text would
    // read "bold" without the angle brackets and the search for the full string would find
    // nothing.
    const declined = `${uniqueSubject('Snack')} <b>bold</b>?`;
    const failing = `${uniqueSubject('Drink')}: which drink?`;
    await savePoll(request, declined, 'Radio Button');
    await savePoll(request, failing, 'Radio Button');
    await signInAs(page, voter);
    await page.goto('/vote-polls');

    const row = page.locator('section.poll').filter({ hasText: declined });
    await row.getByRole('button', { name: 'Disregard' }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask.getByText(declined)).toBeVisible();
    await ask.getByRole('button', { name: 'Yes' }).click();
    await expect(row).toHaveCount(0);
    // The row leaving the page could be a local change only, so the voter's list is fetched again
    // to show that the server dropped the poll too.
    expect((await pollsOf(request, voter)).map((poll) => poll.Question)).not.toContain(declined);

    const other = page.locator('section.poll').filter({ hasText: failing });
    await other.getByRole('button', { name: 'Vote' }).click();
    const dialog = page.getByRole('dialog', { name: failing });
    await dialogOpened(dialog);
    await dialog.getByRole('radio', { name: 'Pears' }).check();
    // Planted only after the dialog is open and a choice is made, so the failure falls on the
    // coming Submit.
    await addFault(request, { path: '/api/Vote/Submit', status: 500 });
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByRole('alert')).toContainText(
      'Your vote could not be sent. Please check your connection and try again.',
    );
    // The choice must survive the failure, as the second Submit is pressed without choosing again.
    await expect(dialog.getByRole('radio', { name: 'Pears' })).toBeChecked();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // A total of 1 after two attempts shows that the failed one added no vote.
    await expect(page.getByRole('dialog', { name: failing }).getByText('1 total vote(s).')).toBeVisible();
  });

  test('a failing list says so and loads on Try Again', async ({ page, request }) => {
    await signInAs(page, outsider);
    // The fault has to be in place before the page opens, because the list is requested while it
    // loads.
    await addFault(request, { path: '/api/Vote/Get', status: 500 });
    await page.goto('/vote-polls');
    await expect(page.getByRole('alert')).toContainText('The polls could not be loaded.');
    // A list that failed to load must not pass for an empty one, which would tell the user there
    // is nothing to vote on.
    await expect(page.getByText('No polls at the moment.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
