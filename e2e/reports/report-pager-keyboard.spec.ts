import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/db/demo-accounts';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect, test } from '../fixtures/test';

const ROBERT = DEMO_ACCOUNTS.find((account) => account.userName === 'robert.kim')!;
const bundle = (language: string) => JSON.parse(readFileSync(`src/assets/i18n/${language}.json`, 'utf8'));
const WIDTHS = [1280, 360] as const;

async function signInToDashboard(page: Page): Promise<void> {
  await submitSignIn(page, ROBERT.userName, ROBERT.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
}

/** Moves inside the running app, as its own links do: a second full load would start without the session. */
async function goInApp(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

for (const language of ['es', 'vi', 'ar', 'zh-Hans'] as const) {
  for (const width of WIDTHS) {
    test(`in ${language} at ${width} px the report pager reads in the family’s language`, async ({ page }) => {
      test.slow();
      const texts = bundle(language);
      const pager = texts.CONTROLS.PAGINATOR;
      await page.setViewportSize({ width, height: 900 });
      await signInToDashboard(page);
      // The one full load a session survives opens the report in the language.
      await page.evaluate((code) => localStorage.setItem('language', code), language);
      await page.goto('/account-holder');
      await page.getByRole('radio', { name: texts.COMMON.DAYS_OPTIONS.DAYS_OPTION_THREE }).click();
      const reply = page.waitForResponse(/\/api\/GetDistrictTransactionHistory\?/);
      await page.locator('form.report-form button[type="submit"]').click();
      const rows = (await (await reply).json()) as unknown[];
      expect(rows.length).toBeGreaterThan(10);
      const paginator = page.locator('mat-paginator');
      await expect(paginator.locator('.mat-mdc-paginator-range-label')).toHaveText(
        pager.RANGE.replace('{START}', '1').replace('{END}', '10').replace('{COUNT}', String(rows.length)),
      );
      await expect(paginator.getByRole('button', { name: pager.NEXT_PAGE, exact: true })).toBeVisible();
      await expect(paginator.getByRole('button', { name: pager.PREVIOUS_PAGE, exact: true })).toBeAttached();
      await expect(paginator.getByText(pager.ITEMS_PER_PAGE)).toBeAttached();
      await expect(paginator).not.toContainText(/Items per page|\bof\b/);
    });
  }
}

interface ReportCase {
  name: string;
  path: string;
  view: string;
  call: RegExp;
  /** What the report asks for beside the period. */
  prepare?: (page: Page) => Promise<void>;
}

const REPORTS: ReportCase[] = [
  { name: 'Account Holder', path: '/account-holder', view: 'View Payments', call: /GetDistrictTransactionHistory\?/ },
  { name: 'Payment Status', path: '/payment-status', view: 'View Payments', call: /GetUserPayment\?/ },
  {
    name: 'School/Student',
    path: '/school-student',
    view: 'View Payments',
    call: /PaymentHistoryByPerson\?/,
    prepare: async (page) => {
      await page.getByRole('combobox', { name: 'Payment Item' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('option').first()).toBeVisible();
      await page.keyboard.press('Enter');
    },
  },
  { name: 'ACH Disbursements', path: '/ach-disbursements', view: 'View History', call: /GetDisbursementList\?/ },
  { name: 'Collections', path: '/convenience-fee', view: 'View Payments', call: /GetConvenienceFeeDetails\?/ },
];

for (const width of WIDTHS) {
  test(`at ${width} px the focus stays on each report’s view button while it loads and after the rows come`, async ({
    page,
  }) => {
    test.slow();
    await page.setViewportSize({ width, height: 900 });
    await signInToDashboard(page);
    for (const [index, report] of REPORTS.entries()) {
      await goInApp(page, report.path);
      const view = page.getByRole('button', { name: report.view });
      await expect(view).toBeEnabled();
      // The last report's button held the focus and is gone: the frame gives it to the new page's heading
      // once that is painted, as a keyboard user finds it, and only then is the button tabbed to.
      if (index > 0) await expect(page.getByRole('heading', { level: 1, name: report.name })).toBeFocused();
      await report.prepare?.(page);
      // The reply is held until the busy button has been looked at.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let calls = 0;
      await page.route(report.call, async (route) => {
        calls++;
        await held;
        await route.continue();
      });
      try {
        await view.focus();
        await page.keyboard.press('Enter');
        await expect.poll(() => calls, report.name).toBe(1);
        await expect(view, report.name).toBeFocused();
        await expect(view, report.name).toHaveAttribute('aria-disabled', 'true');
        await expect(view, report.name).toHaveAttribute('aria-busy', 'true');
        // A second press while it loads asks nothing more.
        await page.keyboard.press('Enter');
        await page.keyboard.press('Space');
        const reply = page.waitForResponse(report.call);
        release();
        await reply;
        await expect(page.locator('.report-table[role="region"]:visible, .report-notice').first()).toBeVisible();
        await expect(view, report.name).not.toHaveAttribute('aria-disabled', 'true');
        await expect(view, report.name).toBeFocused();
      } finally {
        // A failed look must not leave the reply held, or the page could not close.
        release();
      }
      expect(calls, report.name).toBe(1);
      await page.unroute(report.call);
    }
  });
}
