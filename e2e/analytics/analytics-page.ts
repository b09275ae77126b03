import { Page } from '@playwright/test';
import { DEMO_ACCOUNTS, DemoUserName } from '../../server/db/demo-accounts';
import { readState } from '../fixtures/app-state';
import { openReport } from '../reports/reports-page';

export const account = (userName: DemoUserName) => DEMO_ACCOUNTS.find((one) => one.userName === userName)!;

/** Signs the account in and opens the analytics page at the address given. */
export async function openAnalytics(page: Page, userName: DemoUserName, path = '/user-analytics'): Promise<void> {
  await openReport(page, account(userName), path);
}

/** Moves inside the running app, as its links do: a second reload would start without the session. */
export async function moveTo(page: Page, address: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}

/** The bearer header of the page's own session, to read what the stand-in answers that account. */
export async function sessionBearer(page: Page): Promise<{ authorization: string }> {
  return { authorization: `Bearer ${await readState(page, 'accessToken')}` };
}

/** The analytics page's tab bar, and one of its tabs (the side navigation carries links of the same names). */
export const tabBar = (page: Page) => page.getByRole('tablist', { name: 'User Analytics' });
export const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });

/** The page's next call of the address answers 500; other pages' calls, in parallel journeys, are left alone. */
export async function failNext(page: Page, address: string): Promise<void> {
  await page.route(`**${address}`, (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }), {
    times: 1,
  });
}
