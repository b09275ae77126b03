/*
 * Checks what the payment screens say when a call behind them fails, and that the family can
 * recover without leaving the page. Each test signs in, makes the next call to one endpoint answer
 * 500, looks for the message, and then presses the button again, which gets through. Layout and
 * accessibility are checked while something is wrong on the screen, at phone width as well as on a
 * desktop.
 */
import { MAKE_PAYMENT_ACCOUNTS, MakePaymentAccount } from '../../server/db/make-payment-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';
import { closeAlert, expectNoSidewaysScroll, studentRow } from './make-payment-page';
import { Page } from '@playwright/test';

/**
 * Waits until the sign-in heading is gone, for up to 15 seconds. The callers load another page
 * straight afterwards, which could otherwise cut the sign-in short.
 */
async function signIn(page: Page, account: MakePaymentAccount): Promise<void> {
  const { userName, password } = MAKE_PAYMENT_ACCOUNTS[account];
  await submitSignIn(page, userName, password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Fails one matching call and then lets the rest through, which is why a retry succeeds. Await it
 * before the step that sends the call, or the call may slip past.
 */
const refuse = (page: Page, path: string) =>
  page.route(`**/api/${path}**`, (route) => route.fulfill({ status: 500, json: { Message: 'down' } }), { times: 1 });

test.describe('the payment screens tell what failed', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [call, width] of [
    ['Payment/Get', 1280],
    ['GetDistrictPaymentItems', 360],
  ] as const) {
    test(`the wizard whose ${call} fails says it could not load at ${width} px, and Try again opens it`, async ({
      page,
      checkA11y,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page, 'browsing');
      // Set after signing in and before the page loads, so that the wizard's own call is the one
      // that fails.
      await refuse(page, call);
      // The payment rules open once the payment settings are in, which may come before or after the failed
      // call: closed whenever they stand in the way.
      const rules = page.getByRole('alertdialog').filter({ hasText: /Payments are credited within one business day/ });
      // Playwright runs the handler when the dialog shows up before an action or a waiting check,
      // so no fixed point for closing it is needed.
      await page.addLocatorHandler(rules, () => rules.getByRole('button', { name: 'Okay', exact: true }).click());
      await page.goto('/make-payment');
      const failed = page.getByRole('alert').filter({ hasText: 'The payment page could not be loaded.' });
      await expect(failed).toBeVisible();
      await expectNoSidewaysScroll(page);
      await checkA11y();
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(studentRow(page, 'Ruby Shaw')).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }

  test('a failed unlock is told at 360 px and the button works again', async ({ page, checkA11y }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await signIn(page, 'unlockFails');
    await page.goto('/make-payment');
    await closeAlert(page, /Payments are credited within one business day/);
    const unlock = page.getByRole('button', { name: 'Unlock payments' });
    await expectNoSidewaysScroll(page);
    await checkA11y();
    // Set just before the click, once the locked page has been checked in its normal state.
    await refuse(page, 'ResetPaymentLock');
    await unlock.click();
    await expect(page.getByRole('alert').filter({ hasText: 'Payments could not be unlocked.' })).toBeVisible();
    await checkA11y();
    await unlock.click();
    // The payment rules open a second time after the unlock, and must be closed before the
    // student's row can be used.
    await closeAlert(page, /Payments are credited within one business day/);
    await expect(studentRow(page, 'Rue Lane')).toBeVisible();
  });

  for (const width of [1280, 360])
    test(`Payment Sources whose list fails says it could not load at ${width} px, never that there are none`, async ({
      page,
      checkA11y,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page, 'browsing');
      await refuse(page, 'GetPaymentMethodsRecords');
      await page.goto('/payment-info/sources');
      const failed = page.getByRole('alert').filter({ hasText: 'Your payment sources could not be loaded.' });
      await expect(failed).toBeVisible();
      // An empty list and a failed one must not look alike, or a family might think its saved
      // methods were gone.
      await expect(page.getByText('No payment sources')).toHaveCount(0);
      await expectNoSidewaysScroll(page);
      await checkA11y();
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByText('Family Visa')).toBeVisible();
    });
});
