/*
 * Drives the support page in a browser as a signed-in parent, from the topic search to the message
 * sent to the district. One test follows a topic into the contact dialog, has the first submit
 * denied by a stubbed answer, then lets the second go through. The other types a word that matches
 * no topic and checks what is offered instead. Each test signs in afresh and opens the page
 * itself.
 */
import { STAFF_ADMIN_ACCOUNTS } from '../../server/db/staff-admin-accounts';
import { dialogOpened, expect, test } from '../fixtures/test';
import { signInTo } from './staff-admin-sign-in';

test.describe('support', () => {
  test('a parent finds "refund", writes to the district with the topic preselected, and a denial is told', async ({
    page,
    checkA11y,
  }) => {
    await signInTo(page, STAFF_ADMIN_ACCOUNTS.devicesParent, '/support');
    const box = page.getByRole('combobox', { name: 'Search for a topic' });
    await expect(box).toBeVisible();
    await checkA11y();
    await box.pressSequentially('REFUND');
    await page.getByRole('option', { name: 'Refund Requests' }).click();
    const dialog = page.getByRole('dialog', { name: 'Contact Us' });
    await dialogOpened(dialog);
    await expect(dialog.getByRole('combobox', { name: 'Topic' })).toContainText('Refund Requests');
    // A signed-in user's own name and address are theirs: locked here.
    await expect(dialog.getByLabel('Name')).toBeDisabled();
    await dialog.getByLabel('Message').pressSequentially('Please refund the balance of my son.');

    // The stub answers one request and is then used up, so the first Submit is denied without
    // reaching the server and the next one goes through.
    await page.route(
      '**/api/SubmitSendQuestionRequest',
      (route) => route.fulfill({ json: { Id: 0, Message: 'Denied' } }),
      {
        times: 1,
      },
    );
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Access was denied due to suspicious behavior.')).toBeVisible();
    await checkA11y();
    let sent = 0;
    // Attached after the denied attempt, so the count starts at 0 for the double click: two quick
    // clicks must still send one request.
    page.on('request', (request) => request.url().endsWith('/api/SubmitSendQuestionRequest') && sent++);
    await dialog.getByRole('button', { name: 'Submit' }).dblclick();
    await expect(dialog.getByText(/Your message was sent successfully!/)).toBeVisible();
    await expect(dialog.getByText('Access was denied due to suspicious behavior.')).toHaveCount(0);
    expect(sent).toBe(1);
  });

  test('a word no topic holds offers the "other" topics', async ({ page }) => {
    await signInTo(page, STAFF_ADMIN_ACCOUNTS.devicesParent, '/support');
    await page.getByRole('combobox', { name: 'Search for a topic' }).pressSequentially('zzqx');
    const options = page.getByRole('option');
    // Reading all the texts does not wait for options, so the first must be visible before the
    // loop; on an empty list the loop would check nothing.
    await expect(options.first()).toBeVisible();
    for (const text of await options.allTextContents()) expect(text).toMatch(/other|No Topics/i);
  });
});
