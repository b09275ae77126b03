/*
 * Checks what the account dialog says when a removal's reply is lost, when the removal is refused
 * and when the setting is already gone. One long test works through the two students of a single
 * parent: the first loses the replies to two removals, the second goes through an unconfirmed, a
 * refused and an already made one. The page's words are compared with the server's rows, read
 * separately through `stored`. The steps depend on each other, since the second student's setting
 * must outlast two failed attempts to be there for the third.
 */
import { USER_ADMIN_ACCOUNTS } from '../../server/db/user-admin-accounts';
import { readState } from '../fixtures/app-state';
import { loseReplies } from '../fixtures/faults';
import { dialogOpened, expect, test } from '../fixtures/test';
import { api, openAccount, openUserAdministration, userIdOf } from './user-administration-page';

const { lostReplies: parent } = USER_ADMIN_ACCOUNTS;

/**
 * The part of the server's row used here, applied by a cast and not checked at run time. The two
 * settings read differently once removed: `AutopayStatus` becomes null, `LowBalanceStatus` false.
 */
interface StoredStudent {
  FullName: string;
  PaymentMethodId: number | null;
  AutopayStatus: boolean | null;
  LowBalanceStatus: boolean;
}

test('an administrator’s removals whose replies are lost, or already made elsewhere, read as removed; a refused one as still set', async ({
  page,
  request,
}) => {
  await openUserAdministration(page);
  const dialog = await openAccount(page, parent.lastName, parent.userName);
  const id = await userIdOf(page, request, parent.lastName, parent.userName);
  // Asks the server again on each call, so it reports what is stored and not what the dialog
  // believes. The name must equal `FullName` exactly; otherwise nothing is found and reading a
  // field of the result throws.
  const stored = async (name: string) =>
    ((await api(page, request, `GetStudentsWithCombinedAccountNames?userid=${id}`)) as StoredStudent[]).find(
      (row) => row.FullName === name,
    )!;
  const juno = dialog.getByRole('article', { name: 'Juno Pennick' });
  const tam = dialog.getByRole('article', { name: 'Tam Pennick' });
  // Looked up by title because the account dialog stays open underneath, and handed back once
  // `dialogOpened` has finished waiting.
  const opened = async (title: string) => {
    const setting = page.getByRole('dialog', { name: title });
    await dialogOpened(setting);
    return setting;
  };

  await juno.getByRole('button', { name: 'Set for $25.00' }).click();
  const autopay = await opened('Automatic Payment Settings for Juno Pennick');
  await loseReplies(page, '**/api/DeleteRecuringPaymentSetting?*', 1);
  await autopay.getByRole('button', { name: 'Remove' }).click();
  await expect(autopay).toHaveCount(0);
  await expect(juno).toContainText('Automatic Payment: Not Set');
  // The row proves that the removal took effect although its reply was lost, so "Not Set" on the
  // page is true and not a guess.
  expect((await stored('Juno Pennick')).AutopayStatus).toBeNull();

  await juno.getByRole('button', { name: 'Set for $4.00' }).click();
  const alert = await opened('Low Balance Alert for Juno Pennick');
  await loseReplies(page, '**/api/DeleteLowBalanceAlerts?*', 1);
  await alert.getByRole('button', { name: 'Remove' }).click();
  await expect(alert).toHaveCount(0);
  await expect(juno).toContainText('Low Balance Alert: Not Set');
  expect((await stored('Juno Pennick')).LowBalanceStatus).toBe(false);

  // Unanswered twice: nothing can be said; refused while it stands: still set, and the dialog stays usable.
  await tam.getByRole('button', { name: 'Set for $25.00' }).click();
  const tamAutopay = await opened('Automatic Payment Settings for Tam Pennick');
  // Aborted before it leaves the browser, so the setting stays in place. The next route also cuts
  // the read of the students, leaving the page no way to learn the outcome. Each route serves one
  // request and then steps aside.
  await page.route('**/api/DeleteRecuringPaymentSetting?*', (route) => route.abort('connectionreset'), { times: 1 });
  await page.route('**/api/GetStudentsWithCombinedAccountNames?*', (route) => route.abort('connectionreset'), {
    times: 1,
  });
  await tamAutopay.getByRole('button', { name: 'Remove' }).click();
  await expect(tamAutopay.getByRole('alert')).toHaveText(
    'We could not confirm whether the automatic payment was removed. Please check your connection and try again.',
  );
  // The 500 is made up by the route and the server never sees the removal. This time the read of
  // the students is not blocked, so the dialog can state that the setting still stands.
  await page.route('**/api/DeleteRecuringPaymentSetting?*', (route) => route.fulfill({ status: 500 }), { times: 1 });
  await tamAutopay.getByRole('button', { name: 'Remove' }).click();
  await expect(tamAutopay.getByRole('alert')).toHaveText(
    'The automatic payment could not be removed. It is still set; please try again.',
  );
  await expect(tamAutopay.getByRole('button', { name: 'Remove' })).toBeEnabled();
  // Read before the removal below, whose address needs the payment method's id. The status shows
  // that both failed attempts left the setting alone.
  const { PaymentMethodId, AutopayStatus } = await stored('Tam Pennick');
  expect(AutopayStatus).not.toBeNull();

  // Another administrator's tab removes it; the next Remove meets a 404, which is that removal.
  const elsewhere = await request.delete(
    `/api/DeleteRecuringPaymentSetting?UserPaymentMethodId=${PaymentMethodId}&personId=550602&userId=${id}`,
    { headers: { authorization: `Bearer ${String(await readState(page, 'accessToken'))}` } },
  );
  // Without this success the 404 expected next could have another cause.
  expect(elsewhere.ok()).toBe(true);
  // Registered before the click, so that a fast reply is not missed.
  const gone = page.waitForResponse((reply) => reply.url().includes('DeleteRecuringPaymentSetting'));
  await tamAutopay.getByRole('button', { name: 'Remove' }).click();
  expect((await gone).status()).toBe(404);
  await expect(tamAutopay).toHaveCount(0);
  await expect(tam).toContainText('Automatic Payment: Not Set');

  // Opened afresh, the account shows what the stand-in holds.
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  // The old dialog has to be gone before the account is reopened, or lookups could still find its
  // content.
  await expect(dialog).toHaveCount(0);
  const again = await openAccount(page, parent.lastName, parent.userName);
  await expect(again.getByRole('article', { name: 'Juno Pennick' })).toContainText(
    /Automatic Payment:\s+Not Set\s+Low Balance Alert:\s+Not Set/,
  );
  await expect(again.getByRole('article', { name: 'Tam Pennick' })).toContainText('Automatic Payment: Not Set');
});
