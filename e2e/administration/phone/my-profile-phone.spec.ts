import { Page } from '@playwright/test';
import { STAFF_ADMIN_ACCOUNTS } from '../../../server/db/staff-admin-accounts';
import { dialogOpened, expect, test } from '../../fixtures/test';
import { apiGet, signInTo } from '../staff-admin-sign-in';

const { profileParent: lena, devicesParent: devon } = STAFF_ADMIN_ACCOUNTS;
/**
 * Registered through the bridge and later looked for on the page as the device id, so both uses
 * must share one value.
 */
const DEVICE_TOKEN = 'phone-push-token-5621';

/**
 * An object is a sign-in that succeeded with that address; the two words are sign-ins that gave
 * none.
 */
type GoogleAnswer = { email: string } | 'cancel' | 'fail';
/**
 * The log is optional, so googleCalls returns an empty list on a page that has none.
 */
type FakeWindow = Window & { __lwFakeBridgeLog?: { google: string[] } };

/** An Android phone registered for push alerts, whose Google plugin answers its sign-ins in this order. */
async function phone(page: Page, googleSignIns: GoogleAnswer[] = []): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the bridge is there
  // again after signInTo opens the path, with the full list of answers. The function runs inside
  // the browser and cannot see this file's variables, so the token and the answers are passed in
  // as an argument.
  await page.addInitScript(
    ([token, answers]) =>
      ((window as { __lwFakeBridge?: unknown }).__lwFakeBridge = {
        device: { platform: 'Android', version: '14' },
        registrations: [token],
        googleSignIns: answers,
      }),
    [DEVICE_TOKEN, googleSignIns] as const,
  );
}

/**
 * Reads the log in the page itself, so it gives the calls known to the document now open.
 */
const googleCalls = (page: Page) => page.evaluate(() => (window as FakeWindow).__lwFakeBridgeLog?.google ?? []);

/**
 * The stored record as the API returns it: four choices, while the master switch has no field and
 * is judged from these.
 */
interface PushAlerts {
  SendLowBalanceAlerts: boolean;
  /**
   * No switch on the page stands for this field; it follows the master switch and must survive a
   * change to another one.
   */
  SendMessageAlerts: boolean;
  SendAutoPayAlerts: boolean;
  SendFavoriteAlerts: boolean;
}

test.describe('my profile in the phone app', () => {
  test('the push switches store what they show, a failed post puts its switch back, and the device id shows', async ({
    page,
    checkA11y,
  }) => {
    await phone(page);
    await signInTo(page, lena, '/my-profile');
    await expect(page.getByRole('heading', { name: 'Lena Moreau' })).toBeVisible();
    const master = page.getByRole('switch', { name: 'Push Alerts' });
    const lowBalance = page.getByRole('switch', { name: 'Low Balance' });
    const autoPay = page.getByRole('switch', { name: 'Auto Pay' });
    const favorite = page.getByRole('switch', { name: 'Favorite' });
    // An enabled master switch is the sign that the page is ready for the presses below.
    await expect(master).toBeEnabled();
    await expect(page.getByText(DEVICE_TOKEN, { exact: true })).toBeVisible();
    await checkA11y();

    // A function, because each press needs a new wait, started before the press so that a quick
    // reply is not missed.
    const posted = () => page.waitForResponse((reply) => reply.url().endsWith('/api/PushAlerts/Post'));
    let post = posted();
    await master.click();
    await post;
    // Turning the master off takes the single switches with it, on the screen here and in the
    // stored record next.
    for (const one of [master, lowBalance, autoPay, favorite]) await expect(one).not.toBeChecked();
    expect(await apiGet<PushAlerts>(page, 'PushAlerts/Get')).toMatchObject({
      SendLowBalanceAlerts: false,
      SendMessageAlerts: false,
      SendAutoPayAlerts: false,
      SendFavoriteAlerts: false,
    });

    // One switch sends the whole record with only its field changed, and turns the master switch on.
    post = posted();
    await favorite.click();
    await post;
    // One choice of four is on and the master shows on, so it means at least one, not all.
    await expect(master).toBeChecked();
    expect(await apiGet<PushAlerts>(page, 'PushAlerts/Get')).toMatchObject({
      SendLowBalanceAlerts: false,
      SendMessageAlerts: false,
      SendAutoPayAlerts: false,
      SendFavoriteAlerts: true,
    });

    await page.route('**/api/PushAlerts/Post', (route) => route.fulfill({ status: 500, body: '' }), { times: 1 });
    await lowBalance.click();
    await expect(
      page.getByText('Your push alert choice could not be saved; the switch is back where it was.'),
    ).toBeVisible();
    // The routed failure never reached the server, so both the switch and the stored value must
    // still be off.
    await expect(lowBalance).not.toBeChecked();
    expect((await apiGet<PushAlerts>(page, 'PushAlerts/Get')).SendLowBalanceAlerts).toBe(false);

    // The master switch by keyboard, off and on again: on sets all four, the one without a switch of its own
    // among them.
    await expect(master).toBeChecked();
    await master.focus();
    // Favorite left the master on, so the first press turns it off and the second turns it on.
    for (const turnedOn of [false, true]) {
      post = posted();
      await page.keyboard.press('Space');
      // Waiting for each reply keeps the second press from overtaking the first.
      await post;
      for (const one of [master, lowBalance, autoPay, favorite]) await expect(one).toBeChecked({ checked: turnedOn });
    }
    expect(await apiGet<PushAlerts>(page, 'PushAlerts/Get')).toMatchObject({
      SendLowBalanceAlerts: true,
      SendMessageAlerts: true,
      SendAutoPayAlerts: true,
      SendFavoriteAlerts: true,
    });
  });

  test('links the Google account of the own address through the plugin, and unlinks it with a new password', async ({
    page,
    checkA11y,
  }) => {
    // The capitals differ from the lower-case address the profile journey enters for this account,
    // and the link must still be made.
    await phone(page, [{ email: 'Lena.Moreau@example.com' }]);
    await signInTo(page, lena, '/my-profile');
    const link = page.getByRole('button', { name: 'Link your Google account' });
    await expect(link).toBeEnabled();
    await checkA11y();

    // Impatience: a second press while the first runs starts nothing.
    await link.dblclick();
    await page.getByRole('button', { name: 'Okay' }).click();
    const unlink = page.getByRole('button', { name: 'Unlink your Google account' });
    await expect(unlink).toBeVisible();
    // Changing the password is not offered while the account is linked; the dialog of that name
    // comes back as a step of unlinking.
    await expect(page.getByRole('button', { name: 'Change Password' })).toHaveCount(0);
    // The log is narrowed to sign-ins, so other plugin calls do not disturb the count of one for
    // the double click.
    expect((await googleCalls(page)).filter((call) => call === 'login')).toHaveLength(1);
    // The stored type tells the two states apart: 3 while linked, and 1 again after the unlinking
    // below.
    expect(await apiGet<{ UserTypeId: number }>(page, 'ProfileDetails?userid=0')).toMatchObject({ UserTypeId: 3 });

    await unlink.click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Change Password' });
    await dialogOpened(dialog);
    // A dialog fills the phone's screen under a title bar that must stay readable.
    await checkA11y();
    await dialog.getByLabel('New Password', { exact: true }).pressSequentially('Harbor-Willow-7315');
    await dialog.getByLabel('Re-type New Password').pressSequentially('Harbor-Willow-7315');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Your Google account is no longer linked to this Lunchwick account')).toBeVisible();
    // The device forgets the Google account, so the next link asks again.
    expect((await googleCalls(page)).slice(-3)).toEqual(['trySilentLogin', 'signOut', 'disconnect']);
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(link).toBeEnabled();
    expect(await apiGet<{ UserTypeId: number }>(page, 'ProfileDetails?userid=0')).toMatchObject({ UserTypeId: 1 });
  });

  test('an address of another account links nothing, and a failed Google sign-in is told', async ({ page }) => {
    // One answer is used for each press: the first gives an address that another account holds,
    // and the second fails.
    await phone(page, [{ email: 'dana.whitfield@example.com' }, 'fail']);
    await signInTo(page, devon, '/my-profile');
    const link = page.getByRole('button', { name: 'Link your Google account' });
    await link.click();
    await expect(page.getByText('This email address is already in use. Please use another email.')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(link).toBeEnabled();
    // Google had signed in before the address was refused, so the device must let go of that
    // account too.
    expect(await googleCalls(page)).toContain('disconnect');
    // Type 1 is an account without a link, so the refused address left the stored record as it
    // was.
    expect(await apiGet<{ UserTypeId: number }>(page, 'ProfileDetails?userid=0')).toMatchObject({ UserTypeId: 1 });

    // The button still works after the refusal, and this press meets the second answer.
    await link.click();
    await expect(page.getByText('Your Google account could not be linked. Please try again.')).toBeVisible();
    await expect(link).toBeEnabled();
    expect(await apiGet<{ UserTypeId: number }>(page, 'ProfileDetails?userid=0')).toMatchObject({ UserTypeId: 1 });
  });
});
