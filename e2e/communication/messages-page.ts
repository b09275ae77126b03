import { APIRequestContext, Locator, Page } from '@playwright/test';
import { readState } from '../fixtures/app-state';
import { dialogOpened, expect } from '../fixtures/test';
import { signIn, submitSignIn, signInHeading } from '../fixtures/sign-in';

/** A subject no other journey (nor another run of this one) writes. */
export const uniqueSubject = (what: string) =>
  `${what} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/** The district administrator on the messages page. */
export async function openMessagesPage(page: Page): Promise<void> {
  await signIn(page, 'priya.natarajan');
  await page.goto('/messages');
  await expect(page.getByRole('button', { name: 'View Message History' })).toBeVisible();
}

export async function signInAs(page: Page, account: { userName: string; password: string }): Promise<void> {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the editor for a new item and waits until its lists are in. */
export async function openEditor(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add New Message' }).click();
  const dialog = page.getByRole('dialog');
  await dialogOpened(dialog);
  await expect(dialog.getByLabel('Title')).toBeVisible();
  await expect(dialog.locator('.ql-editor')).toBeVisible();
  return dialog;
}

/** Types a title and a body key by key, as a person does. */
export async function typeText(dialog: Locator, title: string, body: string): Promise<void> {
  await dialog.getByLabel('Title').pressSequentially(title);
  await dialog.locator('.ql-editor').click();
  await dialog.locator('.ql-editor').pressSequentially(body);
}

/** A new in-app message of the given priority to the parents of Cedar Ridge Middle School, ready to send. */
export async function writeMessage(page: Page, subject: string, body: string, priority: string): Promise<Locator> {
  const dialog = await openEditor(page);
  await typeText(dialog, subject, body);
  await dialog.getByRole('radio', { name: 'Message' }).check();
  await dialog.getByRole('combobox', { name: 'Select Priority' }).click();
  await page.getByRole('option', { name: priority }).click();
  await chooseAudience(dialog, 'Cedar Ridge Middle School', { inApp: true, email: false });
  return dialog;
}

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user moves through a form. */
export async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}): Promise<void> {
  for (let presses = 0; presses < most; presses++) {
    if (
      await target.evaluate((element) => element === document.activeElement || element.contains(document.activeElement))
    )
      return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Ticks one school and, in the e-mail panel or the recipients panel, the Parent role. */
export async function chooseAudience(
  dialog: Locator,
  school: string,
  { inApp, email }: { inApp: boolean; email: boolean },
): Promise<void> {
  await dialog.getByRole('button', { name: 'School(s)' }).click();
  await dialog.getByRole('checkbox', { name: school, exact: true }).check();
  if (inApp) {
    await dialog
      .getByRole('button', { name: /Recipient\(s\)$/ })
      .first()
      .click();
    await dialog
      .locator('mat-expansion-panel.mat-expanded')
      .getByRole('checkbox', { name: 'Parent', exact: true })
      .check();
  }
  if (email) {
    await dialog.getByRole('button', { name: 'Email Recipient(s)' }).click();
    await dialog
      .locator('mat-expansion-panel.mat-expanded')
      .getByRole('checkbox', { name: 'Parent', exact: true })
      .check();
  }
}

export async function apiGet<T>(request: APIRequestContext, page: Page, path: string): Promise<T> {
  const reply = await request.get(`/api/${path}`, {
    headers: { authorization: `Bearer ${await readState(page, 'accessToken')}` },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

/** A parent's token, taken through the product token endpoint as the sign-in form takes it. */
export async function tokenOf(
  request: APIRequestContext,
  account: { userName: string; password: string },
): Promise<string> {
  const reply = await request.post('/token', {
    form: { username: account.userName, password: account.password, grant_type: 'password', scope: '' },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { access_token: string }).access_token;
}

export async function getAs<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const reply = await request.get(`/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

export interface Mail {
  subject: string;
  code: string | null;
  body: string | null;
}

export async function mailsTo(request: APIRequestContext, to: string): Promise<Mail[]> {
  const reply = await request.get(`/__test/outbox?to=${encodeURIComponent(to)}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as Mail[];
}
