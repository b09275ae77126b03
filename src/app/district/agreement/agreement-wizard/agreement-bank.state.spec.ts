/*
 * Drives the bank step's state through loading, typing, looking up a bank name, saving and
 * leaving, with its services replaced by recording fakes. A load comes first, because it creates
 * the form that the other steps use. A save then posts the account and afterwards one link per
 * payment category, using the key that the account post answered. Tests that depend on timing hold
 * a reply back in a Subject and release it at a chosen moment. The recorded posts, messages and
 * log entries show what was sent and what the user was told.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import type { DistrictBankAccountLink } from '../../../core/api/agreement-records';
import { AccountService } from '../../../core/api/account.service';
import { AgreementService } from '../../../core/api/agreement.service';
import type { UserProfile } from '../../../core/api/user-profile';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import type { BankNameReply } from '../../../core/platform/bank-lookup';
import { AppState } from '../../../core/state/app-state.service';
import { AgreementBankState } from './agreement-bank.state';
import { AgreementSettingsState } from './agreement-settings.state';

/**
 * Passes the routing checksum with weights 3, 7, 1 repeated: 11 + 27 + 62 = 100, a multiple of 10.
 * Changing the last digit to 8 gives 99, which is the failing number used further down.
 */
const ROUTING = '111900659';
const ACCOUNT = '000123456789';
/**
 * Both links carry the same account, already masked as the server sends it. The type is SAVINGS so
 * that a new entry, which starts as checking, can be told from the saved one.
 */
const SAVED: DistrictBankAccountLink[] = ['Food Services', 'Non Food Services'].map((AdditionalInfo) => ({
  AdditionalInfo,
  DistrictBankAccountId: 9,
  BankAccount: {
    BankAccountTypeCd: 'SAVINGS',
    AccountNumber: '****6789',
    BankName: 'Maple Valley Community Bank',
    RoutingNumber: ROUTING,
    BankISDDescription: 'Receipts',
  },
}));

/**
 * Each field replaces one default of setup; what a test leaves out behaves as a working service.
 */
interface Fakes {
  links?: DistrictBankAccountLink[];
  lookUp?: (routing: string) => Observable<BankNameReply>;
  accountReply?: () => Observable<number | null>;
  /**
   * Receives the running number of the link post, counted from 1, so a test can let one particular
   * post fail.
   */
  linkReply?: (call: number) => Observable<unknown>;
  users?: UserProfile[];
  nonFood?: boolean;
}

/**
 * The arrays returned are the very ones the fakes push into, so a test can read them after each
 * step. The state is created here, but nothing is loaded until a test asks for it.
 */
function setup(fakes: Fakes = {}) {
  const accountPosts: unknown[] = [];
  const linkPosts: { DistrictBankAccountId: number; PaymentCategory: { PaymentCategoryId: number } }[] = [];
  const messages: string[] = [];
  const logged: unknown[] = [];
  const api = {
    getAgreementDistrictBankAccountDetails: vi.fn(() => of(fakes.links ?? [])),
    getBankName: vi.fn(fakes.lookUp ?? (() => of({ code: 200, name: 'Maple Valley Community Bank' }))),
    insertDistrictBankAccount: vi.fn((account: unknown) => {
      // Recorded before the reply is chosen, so a post that fails is counted too.
      accountPosts.push(account);
      return fakes.accountReply ? fakes.accountReply() : of(41);
    }),
    insertDistrictBankAccountDetail: vi.fn((link: (typeof linkPosts)[number]) => {
      // Pushing first makes the length the number of this call: the first post is 1, not 0.
      linkPosts.push(link);
      return fakes.linkReply ? fakes.linkReply(linkPosts.length) : of({ Id: linkPosts.length });
    }),
  };
  // The same user as the default list, so a save that has to fetch the profile should send the
  // same user key, 77.
  const profile = vi.fn(() => of({ UserId: 77, FirstName: 'Imogen' } as UserProfile));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      AgreementBankState,
      { provide: AgreementService, useValue: api },
      { provide: AccountService, useValue: { getProfileDetails: profile } },
      { provide: AgreementSettingsState, useValue: { displayNonFoodServicePayments: signal(fakes.nonFood ?? true) } },
      { provide: AppState, useValue: { get: (key: string) => (key === 'isdId' ? '1320' : null) } },
      { provide: HelpersService, useValue: { showMessage: (key: string) => messages.push(key) } },
      { provide: LoggerService, useValue: { error: (...args: unknown[]) => logged.push(args) } },
    ],
  });
  const bank = TestBed.inject(AgreementBankState);
  // A writable signal, because a save that finds it empty loads the profile and fills it for the
  // caller.
  const users = signal<UserProfile[]>(fakes.users ?? [{ UserId: 77 } as UserProfile]);
  return { bank, api, accountPosts, linkPosts, messages, logged, users, profile };
}

/** Types a whole entry as an administrator does, leaving the routing field so that the look-up runs. */
async function enter(bank: AgreementBankState, change: Partial<Record<string, unknown>> = {}) {
  // The form is read only after the load has finished; the non-null assertion on the next line
  // relies on that.
  await bank.getDistrictBankAccountDetails();
  const form = bank.form()!;
  form.patchValue({
    routingNumber: ROUTING,
    accountNumber: ACCOUNT,
    bankAccountName: 'Receipts',
    CategoryType: '3',
    ...change,
  });
  // Patching from code leaves a form pristine, whereas typing would make it dirty, so the flag is
  // set by hand.
  form.markAsDirty();
  // Not awaited: with a held-back reply the look-up is still open when the caller gets the form.
  bank.getBankName();
  return form;
}

describe('AgreementBankState', () => {
  // The three flags answer different questions. Entry is open when no account was found, submitted
  // is true as soon as links exist, and has is true only when the categories the district uses are
  // covered. A food link alone therefore gives has false with non-food payments on and true with
  // them off, while a link with a null account leaves entry and submitted both true.
  it.each<[string, DistrictBankAccountLink[], boolean, { entry: boolean; submitted: boolean; has: boolean }]>([
    ['no links', [], true, { entry: true, submitted: false, has: false }],
    ['food and non-food links', SAVED, true, { entry: false, submitted: true, has: true }],
    ['a food link with non-food payments on', SAVED.slice(0, 1), true, { entry: false, submitted: true, has: false }],
    ['a food link with non-food payments off', SAVED.slice(0, 1), false, { entry: false, submitted: true, has: true }],
    [
      'links without an account',
      [{ AdditionalInfo: 'Food Services', BankAccount: null }],
      false,
      {
        entry: true,
        submitted: true,
        has: false,
      },
    ],
  ])('a load finding %s sets the mode', async (_case, links, nonFood, expected) => {
    const { bank } = setup({ links, nonFood });
    await bank.getDistrictBankAccountDetails();
    expect({
      entry: bank.enableBankControls(),
      submitted: bank.bankInfoSubmitted(),
      has: bank.userHasBankAccount(),
    }).toEqual(expected);
    // With non-food payments off, food service is the only choice; otherwise all three categories
    // are offered.
    expect(bank.categoryTypes().map((option) => option.CategoryType)).toEqual(nonFood ? ['1', '2', '3'] : ['1']);
  });

  // The saved SAVINGS type appears as accountType false. Both categories are linked here, yet the
  // form shows '1', the food-service one.
  it('shows a saved account locked, its number masked and its category food service', async () => {
    const { bank } = setup({ links: SAVED });
    await bank.getDistrictBankAccountDetails();
    const form = bank.form()!;
    expect(form.disabled).toBe(true);
    expect(form.getRawValue()).toMatchObject({
      accountNumber: '•••• 6789',
      accountType: false,
      CategoryType: '1',
      bankInstitutionName: 'Maple Valley Community Bank',
    });
  });

  // The look-up starts for the first number, and its answer arrives after the field has changed.
  // Accepting it would put one bank's name beside another bank's routing number.
  it('a bank-name reply counts only for the routing number still typed', async () => {
    const reply = new Subject<BankNameReply>();
    const { bank } = setup({ lookUp: () => reply });
    const form = await enter(bank);
    form.controls.routingNumber.setValue('114000721');
    reply.next({ code: 200, name: 'Maple Valley Community Bank' });
    reply.complete();
    // Lets promise callbacks that are already queued run, so a late write of the name would be
    // seen by the check below.
    await Promise.resolve();
    expect(form.controls.bankInstitutionName.value).toBe('');
  });

  // Counting the calls shows that a number failing the local check never reaches the service:
  // eight digits and the sum of 99 ask nothing, the sum of 100 asks once.
  it.each<[string, string, number]>([
    ['eight digits', '11190065', 0],
    ['a failing checksum', '111900658', 0],
    ['a valid number', ROUTING, 1],
  ])('the look-up is asked only for nine digits whose checksum holds: %s', async (_case, routing, asked) => {
    const { bank, api } = setup();
    await enter(bank, { routingNumber: routing });
    expect(api.getBankName).toHaveBeenCalledTimes(asked);
    expect(bank.form()!.controls.routingNumber.valid).toBe(asked === 1);
  });

  // The save is started without await and must hang on the open look-up. Had it posted at once,
  // the account would have gone out without the bank's name.
  it('Save waits for the look-up of the current number and stores the name it gives', async () => {
    const reply = new Subject<BankNameReply>();
    const { bank, accountPosts } = setup({ lookUp: () => reply });
    await enter(bank);
    const saved = bank.saveBankDetails(signal([{ UserId: 77 } as UserProfile]));
    await Promise.resolve();
    // Nothing may be posted while the reply is outstanding; the same array is checked again after
    // the reply is released.
    expect(accountPosts).toHaveLength(0);
    reply.next({ code: 200, name: 'Lone Star Teachers Credit Union' });
    reply.complete();
    await saved;
    // The district key is held as the text '1320' but must be sent as the number 1320, and the
    // name must be the one from the reply.
    expect(accountPosts).toEqual([
      expect.objectContaining({
        DistrictId: 1320,
        SubmittedBy: 77,
        BankAccount: expect.objectContaining({ BankName: 'Lone Star Teachers Credit Union', RoutingNumber: ROUTING }),
      }),
    ]);
  });

  // The refusal belongs to the number and not to the moment. Typing eight digits and then the
  // refused number again must neither ask the service a second time nor let the save through.
  it('a routing number the look-up refuses blocks Save until the number changes', async () => {
    const { bank, accountPosts, api } = setup({
      lookUp: (routing) => of(routing === ROUTING ? { code: 400 } : { code: 200, name: 'Pacific Harbor Savings' }),
    });
    const form = await enter(bank);
    await bank.saveBankDetails(signal([{ UserId: 77 } as UserProfile]));
    expect(accountPosts).toHaveLength(0);
    expect(form.controls.routingNumber.hasError('lookupInvalid')).toBe(true);
    form.controls.routingNumber.setValue('11190065');
    form.controls.routingNumber.setValue(ROUTING);
    await bank.saveBankDetails(signal([{ UserId: 77 } as UserProfile]));
    expect(accountPosts).toHaveLength(0);
    expect(api.getBankName).toHaveBeenCalledTimes(1);
    // A different number with a valid checksum lifts the block. No look-up is started by the test
    // here, so the second call comes from the save itself.
    form.controls.routingNumber.setValue('322270990');
    await bank.saveBankDetails(signal([{ UserId: 77 } as UserProfile]));
    expect(api.getBankName).toHaveBeenCalledTimes(2);
    expect(accountPosts).toHaveLength(1);
  });

  // The first save posts account 41, links category 1 and fails on category 2. The retry has to
  // remember both the account key and the finished link, or the district would end up with a
  // duplicate.
  it('a failing second link is told, and the retry posts no second account and only the missing link', async () => {
    const { bank, accountPosts, linkPosts, messages, users } = setup({
      linkReply: (call) => (call === 2 ? throwError(() => new Error('down')) : of({ Id: call })),
    });
    await enter(bank);
    await bank.saveBankDetails(users);
    expect(messages).toEqual(['AGREEMENT.BANK_LINK_NOT_SAVED']);
    // One of two links is not enough: the step counts as submitted only after the retry succeeds.
    expect(bank.bankInfoSubmitted()).toBe(false);
    await bank.saveBankDetails(users);
    expect(accountPosts).toHaveLength(1);
    // Three attempts for two links: the middle one is the failed post, the last one its repeat.
    // Category 1 appears once, and every attempt carries the same account key.
    expect(linkPosts.map((link) => [link.DistrictBankAccountId, link.PaymentCategory.PaymentCategoryId])).toEqual([
      [41, 1],
      [41, 2],
      [41, 2],
    ]);
    expect(messages).toEqual(['AGREEMENT.BANK_LINK_NOT_SAVED', 'AGREEMENT.BANK_ADDED_SUCCESSFULLY']);
    expect(bank.bankInfoSubmitted()).toBe(true);
  });

  // A reply of 0 is treated like a failed request, because links need a real account key to point
  // to.
  it.each<[string, () => Observable<number | null>]>([
    ['fails', () => throwError(() => new Error('down'))],
    ['answers no key', () => of(0)],
  ])('an account post that %s is told, keeps the entry and links nothing', async (_case, accountReply) => {
    const { bank, linkPosts, messages, logged, users } = setup({ accountReply });
    const form = await enter(bank);
    await bank.saveBankDetails(users);
    expect(messages).toEqual(['AGREEMENT.BANK_ACCOUNT_NOT_SAVED']);
    expect(linkPosts).toHaveLength(0);
    // The typed number stays in an enabled form, so the user can save again without retyping it.
    expect(form.getRawValue().accountNumber).toBe(ACCOUNT);
    expect(form.enabled).toBe(true);
    // The whole log is searched as text, since the account number could otherwise slip in through
    // an error's details.
    expect(JSON.stringify(logged)).not.toContain(ACCOUNT);
  });

  // An empty user list must not stop the save: the profile is requested, written to the caller's
  // signal and used as the submitter.
  it('Save without the profile loads it first and sends its user', async () => {
    const { bank, accountPosts, users, profile } = setup({ users: [] });
    await enter(bank);
    await bank.saveBankDetails(users);
    expect(profile).toHaveBeenCalledWith(0);
    expect(users()[0].UserId).toBe(77);
    expect(accountPosts).toEqual([expect.objectContaining({ SubmittedBy: 77 })]);
  });

  // Each case spoils one field of an otherwise complete entry. The error names are part of the
  // check, so the right control has to carry the right error and not merely make the form invalid.
  it.each<[string, Partial<Record<string, unknown>>, string, string]>([
    ['no category', { CategoryType: null }, 'CategoryType', 'notSelected'],
    ['a three-digit account number', { accountNumber: '123' }, 'accountNumber', 'invalidAccountnumber'],
    ['an empty account name', { bankAccountName: '' }, 'bankAccountName', 'required'],
  ])('Save with %s sends nothing and marks the field', async (_case, change, field, error) => {
    const { bank, accountPosts, users } = setup();
    const form = await enter(bank, change);
    await bank.saveBankDetails(users);
    expect(accountPosts).toHaveLength(0);
    expect(form.get(field)!.hasError(error)).toBe(true);
  });

  // The first load leaves an empty entry open; the second is held back while the user types. Its
  // result may update what is known about the district, but must not overwrite the form.
  it('a late reload keeps what was typed since it began', async () => {
    const links = new Subject<DistrictBankAccountLink[]>();
    const { bank, api } = setup();
    await bank.getDistrictBankAccountDetails();
    // Replaces the immediate reply from setup for the calls that follow, so the first load above
    // is unaffected.
    api.getAgreementDistrictBankAccountDetails.mockReturnValue(links);
    const reload = bank.getDistrictBankAccountDetails();
    bank.form()!.controls.bankAccountName.setValue('Typed meanwhile');
    links.next(SAVED);
    links.complete();
    await reload;
    expect(bank.form()!.getRawValue().bankAccountName).toBe('Typed meanwhile');
    // The two flags part here: the open entry is still unsent, although the reload found a saved
    // account for both categories.
    expect(bank.bankInfoSubmitted()).toBe(false);
    expect(bank.userHasBankAccount()).toBe(true);
  });

  // Covers the round trip from the saved account to a new entry and back. Leaving must restore the
  // saved values and the submitted flag, so that an abandoned entry leaves no trace in the form.
  it('Add New opens an empty checking entry, and leaving with a saved account drops it', async () => {
    const { bank } = setup({ links: SAVED });
    await bank.getDistrictBankAccountDetails();
    bank.resetBankDetails();
    const form = bank.form()!;
    expect(form.getRawValue()).toMatchObject({ routingNumber: '', accountNumber: '', accountType: true });
    expect(form.controls.routingNumber.enabled).toBe(true);
    // The bank's name stays locked even in a new entry, since it is filled from the look-up and
    // not typed.
    expect(form.controls.bankInstitutionName.enabled).toBe(false);
    expect(bank.bankInfoSubmitted()).toBe(false);
    form.controls.routingNumber.setValue('114000721');
    form.markAsDirty();
    // Read before leaving, while the changed routing number is still in the form and marked dirty.
    expect(bank.hasUnsavedEntry()).toBe(true);
    bank.leave();
    expect(bank.form()!.getRawValue()).toMatchObject({ routingNumber: ROUTING, accountNumber: '•••• 6789' });
    expect(bank.bankInfoSubmitted()).toBe(true);
  });
});
