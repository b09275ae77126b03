import { signedInState } from '../frame/frame-session';
import { bundleText } from '../fixtures/bundles';
import { textOverrun, unnamedScrollers } from '../fixtures/screen-checks';
import { expect, test } from '../fixtures/test';

test.use({ viewport: { width: 360, height: 740 } });

for (const language of ['en', 'es', 'vi', 'ar', 'zh-Hans'])
  test(`in ${language} an e-mail log row fits a 360 px phone, its View button whole`, async ({
    page,
    request,
    seedStorage,
    checkA11y,
  }) => {
    // Dana has proven her address, so the sign-in leaves it verified and the log offers each mail's body.
    await seedStorage({ ...(await signedInState(request, 'dana.whitfield')), verified: true }, { language });
    await page.goto('/inbox/inbox');
    await page.locator('nav a[mat-tab-link]').nth(1).click();
    await page.locator('.email-log-view').click();
    const view = page
      .locator('lw-email-alert-log tr.mat-mdc-row')
      .first()
      .getByRole('button', { name: new RegExp(`^${bundleText(language, 'INBOX.VIEW_MESSAGE')}: `) });
    await expect(view).toBeVisible();
    // Neither the page nor any box around the log scrolls sideways, so nothing of a row is out of sight.
    const sideways = await page.evaluate(() =>
      Math.max(
        ...[document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')]
          .filter(
            (box) => box === document.documentElement || ['auto', 'scroll'].includes(getComputedStyle(box).overflowX),
          )
          .map((box) => box.scrollWidth - box.clientWidth),
      ),
    );
    expect(sideways).toBeLessThanOrEqual(0);
    const box = (await view.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    expect(await textOverrun(view.locator('.mdc-button__label'), 'button')).toBe(0);
    expect(await unnamedScrollers(page)).toEqual([]);
    await checkA11y();
  });
