import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import type {
  DistrictBankAccount,
  DistrictBankAccountLink,
  DistrictBankAccountRecord,
} from '../../../core/api/agreement-records';
import { AccountService } from '../../../core/api/account.service';
import { AgreementService } from '../../../core/api/agreement.service';
import type { UserProfile } from '../../../core/api/user-profile';
import { BankDetailsValidator } from '../../../core/forms/validators/bank-details';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { maskedAccountNumber } from '../rules/bank-mask';
import { mayRebuild } from '../rules/agreement-steps';
import { AgreementSettingsState } from './agreement-settings.state';

/** "1" food service, "2" non-food service, "3" general (both, one account). */
export type BankCategory = '1' | '2' | '3';

export interface CategoryOption {
  /** A translation key. */
  CategoryName: string;
  CategoryType: BankCategory;
}

const FOOD: CategoryOption = { CategoryName: 'AGREEMENT.BANK_FOOD_SERVICE', CategoryType: '1' };
const ALL_CATEGORIES: CategoryOption[] = [
  FOOD,
  { CategoryName: 'AGREEMENT.BANK_NON_FOOD_SERVICE', CategoryType: '2' },
  { CategoryName: 'AGREEMENT.BANK_GENERAL', CategoryType: '3' },
];

/** The links a save makes, in order. */
const LINKS: Record<BankCategory, (1 | 2)[]> = { '1': [1], '2': [2], '3': [1, 2] };
const LINK_INFO = { 1: 'Food Services', 2: 'Non Food Services' } as const;

export const ROUTING_LENGTH = 9;
export const ACCOUNT_LENGTH = 17;

/** Nine digits whose checksum holds, before any look-up is asked. */
const routingNumber = (control: AbstractControl<string>): ValidationErrors | null =>
  control.value && !BankDetailsValidator.isRoutingNumberValid(control.value)
    ? { [control.value.length === ROUTING_LENGTH ? 'routingChecksum' : 'routingLength']: true }
    : null;

export interface BankFormControls {
  routingNumber: FormControl<string>;
  accountNumber: FormControl<string>;
  bankInstitutionName: FormControl<string>;
  bankAccountName: FormControl<string>;
  accountType: FormControl<boolean>;
  CategoryType: FormControl<BankCategory | null>;
}
export type BankForm = FormGroup<BankFormControls>;

/** The account the form shows, and the category it was chosen for. */
export type BankDetails = Partial<DistrictBankAccountRecord> & { CategoryType: BankCategory | null };

/** An account stored by a save whose links are not all made yet: a retry posts only the missing links. */
interface PendingSave {
  account: string;
  accountId: number | null;
  linked: Set<1 | 2>;
}

/**
 * The bank step: the district's linked accounts, the entry form of a new one and its save (the account, then
 * its one or two links). A failed part is told; the stored account's key is kept so that a retry of the same
 * entry posts no second account.
 */
@Injectable()
export class AgreementBankState {
  private readonly agreementService = inject(AgreementService);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly settings = inject(AgreementSettingsState);

  readonly #form = signal<BankForm | null>(null);
  readonly form = this.#form.asReadonly();
  readonly #categoryTypes = signal<CategoryOption[]>([]);
  readonly categoryTypes = this.#categoryTypes.asReadonly();
  readonly #enableBankControls = signal(true);
  readonly enableBankControls = this.#enableBankControls.asReadonly();
  readonly #bankInfoSubmitted = signal(false);
  readonly bankInfoSubmitted = this.#bankInfoSubmitted.asReadonly();
  readonly #userHasBankAccount = signal(false);
  readonly userHasBankAccount = this.#userHasBankAccount.asReadonly();
  readonly #districtAllBankaccounts = signal<DistrictBankAccountLink[]>([]);
  readonly districtAllBankaccounts = this.#districtAllBankaccounts.asReadonly();
  readonly #bankDetails = signal<BankDetails>({ CategoryType: null });
  readonly bankDetails = this.#bankDetails.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  /** The last load of the links failed: the step tells it with a retry, and cannot know which accounts exist. */
  readonly #linksFailed = signal(false);
  readonly linksFailed = this.#linksFailed.asReadonly();
  readonly #linksLoading = signal(false);
  readonly linksLoading = this.#linksLoading.asReadonly();
  /** Bumped on every event of the form, so that what the template derives from it follows. */
  readonly #formEvents = signal(0);
  readonly formEvents = this.#formEvents.asReadonly();

  private bankAccountType = true;
  private formChanges = 0;
  /** The last look-up asked, and whether the directory refused its number. */
  private lookup: { number: string; done: Promise<void>; refused: boolean } | null = null;
  private pending: PendingSave | null = null;

  // Loading

  /** Loads the links and rebuilds the form, unless it was typed into since the load began. */
  async getDistrictBankAccountDetails(): Promise<void> {
    const changesAtStart = this.formChanges;
    let rows: DistrictBankAccountLink[];
    this.#linksLoading.set(true);
    try {
      rows = (await firstValueFrom(this.agreementService.getAgreementDistrictBankAccountDetails())) ?? [];
      this.#linksFailed.set(false);
    } catch (error) {
      this.logger.error('The bank accounts could not be loaded', error);
      this.#linksFailed.set(true);
      return;
    } finally {
      this.#linksLoading.set(false);
    }
    const food = rows.find((row) => row.AdditionalInfo === LINK_INFO[1]);
    const nonFood = rows.find((row) => row.AdditionalInfo === LINK_INFO[2]);
    if (rows.length) {
      this.#districtAllBankaccounts.set(rows);
      this.#userHasBankAccount.set(
        !!food?.BankAccount && (!this.settings.displayNonFoodServicePayments() || !!nonFood?.BankAccount),
      );
    }
    if (this.#form() && !mayRebuild(changesAtStart, this.formChanges)) return;
    if (rows.length) {
      this.#bankInfoSubmitted.set(true);
      const shown = food?.BankAccount
        ? { ...food.BankAccount, CategoryType: '1' as const }
        : nonFood?.BankAccount
          ? { ...nonFood.BankAccount, CategoryType: '2' as const }
          : null;
      if (shown) {
        this.#bankDetails.set(shown);
        this.bankAccountType = shown.BankAccountTypeCd === 'CHECKING';
        this.#enableBankControls.set(false);
      } else if (!this.#bankDetails().RoutingNumber) {
        this.bankAccountType = true;
        this.#enableBankControls.set(true);
      } else {
        this.#enableBankControls.set(false);
      }
    } else {
      this.bankAccountType = true;
      this.#enableBankControls.set(true);
    }
    this.getBankAccountDetails();
  }

  /** Builds the category options and the form from the account shown and the mode. */
  getBankAccountDetails(): void {
    this.#categoryTypes.set(this.settings.displayNonFoodServicePayments() ? ALL_CATEGORIES : [FOOD]);
    const details = this.#bankDetails();
    const entry = this.#enableBankControls();
    const control = <T>(value: T, validators: ValidatorFn[] = []) =>
      new FormControl<T>({ value, disabled: !entry }, { nonNullable: true, validators });
    const form: BankForm = new FormGroup({
      routingNumber: control(details.RoutingNumber ?? '', [Validators.required, routingNumber]),
      // A saved account shows only its last four digits.
      accountNumber: control(entry ? (details.AccountNumber ?? '') : maskedAccountNumber(details.AccountNumber), [
        Validators.required,
      ]),
      bankInstitutionName: new FormControl(
        { value: details.BankName ?? '', disabled: true },
        { nonNullable: true, validators: [Validators.required, CustomValidators.whitespace] },
      ),
      bankAccountName: control(details.BankISDDescription ?? '', [Validators.required, CustomValidators.whitespace]),
      accountType: control(this.bankAccountType),
      CategoryType: control<BankCategory | null>(details.CategoryType),
    });
    form.valueChanges.subscribe(() => this.formChanges++);
    form.controls.CategoryType.valueChanges.subscribe((CategoryType) =>
      this.#bankDetails.update((shown) => ({ ...shown, CategoryType })),
    );
    form.events.subscribe(() => this.#formEvents.update((count) => count + 1));
    this.lookup = null;
    this.#form.set(form);
    this.#formEvents.update((count) => count + 1);
  }

  // The bank-name look-up

  /** Asks for the bank of a routing number that passes its checks; a reply counts only for the number still typed. */
  getBankName(): void {
    const form = this.#form();
    if (!form || form.controls.routingNumber.disabled) return;
    const routing = form.controls.routingNumber;
    const number = routing.value;
    if (!number) {
      routing.setErrors({ required: true });
      return;
    }
    if (!BankDetailsValidator.isRoutingNumberValid(number)) return;
    if (this.lookup?.number === number) {
      // Typed again after a change: a number the directory refused stays refused.
      if (this.lookup.refused) routing.setErrors({ lookupInvalid: true });
      return;
    }
    const name = form.controls.bankInstitutionName;
    const lookup = { number, done: Promise.resolve(), refused: false };
    const current = () => this.#form() === form && routing.value === number;
    const done = firstValueFrom(this.agreementService.getBankName(number)).then(
      (reply) => {
        if (!current()) return;
        if (reply.code === 200) {
          name.setValue(reply.name ?? '');
          name.disable();
        } else if (reply.code === 400) {
          lookup.refused = true;
          routing.setErrors({ lookupInvalid: true });
          routing.markAsTouched();
          name.setValue('');
        } else if (reply.code === 404) {
          name.enable();
        }
      },
      (error: unknown) => {
        this.logger.error('The bank name could not be looked up', error);
        if (current()) name.enable();
      },
    );
    lookup.done = done;
    this.lookup = lookup;
  }

  /** The look-up of the number now typed, asked now if it never was. */
  private async currentLookUp(form: BankForm): Promise<void> {
    const number = form.controls.routingNumber.value;
    if (!BankDetailsValidator.isRoutingNumberValid(number)) return;
    this.getBankName();
    await this.lookup?.done;
  }

  // Saving

  /** The Save Bank Account button: the account, then its links; each failure is told, and nothing twice. */
  async saveBankDetails(lunchwickUsers: WritableSignal<UserProfile[]>): Promise<void> {
    const form = this.#form();
    if (!form || this.#saving() || this.#bankInfoSubmitted()) return;
    this.#saving.set(true);
    try {
      await this.currentLookUp(form);
      if (form.invalid) {
        form.markAllAsTouched();
        return;
      }
      const value = form.getRawValue();
      if (!value.CategoryType) {
        form.controls.CategoryType.setErrors({ notSelected: true });
        form.controls.CategoryType.markAsTouched();
        return;
      }
      if (!BankDetailsValidator.isAccountNumberValid(value.accountNumber)) {
        form.controls.accountNumber.setErrors({ invalidAccountnumber: true });
        form.controls.accountNumber.markAsTouched();
        return;
      }
      const submittedBy = await this.submitter(lunchwickUsers);
      if (submittedBy === null) return;
      const account: DistrictBankAccount = {
        DistrictId: Number(this.appState.get('isdId')),
        StatusId: 2,
        SubmittedBy: submittedBy,
        SubmittedOn: null,
        BankAccount: {
          BankAccountTypeCd: value.accountType ? 'CHECKING' : 'SAVINGS',
          AccountNumber: value.accountNumber,
          BankName: value.bankInstitutionName,
          RoutingNumber: value.routingNumber,
          BankISDDescription: value.bankAccountName,
        },
      };
      this.#bankDetails.set({
        ...account.BankAccount,
        AccountNumber: maskedAccountNumber(value.accountNumber),
        CategoryType: value.CategoryType,
      });
      const key = JSON.stringify(account.BankAccount);
      if (this.pending?.account !== key) this.pending = { account: key, accountId: null, linked: new Set() };
      const pending = this.pending;
      if (!(await this.storeAccount(account, pending))) return;
      for (const categoryId of LINKS[value.CategoryType]) {
        if (!(await this.storeLink(categoryId, submittedBy, pending))) return;
      }
      this.pending = null;
      void this.helpersService.showMessage('AGREEMENT.BANK_ADDED_SUCCESSFULLY');
      this.disableBankControlsMethod();
      void this.getDistrictBankAccountDetails();
    } finally {
      this.#saving.set(false);
    }
  }

  /** The first user of the list; the profile is loaded now when the start-up load has not answered yet. */
  private async submitter(lunchwickUsers: WritableSignal<UserProfile[]>): Promise<number | null> {
    const known = lunchwickUsers()[0]?.UserId;
    if (known) return Number(known);
    try {
      const profile = await firstValueFrom(this.accountService.getProfileDetails(0));
      if (!profile?.UserId) throw new Error('The profile has no user');
      lunchwickUsers.set([profile]);
      return Number(profile.UserId);
    } catch (error) {
      this.logger.error('The signer could not be loaded', error);
      void this.helpersService.showMessage('AGREEMENT.BANK_ACCOUNT_NOT_SAVED');
      return null;
    }
  }

  private async storeAccount(account: DistrictBankAccount, pending: PendingSave): Promise<boolean> {
    if (pending.accountId) return true;
    try {
      const id = Number(await firstValueFrom(this.agreementService.insertDistrictBankAccount(account)));
      if (!id) throw new Error('The account was not stored');
      pending.accountId = id;
      return true;
    } catch (error) {
      this.logger.error('The bank account could not be saved', error);
      void this.helpersService.showMessage('AGREEMENT.BANK_ACCOUNT_NOT_SAVED');
      return false;
    }
  }

  private async storeLink(categoryId: 1 | 2, addedBy: number, pending: PendingSave): Promise<boolean> {
    if (pending.linked.has(categoryId)) return true;
    try {
      await firstValueFrom(
        this.agreementService.insertDistrictBankAccountDetail({
          AddedBy: addedBy,
          AdditionalInfo: LINK_INFO[categoryId],
          DistrictBankAccountId: pending.accountId!,
          EffectiveDate: null,
          SchoolId: null,
          PaymentCategory: { PaymentCategoryId: categoryId },
        }),
      );
      pending.linked.add(categoryId);
      return true;
    } catch (error) {
      this.logger.error('The bank account could not be linked', error);
      void this.helpersService.showMessage('AGREEMENT.BANK_LINK_NOT_SAVED');
      return false;
    }
  }

  // Modes

  /** Add New Bank Account: an empty entry, checking, every control open but the bank name. */
  resetBankDetails(): void {
    const form = this.#form();
    if (!form) return;
    form.patchValue({
      accountNumber: '',
      bankInstitutionName: '',
      bankAccountName: '',
      routingNumber: '',
      CategoryType: null,
      accountType: true,
    });
    form.markAsUntouched();
    form.markAsPristine();
    this.lookup = null;
    this.enableBankControlsMethod();
  }

  enableBankControlsMethod(): void {
    const form = this.#form();
    if (!form) return;
    for (const [name, control] of Object.entries(form.controls)) if (name !== 'bankInstitutionName') control.enable();
    form.controls.bankInstitutionName.disable();
    this.#bankInfoSubmitted.set(false);
  }

  disableBankControlsMethod(): void {
    this.#form()?.disable();
    this.#bankInfoSubmitted.set(true);
  }

  /** Leaving the step while a saved account is shown drops an unsaved entry: the form shows that account again. */
  leave(): void {
    if (this.#enableBankControls()) return;
    this.getBankAccountDetails();
    this.disableBankControlsMethod();
  }

  /** Whether the form was typed into since it was built and holds an entry not saved. */
  hasUnsavedEntry(): boolean {
    return !!this.#form()?.dirty && !this.#bankInfoSubmitted();
  }
}
