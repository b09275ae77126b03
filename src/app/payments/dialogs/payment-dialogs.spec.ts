/*
 * Drives the payment dialogs through Material test harnesses: adding a card, adding a bank
 * account, and editing or removing either kind. A test opens its dialog through openDialog with
 * stubbed API calls, types and clicks as a user would, then reads the outcome from the visible
 * text, the dialog ref, the message spy or the awaited result. Replies made with pending stay open
 * until the test calls answer or fail, so the state in the middle of a request can be checked. The
 * stubs have to be in place before the dialog opens, and settle comes before assertions that
 * depend on a reply. The edit tests run the same cases over both kinds through a shared opener
 * type.
 */
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatErrorHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { Observable, of, throwError } from 'rxjs';
import { SaveMethodReply, SavedPaymentMethodDetails } from '../../core/api/payment-records';
import { FakeBankLookup } from '../../core/platform/bank-lookup';
import { AddCardDialogComponent } from '../../shared/payment-card/add-card-dialog/add-card-dialog.component';
import { AddBankAccountDialogComponent } from './add-bank-account-dialog/add-bank-account-dialog.component';
import { REFUSED, openDialog, pending } from './dialog-testing';
import { EditBankAccountDialogComponent } from './edit-bank-account-dialog/edit-bank-account-dialog.component';
import { EditCardDialogComponent } from './edit-card-dialog/edit-card-dialog.component';

/**
 * Finds a field by its form control name, so the tests survive changes of label or layout.
 * getHarness rejects when nothing matches, which makes a missing field fail right at the lookup.
 */
const input = (opened: { loader: Awaited<ReturnType<typeof openDialog>>['loader'] }, name: string) =>
  opened.loader.getHarness(MatInputHarness.with({ selector: `[formcontrolname="${name}"]` }));
/**
 * A string filter must equal the button's whole text. The tests pass translation keys such as
 * COMMON.ADD, because the keys themselves are what the buttons show here.
 */
const button = (opened: { loader: Awaited<ReturnType<typeof openDialog>>['loader'] }, text: string) =>
  opened.loader.getHarness(MatButtonHarness.with({ text }));

/**
 * The base record for the edit tests. Its key 7 is what a successful update closes with, and the
 * automatic payment flag decides which removal call is made, so changing either changes what the
 * tests below expect.
 */
const SAVED_CARD: SavedPaymentMethodDetails = {
  UserPaymentMethodId: 7,
  PaymentMethodName: 'Everyday Visa',
  IsDefault: true,
  FirstName: 'Casey',
  LastName: 'Morgan',
  Line1Address1: '14 Orchard Lane',
  City: 'Maple Valley',
  State: 'TX',
  ZipCode: '78701',
  IsUsedForAutomaticPayment: true,
  CardType: ' Visa ',
  CardNumber: 'XXXX1111',
  ExpiryDate: '09/2031',
};

describe('AddCardDialogComponent', () => {
  // The Add button that had focus is disabled while saving: a refusal takes focus, or the keyboard loses its place.
  const toldInDialog = () => document.activeElement?.closest('[role="alert"]')?.textContent?.trim();
  // Brings the add dialog to the point where Add can be pressed, with the save still unanswered.
  // checkType is a ready reply, while validateCard is a function, so a test can pass a pending
  // call and hold the number check open.
  async function enterCard(
    checkType = of({ Id: 2, Message: 'Visa is accepted.' }),
    validateCard: () => Observable<boolean> = () => of(true),
  ) {
    // Held back so that each test decides when, and how, the save ends.
    const save = pending<SaveMethodReply>();
    const opened = await openDialog((dialog) => AddCardDialogComponent.open(dialog), {
      getCardTypes: () => of([{ Description: 'Visa' }, { Description: 'Discover' }]),
      checkCardNameAvailability: () => of(true),
      checkCardType: () => checkType,
      validateCard,
      addCard: save.call,
      // A refused or lost save looks for the card among the saved ones; none is there.
      getPaymentRecords: () => of({ PaymentMethodsModel: [] }),
    });
    const dialog = opened.component(AddCardDialogComponent);
    await (await input(opened, 'PaymentMethodName')).setValue('Groceries');
    // The number field's own typing rules have their tests; here the value arrives as the field shows it.
    dialog['controls'].CardNumber.setValue('4111 1111 1111 1111');
    await (await input(opened, 'ExpiryDate')).setValue('12/40');
    // The name and number checks wait for a pause in typing.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Lets the answers to the delayed checks reach the form before a test presses Add.
    await opened.settle();
    return { ...opened, dialog, save };
  }

  it('keeps Cancel, Escape and the backdrop from closing it while the card is being saved', async () => {
    const opened = await enterCard();
    await (await button(opened, 'COMMON.ADD')).click();
    // The save has no answer yet, so the assertions up to the answer see the dialog in its saving
    // state.
    expect(opened.dialog.isCardAdding()).toBe(true);
    expect(await (await button(opened, 'COMMON.CANCEL')).isDisabled()).toBe(true);
    // disableClose makes Material ignore both Escape and a backdrop click; it does not affect
    // Cancel, which is why the button is checked separately.
    expect(opened.ref.disableClose).toBe(true);

    opened.save.answer({ IsSaved: true, UserPaymentMethodId: 41 });
    // The dialog closes with the new method's key, 41 from the reply, so the opener can select the
    // card just added.
    expect(await opened.result).toBe(41);
    expect(opened.showMessage).toHaveBeenCalledWith('DIALOGS.ADD_CARD.CARD_ADDED');
  });

  it('a refused save stays open with what was entered, and Cancel comes back', async () => {
    const opened = await enterCard();
    await (await button(opened, 'COMMON.ADD')).click();
    // The server's text decides the message: with this wording the dialog is expected to show the
    // card limit key, not the English sentence.
    opened.save.answer({ ...REFUSED, ErrorMessage: 'You cannot add more than 10 payment profiles.' });
    await opened.settle();
    expect(opened.isOpen()).toBe(true);
    // toldInDialog starts from the focused element, so this proves both the wording and that focus
    // moved into the alert.
    expect(toldInDialog()).toBe('DIALOGS.ADD_CARD.CARD_LIMIT_ERROR');
    expect(await (await button(opened, 'COMMON.CANCEL')).isDisabled()).toBe(false);
    expect(opened.ref.disableClose).toBe(false);
    expect(await (await input(opened, 'CardNumber')).getValue()).toBe('4111 1111 1111 1111');
  });

  // The status picks the message: 400 reads as a refusal of the card, 500 as a general error.
  it.each([
    [400, 'DIALOGS.ADD_CARD.CARD_REFUSED'],
    [500, 'DIALOGS.ADD_CARD.CARD_ERROR'],
  ])('a save failing with %i is told, and the card stays as typed', async (status, key) => {
    const opened = await enterCard();
    await (await button(opened, 'COMMON.ADD')).click();
    opened.save.fail({ status });
    await opened.settle();
    expect(toldInDialog()).toBe(key);
    expect(opened.isOpen()).toBe(true);
    expect(await (await input(opened, 'CardNumber')).getValue()).toBe('4111 1111 1111 1111');
    // Add has to come back after a failure, or the user could not try again without reopening the
    // dialog.
    expect(await (await button(opened, 'COMMON.ADD')).isDisabled()).toBe(false);
  });

  // Fills the form itself instead of using enterCard, because the availability check must answer
  // false here and no name is typed. That false is what leads to the message that the card already
  // exists.
  it('a card for this payment that the account holds already is told in the dialog, which keeps it', async () => {
    const opened = await openDialog((dialog) => AddCardDialogComponent.open(dialog, { isSaveCardOptional: true }), {
      getCardTypes: () => of([{ Description: 'Visa' }]),
      checkCardNameAvailability: () => of(false),
      checkCardType: () => of({ Id: 2, Message: 'Visa is accepted.' }),
      validateCard: () => of(true),
    });
    opened.component(AddCardDialogComponent)['controls'].CardNumber.setValue('4111 1111 1111 1111');
    await (await input(opened, 'ExpiryDate')).setValue('12/40');
    await new Promise((resolve) => setTimeout(resolve, 300));
    await opened.settle();
    await (await button(opened, 'COMMON.ADD')).click();
    await opened.settle();
    expect(toldInDialog()).toBe('DIALOGS.ADD_CARD.CARD_ALREADY_EXIST');
    expect(opened.isOpen()).toBe(true);
  });

  it('an Add pressed while the number is still being checked adds the card once the check answers', async () => {
    const check = pending<boolean>();
    // undefined keeps the default accepted card type; only the number check is replaced by one
    // that waits.
    const { dialog, save, ...opened } = await enterCard(undefined, check.call);
    // Confirms the starting point: the check is still running when Add is pressed. Without it the
    // test could pass on an ordinary, already checked card.
    expect(dialog.isCardNumberLoading()).toBe(true);
    await (await button(opened, 'COMMON.ADD')).click();
    // The press is remembered but no save starts before the number is known to be good.
    expect(dialog.isCardAdding()).toBe(false);

    // No second click follows, so the save seen next can only come from the earlier press.
    check.answer(true);
    await opened.settle();
    expect(dialog.isCardAdding()).toBe(true);
    save.answer({ IsSaved: true, UserPaymentMethodId: 41 });
    expect(await opened.result).toBe(41);
  });

  it('a card type the district refuses is not validated and cannot be added', async () => {
    const opened = await enterCard(of({ Id: 4, Message: 'District Will Not Support This Card ' }));
    const number = opened.dialog['controls'].CardNumber;
    // The exact match matters: validateCard would answer true here, so the single error comes from
    // the card type reply.
    expect(number.errors).toEqual({ notSupported: true });
    await (await button(opened, 'COMMON.ADD')).click();
    expect(opened.dialog.isCardAdding()).toBe(false);
  });
});

describe('AddBankAccountDialogComponent', () => {
  // Two lookups overlap and the older one answers last; its name must not replace the one for the
  // number now in the field.
  it('drops a late bank name for a routing number the user has since changed', async () => {
    const first = pending<{ code: number; name?: string }>();
    const lookup = new FakeBankLookup({ '114000721': 'Lone Star Teachers Credit Union' });
    const asked: string[] = [];
    const opened = await openDialog(
      (dialog) => AddBankAccountDialogComponent.open(dialog),
      { checkCardNameAvailability: () => of(true) },
      {
        bankLookup: {
          // Only the first number's answer is held back; the second is answered by the fake with
          // its listed name.
          getBankName: (routing) => {
            asked.push(routing);
            return routing === '111900659' ? first.call() : lookup.getBankName(routing);
          },
        },
      },
    );
    const routing = await input(opened, 'RoutingNumber');
    const bank = await input(opened, 'bankInstitutionName');
    await routing.setValue('111900659');
    await routing.blur();
    await routing.setValue('114000721');
    await routing.blur();
    expect(await bank.getValue()).toBe('Lone Star Teachers Credit Union');

    first.answer({ code: 200, name: 'Maple Valley Community Bank' });
    await opened.settle();
    // Shows that the first lookup really was made, so the bank name stayed because its late answer
    // was dropped.
    expect(asked).toEqual(['111900659', '114000721']);
    expect(await bank.getValue()).toBe('Lone Star Teachers Credit Union');
  });

  it('asks nothing for a routing number that fails its checksum, and opens the bank name to typing', async () => {
    const lookup = new FakeBankLookup();
    const opened = await openDialog((dialog) => AddBankAccountDialogComponent.open(dialog), {}, { bankLookup: lookup });
    const routing = await input(opened, 'RoutingNumber');
    // Routing digits are weighted 3, 7, 1 in turn and must add up to a multiple of 10. 123456789
    // gives 36 + 105 + 18 = 159 and fails; 111900659, used below, gives 48 + 42 + 10 = 100 and
    // passes.
    await routing.setValue('123456789');
    await routing.blur();
    expect(lookup.asked).toEqual([]);
    expect(await (await input(opened, 'bankInstitutionName')).isReadonly()).toBe(false);
    // A wrong check digit never passes the form.
    const controls = opened.component(AddBankAccountDialogComponent)['controls'];
    expect(controls.RoutingNumber.errors).toEqual({ routingChecksum: true });
    await routing.setValue('111900659');
    // The error clears as soon as the value is corrected, without leaving the field.
    expect(controls.RoutingNumber.errors).toBeNull();
  });
});

/**
 * Spreads the card record, so key 7, the name, the address and the automatic payment flag are the
 * same for both kinds.
 */
const SAVED_BANK: SavedPaymentMethodDetails = {
  ...SAVED_CARD,
  AccountNumber: 'XXXX6789',
  BankName: 'Maple Valley Community Bank',
  RoutingNumber: '111900659',
  BankAccountTypeCode: 'CHECKING',
};

type Opened = Awaited<ReturnType<typeof openDialog>>;
/** Opens an edit dialog whose update answers with the given call. */
type OpenEdit = (update: () => Observable<SaveMethodReply>) => Promise<Opened>;

const editCard: OpenEdit = (update) =>
  openDialog((dialog) => EditCardDialogComponent.open(dialog, { userPaymentMethodID: 7 }), {
    getCardDetails: () => of(SAVED_CARD),
    checkCardNameAvailability: () => of(true),
    updateCard: update,
  });
/**
 * Loads through the same getCardDetails call as the card dialog; the kinds differ in the record
 * returned and in the call that saves it.
 */
const editBank: OpenEdit = (update) =>
  openDialog((dialog) => EditBankAccountDialogComponent.open(dialog, { userPaymentMethodID: 7 }), {
    getCardDetails: () => of(SAVED_BANK),
    checkCardNameAvailability: () => of(true),
    AddOrUpdateBankAccountDetails: update,
  });

/**
 * Changes the saved name so that the form differs from what was loaded; until then Update is
 * disabled.
 */
async function rename(opened: Opened): Promise<void> {
  await (await input(opened, 'PaymentMethodName')).setValue('Lunch Card');
  await opened.settle();
}

describe('the edit dialogs', () => {
  it.each<[string, OpenEdit, string, string]>([
    ['card', editCard, 'DIALOGS.EDIT_CARD.CARD_NOT_UPDATED', 'DIALOGS.EDIT_CARD.CARD_UPDATED'],
    ['bank account', editBank, 'DIALOGS.EDIT_BANK.BANK_NOT_UPDATED', 'DIALOGS.EDIT_BANK.BANK_UPDATED'],
  ])('a refused %s update is told as an error, and the dialog stays open', async (_kind, open, refusal, updated) => {
    const opened = await open(() => of(REFUSED));
    const update = await button(opened, 'COMMON.UPDATE');
    expect(await update.isDisabled()).toBe(true);
    await rename(opened);
    await update.click();
    await opened.settle();
    expect(opened.showMessage).toHaveBeenCalledWith(refusal);
    // A refusal arrives as a normal reply, not as an error, so the success message has to be ruled
    // out explicitly.
    expect(opened.showMessage).not.toHaveBeenCalledWith(updated);
    expect(opened.isOpen()).toBe(true);
    // sendUpdate clears its updating state when the call ends, which lets the user submit again.
    expect(await update.isDisabled()).toBe(false);
  });

  it.each<[string, OpenEdit]>([
    ['card', editCard],
    ['bank account', editBank],
  ])('while a %s update runs, neither Remove nor a second Update can start', async (_kind, open) => {
    const save = pending<SaveMethodReply>();
    const opened = await open(save.call);
    await rename(opened);
    await (await button(opened, 'COMMON.UPDATE')).click();
    expect(await (await button(opened, 'COMMON.REMOVE')).isDisabled()).toBe(true);
    // Found by type instead of text, so the lookup does not depend on what the button shows during
    // the update.
    const update = await opened.loader.getHarness(MatButtonHarness.with({ selector: '[type="submit"]' }));
    expect(await update.isDisabled()).toBe(true);
    // Unlike the add dialog, an edit can still be cancelled while its save runs.
    expect(await (await button(opened, 'COMMON.CANCEL')).isDisabled()).toBe(false);

    save.answer({ IsSaved: true, UserPaymentMethodId: 7 });
    expect(await opened.result).toBe(7);
  });

  it('a submit shows the messages of fields not yet touched: an expired card, an address the profile did not give', async () => {
    const opened = await openDialog((dialog) => EditCardDialogComponent.open(dialog, { userPaymentMethodID: 7 }), {
      getCardDetails: () => of({ ...SAVED_CARD, ExpiryDate: '09/2020' }),
      // On this failure getProfileDetails logs and unlocks the form without filling the billing
      // controls, so the address stays empty and its required message can appear.
      getAddCardProfileDetails: () => throwError(() => new Error('offline')),
      checkCardNameAvailability: () => of(true),
    });
    await rename(opened);
    await (await button(opened, 'COMMON.UPDATE')).click();
    await opened.settle();
    const errors = await opened.loader.getAllHarnesses(MatErrorHarness);
    const texts = await Promise.all(errors.map((error) => error.getText()));
    // arrayContaining allows further messages and any order; these two must be among them.
    expect(texts).toEqual(expect.arrayContaining(['COMMON.CARD.EXPIRY_INVALID', 'MY_PROFILE.ADDRESS_REQUIRED']));
    expect(opened.isOpen()).toBe(true);
  });

  it('removes a card of an automatic payment together with those payments, after asking', async () => {
    const removals: string[] = [];
    const opened = await openDialog(
      (dialog) => EditCardDialogComponent.open(dialog, { userPaymentMethodID: 7 }),
      {
        getCardDetails: () => of(SAVED_CARD),
        // The comma expression records which removal was called, then returns its reply.
        removeCard: () => (removals.push('plain'), of({})),
        removeCardAndRecurringPayments: () => (removals.push('with automatic payments'), of({})),
      },
      { confirm: true },
    );
    // The number stays locked after loading, when the rest of the form is enabled.
    expect(await (await input(opened, 'CardNumber')).isDisabled()).toBe(true);
    await (await button(opened, 'COMMON.REMOVE')).click();
    expect(await opened.result).toBe(true);
    // One entry proves a single call: the flag in SAVED_CARD sends removeMethod to the combined
    // removal and not to the plain one as well.
    expect(removals).toEqual(['with automatic payments']);
  });
});
