import { Page } from '@playwright/test';
import { signedInState } from '../frame/frame-session';
import { expect, test } from '../fixtures/test';

const LANGUAGES = ['en', 'es', 'vi', 'ar', 'zh-Hans'] as const;

/** How far the page reaches past the window's right edge, and the step labels cut short. */
function overflow(page: Page): Promise<{ sideways: number; cutLabels: string[] }> {
  return page.evaluate(() => ({
    sideways: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    cutLabels: [...document.querySelectorAll<HTMLElement>('.mat-step-text-label')]
      .filter((label) => label.scrollWidth > label.clientWidth)
      .map((label) => label.textContent ?? ''),
  }));
}

async function expectNoSidewaysScroll(page: Page, screen: string): Promise<void> {
  expect(await overflow(page), screen).toEqual({ sideways: 0, cutLabels: [] });
}

test.describe('a phone 360 pixels wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const language of LANGUAGES) {
    test(`in ${language} no screen scrolls sideways and no step label is cut`, async ({
      page,
      request,
      seedStorage,
    }) => {
      const session = await signedInState(request, 'dana.whitfield');
      await seedStorage({}, { language });

      await page.goto('/login');
      await expect(page.getByRole('contentinfo')).toBeVisible();
      await expect(page.locator('lw-find-my-district')).toBeVisible();
      await expectNoSidewaysScroll(page, 'sign-in page');

      await page.goto('/maplevalley');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('contentinfo')).toBeVisible();
      await expectNoSidewaysScroll(page, 'district page');

      await page.goto('/birchhollow/register');
      await expect(page.locator('mat-step-header')).toHaveCount(3);
      await expectNoSidewaysScroll(page, 'registration');

      await page.evaluate((state) => {
        for (const [key, value] of Object.entries(state)) localStorage.setItem(key, JSON.stringify(value));
      }, session);
      await page.goto('/dashboard');
      await expect(page.getByRole('main').getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('contentinfo')).toBeVisible();
      await expectNoSidewaysScroll(page, 'signed-in frame');
    });
  }
});
