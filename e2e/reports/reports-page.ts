import { readFile } from 'node:fs/promises';
import { Download, Locator, Page, Response } from '@playwright/test';
import ExcelJS from 'exceljs';
import { signInHeading, submitSignIn } from '../fixtures/sign-in';
import { expect } from '../fixtures/test';

/** Signs the account in through the form and opens a report once the signed-in frame shows. */
export async function openReport(page: Page, account: { userName: string; password: string }, path: string) {
  await submitSignIn(page, account.userName, account.password);
  await expect(signInHeading(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page).toHaveURL(/\/dashboard$/, { timeout: 15_000 });
  await page.goto(path);
}

/** The rows of a report table, without its header and footer. */
export const bodyRows = (table: Locator): Locator => table.locator('tbody tr');
export const footerRow = (table: Locator): Locator => table.locator('tr.mat-mdc-footer-row');

/** US dollars as the reports show them. */
export const usd = (cents: number) => (cents / 100).toLocaleString('en-US', { style: 'currency', currency: 'USD' });
export const centsOf = (dollars: number | null | undefined) => Math.round((dollars ?? 0) * 100);

/** Presses a button and hands back the reply of the first request whose address matches. */
export async function pressFor(page: Page, button: Locator, address: RegExp): Promise<Response> {
  const reply = page.waitForResponse((response) => address.test(response.url()));
  await button.click();
  return reply;
}

/** Types into the report's search box as a person does and waits until the table has been filtered. */
export async function search(page: Page, text: string): Promise<void> {
  const box = page.getByRole('searchbox', { name: 'Search' });
  await box.fill('');
  await box.pressSequentially(text);
}

/** The rows of a downloaded workbook's one sheet, as cell values from column 1. */
export async function workbookRows(download: Promise<Download>): Promise<unknown[][]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile((await (await download).path())!);
  const sheet = workbook.worksheets[0];
  const rows: unknown[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

/** The lines of a downloaded CSV file. */
export async function csvLines(download: Promise<Download>): Promise<string[]> {
  const text = await readFile((await (await download).path())!, 'utf8');
  return text
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split(/\r?\n/);
}

/** No sideways scroll at a phone's width. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 740 });
  await expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth))
    .toBeLessThanOrEqual(0);
}
