import { Page } from '@playwright/test';

/**
 * The demo district's back office offers the income survey to every household; this turns it off for the
 * page only, so the household way shows.
 */
export async function withoutIncomeSurvey(page: Page): Promise<void> {
  await page.route('**/GetVaroSettingsList', async (route) => {
    const reply = await route.fetch();
    const settings = (await reply.json()) as { SettingCode: string; SettingValue: string }[];
    const off = settings.map((s) => (s.SettingCode === 'ADDINCSUR ' ? { ...s, SettingValue: '0' } : s));
    await route.fulfill({ response: reply, json: off });
  });
}
