/*
 * Brings the payment pages into one state after another, at a desktop and a phone width, and runs
 * the shared screen checks on each. A test signs in with a seeded account, waits for something
 * that shows the state has been reached, and only then calls `passes`, or `dialogPasses` with a
 * label, an action that opens the dialog and a condition that shows its content is there. Failure
 * states come from replies faked with `page.route`, so those routes have to be in place before the
 * press or page load that triggers the request.
 */
import { MAKE_PAYMENT_ACCOUNTS } from '../../server/db/make-payment-accounts';
import { HISTORY_ACCOUNTS, HISTORY_STUDENTS } from '../../server/db/payment-history-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { screenChecks } from '../fixtures/screen-checks';
import { expect, test } from '../fixtures/test';
import { openMakePayment } from './make-payment-page';
import { pressFor, signInAndOpen } from './payment-history-page';
import { formShown, header, openRestrictions, panel } from './purchase-restrictions-page';
import { RESTRICTION_ACCOUNTS } from '../../server/db/restriction-accounts';

const PAYMENTS = /\/api\/GetPaymentHistory/;
/**
 * Covers both back ends that can answer for purchases. The first alternative ends at
 * `PurchaseHistory`, while the second needs the `?` of a query string.
 */
const PURCHASES = /\/back-office\/[^/]+\/api\/PurchaseHistory$|\/api\/GetStudentAccountHistory\?/;

// Read-only: every dialog is opened and closed without sending anything, and failures are the page's own.
for (const width of [1280, 360]) {
  // The width is part of the title because Playwright refuses two tests with the same full title
  // in one file. Six tests at two widths make twelve.
  test.describe(`the payment screens at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('saved sources and their four dialogs pass axe with no sideways scroll', async ({ page, checkA11y }) => {
      const { passes, dialogPasses } = screenChecks(page, checkA11y);
      // A verified bank account and a Visa, which no journey changes.
      const { userName, password } = MAKE_PAYMENT_ACCOUNTS.feeFails;
      await submitSignIn(page, userName, password);
      // The sign-in has to finish before the next `goto`, which could otherwise cut it off.
      await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
      await page.goto('/payment-info/sources');
      const tiles = page.getByRole('main').getByRole('listitem');
      // Waits for both tiles, so the check doesn't run on a list that is still loading.
      await expect(tiles).toHaveCount(2);
      await passes('the sources');

      // A disabled card number tells editing apart from adding, where the same field must be
      // editable.
      await dialogPasses(
        'editing the card',
        () => page.getByRole('button', { name: /^Edit Card / }).click(),
        (dialog) => expect(dialog.getByLabel('Card Number')).toBeDisabled(),
      );
      // A filled name shows that the saved account has reached the form, not just that the dialog
      // is open.
      await dialogPasses(
        'editing the bank account',
        () => page.getByRole('button', { name: /^Edit Bank Account / }).click(),
        (dialog) => expect(dialog.getByLabel('Friendly Bank Account Name')).not.toHaveValue(''),
      );
      await dialogPasses(
        'adding a card',
        () => page.getByRole('button', { name: 'Add a Card' }).click(),
        (dialog) => expect(dialog.getByLabel('Card Number')).toBeEditable(),
      );
      await dialogPasses(
        'adding a bank account',
        () => page.getByRole('button', { name: 'Add a Bank Account' }).click(),
        (dialog) => expect(dialog.getByLabel('Bank Routing Number')).toBeEditable(),
      );
    });

    test('the campus store step passes axe with no sideways scroll', async ({ page, checkA11y }) => {
      const { passes } = screenChecks(page, checkA11y);
      await openMakePayment(page, 'browsing');
      await page.getByRole('button', { name: 'Shop Campus Store' }).click();
      await expect(page.getByRole('heading', { name: 'Campus Store', level: 2 })).toBeVisible();
      // The heading alone would not show that there is anything to tick, so the first checkbox is
      // awaited too.
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await passes('the campus store');
    });

    test('the histories’ empty, failed and reference screens pass axe with no sideways scroll', async ({
      page,
      checkA11y,
    }) => {
      const { passes, dialogPasses } = screenChecks(page, checkA11y);
      await signInAndOpen(page, HISTORY_ACCOUNTS.parent, '/payment-info/history');
      const viewPayments = page.getByRole('button', { name: 'View Payment History' });
      await expect(viewPayments).toBeEnabled();
      await passes('the payment history before a view');

      // With `times: 1` the route is used up by the first request. The first press gets the 500
      // and the second, below, goes through to real payments.
      await page.route(PAYMENTS, (route) => route.fulfill({ status: 500 }), { times: 1 });
      await pressFor(page, viewPayments, PAYMENTS);
      await expect(page.getByRole('alert')).toHaveText('The payments could not be loaded. Please try again.');
      await passes('payments that could not be loaded');

      await pressFor(page, viewPayments, PAYMENTS);
      const rows = page.getByRole('table').locator('tbody tr');
      await dialogPasses(
        'a payment’s reference',
        () => rows.getByRole('button').first().click(),
        (dialog) => expect(dialog.getByRole('heading', { name: /^Payment #/ })).toBeVisible(),
      );

      // Moves inside the app, as its links do: a second reload would end the session.
      await page.evaluate((address) => {
        // `pushState` changes the address without firing `popstate`, so the event is sent by hand
        // for the app's router to notice. The function runs in the browser and can't see this
        // file's variables, which is why the address is passed in as an argument.
        history.pushState({}, '', address);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, `/purchase-history/${HISTORY_STUDENTS.ben.personId}`);
      await expect(page.getByRole('combobox', { name: 'Select a Student' })).toHaveText(HISTORY_STUDENTS.ben.fullName);
      const viewPurchases = page.getByRole('button', { name: 'View Purchase History' });
      await passes('the purchase history before a view');
      // No `times` here: when the back office fails the page asks the product API, and both
      // requests have to fail before the alert appears.
      await page.route(PURCHASES, (route) => route.fulfill({ status: 500 }));
      // A plain click, since one press can lead to two responses. The alert below is what marks
      // the end of both.
      await viewPurchases.click();
      await expect(page.getByRole('alert')).toHaveText('The transactions could not be loaded. Please try again.');
      await passes('purchases that could not be loaded');
    });

    test('a payment history without payments passes axe with no sideways scroll', async ({ page, checkA11y }) => {
      const { passes } = screenChecks(page, checkA11y);
      // A family that never pays.
      await signInAndOpen(page, MAKE_PAYMENT_ACCOUNTS.browsing, '/payment-info/history');
      await pressFor(page, page.getByRole('button', { name: 'View Payment History' }), PAYMENTS);
      // The message is awaited after the response, because the reply arrives before the page has
      // drawn it.
      await expect(page.getByText('No payments were found in this date range')).toBeVisible();
      await passes('no payments');
    });

    test('the restrictions’ disclaimer and pending dialogs pass axe with no sideways scroll', async ({
      page,
      checkA11y,
    }) => {
      const { passes, dialogPasses } = screenChecks(page, checkA11y);
      await openRestrictions(page, RESTRICTION_ACCOUNTS.siblings);
      await header(page, 'Theo Calloway').click();
      // Opening the header comes first; the form must be showing before the check and before the
      // button inside the panel is used.
      await formShown(page, 'Theo Calloway');
      await passes('a student’s restrictions');
      await dialogPasses(
        'the food restrictions disclaimer',
        () => panel(page, 'Theo Calloway').getByRole('button', { name: 'Food Restrictions' }).click(),
        (dialog) => expect(dialog.getByRole('listitem')).toHaveCount(5),
      );
    });

    test('pending restrictions pass axe with no sideways scroll', async ({ page, checkA11y }) => {
      const { dialogPasses } = screenChecks(page, checkA11y);
      // Without a back-office token the page works against the product API, which holds pending ones.
      await page.route('**/back-office/*/token', (route) => route.fulfill({ status: 503, json: { error: 'down' } }));
      await openRestrictions(page, RESTRICTION_ACCOUNTS.pending);
      await header(page, 'Rosa Dunmore').click();
      await formShown(page, 'Rosa Dunmore');
      // Waiting for a line of the pending restriction itself keeps the check from running on an
      // empty dialog.
      await dialogPasses(
        'the pending restrictions',
        () => panel(page, 'Rosa Dunmore').getByRole('button', { name: 'Pending Restrictions' }).click(),
        (dialog) => expect(dialog.getByText('Item(s) per day: 4')).toBeVisible(),
      );
    });
  });
}
