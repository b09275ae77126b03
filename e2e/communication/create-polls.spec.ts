/*
 * Follows a poll through its administration page: created, offered to voters, shown with its
 * results, cloned and deleted. The tests act in the page and then compare with the server, through
 * the voting API or the stored polls, so a message on the screen is not the sole proof. Failures
 * are produced by answering a single request in the browser's place, which lets the next attempt
 * reach the real server. Every poll gets a unique name, by which its row and its stored record are
 * found among those of other tests.
 */
import { COMMUNICATION_ACCOUNTS } from '../../server/db/communication-accounts';
import { loseReplies } from '../fixtures/faults';
import { bundleText } from '../fixtures/bundles';
import { signedInState } from '../frame/frame-session';
import { signIn } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { getAs, tokenOf, uniqueSubject } from './messages-page';
import { savePoll, storedPolls, typedDay } from './poll-journeys';

const { voter, outsider } = COMMUNICATION_ACCOUNTS;

/** Today as the date field reads a typed day. */
const today = () => {
  // getMonth counts from 0, hence the 1 added. Nothing is padded: the fifth of March gives 3/5 and
  // the year.
  const d = new Date();
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()}`;
};

test.describe('the polls administration page', () => {
  test('a poll for parents and students of one school, today: a failed save keeps it, the next reaches the parent there only', async ({
    page,
    request,
    checkA11y,
  }) => {
    const name = uniqueSubject('Lunch poll');
    await signIn(page, 'priya.natarajan');
    await page.goto('/create-polls');
    await page.getByRole('button', { name: 'Create Poll' }).click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    // Waits for the schools to be listed before the form is filled, since one of them is ticked
    // below.
    await expect(dialog.getByRole('checkbox', { name: 'Cedar Ridge Middle School' })).toBeVisible();
    await dialog.getByLabel('Poll Name').pressSequentially(name);
    await dialog.getByLabel('Question').pressSequentially(`${name}: soup or salad?`);
    await dialog.getByLabel('Choice 1').pressSequentially('Soup');
    await dialog.getByLabel('Choice 2').pressSequentially('Salad');
    await dialog.getByRole('checkbox', { name: 'Students' }).check();
    await dialog.getByRole('checkbox', { name: 'Parents' }).check();
    // Starting and ending today makes the poll open as soon as it is saved, so the row can say
    // (Open) and the voter can be offered it within this test.
    await dialog.getByLabel('Start Date').pressSequentially(today());
    await dialog.getByLabel('End Date').pressSequentially(today());
    await dialog.getByRole('checkbox', { name: 'Cedar Ridge Middle School' }).check();
    // The dialog shows the typed choices as the radio buttons of a poll, but they cannot be picked
    // here.
    await expect(dialog.getByRole('radio', { name: 'Salad' })).toBeDisabled();
    await checkA11y();

    // Failed in this page only: the poll journeys of other files save polls at the same time.
    await page.route(
      (url) => url.pathname.endsWith('/api/Poll/Save'),
      (route) => route.fulfill({ status: 500 }),
      { times: 1 },
    );
    await dialog.getByRole('button', { name: 'Create Poll' }).click();
    await expect(dialog.getByRole('alert')).toContainText('The poll could not be saved.');
    await expect(dialog.getByLabel('Poll Name')).toHaveValue(name);
    // Listening starts before the press; a request sent earlier than that would be missed.
    const saved = page.waitForRequest((r) => r.url().includes('/api/Poll/Save'));
    // Two quick presses must store one poll. A second one would give the row locator below two
    // matches, and its visibility check fails on more than one.
    await dialog.getByRole('button', { name: 'Create Poll' }).dblclick();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // A null PollId asks for a new poll. The two ticked audiences travel as one comma-separated
    // text, and the single ticked school as its id.
    expect(body).toMatchObject({ PollId: null, ChoiceType: 'Radio Button', RoleIds: '2,11', SchoolIds: '2002' });
    expect(body['StartsAt']).toBe(body['EndsAt']);
    await expect(page.getByText('Poll created successfully.')).toBeVisible();
    const row = page.getByRole('row').filter({ hasText: name });
    await expect(row).toBeVisible();
    await expect(row.getByText('(Open)')).toBeVisible();

    // Asks the voting API as the given account and returns the names of the polls offered to it.
    // Each call fetches the list anew, so the same helper serves before and after the deletion.
    const offered = async (account: { userName: string; password: string }) =>
      (await getAs<{ Name: string }[]>(request, await tokenOf(request, account), 'Vote/Get')).map((p) => p.Name);
    expect(await offered(voter)).toContain(name);
    // The poll must also stay away from an account it is not meant for; reaching the voter alone
    // would not prove that the school was respected.
    expect(await offered(outsider)).not.toContain(name);
    await checkA11y();

    await row.getByRole('button', { name: `Delete Poll: ${name}` }).click();
    const ask = page.getByRole('alertdialog');
    // Cancelling comes first, to show that the question alone deletes nothing.
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: `Delete Poll: ${name}` }).click();
    // The question hides the page from the accessibility tree until it has closed, which would hide the row too.
    const deleted = page.waitForResponse((r) => r.url().includes('/api/Poll/Delete'));
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete Poll' }).click();
    expect((await deleted).ok()).toBe(true);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(row).toHaveCount(0);
    // The deletion must hold on the server too, not just in the table.
    expect(await offered(voter)).not.toContain(name);
  });

  for (const language of ['en', 'es']) {
    test(`a question longer than the server stores is told in ${language} and never sent`, async ({
      page,
      request,
      seedStorage,
    }) => {
      // Captions come from the language bundle, so the same steps work in English and in Spanish.
      const text = (key: string) => bundleText(language, `CREATE_POLLS.${key}`);
      const sent: string[] = [];
      // Registered before the page is opened, so no save request of the test can slip by
      // unrecorded.
      page.on('request', (r) => r.url().includes('/api/Poll/Save') && sent.push(r.url()));
      await seedStorage(await signedInState(request, 'priya.natarajan'), { language });
      await page.goto('/create-polls');
      // Found by its place in the page, because its caption changes with the language.
      await page.locator('lw-create-polls > button').first().click();
      const dialog = page.getByRole('dialog');
      await dialogOpened(dialog);
      const question = dialog.getByLabel(text('CREATE_POLL_DIALOG.QUESTION'));
      // The phrase with its trailing space has 12 characters: 12 × 83 = 996, and the 7 of the last
      // word make 1003, three over the limit of 1000.
      await question.pressSequentially(`${'Which soup? '.repeat(83)}Tomato?`);
      await expect(question).toHaveValue(/.{1003}/);
      await dialog.getByRole('button', { name: text('CREATE_POLL_BUTTON'), exact: true }).click();
      // The bundle's message holds a placeholder for the limit, which has to be filled in before
      // the text can be compared.
      const tooLong = text('CREATE_POLL_DIALOG.TOO_LONG').replace('{MAXIMUM}', '1000');
      await expect(dialog.getByText(tooLong)).toBeVisible();
      // Down to the limit, the field is fine again.
      await question.press('End');
      // Three characters less bring 1003 down to exactly 1000, which must be accepted.
      for (let n = 0; n < 3; n++) await question.press('Backspace');
      await expect(dialog.getByText(tooLong)).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  }

  test('a save whose reply is lost and a second press store one poll', async ({ page, request }) => {
    const name = uniqueSubject('Lost reply');
    await signIn(page, 'priya.natarajan');
    await page.goto('/create-polls');
    await page.getByRole('button', { name: 'Create Poll' }).click();
    const dialog = page.getByRole('dialog');
    await dialogOpened(dialog);
    await dialog.getByLabel('Poll Name').pressSequentially(name);
    await dialog.getByLabel('Question').pressSequentially('Soup or salad?');
    await dialog.getByLabel('Choice 1').pressSequentially('Soup');
    await dialog.getByLabel('Choice 2').pressSequentially('Salad');
    await dialog.getByRole('checkbox', { name: 'Parents' }).check();
    await dialog.getByLabel('Start Date').pressSequentially(typedDay(3));
    await dialog.getByLabel('End Date').pressSequentially(typedDay(6));
    await dialog.getByRole('checkbox', { name: 'Cedar Ridge Middle School' }).check();
    // The page cannot tell a lost reply from a failed save, so it reports a failure and keeps the
    // form. The second press then sends a poll the server may already have.
    await loseReplies(page, (url) => url.pathname.endsWith('/api/Poll/Save'), 1);
    await dialog.getByRole('button', { name: 'Create Poll' }).click();
    await expect(dialog.getByRole('alert')).toContainText('The poll could not be saved.');
    await dialog.getByRole('button', { name: 'Create Poll' }).click();
    await expect(page.getByText('Poll created successfully.')).toBeVisible();
    await expect(page.getByRole('row').filter({ hasText: name })).toHaveCount(1);
    // Counted in the server's store as well as in the table, so a duplicate the page does not show
    // is noticed too.
    expect((await storedPolls(request)).filter((poll) => poll.Name === name)).toHaveLength(1);
  });

  test('a list that fails to load says so and loads on Try Again', async ({ page }) => {
    await signIn(page, 'priya.natarajan');
    // Set before the page is opened, because the list is requested while it loads.
    await page.route(
      (url) => url.pathname.endsWith('/api/Poll/Get'),
      (route) => route.fulfill({ status: 500 }),
      { times: 1 },
    );
    await page.goto('/create-polls');
    await expect(page.getByRole('alert')).toContainText('The polls could not be loaded.');
    // A failed load must not look like an empty list.
    await expect(page.getByText('No polls found')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The row at index 0 is the header, so index 1 shows that a poll has arrived.
    await expect(page.getByRole('row').nth(1)).toBeVisible();
  });
  test('the results show who voted and declined, the bars, and the rows as CSV', async ({ page, request }) => {
    const name = uniqueSubject('Soup poll');
    const admin = await tokenOf(request, { userName: 'priya.natarajan', password: 'Maple-Admin-24' });
    const d = new Date();
    // The API is sent the day with hyphens, month first and unpadded, unlike the slashes typed
    // into the form.
    const day = `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
    // Saved through the API, since this test is about the results and the form is covered above.
    const saved = await request.post('/api/Poll/Save', {
      headers: { authorization: `Bearer ${admin}` },
      data: {
        PollId: null,
        Name: name,
        Question: `${name}?`,
        ChoiceType: 'Radio Button',
        Choice: [
          { id: 0, name: 'Soup' },
          { id: 1, name: 'Salad' },
        ],
        StartsAt: day,
        EndsAt: day,
        RoleIds: '2',
        SchoolIds: '2002',
        ShowResults: true,
      },
    });
    expect(saved.ok()).toBe(true);
    const token = await tokenOf(request, voter);
    // The ids of the poll and its choices are given by the server, so the poll is read back as the
    // voter sees it. The exclamation mark only quiets the type checker: if the poll were not
    // offered, reading its PollId would throw.
    const poll = (
      await getAs<{ PollId: number; Name: string; PollChoiceModel: { PollChoiceId: number }[] }[]>(
        request,
        token,
        'Vote/Get',
      )
    ).find((p) => p.Name === name)!;
    const vote = await request.post(
      `/api/Vote/Submit?PollId=${poll.PollId}&Choice=${poll.PollChoiceModel[0].PollChoiceId}`,
      {
        headers: { authorization: `Bearer ${token}` },
      },
    );
    // A number above zero means the vote was stored. It has to be in place before the results are
    // opened below.
    expect(await vote.json()).toBeGreaterThan(0);

    await signIn(page, 'priya.natarajan');
    await page.goto('/create-polls');
    await page.getByRole('button', { name, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Poll Results' });
    // One vote and no other response: 1 of 1 is 100%.
    await expect(dialog.getByText('Voted: 1 (100%)')).toBeVisible();
    await dialog.getByRole('tab', { name: 'Bar Graph' }).click();
    // The bar graph is drawn by the lw-poll-pie-chart element as well; last() takes the final
    // canvas when the page holds more than one.
    await expect(dialog.locator('lw-poll-pie-chart canvas').last()).toBeVisible();
    await dialog.getByRole('tab', { name: 'Details' }).click();
    await expect(dialog.getByRole('row').filter({ hasText: 'Cedar Ridge Middle School' })).toContainText('Soup');
    // As with requests, the wait is set up before the click that starts the download.
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: 'CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^Lunchwick - Poll Results - .*\.csv$/);
    const text = await (await file.createReadStream()).toArray();
    // The file arrives in pieces. They are joined as bytes before decoding, so a character split
    // between two pieces stays whole.
    const csv = Buffer.concat(text as Buffer[]).toString('utf8');
    expect(csv).toContain('Audience');
    expect(csv).toContain('100.00');
  });

  test('a started poll is cloned into a new one: its values come in, the past start day is replaced, both are stored', async ({
    page,
    request,
  }) => {
    const name = uniqueSubject('Started poll');
    // Began two days ago and runs three more, so the poll has started but is not over.
    await savePoll(request, name, { from: -2, to: 3 });
    await signIn(page, 'priya.natarajan');
    await page.goto('/create-polls');
    const row = page.getByRole('row').filter({ hasText: name });
    // A started poll can no longer be edited, only cloned.
    await expect(row.getByRole('button', { name: `Edit Poll: ${name}` })).toHaveCount(0);
    // By keyboard, as an administrator who tabs to the row's button.
    await row.getByRole('button', { name: `Clone Poll: ${name}` }).focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Create Poll' });
    await dialogOpened(dialog);
    await expect(dialog.getByLabel('Poll Name')).toHaveValue(name);
    await expect(dialog.getByLabel('Choice 2')).toHaveValue('Salad');
    await expect(dialog.getByRole('checkbox', { name: 'Staff' })).toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Cedar Ridge Middle School' })).toBeChecked();
    const save = dialog.getByRole('button', { name: 'Create Poll' });
    // The untouched copy cannot be saved; the button becomes usable once something is changed.
    await expect(save).toBeDisabled();

    // Puts the caret behind the copied name, so that " again" is appended to it.
    await dialog.getByLabel('Poll Name').press('End');
    await dialog.getByLabel('Poll Name').pressSequentially(' again');
    await save.click();
    // The copied start day lies two days back and is refused for a new poll until it is replaced.
    await expect(dialog.getByText('Please select current or future date')).toBeVisible();
    await dialog.getByLabel('Start Date').fill('');
    await dialog.getByLabel('Start Date').pressSequentially(typedDay(0));
    await expect(dialog.getByText('Please select current or future date')).toHaveCount(0);
    // An answer that stored nothing is told, and the copy stays to be saved again.
    await page.route(
      (url) => url.pathname.endsWith('/api/Poll/Save'),
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '0' }),
      { times: 1 },
    );
    await save.click();
    await expect(dialog.getByRole('alert')).toContainText('The poll could not be saved.');
    await expect(dialog.getByLabel('Poll Name')).toHaveValue(`${name} again`);
    const sent = page.waitForRequest((r) => r.url().includes('/api/Poll/Save'));
    await save.press('Enter');
    // The null id makes this a new poll; with the original's id the save would concern the poll it
    // was copied from.
    expect((await sent).postDataJSON()).toMatchObject({ PollId: null, Name: `${name} again`, RoleIds: '14' });
    await expect(page.getByText('Poll created successfully.')).toBeVisible();
    // The longer name matches the copy's row alone, whereas the original name is contained in
    // both.
    await expect(page.getByRole('row').filter({ hasText: `${name} again` })).toBeVisible();

    const polls = await storedPolls(request);
    const original = polls.find((poll) => poll.Name === name)!;
    const copy = polls.find((poll) => poll.Name === `${name} again`)!;
    // Both records must exist side by side: the copy has its own id and the same choices, audience
    // and school.
    expect(copy.PollId).not.toBe(original.PollId);
    expect(copy).toMatchObject({ ChoiceModel: ['Soup', 'Salad'], RoleIds: '14', SchoolIds: '2002' });
    // The original began two days ago and the copy begins today.
    expect(copy.StartsAt > original.StartsAt).toBe(true);
  });

  test('results that fail to load say so instead of "no responses", and come on Try Again', async ({
    page,
    request,
  }) => {
    const name = uniqueSubject('Failing results');
    await savePoll(request, name);
    await signIn(page, 'priya.natarajan');
    await page.goto('/create-polls');
    // The results are requested when the poll is opened, so the route can be set after the page
    // has loaded.
    await page.route(
      (url) => url.pathname.endsWith('/api/Vote/Reports'),
      (route) => route.fulfill({ status: 500 }),
      {
        times: 1,
      },
    );
    await page.getByRole('button', { name, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Poll Results' });
    await expect(dialog.getByRole('alert')).toContainText('The poll results could not be loaded.');
    // Having no answer from the server is not the same as having no votes, so this sentence must
    // not appear beside the error.
    await expect(dialog.getByText('No responses have been received for this poll.')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    // Loaded this time, with nobody having voted; the share is shown as 0% although there are no
    // responses to divide by.
    await expect(dialog.getByText('Voted: 0 (0%)')).toBeVisible();
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('tab', { name: 'Details' }).click();
    await expect(dialog.getByRole('searchbox', { name: 'Search' })).toBeVisible();
  });
});
