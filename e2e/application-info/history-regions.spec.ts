/*
 * Checks on a narrow screen that the tables of two history tabs each sit in a region named after
 * the tab, which takes keyboard focus. The history is opened inside the running app, after sign-in
 * and once the store is ready.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { waitForStore } from '../fixtures/app-state';
import { expect, test } from '../fixtures/test';
import { signInFamily } from '../programs/program-application';

test.describe.configure({ timeout: 120_000 });
test.use({ viewport: { width: 360, height: 760 } });

test('at 360 px each history tab’s table scrolls in a region named after its tab, reached by keyboard', async ({
  page,
}) => {
  await signInFamily(page, 'lane');
  await waitForStore(page);
  await page.evaluate(() => {
    history.pushState(null, '', '/application-info');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(/\/application-info\/applications$/, { timeout: 15_000 });
  for (const tab of ['My Applications', 'Summer EBT']) {
    await page.getByRole('tab', { name: tab }).click();
    const region = page.getByRole('region', { name: tab, exact: true });
    await expect(region.getByRole('table'), tab).toBeVisible();
    // Focusing an element that cannot take focus does nothing, so the next line is the real check.
    await region.focus();
    await expect(region, tab).toBeFocused();
    const found = await new AxeBuilder({ page }).withRules(['scrollable-region-focusable']).analyze();
    expect(
      found.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' '))),
      tab,
    ).toEqual([]);
  }
});
