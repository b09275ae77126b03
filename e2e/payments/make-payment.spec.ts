/*
 * Drives the make-payment wizard through a saved card, a new card, a post without a reply, refused
 * amounts, a mixed food and store payment, and a locked account. Each test starts with
 * openMakePayment, which signs in a seeded account and closes the opening alert, then moves on
 * with the shared step helpers. Some tests record requests from before the sign-in, to count or
 * read them at the end. Waits for a reply are set up before the press that causes it, since a
 * reply that came earlier would be missed. The expected sums rest on the seeded balances and item
 * prices.
 */
import { Request } from '@playwright/test';
import { BIRCHTON_ITEMS } from '../../server/db/make-payment-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import {
  VISA,
  checkout,
  closeAlert,
  enterNewCard,
  expectNoSidewaysScroll,
  openMakePayment,
  otherAmount,
  reviewStep,
  studentRow,
} from './make-payment-page';

/**
 * Compares the path without its query string, and keeps the order in which the requests went out.
 * A request counts even when its reply failed.
 */
const posts = (requests: Request[], path: string) => requests.filter((r) => new URL(r.url()).pathname.endsWith(path));

test.describe('the make-payment wizard', () => {
  test('a parent pays $20 and $15.50 into two accounts with a saved card, once for a double click', async ({
    page,
    checkA11y,
  }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await openMakePayment(page, 'twoStudents');

    const lena = studentRow(page, 'Lena Reyes');
    const theo = studentRow(page, 'Theo Reyes');
    await lena.getByRole('button', { name: 'Add $20' }).click();
    await expect(lena.getByRole('button', { name: 'Add $20' })).toHaveAttribute('aria-pressed', 'true');
    // The third decimal is dropped as it is typed, not rounded: 15.505 stays at 15.50 and does not
    // become 15.51.
    await otherAmount(theo).pressSequentially('15.505');
    await expect(otherAmount(theo)).toHaveValue('15.50');
    // Lena starts at $12.50, so $20 brings her to $32.50. Theo starts at $3.25 below zero, so
    // $15.50 brings him to $12.25.
    await expect(lena.getByTestId('new-balance')).toHaveText('$32.50');
    await expect(theo.getByTestId('new-balance')).toHaveText('$12.25');
    await expect(lena).toContainText('Bonus: $1.00');
    await expect(theo).toContainText('Bonus: $0.00');
    // 20.00 + 15.50 = 35.50. The $1.00 bonus is totalled apart and is not part of what the parent
    // pays.
    await expect(page.getByTestId('fs-total')).toHaveText('$35.50');
    await expect(page.getByTestId('fs-bonus-total')).toHaveText('$1.00');
    await checkA11y();

    const fee = page.waitForResponse((r) => r.url().includes('/api/ConvenienceFee/Post'));
    await checkout(page);
    const review = reviewStep(page);
    await expect(review).toBeVisible();
    // The fee is asked for with one line per student. Amounts go out as numbers in dollars, and a
    // food line has null where a store line has its item's id.
    expect((await fee).request().postDataJSON().PaymentStructures).toEqual([
      {
        PaymentAmount: 20,
        ItemName: 'Food Service',
        PayToStudent: { PersonId: 606001, FullName: 'Lena Reyes' },
        PaymentDetail: { ItemPrice: 20, PaymentItemId: null },
      },
      {
        PaymentAmount: 15.5,
        ItemName: 'Food Service',
        PayToStudent: { PersonId: 606002, FullName: 'Theo Reyes' },
        PaymentDetail: { ItemPrice: 15.5, PaymentItemId: null },
      },
    ]);
    await expect(review.getByTestId('convenience-fee')).toHaveText('$2.00');
    // 35.50 for the lines + 2.00 fee = 37.50, again without the bonus.
    await expect(review.getByTestId('grand-total')).toHaveText('$37.50');
    await expect(review).toContainText('(Bonus: +$1.00)');
    await expect(review.getByTestId('card-box')).toContainText('XXXX1111');
    await checkA11y();

    const submit = review.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeEnabled();
    const posted = page.waitForResponse((r) => r.url().includes('/api/Payment/Post'));
    // Both clicks land on the same button, so the second one tests that a payment already under
    // way is not posted again.
    await submit.dblclick();
    await posted;
    await expect(page.getByRole('heading', { name: 'Thank you! Your payment was successful.' })).toBeVisible();
    await expect(page.getByTestId('paid-with')).toHaveText('Paid with: VISA (1111)');
    await expect(page.getByTestId('reference')).toHaveText(/^Reference #: LW\d{8}$/);
    // The i flag lets the browser write AM or am.
    await expect(page.getByTestId('payment-date')).toHaveText(/^Date: \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2} [ap]m$/i);
    // The wizard's steps are gone once the payment is made, so there is no way back to a second
    // submit.
    await expect(page.getByRole('tab')).toHaveCount(0);
    // Counted after the thank-you heading shows, by which time a post from the second click would
    // be in the list.
    expect(posts(requests, '/api/Payment/Post')).toHaveLength(1);
    await checkA11y();

    await page.getByRole('link', { name: 'Return to Dashboard' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The dashboard shows the same balances the wizard promised before the payment.
    await expect(page.getByRole('link', { name: '$32.50' })).toBeVisible();
    await expect(page.getByRole('link', { name: '$12.25' })).toBeVisible();
  });

  test('a card typed during the payment is saved with it and shown masked', async ({ page }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await openMakePayment(page, 'newCard');
    await otherAmount(studentRow(page, 'Iris Quinn')).pressSequentially('25');
    await checkout(page);
    const review = reviewStep(page);
    // This account has no card to pay with yet, so Submit waits for one.
    await expect(review.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // Set up before the card dialog opens, so the fee reply is caught even if it comes before
    // enterNewCard returns.
    const fee = page.waitForResponse((r) => r.url().includes('/api/ConvenienceFee/Post'));
    await enterNewCard(page);
    await fee;
    await expect(review.getByTestId('card-box')).toContainText('XXXX1111');
    // The review shows the masked form; the grouped digits typed in the dialog must not carry over
    // to it.
    await expect(review).not.toContainText('4111 1111');
    await expect(review.getByRole('button', { name: 'Add a New Card' })).toHaveCount(0);
    await review.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('paid-with')).toHaveText('Paid with: VISA (1111)');
    expect(posts(requests, '/api/SaveNewCard')).toHaveLength(1);
    // The list reaches back to the sign-in, so this covers the address of each request in the
    // whole journey, not just the card calls.
    for (const request of requests) expect(request.url()).not.toContain(VISA);
  });

  test('a post without a reply says the outcome is unknown; the retry saves the card no second time', async ({
    page,
  }) => {
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await openMakePayment(page, 'retry');
    await studentRow(page, 'Jonah Hale').getByRole('button', { name: 'Add $35' }).click();
    await checkout(page);
    const review = reviewStep(page);
    await enterNewCard(page);
    const submit = review.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeEnabled();

    // Aborts the first post before it leaves the browser, so the server stores nothing. With times
    // set to 1, the retry below goes through.
    await page.route('**/api/Payment/Post**', (route) => route.abort('timedout'), { times: 1 });
    await submit.click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'We could not confirm whether this payment went through' }),
    ).toBeVisible();
    await expect(submit).toBeEnabled();
    // The review keeps its lines and fee after the failure: 35.00 + 2.00 = 37.00.
    await expect(review.getByTestId('grand-total')).toHaveText('$37.00');

    await submit.click();
    await expect(page.getByRole('heading', { name: 'Thank you! Your payment was successful.' })).toBeVisible();
    // The card was saved during the first attempt, before the post that failed. The retry must use
    // that saved card again.
    expect(posts(requests, '/api/SaveNewCard')).toHaveLength(1);
    const [first, second] = posts(requests, '/api/Payment/Post');
    // The same key on both posts lets a server tell a retry from a new payment. A fresh key here
    // could charge a parent twice when the first post did arrive. Playwright gives header names in
    // lower case.
    expect(second.headers()['idempotency-key']).toBe(first.headers()['idempotency-key']);
  });

  test("amounts outside the district's limits show its alert and $200 asks first", async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openMakePayment(page, 'browsing');
    const field = otherAmount(studentRow(page, 'Ruby Shaw'));
    // One cent below the $5.00 minimum; 300.01 further down is one cent above the maximum.
    await field.pressSequentially('4.99');
    await checkout(page);
    await closeAlert(page, 'The cafeteria payment must be at least $5.00.');
    // Unlike pressSequentially, fill replaces what the field holds, so the refused amount needs no
    // clearing.
    await field.fill('300.01');
    await checkout(page);
    await closeAlert(page, 'The cafeteria payment cannot be more than $300.00.');
    await expectNoSidewaysScroll(page);

    await field.fill('200');
    await checkout(page);
    const question = page.getByRole('alertdialog').filter({ hasText: 'You are about to pay $200.00' });
    await dialogOpened(question);
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // No closes the question and stays on the food service step.
    await closeAlert(page, 'You are about to pay $200.00 into cafeteria accounts.', 'No');
    await expect(reviewStep(page)).toBeHidden();
    // The same $200 now reaches the review, and the test answers no further question on the way.
    await checkout(page);
    await expect(reviewStep(page)).toBeVisible();
    await expect(reviewStep(page).getByTestId('grand-total')).toHaveText('$202.00');
    await expectNoSidewaysScroll(page);
  });

  test('food and campus-store lines go in one payment, variable prices within their limits', async ({
    page,
    checkA11y,
  }) => {
    await openMakePayment(page, 'campusStore');
    await otherAmount(studentRow(page, 'Nora Ortiz')).pressSequentially('10');
    await page.getByRole('button', { name: 'Shop Campus Store' }).click();
    await expect(page.getByRole('heading', { name: 'Campus Store', level: 2 })).toBeVisible();

    const { yearbook, fieldTrip, inactive } = BIRCHTON_ITEMS;
    await expect(page.getByRole('checkbox', { name: inactive.name })).toBeDisabled();
    await page.getByRole('checkbox', { name: fieldTrip.name }).check();
    const amount = page.getByRole('textbox', { name: `Amount ${fieldTrip.name}` });
    // 45 is over the item's $40 limit, so the message shows and checkout is blocked until 25 takes
    // its place.
    await amount.pressSequentially('45');
    await expect(page.getByText('The amount for Zoo Field Trip Fund must be between $10 and $40.')).toBeVisible();
    const checkoutButton = page.getByRole('button', { name: 'Checkout' });
    await expect(checkoutButton).toBeDisabled();
    await amount.fill('25');
    await expect(checkoutButton).toBeEnabled();
    await page.getByRole('checkbox', { name: yearbook.name }).check();
    // 25 for the trip leaves 35 for the yearbook.
    await expect(page.getByTestId('cs-total')).toHaveText('$60.00');
    await checkA11y();

    const fee = page.waitForResponse((r) => r.url().includes('/api/ConvenienceFee/Post'));
    await checkoutButton.click();
    const review = reviewStep(page);
    expect((await fee).request().postDataJSON().PaymentStructures).toHaveLength(3);
    await expect(review.getByTestId('convenience-fee')).toHaveText('$3.80');
    // 10.00 food + 60.00 store + 3.80 fee = 73.80.
    await expect(review.getByTestId('grand-total')).toHaveText('$73.80');
    const posted = page.waitForResponse((r) => r.url().includes('/api/Payment/Post'));
    await review.getByRole('button', { name: 'Submit' }).click();
    const lines = (await posted).request().postDataJSON().PaymentStructures as {
      PaymentDetail: { PaymentItemId: number | null };
    }[];
    // Food comes first, then the yearbook before the trip although the trip was ticked first: the
    // order of ticking does not decide the order of the lines.
    expect(lines.map((l) => l.PaymentDetail.PaymentItemId)).toEqual([null, yearbook.id, fieldTrip.id]);
    await expect(page.getByRole('heading', { name: 'Thank you! Your payment was successful.' })).toBeVisible();
  });

  test('a locked account shows the notice with unlock, and unlocking opens the wizard', async ({ page, checkA11y }) => {
    // The payment rules open for a locked account too, and openMakePayment closes them before the
    // notice is read.
    await openMakePayment(page, 'locked');
    await expect(page.getByRole('alert')).toContainText(
      'Payments from your account are paused. Please call the district at',
    );
    await expect(page.getByRole('tab')).toHaveCount(0);
    await checkA11y();
    const unlocked = page.waitForResponse((r) => r.url().includes('/api/ResetPaymentLock'));
    await page.getByRole('button', { name: 'Unlock payments' }).click();
    await unlocked;
    // Unlocking opens the wizard afresh, so the rules alert comes up a second time and has to be
    // closed before the rows can be used.
    await closeAlert(page, /Payments are credited within one business day/);
    await expect(studentRow(page, 'Kai Lane')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Unlock payments' })).toHaveCount(0);
  });
});
