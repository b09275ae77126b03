/*
 * Walks through the removals on a parent's dashboard in one test: a photo first, then a student,
 * whose removal is declined once before it is confirmed. The steps build on each other and use up
 * their data, so the account must start with both students and with Ruby's photo in place.
 */
import { DASHBOARD_ACCOUNTS } from '../../server/db/dashboard-accounts';
import { expect, test } from '../fixtures/test';
import { cardNames, openDashboard, studentCard } from './dashboard-page';

const { remover } = DASHBOARD_ACCOUNTS;

test.describe('removing from the parent dashboard', () => {
  test('asks with the name in bold, then reloads without the student; a photo goes the same way', async ({ page }) => {
    await openDashboard(page, remover);
    const ruby = studentCard(page, 'Ruby Sutton');
    // A stored photo arrives inline as a data URL, which tells it apart from the placeholder file
    // expected after the removal.
    await expect(ruby.locator('lw-user-image img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await ruby.getByRole('button', { name: 'More student options: Ruby Sutton' }).click();
    await page.getByRole('menuitem', { name: 'Remove Photo' }).click();
    const photoAlert = page.getByRole('alertdialog', { name: "Remove Ruby Sutton's photo?" });
    await photoAlert.getByRole('button', { name: 'Yes, remove this photo' }).click();
    await expect(ruby.locator('lw-user-image img')).toHaveAttribute('src', 'assets/img/user-avatar.png');
    await ruby.getByRole('button', { name: 'More student options: Ruby Sutton' }).click();
    // With the photo gone, the reopened menu must no longer offer to remove it.
    await expect(page.getByRole('menuitem', { name: 'Remove Photo' })).toHaveCount(0);
    // Closes the menu so that it is out of the way of the next card.
    await page.keyboard.press('Escape');

    await studentCard(page, 'Milo Sutton').getByRole('button', { name: 'More student options: Milo Sutton' }).click();
    await page.getByRole('menuitem', { name: 'Remove Student' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Remove Milo Sutton?' });
    await expect(alert.locator('b')).toHaveText('Milo Sutton');
    await alert.getByRole('button', { name: 'No, keep this student' }).click();
    await expect(alert).toHaveCount(0);
    // `cardNames` is read once and not retried, so the dialog's closing is awaited first.
    expect((await cardNames(page)).map((name) => name.trim())).toEqual(['Milo Sutton', 'Ruby Sutton']);

    await studentCard(page, 'Milo Sutton').getByRole('button', { name: 'More student options: Milo Sutton' }).click();
    await page.getByRole('menuitem', { name: 'Remove Student' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes, remove this student' }).click();
    await expect(studentCard(page, 'Milo Sutton')).toHaveCount(0);
    // The heading is the singular, as one student is left.
    await expect(page.getByRole('heading', { name: 'Student', exact: true, level: 2 })).toBeVisible();
    expect((await cardNames(page)).map((name) => name.trim())).toEqual(['Ruby Sutton']);
  });
});
