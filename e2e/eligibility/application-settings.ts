import { Page } from '@playwright/test';

/**
 * The demo district's back office offers the income survey to households at its CEP school; with it on, the
 * household step waits for the applicant to open their own dialog. This turns it off for the page only, so the
 * household way shows as in a district without a survey.
 */
export async function withoutIncomeSurvey(page: Page): Promise<void> {
  await page.route('**/GetVaroSettingsList', async (route) => {
    const reply = await route.fetch();
    const settings = (await reply.json()) as { SettingCode: string; SettingValue: string }[];
    const off = settings.map((s) => (s.SettingCode === 'ADDINCSUR ' ? { ...s, SettingValue: '0' } : s));
    await route.fulfill({ response: reply, json: off });
  });
}
