/*
 * Drives the payment wizard in a browser from the amount to the confirmation, then compares what
 * the screen said with the stored payments, balances and saved methods. A refusal or a failed fee
 * is made by intercepting a single request, so the next attempt reaches the server; a lost reply
 * comes from a shared helper. The tests compare whole lists of stored payments, so each one needs
 * an account that nothing else pays from. The last group also leaves or reloads the wizard after a
 * lost reply, and checks that the first payment is reported and not charged again.
 */
import { Page } from '@playwright/test';
import { MAKE_PAYMENT_ACCOUNTS, MakePaymentAccount } from '../../server/db/make-payment-accounts';
import { submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import {
  checkout,
  closeAlert,
  enterNewCard,
  expectNoSidewaysScroll,
  openMakePayment,
  otherAmount,
  reviewStep,
  storedBalances,
  storedMethodNames,
  storedPayments,
  studentRow,
  submitWithReplyLost,
} from './make-payment-page';

/**
 * The trailing ** lets a query string follow, so a call such as /api/Payment/Post?paymentSource=1
 * matches too.
 */
const paymentPost = '**/api/Payment/Post**';
const feePost = '**/api/ConvenienceFee/Post**';
const succeeded = 'Thank you! Your payment was successful.';

test.describe('what the wizard charges', () => {
  test('a payment whose reply was lost is charged once after Previous, Checkout and the card chosen again', async ({
    page,
  }) => {
    await openMakePayment(page, 'lostReply');
    await studentRow(page, 'Milo Vance').getByRole('button', { name: 'Add $20' }).click();
    await checkout(page);
    const review = reviewStep(page);
    const submit = review.getByRole('button', { name: 'Submit' });
    // Submit is disabled while the review has no total to charge, so this wait keeps the press
    // from coming before the fee is known.
    await expect(submit).toBeEnabled();

    // The payment reaches the server and is stored, but the page does not learn its outcome. What
    // follows tests whether the wizard still ties the next press to this payment.
    await submitWithReplyLost(page, submit);

    await review.getByRole('button', { name: 'Previous' }).click();
    await checkout(page);
    await expect(submit).toBeEnabled();
    // Picking the source afresh must not turn the attempt into a new payment: the press below
    // still has to count as the first one, or the store would hold two rows of 20.
    await review.getByRole('combobox', { name: 'Select Payment Source' }).click();
    await page.getByRole('option', { name: /Family Visa/ }).click();
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(page.getByRole('heading', { name: succeeded })).toBeVisible();

    const payments = await storedPayments(page);
    // The whole list is compared, so a second row fails the test even if it equals the first.
    expect(payments.map((p) => [p.PaymentStatus, p.GrossAmount])).toEqual([['S', 20]]);
    // One charge of 20 gives 23, so 3 was there before; a second charge would have made it 43.
    expect(await storedBalances(page)).toEqual({ 'Milo Vance': 23 });
  });

  test('a payment the server refuses is told as refused, and Submit again charges once under a new id', async ({
    page,
  }) => {
    await openMakePayment(page, 'refused');
    await otherAmount(studentRow(page, 'Cole Hart')).pressSequentially('15');
    await checkout(page);
    const review = reviewStep(page);
    const submit = review.getByRole('button', { name: 'Submit' });
    // $17.00 is the 15 typed plus a fee of 2. Waiting for it also proves that the fee request was
    // answered before Submit is pressed.
    await expect(review.getByTestId('grand-total')).toHaveText('$17.00');
    const ids: (string | undefined)[] = [];
    // Listening starts before the first press so that both attempts are recorded; the event also
    // fires for a request that a route answers. Playwright gives header names in lower case, hence
    // the spelling of the key. A request without the header adds undefined, and two of those would
    // fail the comparison of ids below.
    page.on('request', (request) => {
      if (request.url().includes('/api/Payment/Post')) ids.push(request.headers()['idempotency-key']);
    });

    // The reply is made up in the browser, so this request never gets to the server and stores
    // nothing. With times set to 1 the route answers the first press and then steps aside.
    await page.route(
      paymentPost,
      (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          body: JSON.stringify({
            statusCode: 400,
            error: 'Bad Request',
            message: 'The amount for Cole Hart is too high.',
          }),
        }),
      { times: 1 },
    );
    await submit.click();
    const refusal = page.getByRole('alert').filter({ hasText: 'The payment was refused' });
    await expect(refusal).toContainText('The amount for Cole Hart is too high.');
    // A 400 is a definite answer, so the message for an unknown outcome must not appear beside the
    // refusal.
    await expect(page.getByText('We could not confirm')).toHaveCount(0);

    // Submit again is another payment: the refused one took no money, and its id is not used again.
    await expect(submit).toBeEnabled();
    // The interception is used up by now, so this press is handled by the server.
    await submit.click();
    await expect(page.getByRole('heading', { name: succeeded })).toBeFocused();

    // One request for each press: the wizard did not repeat the refused payment by itself.
    expect(ids).toHaveLength(2);
    expect(ids[1]).not.toBe(ids[0]);
    const payments = await storedPayments(page);
    // The stored gross amount leaves out the fee, so it is 15 and not the 17 shown on the review.
    expect(payments.map((p) => [p.PaymentStatus, p.GrossAmount])).toEqual([['S', 15]]);
    expect(await storedBalances(page)).toEqual({ 'Cole Hart': 17 });
  });

  test('a failed fee request is told with a retry, and Submit charges only the total shown for the chosen source', async ({
    page,
  }) => {
    await openMakePayment(page, 'feeFails');
    await otherAmount(studentRow(page, 'Ada Ellis')).pressSequentially('10');
    const review = reviewStep(page);
    const submit = review.getByRole('button', { name: 'Submit' });
    // A locator is looked up again at each use, so this one serves for both fee failures below.
    const feeFailed = page.getByRole('alert').filter({ hasText: 'could not be calculated' });

    // The first fee request fails: Submit is disabled and the screen says why.
    await page.route(feePost, (route) => route.fulfill({ status: 500 }), { times: 1 });
    // The route has to be in place before this step, because opening the review is what sends the
    // fee request.
    await checkout(page);
    await expect(feeFailed).toBeVisible();
    await expect(submit).toBeDisabled();
    await feeFailed.getByRole('button', { name: 'Try again' }).click();
    // The bank account carries no fee here, so the total equals the 10 typed.
    await expect(review.getByTestId('grand-total')).toHaveText('$10.00');
    await expect(submit).toBeEnabled();

    // From the bank account to the card, whose fee request fails: the bank's total is no longer offered.
    await page.route(feePost, (route) => route.fulfill({ status: 500 }), { times: 1 });
    await review.getByRole('combobox', { name: 'Select Payment Source' }).click();
    await page.getByRole('option', { name: /Family Visa/ }).click();
    await expect(feeFailed).toBeVisible();
    // The total has to leave the screen altogether. If the bank's $10.00 stayed while the card was
    // selected, the family could agree to a sum that is not the card's.
    await expect(review.getByTestId('grand-total')).toHaveCount(0);
    await expect(submit).toBeDisabled();
    await feeFailed.getByRole('button', { name: 'Try again' }).click();
    // The retry asks for the card's fee: 10 plus 2 gives $12.00, and the stored row below must
    // split it in the same way.
    await expect(review.getByTestId('grand-total')).toHaveText('$12.00');
    await submit.click();
    await expect(page.getByRole('heading', { name: succeeded })).toBeVisible();

    const payments = await storedPayments(page);
    expect(payments.map((p) => [p.GrossAmount, p.ConvenienceFee, p.Total])).toEqual([[10, 2, 12]]);
  });

  test('a card typed with "save" unticked pays this payment and is kept nowhere', async ({ page }) => {
    await openMakePayment(page, 'onceCard');
    await otherAmount(studentRow(page, 'Eli Novak')).pressSequentially('12.34');
    await checkout(page);
    // The card is typed at the review, after checkout, and the total is checked only once it is
    // entered, so the fee is the one for this card.
    await enterNewCard(page, { keep: false });
    const review = reviewStep(page);
    // 12.34 plus the fee of 2; the cents show that the total is not rounded to whole dollars.
    await expect(review.getByTestId('grand-total')).toHaveText('$14.34');
    await review.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: succeeded })).toBeVisible();

    expect((await storedPayments(page)).map((p) => p.Total)).toEqual([14.34]);
    // An empty list means that the card was not kept after paying, and that the account had no
    // other method saved.
    expect(await storedMethodNames(page)).toEqual([]);
  });

  // Each width pays from its own account. With a shared one, the second run could find the first
  // run's payment and the check for exactly [10] would fail.
  for (const [account, width, student] of [
    ['keyboardWide', 1280, 'Zoe Keller'],
    ['keyboardNarrow', 360, 'Finn Keller'],
  ] as const) {
    test(`by keyboard at ${width} px, Submit leaves the focus on the confirmation's heading`, async ({
      page,
      checkA11y,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openMakePayment(page, account);
      await otherAmount(studentRow(page, student)).pressSequentially('10');
      // Focus and Enter stand in for a click here and at Submit, so the whole way from Checkout to
      // the confirmation works without a mouse.
      await page.getByRole('button', { name: 'Checkout' }).focus();
      await page.keyboard.press('Enter');
      const review = reviewStep(page);
      const submit = review.getByRole('button', { name: 'Submit' });
      await expect(submit).toBeEnabled();
      await submit.focus();
      await page.keyboard.press('Enter');
      // Focus has to move to the outcome, so that someone using a keyboard or a screen reader
      // lands on the result of the payment.
      await expect(page.getByRole('heading', { name: succeeded })).toBeFocused();
      expect((await storedPayments(page)).map((p) => p.GrossAmount)).toEqual([10]);
      await expectNoSidewaysScroll(page);
      await checkA11y();
    });
  }
});

/** From the wizard to the dashboard and back by the side menu, or a reload of the wizard's page. */
const comeBack: Record<string, (page: Page) => Promise<unknown>> = {
  'leaves the wizard and comes back': async (page) => {
    // The search is limited to the side menu, and exact is needed because a name otherwise matches
    // as part of a longer one.
    const nav = page.getByRole('navigation');
    await nav.getByRole('link', { name: 'Dashboard', exact: true }).click();
    // Waiting for the dashboard's heading proves that the wizard was really left before the next
    // click opens it again.
    await expect(page.getByRole('heading', { name: 'Dashboard', level: 1 })).toBeVisible();
    await nav.getByRole('link', { name: 'Make a Payment' }).click();
  },
  'reloads the wizard': (page) => page.reload(),
};

// The first entry is both part of the test's title and the key into comeBack, so the two spellings
// must agree. The satisfies clause checks the account names while as const keeps them as literals.
for (const [road, account, student] of [
  ['leaves the wizard and comes back', 'lostThenLeft', 'Ivy Vance'],
  ['reloads the wizard', 'lostThenReloaded', 'June Vance'],
] as const satisfies readonly (readonly [string, MakePaymentAccount, string])[]) {
  test(`a payment whose reply was lost is charged once when the family ${road}: told it went through`, async ({
    page,
  }) => {
    // Signed in and into the wizard by its link: the page starts once, so one reload keeps the session.
    const { userName, password } = MAKE_PAYMENT_ACCOUNTS[account];
    await submitSignIn(page, userName, password);
    await page.getByRole('navigation').getByRole('link', { name: 'Make a Payment' }).click();
    await closeAlert(page, /Payments are credited within one business day/);
    await otherAmount(studentRow(page, student)).pressSequentially('12.34');
    await checkout(page);
    const submit = reviewStep(page).getByRole('button', { name: 'Submit' });
    await expect(submit).toBeEnabled();
    await submitWithReplyLost(page, submit);

    // The reference is read from the store because the page never received it. It is what the
    // later messages must name.
    const [first] = (await storedPayments(page)).map((p) => p.Reference);

    await comeBack[road](page);
    await closeAlert(page, /Payments are credited within one business day/);
    // The wizard asks what became of the first before anything is sent, and says so.
    await expect(page.getByRole('status').filter({ hasText: 'went through' })).toContainText(first);
    await otherAmount(studentRow(page, student)).pressSequentially('12.34');
    await checkout(page);
    await expect(page.getByText('We could not confirm')).toHaveCount(0);
    await expect(submit).toBeEnabled();
    await submit.click();
    // The same payment again is told as a repeat of the first and charged nothing.
    await expect(page.getByRole('alert').filter({ hasText: 'An equal payment' })).toContainText(first);
    // No confirmation may show, since the repeat was held back instead of being paid.
    await expect(page.getByRole('heading', { name: succeeded })).toHaveCount(0);

    const payments = await storedPayments(page);
    expect(payments.map((p) => [p.PaymentStatus, p.GrossAmount])).toEqual([['S', 12.34]]);
    // 3 was there before and 12.34 was added once; a second charge would have given 27.68.
    expect(await storedBalances(page)).toEqual({ [student]: 15.34 });

    // Settled: the next payment is a payment of its own.
    await comeBack['leaves the wizard and comes back'](page);
    await closeAlert(page, /Payments are credited within one business day/);
    await otherAmount(studentRow(page, student)).pressSequentially('5');
    await checkout(page);
    await expect(page.getByText('We could not confirm')).toHaveCount(0);
    // 5 differs from the 12.34 paid before, so no question about an equal payment comes up and one
    // press is enough.
    await submit.click();
    await expect(page.getByRole('heading', { name: succeeded })).toBeVisible();
    // The order of the stored rows does not matter here. Sort without a comparer orders numbers as
    // text, but both sides are sorted in the same way, so they still match.
    expect((await storedPayments(page)).map((p) => p.GrossAmount).sort()).toEqual([12.34, 5].sort());
  });
}
