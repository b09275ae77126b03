/*
 * Follows an address that a parent has typed but not proven while an administrator gives it to a
 * new teacher, then tries addresses that are proven. The parent acts through API requests with a
 * token of their own and the administrator through the page, so two sessions live side by side in
 * one test. The parent's step must come first, since the teacher dialog is checked against what it
 * stored. The second half repeats the dialog in Spanish, where a refusal must reach the reader
 * translated and focused.
 */
import { ADDRESS_CLAIM_ACCOUNTS } from '../../server/db/address-claim-accounts';
import { STAFF_ADMIN_ACCOUNTS } from '../../server/db/staff-admin-accounts';
import { readState } from '../fixtures/app-state';
import { demoPassword } from '../fixtures/sign-in';
import { dialogOpened, expect, test } from '../fixtures/test';
import { chooseLanguage, fitsWidth, signInTo } from './staff-admin-sign-in';

const admin = { userName: 'priya.natarajan', password: demoPassword('priya.natarajan') };
const { typingParent } = ADDRESS_CLAIM_ACCOUNTS;

test.describe('staff addresses another account only typed', () => {
  test('an administrator adds a teacher on an address a parent only typed, and is refused a proven one in Spanish, the role in Spanish and the message focused', async ({
    page,
    request,
    checkA11y,
  }) => {
    // The parent types a new address in a session of their own and never proves it.
    const typed = `noor.inbox.${Date.now()}@example.com`;
    // The parent signs in by a direct password request, which leaves the page free for the
    // administrator.
    const form = {
      username: typingParent.userName,
      password: typingParent.password,
      grant_type: 'password',
      scope: '',
    };
    const parentToken = (await (await request.post('/token', { form })).json()).access_token as string;
    const parent = { authorization: `Bearer ${parentToken}` };
    // The address travels in the query string, so its special characters, such as the @, have to
    // be escaped.
    const typing = await request.post(`/api/UpdateProfileEmail?Email=${encodeURIComponent(typed)}`, {
      headers: parent,
    });
    // If the typing had not been accepted, the rest would pass on an address that no account had
    // ever typed.
    expect(await typing.json()).toMatchObject({ Id: 1 });

    await signInTo(page, admin, '/teachers');
    await page.getByRole('button', { name: 'Add Teacher' }).click();
    // Reassigned later, when the same dialog carries its Spanish name.
    let dialog = page.getByRole('dialog', { name: 'Add Teacher' });
    await dialogOpened(dialog);
    await dialog.getByLabel('First Name').pressSequentially('Noor');
    await dialog.getByLabel('Last Name').pressSequentially('Haddad');
    await dialog.getByLabel('Site').click();
    await page.getByRole('option', { name: 'Maple Valley Elementary' }).click();
    // The wait is set before typing, so a quick reply is not missed. Both absences below would
    // pass at once on an unanswered check, so they are read after it.
    const checked = page.waitForResponse('**/api/IsTeacherEmailAvailable');
    await dialog.getByLabel('Email').pressSequentially(typed);
    await checked;
    // Typed, never proven: the address is nobody's yet.
    await expect(dialog.getByText(/We have found/)).toHaveCount(0);
    await expect(dialog.getByText('This email address is already in use.', { exact: false })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Teacher details added successfully')).toBeVisible();
    // Read back: the new teacher holds the address, waiting for activation; the parent still has it typed.
    const token = String(await readState(page, 'accessToken'));
    // The search uses the administrator's token from the page and asks for teachers who are not
    // active, as a new one is until activation.
    const found = await request.post('/api/GetSearchTeachers', {
      headers: { authorization: `Bearer ${token}` },
      data: {
        FirstName: '',
        LastName: '',
        Email: typed,
        SchoolId: null,
        IsLunchwickuser: null,
        IsTeacherActive: false,
      },
    });
    // A list of exactly one is expected, so a second teacher on the address would fail here too.
    expect(await found.json()).toEqual([expect.objectContaining({ FirstName: 'Noor', Email: typed, IsActive: false })]);
    // The parent's own token still works, and shows that the teacher took nothing away from this
    // account.
    const profile = await request.get('/api/ProfileDetails?userid=0', { headers: parent });
    expect(await profile.json()).toMatchObject({ Email: typed });

    // In Spanish: a proven parent's address names the role in Spanish; another district's proven address is
    // refused at Save in Spanish, and the message takes the focus.
    await chooseLanguage(page, 'es');
    await page.getByRole('button', { name: 'Agregar maestro' }).click();
    dialog = page.getByRole('dialog', { name: 'Agregar maestro' });
    await dialogOpened(dialog);
    // A label is otherwise matched by part of its text, so the exact match keeps this to the field
    // for the first name.
    await dialog.getByLabel('Nombre', { exact: true }).pressSequentially('Dana');
    await dialog.getByLabel('Apellido', { exact: true }).pressSequentially('Whitfield');
    await dialog.getByLabel('Sitio').click();
    await page.getByRole('option', { name: 'Maple Valley Elementary' }).click();
    const email = dialog.getByLabel('Correo electrónico');
    await email.pressSequentially('dana.whitfield@example.com');
    await expect(
      dialog.getByText('Encontramos una cuenta (Padre o madre) registrada en Lunchwick con este correo electrónico.'),
    ).toBeVisible();
    await email.clear();
    // The cedarAdmin account's address is built from its user name, so the two stay in step if the
    // seed renames it.
    await email.pressSequentially(`${STAFF_ADMIN_ACCOUNTS.cedarAdmin.userName}@staff.example.org`);
    // The notice about the previous address has to go, or it would seem to speak of the new one.
    await expect(dialog.getByText(/Encontramos/)).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    const alert = dialog.getByRole('alert');
    await expect(alert).toContainText('No se pudo agregar el maestro');
    await expect(alert).toContainText('Esta dirección de correo electrónico ya la usa otra cuenta de Lunchwick.');
    // The English refusal contains this word, so its presence would mean an untranslated message
    // in the Spanish alert.
    await expect(alert).not.toContainText('already');
    // The focus takes a keyboard or screen reader user straight to the reason.
    await expect(alert).toBeFocused();
    // The window shrinks last, after the toolbar's language button has been used, and with the
    // long refusal still showing.
    await page.setViewportSize({ width: 360, height: 740 });
    await fitsWidth(page);
    await checkA11y();
  });
});
