/*
 * Adds or edits one adult of a household, with name, PFD answers and incomes. On creation it
 * either reads the stored member into the form or prepares a new one, who becomes the applicant if
 * the household has no adult yet. The form holds what can be edited, and the #member signal holds
 * the rest of the record, including the applicant's fixed names. Saving joins the two, and is
 * possible only when the read has not failed, no save is running and form, incomes and PFD answers
 * are all valid.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom, map, merge } from 'rxjs';
import type { HouseholdMemberEntry, HouseholdMemberRow, IncomePeriod } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { incomeLines, isIncomeInfoValid } from '../../../shared/incomes/incomes';
import { isPFDInfoValid, pfdFieldsToSave } from '../../records/people';
import type { PfdYears } from '../../../shared/incomes/pfd-years';
import { DIALOG_FORM_IMPORTS } from '../../shared/dialog-form-imports';
import { MessageDetails, textOr } from '../wizard-texts';
import { entriesOf, fillIncomeControls, incomeControls } from './income-fields';
import { IncomeLinesComponent } from './income-lines.component';
import { PfdYearsComponent, YesNoQuestionComponent } from './person-questions.component';
import { loadPfdYears } from './pfd-years';
import { failureText } from './save-failure';

export interface GuestHouseholdMemberDialogData {
  messageDetails: MessageDetails;
  incomeperiodList: readonly IncomePeriod[];
  requiredLabel: string;
  /** The list's entry of the member to edit; an empty record adds one. */
  householdDetails: Partial<HouseholdMemberRow>;
  isApplicant: boolean;
  householdMembersList: readonly HouseholdMemberRow[];
  houseHoldListCount: number;
  houseHoldListCountData: number;
  displayPFD: boolean;
  /** The program application's online application, in the program wizard: the member is saved there. */
  programApplicationId?: number;
}

/**
 * A dialog dismissed without a result also gives undefined, so only 'success' means that the
 * member was stored.
 */
export type GuestHouseholdMemberResult = 'success' | undefined;

const BUILT_IN = {
  LNWICK_HH_UPDATEAPPLICANT: 'Update Applicant',
  ADD_HOUSEHOLD: 'Add Household Member',
  PROCESS4_BODY_EDITHOUSEHOLD: 'Edit Household Member',
  PROCESS3_BODY_NAME: 'Name',
  LNWICK_STEP_STUDENT_FIRSTNAME: 'First Name',
  PROCESS3_BODY_LASTNAME: 'Last Name',
  PROCESS4_BODY_PFDAMOUNT_NOTE: 'Was this household member approved for a PFD?',
  LNWICK_RADIOBTN_OPTIONYES: 'Yes',
  LNWICK_RADIOBTN_OPTIONNO: 'No',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
  LNWICK_HH_PFD_ERROR: 'If this household member was approved for a PFD, please select the year.',
  LNWICK_STEP_HH_RECEIVESINCOME: 'Does this Household Member receive income?',
  PROCESS3_BODY_DOESTHISSTUDENTRECIVESINCOME: 'If this student receives income, please enter the amount and frequency.',
  LNWICK_WIZARD_CANCEL: 'Cancel',
  PROCESS4_BODY_HOUSEHOLDMEMBERSTOAPP: 'Add this Member',
  LNWICK_STEP_HH_SAVEMEMBER: 'Save this Member',
};
type TextCode = keyof typeof BUILT_IN;

/**
 * The record as the dialog works on it: the entry to be saved plus the PFD years and the student
 * flag, neither of which is put into the saved entry as such.
 */
type WorkingMember = HouseholdMemberEntry & PfdYears & { IsStudent?: boolean };

/** What the member dialog's template uses; the signed-in dialog draws the same template. */
export const HOUSEHOLD_MEMBER_DIALOG_IMPORTS = [
  DIALOG_FORM_IMPORTS,
  IncomeLinesComponent,
  YesNoQuestionComponent,
  PfdYearsComponent,
];

/** Adds an adult of the household, or changes one: name, PFD and incomes. The first adult is the applicant. */
@Component({
  selector: 'lw-guest-household-member-dialog',
  imports: HOUSEHOLD_MEMBER_DIALOG_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guest-household-member-dialog.component.html',
  styleUrl: './guest-dialogs.scss',
})
export class GuestHouseholdMemberDialogComponent {
  protected readonly dialogRef =
    inject<MatDialogRef<GuestHouseholdMemberDialogComponent, GuestHouseholdMemberResult>>(MatDialogRef);
  private readonly applicationService = inject(ApplicationService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  protected readonly data = inject<GuestHouseholdMemberDialogData>(MAT_DIALOG_DATA);

  /**
   * The program's application wins if one is given, otherwise the id comes from the app state. It
   * is read once, so a later change of the app state does not redirect an open dialog.
   */
  readonly onlineAppId = this.data.programApplicationId ?? this.appState.get<number>('VL_onlineAppId');
  /**
   * More than one key means an existing member. An empty record, or one with a single key, counts
   * as a new member.
   */
  readonly isEditing = Object.keys(this.data.householdDetails ?? {}).length > 1;
  /**
   * Validators.required rejects null but accepts false, so the yes/no questions start at null and
   * "No" is a complete answer. The two PFD years start without a validator and get one from
   * validateInfo.
   */
  readonly householdForm = new FormGroup({
    firstname: new FormControl<string | null>('', [Validators.required, CustomValidators.whitespace]),
    lastname: new FormControl<string | null>('', [Validators.required, CustomValidators.whitespace]),
    householdHasPFD: new FormControl<boolean | null>(null, this.data.displayPFD ? Validators.required : null),
    PFDPreviousyear: new FormControl<boolean | null>(null),
    PFDCurrentyear: new FormControl<boolean | null>(null),
    hhHasIncome: new FormControl<boolean | null>(null, Validators.required),
    ...incomeControls('householdIncome'),
  });
  protected readonly controls = this.householdForm.controls;
  /**
   * A reactive form is not a signal, so this turns its value and validity into one. canSave and
   * the checks it uses read it, which lets the OnPush template follow the form. The raw value
   * includes the disabled name fields.
   */
  protected readonly formState = toSignal(
    merge(this.householdForm.valueChanges, this.householdForm.statusChanges).pipe(
      map(() => ({ value: this.householdForm.getRawValue(), valid: this.householdForm.valid })),
    ),
    { initialValue: { value: this.householdForm.getRawValue(), valid: this.householdForm.valid } },
  );

  readonly #saveLoading = signal(false);
  readonly #isApplicant = signal(this.data.isApplicant);
  /**
   * The list's entry carries no separate names here, so both start empty until the read or
   * prepareNewMember fills them.
   */
  readonly #member = signal<WorkingMember>({ ...(this.data.householdDetails as WorkingMember), fname: '', lname: '' });
  /** The member could not be read: only Cancel is left, so nothing half-read is saved over it. */
  readonly #readFailed = signal(false);
  /** The last failed save, told in the dialog until the next try. */
  readonly #failure = signal<string | null>(null);
  /**
   * Starts from the caller's count and is worked out again only for a new member. title() uses it.
   */
  readonly #adultCount = signal(this.data.houseHoldListCountData);
  readonly saveLoading = this.#saveLoading.asReadonly();
  readonly isApplicant = this.#isApplicant.asReadonly();
  readonly member = this.#member.asReadonly();
  readonly readFailed = this.#readFailed.asReadonly();
  readonly failure = this.#failure.asReadonly();
  readonly adultCount = this.#adultCount.asReadonly();

  constructor() {
    if (this.isEditing && this.data.isApplicant) this.nameControls(false);
    void this.getPFDYears();
    // Both loads start without waiting for each other. For an existing member the form is disabled
    // before the constructor returns, since an async method runs synchronously up to its first
    // await.
    void this.getHouseholdDetails();
  }

  static open(
    dialog: MatDialog,
    data: GuestHouseholdMemberDialogData,
  ): MatDialogRef<GuestHouseholdMemberDialogComponent, GuestHouseholdMemberResult> {
    return dialog.open<GuestHouseholdMemberDialogComponent, GuestHouseholdMemberDialogData, GuestHouseholdMemberResult>(
      GuestHouseholdMemberDialogComponent,
      { data, width: '500px', maxWidth: '95vw', minWidth: '260px', autoFocus: 'first-tabbable' },
    );
  }

  protected text(code: TextCode): string {
    return textOr(this.data.messageDetails, code, BUILT_IN[code]);
  }

  /** The ids of the two name inputs. */
  protected readonly nameIds = { first: 'firstname', last: 'studentLastName' };

  protected saveText(): string {
    return this.isEditing ? this.text('LNWICK_STEP_HH_SAVEMEMBER') : this.text('PROCESS4_BODY_HOUSEHOLDMEMBERSTOAPP');
  }

  protected incomeInstruction(): string {
    return this.text('PROCESS3_BODY_DOESTHISSTUDENTRECIVESINCOME');
  }

  /** The guest saves one member at a time. */
  protected addMoreShown(): boolean {
    return false;
  }

  protected addMoreText(): string {
    return '';
  }

  protected saveAndAddMore(): void {
    /* only the signed-in dialog saves and stays open */
  }

  /** The applicant's names, as the guest entered them on the certify step. */
  protected applicantNames(): { first: string; last: string } {
    return {
      first: this.appState.get<string>('guest_fname') ?? '',
      last: this.appState.get<string>('guest_lname') ?? '',
    };
  }

  protected title(): string {
    // A count of zero comes before the edit check, so the first adult gets the applicant's title
    // whether new or existing.
    if (this.#adultCount() === 0) return this.text('LNWICK_HH_UPDATEAPPLICANT');
    return this.isEditing ? this.text('PROCESS4_BODY_EDITHOUSEHOLD') : this.text('ADD_HOUSEHOLD');
  }

  /**
   * Locks or opens both names together. A disabled control is left out of the form's validity, so
   * locked names cannot block a save through their own validators.
   */
  protected nameControls(enabled: boolean): void {
    for (const control of [this.controls.firstname, this.controls.lastname]) {
      if (enabled) control.enable();
      else control.disable();
    }
  }

  /** The PFD years head the two year questions. */
  async getPFDYears(): Promise<void> {
    if (!this.data.displayPFD) return;
    const years = await loadPfdYears(this.applicationService, this.logger);
    // Merges into whatever the signal holds at that moment. The member read may have finished in
    // the meantime, and its fields must not be lost.
    this.#member.update((member) => ({ ...member, ...years }));
  }

  async getHouseholdDetails(): Promise<void> {
    if (!this.isEditing) {
      this.prepareNewMember();
      return;
    }
    // A disabled form does not count as valid, so canSave stays false while the read is pending.
    // If the read fails, the form simply stays disabled.
    this.householdForm.disable();
    try {
      const record = await firstValueFrom(
        this.applicationService.getSingleHouseholdMembers(this.data.householdDetails.OnlineHouseholdId ?? null),
      );
      // The read gives FirstName and LastName, while the entry to be saved uses fname and lname,
      // so the names are copied across.
      const member: WorkingMember = { ...record, fname: record.FirstName, lname: record.LastName };
      this.#member.set({ ...this.#member(), ...member });
      this.householdForm.enable();
      // Enabling the form has just opened every control, the names included, so the applicant's
      // names have to be locked again after it and not before.
      if (this.#isApplicant()) this.nameControls(false);
      // patchValue also writes to disabled controls, so the applicant's locked names are still
      // shown.
      this.householdForm.patchValue({ firstname: member.fname, lastname: member.lname, hhHasIncome: record.HasIncome });
      fillIncomeControls(this.householdForm, 'householdIncome', record.householdIncome, { keyedOnly: true });
      if (this.data.displayPFD) {
        await this.getPFDYears();
        // A null or missing flag becomes false. With only the previous year true, current is
        // false, previous is true, and householdHasPFD below becomes true.
        const current = Boolean(record.PFDCurrentyear);
        const previous = Boolean(record.PFDPreviousyear);
        this.#member.update((held) => ({ ...held, PFDCurrentyear: current, PFDPreviousyear: previous }));
        this.householdForm.patchValue({
          householdHasPFD: current || previous,
          PFDCurrentyear: current,
          PFDPreviousyear: previous,
        });
      }
    } catch (error) {
      this.logger.warn('The household member could not be read', error);
      // The fields' own line tells it: a bar over the page would cover the dialog on a phone.
      this.#readFailed.set(true);
    }
  }

  /**
   * The first adult is the applicant, named from the applicant's details; a member added after another
   * in the same opening never is.
   */
  protected prepareNewMember({ afterAddMore = false } = {}): void {
    // Entries without an IsStudent flag count as adults; only an explicit true leaves one out. A
    // list of one student and one adult gives 1, so the new member is not the applicant, while a
    // list of students alone gives 0 and makes the new member the applicant.
    const adults = this.data.householdMembersList.filter((entry) => entry.IsStudent !== true).length;
    this.#adultCount.set(adults);
    const applicant = adults === 0 && !afterAddMore;
    const names = applicant ? this.applicantNames() : { first: '', last: '' };
    this.#isApplicant.set(applicant);
    // The null id marks a member that is not stored yet. After "add more" nothing of the previous
    // member is carried over; otherwise the details handed to the dialog are kept underneath.
    this.#member.set({
      ...(afterAddMore ? {} : this.#member()),
      OnlineHouseholdId: null,
      fname: names.first,
      lname: names.last,
      IsApplicant: applicant,
      IsStudent: false,
    });
    // The applicant's names are fixed to those entered earlier, while the names of any other new
    // member are open for typing.
    this.nameControls(!applicant);
  }

  /** A new answer to the PFD question makes the two years required, or not. */
  protected validateInfo(yes: boolean | null): void {
    for (const control of [this.controls.PFDPreviousyear, this.controls.PFDCurrentyear]) {
      // Replacing a validator does not check the control again by itself, so the next line is
      // needed for the form's validity to change at once.
      control.setValidators(yes === true ? Validators.required : null);
      control.updateValueAndValidity();
    }
  }

  protected incomesValid(): boolean {
    // Reading formState makes the result depend on the form's changes; the income entries are read
    // straight from the form, which would not trigger a new evaluation.
    return isIncomeInfoValid(this.formState().value.hhHasIncome, entriesOf(this.householdForm, 'householdIncome'));
  }

  protected pfdValid(): boolean {
    // The years are passed on together with displayPFD, so the shared rule knows whether the
    // questions were asked at all.
    const value = this.formState().value;
    return isPFDInfoValid(this.data.displayPFD, value.householdHasPFD, value.PFDPreviousyear, value.PFDCurrentyear);
  }

  /**
   * The form's own validators do not cover everything: the income and PFD rules look at several
   * fields together, so all of these checks have to hold.
   */
  protected canSave(): boolean {
    return (
      !this.#readFailed() && !this.saveLoading() && this.formState().valid && this.incomesValid() && this.pfdValid()
    );
  }

  async saveHouseholdMember(): Promise<void> {
    // The dialog closes only after a confirmed save; otherwise it stays open with the entries in
    // place.
    if (await this.saveMember()) this.dialogRef.close('success');
  }

  /** Sends the member; true once saved. A failure is told in the dialog and keeps the entries. */
  protected async saveMember(): Promise<boolean> {
    // The state is tested here too, so a call that does not come from an enabled button sends
    // nothing.
    if (!this.canSave()) return false;
    const value = this.householdForm.getRawValue();
    const held = this.#member();
    // An id of 0 becomes null just like a missing one, so both are sent as a member without an id.
    // The income lines get the same id.
    const householdId = held.OnlineHouseholdId || null;
    // Gets both the answers in the form and the values held from the record, so the shared rule
    // can choose between them.
    const pfd = pfdFieldsToSave(
      this.data.displayPFD,
      { hasPFD: value.householdHasPFD, previous: value.PFDPreviousyear, current: value.PFDCurrentyear },
      { previous: held.PFDPreviousyear, current: held.PFDCurrentyear },
    );
    // The applicant's names come from the held record because their fields are locked; for others
    // the form's names are used. The PFD flags use ??, so false is sent as false and only null
    // becomes undefined.
    const member: HouseholdMemberEntry = {
      OnlineHouseholdId: householdId,
      IncomeType: held.IncomeType,
      IsApplicant: held.IsApplicant,
      fname: this.#isApplicant() ? held.fname : (value.firstname ?? ''),
      lname: this.#isApplicant() ? held.lname : (value.lastname ?? ''),
      HasIncome: value.hhHasIncome === true,
      PFDPreviousyear: pfd.previous ?? undefined,
      PFDCurrentyear: pfd.current ?? undefined,
      householdIncome: incomeLines(value.hhHasIncome, entriesOf(this.householdForm, 'householdIncome'), householdId),
    };
    this.#saveLoading.set(true);
    this.#failure.set(null);
    try {
      // The await has to stay inside the try, otherwise a rejected save would escape the catch and
      // no message would appear.
      await firstValueFrom(this.applicationService.saveHouseHoldMember(this.onlineAppId, member));
      return true;
    } catch (error) {
      this.logger.warn(
        'The household member could not be saved',
        error instanceof HttpErrorResponse ? `HTTP ${error.status}` : error,
      );
      this.#failure.set(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.MEMBER_SAVE_FAILED'));
      return false;
    } finally {
      // Runs even though both branches return, so the loading state ends in either case.
      this.#saveLoading.set(false);
    }
  }

  /** Enter in a field does not save: the applicant presses the button. */
  protected holdEnter(event: Event): void {
    // Only inputs are held back, so Enter on a focused button still works.
    if (event.target instanceof HTMLInputElement) event.preventDefault();
  }
}
