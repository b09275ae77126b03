/*
 * Follows payments whose replies were lost across browser tabs, the payment history and the saving
 * of a typed card. Each test lets the server store a payment or card while the page is kept from
 * the answer, then acts as a family would and compares the messages with the stored rows. The
 * reference of the first payment, read from the store, links the two: messages must name it, and a
 * confirmed second payment must carry another. Tabs of one test share the browser context, so they
 * share the signed-in session.
 */
import { Locator, Page } from '@playwright/test';
import { MAKE_PAYMENT_ACCOUNTS, MakePaymentAccount } from '../../server/db/make-payment-accounts';
import { readState } from '../fixtures/app-state';
import { submitSignIn } from '../fixtures/sign-in';
import { checkA11yAtPhoneWidthToo, expect, test } from '../fixtures/test';
import {
  checkout,
  closeAlert,
  enterNewCard,
  loseReplyOf,
  openMakePayment,
  otherAmount,
  reviewStep,
  storedBalances,
  storedMethodNames,
  storedPayments,
  studentRow,
  submitWithReplyLost,
} from './make-payment-page';

const succeeded = 'Thank you! Your payment was successful.';
const rules = /Payments are credited within one business day/;

/** Signed in and into the wizard by the side menu: the app starts once, so a tab opened next finds the session. */
async function openWizardInApp(page: Page, account: MakePaymentAccount): Promise<void> {
  const { userName, password } = MAKE_PAYMENT_ACCOUNTS[account];
  await submitSignIn(page, userName, password);
  await page.getByRole('navigation').getByRole('link', { name: 'Make a Payment' }).click();
  await closeAlert(page, rules);
}

/**
 * Goes as far as the review and hands back Submit without pressing it, so that the caller can
 * press it normally, lose its reply, or leave the tab waiting. The button is enabled on return.
 */
async function payAmount(page: Page, student: string, amount: string): Promise<Locator> {
  await otherAmount(studentRow(page, student)).pressSequentially(amount);
  await checkout(page);
  const submit = reviewStep(page).getByRole('button', { name: 'Submit' });
  await expect(submit).toBeEnabled();
  return submit;
}

/** Confirms the equal payment the review told of, and waits for the outcome. */
async function payAgain(page: Page, first: string): Promise<void> {
  const repeat = page.getByRole('alert').filter({ hasText: 'An equal payment from this account was made' });
  await expect(repeat).toContainText(first);
  // Focus is on the button that confirms, so a keyboard user meets the question as soon as it
  // appears.
  await expect(repeat.getByRole('button', { name: 'Pay again' })).toBeFocused();
  await repeat.getByRole('button', { name: 'Pay again' }).click();
  await expect(page.getByRole('heading', { name: succeeded })).toBeVisible();
  // The confirmation must carry a new reference: showing the first one again would mean that no
  // second payment was made.
  await expect(page.getByTestId('reference')).not.toContainText(first);
}

test.describe('payments hold across tabs, reads and lost replies', () => {
  test('a payment whose reply was lost is not charged again from a second tab, which tells of it first', async ({
    page,
    checkA11y,
  }) => {
    await openWizardInApp(page, 'secondTab');
    // The inner call runs first and brings the wizard to the review; the helper then presses the
    // Submit it returned.
    await submitWithReplyLost(page, await payAmount(page, 'Noah Wells', '7.77'));
    const [first] = (await storedPayments(page)).map((p) => p.Reference);

    // The message sends the family to look: a tab of its own, as a middle click or a typed address opens it.
    const opened = page.context().waitForEvent('page');
    // The wait for the new page is started before this line and awaited after it, as the event
    // could otherwise be missed. With noopener the tab does not get a copy of this tab's
    // sessionStorage, so it has to learn of the session and the lost payment in another way.
    await page.evaluate(() => void window.open('/dashboard', '_blank', 'noopener'));
    const tab = await opened;
    await tab.getByRole('navigation').getByRole('link', { name: 'Make a Payment' }).click();
    await closeAlert(tab, rules);
    await expect(tab.getByRole('status').filter({ hasText: 'went through' })).toContainText(first);
    const submit = await payAmount(tab, 'Noah Wells', '7.77');
    await submit.click();
    await expect(tab.getByRole('alert').filter({ hasText: 'An equal payment' })).toContainText(first);
    await expect(tab.getByRole('heading', { name: succeeded })).toHaveCount(0);
    // Still one row: the press in the second tab led to a question and not to a charge.
    expect((await storedPayments(tab)).map((p) => p.GrossAmount)).toEqual([7.77]);
    // 3 from before plus 7.77. The confirmed payment below adds another 7.77 and makes 18.54.
    expect(await storedBalances(tab)).toEqual({ 'Noah Wells': 10.77 });
    // Checked while the question about the equal payment is still open, since confirming it takes
    // that message off the screen.
    await checkA11yAtPhoneWidthToo(tab, () => checkA11y(tab));

    // A second equal payment the family means goes through once confirmed, and once only.
    await payAgain(tab, first);
    expect((await storedPayments(tab)).map((p) => p.GrossAmount)).toEqual([7.77, 7.77]);
    expect(await storedBalances(tab)).toEqual({ 'Noah Wells': 18.54 });
  });

  test('a tab open from before a payment whose reply was lost is told of it before it pays by another method', async ({
    page,
  }) => {
    await openWizardInApp(page, 'parkedTab');
    // Opened first and left at the review, while the first tab pays.
    const opened = page.context().waitForEvent('page');
    await page.evaluate(() => void window.open('/dashboard', '_blank', 'noopener'));
    const parked = await opened;
    await parked.getByRole('navigation').getByRole('link', { name: 'Make a Payment' }).click();
    await closeAlert(parked, rules);
    // This tab reaches its review before the other one pays, so nothing on its screen can mention
    // that payment yet.
    const parkedSubmit = await payAmount(parked, 'Ava Wells', '8.88');
    // The bank account makes this a payment by another method, so the question about an equal
    // payment does not arise. The tab has to tell of the first one all the same.
    await reviewStep(parked).getByRole('combobox', { name: 'Select Payment Source' }).click();
    await parked.getByRole('option', { name: /Household Checking/ }).click();
    await expect(parkedSubmit).toBeEnabled();

    await submitWithReplyLost(page, await payAmount(page, 'Ava Wells', '8.88'));
    const [first] = (await storedPayments(page)).map((p) => p.Reference);

    // The first press reports the other tab's payment and charges nothing; it takes a second press
    // to pay.
    await parkedSubmit.click();
    const told = parked.getByRole('status').filter({ hasText: 'went through' });
    await expect(told).toContainText(first);
    // The message takes the focus, so the family notices why the press did not lead to a
    // confirmation.
    await expect(told).toBeFocused();
    await expect(parked.getByRole('heading', { name: succeeded })).toHaveCount(0);
    expect((await storedPayments(parked)).map((p) => p.GrossAmount)).toEqual([8.88]);
    expect(await storedBalances(parked)).toEqual({ 'Ava Wells': 8.88 });

    // Told of the first, the family may still mean a second payment by the bank account: it goes through once.
    await parkedSubmit.click();
    await expect(parked.getByRole('heading', { name: succeeded })).toBeVisible();
    // Two rows of 8.88, one from each tab: the press that only told of the first payment left no
    // row.
    expect((await storedPayments(parked)).map((p) => p.GrossAmount)).toEqual([8.88, 8.88]);
  });

  test('a payment whose reply was lost is settled once the payment history shows it; the next one is its own', async ({
    page,
  }) => {
    await openWizardInApp(page, 'historySettles');
    await submitWithReplyLost(page, await payAmount(page, 'Owen Marsh', '12.34'));
    const [first] = (await storedPayments(page)).map((p) => p.Reference);

    // Changes the address and announces it with popstate, so the app moves to the history page
    // without a reload and keeps what it holds in memory. A reload would test a different road.
    await page.evaluate(() => {
      history.pushState({}, '', '/payment-info/history');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // Started before the click, because the answer may arrive before the table is checked.
    const settled = page.waitForResponse((r) => r.url().includes('/api/Payment/Submission'));
    await page.getByRole('button', { name: 'View Payment History' }).click();
    await expect(page.getByRole('table')).toContainText(first);
    // Leaving before this answer arrives could open the wizard while the first payment still
    // counts as unsettled.
    await settled;

    await page.getByRole('navigation').getByRole('link', { name: 'Make a Payment' }).click();
    await closeAlert(page, rules);
    const submit = await payAmount(page, 'Owen Marsh', '12.34');
    // The history has already shown the payment, so the wizard no longer speaks of an unknown
    // outcome.
    await expect(page.getByText('We could not confirm')).toHaveCount(0);
    await submit.click();
    await expect(page.getByRole('heading', { name: succeeded })).toHaveCount(0);
    // Being settled does not switch off the question about an equal payment: the same amount still
    // needs a confirmation, and then counts as a payment of its own.
    await payAgain(page, first);
    expect((await storedPayments(page)).map((p) => p.GrossAmount)).toEqual([12.34, 12.34]);
    // Twice 12.34 is 24.68, so both payments reached the balance.
    expect(await storedBalances(page)).toEqual({ 'Owen Marsh': 24.68 });
  });

  // The two rows differ in whether the card is kept, and each has its own account, so the lists of
  // payments and methods can be compared whole.
  for (const [account, keep, student] of [
    ['lostCardSave', true, 'Tess Frost'],
    ['lostOnceCard', false, 'Wren Frost'],
  ] as const satisfies readonly (readonly [MakePaymentAccount, boolean, string])[]) {
    test(`a typed card ${keep ? 'to keep' : 'for this payment only'} whose save reply was lost pays once, and is kept ${keep ? 'once' : 'nowhere'}`, async ({
      page,
    }) => {
      await openMakePayment(page, account);
      await otherAmount(studentRow(page, student)).pressSequentially('12');
      await checkout(page);
      await enterNewCard(page, { keep });
      const submit = reviewStep(page).getByRole('button', { name: 'Submit' });
      await expect(submit).toBeEnabled();
      // Has to be set before Submit, which is what sends the card to be saved. It gives back a
      // function that returns the body the page never saw, to be called once the save has
      // happened.
      const saveReply = await loseReplyOf(page, '**/api/SaveNewCard**');
      await submit.click();
      // Losing the answer to the save must not stop the payment: one press still ends in the
      // confirmation.
      await expect(page.getByRole('heading', { name: succeeded })).toBeVisible();

      expect((await storedPayments(page)).map((p) => p.GrossAmount)).toEqual([12]);
      // A kept card appears exactly once, so a save repeated after the lost reply must not leave a
      // second entry.
      expect(await storedMethodNames(page)).toEqual(keep ? ['visa-1111'] : []);
      if (!keep) {
        // The card the lost reply named is gone with its payment: it pays nothing more.
        const token = await readState(page, 'accessToken');
        // Sent outside the wizard with the account's own token, using the card id from the lost
        // reply. A new amount of 6 makes this a different payment from the 12 already made, so it
        // is not a mere repeat.
        const reply = await page.request.post('/api/Payment/Post?paymentSource=1&newCard=true', {
          headers: { Authorization: `Bearer ${token}` },
          data: {
            CardId: saveReply().UserPaymentMethodId,
            PaymentMethodType: 'C',
            PaymentStructures: [
              {
                PaymentAmount: 6,
                ItemName: 'Food Service',
                PayToStudent: { PersonId: 606191, FullName: student },
                PaymentDetail: { ItemPrice: 6, PaymentItemId: null },
              },
            ],
            cvvNumber: '',
          },
        });
        // The status must be exactly 403: a reply that accepted the card for another 6 would fail
        // the test.
        expect(reply.status()).toBe(403);
      }
    });
  }
});
