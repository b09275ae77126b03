/*
 * Lets a guest enter who is applying and saves that profile. Save passes through a chain of
 * checks: first the state is compared with the district's, then missing contact details are
 * questioned, then the form's validity is tested, and only after that is the service called. A
 * declined question or an invalid form ends the chain with the dialog still open. A successful
 * save also puts the names into the app state and closes with 'success', while a failure is kept
 * in a signal for the template.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatOption, MatSelect } from '@angular/material/select';
import { firstValueFrom } from 'rxjs';
import type { IsdStateDetails } from '../../../core/api/account-records';
import { AccountService } from '../../../core/api/account.service';
import { ApplicationService } from '../../../core/api/application.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { StateWarningDialogComponent } from '../../../shared/application-notices/state-warning-dialog.component';
import { DIALOG_FORM_IMPORTS } from '../../shared/dialog-form-imports';
import { ApplicantForm, applyContactRules } from '../guest-forms';
import { MessageDetails, textOr } from '../wizard-texts';
import { failureText } from './save-failure';

export interface GuestApplicantDialogData {
  messageDetails: MessageDetails;
  /** The page's applicant form, edited in place. */
  parentProfileForm: ApplicantForm;
  requiredLabel: string;
  /**
   * When true, the question about missing contact details is skipped and the requirement is left
   * to the form's rules; when false, the guest may save without them after confirming.
   */
  isRequiredPhoneAndEmail: boolean;
  /**
   * The program applied for, in the program wizard: the district's state then comes from the product API,
   * not from the app state.
   */
  programId?: number;
}

/**
 * Undefined also covers a dialog dismissed without a result, so callers should treat only
 * 'success' as saved.
 */
export type GuestApplicantResult = 'success' | undefined;

/**
 * English fallbacks for the texts in messageDetails. The keys double as the set of codes that
 * text() accepts, so a mistyped code fails to compile.
 */
const BUILT_IN = {
  OPERATION_APPLICANTINFO: 'Confirm Applicant Information',
  PROCESS5_BODY_FIRSTNAME: 'First Name',
  PROCESS5_BODY_LASTNAME: 'Last Name',
  PROCESS5_BODY_EMAIL: 'Email',
  PROCESS5_ERROR_EMAILCORRECTFORMAT: 'Invalid Email',
  PROCESS5_BODY_HOMEPHONE: 'Phone',
  LNWICK_APPLICANT_INVALID_PHONE: 'Invalid Phone Number',
  PROCESS5_BODY_STREETADDRESS: 'Address',
  PROCESS5_BODY_CITY: 'City',
  PROCESS5_BODY_STATE: 'State',
  LNWICK_STEP_STUDENT_SELECT: 'Select',
  PROCESS5_BODY_ZIP: 'ZipCode',
  PROCESS5_ERROR_ZIPINCORRECT: 'Enter 5 Digit Zip Code',
  LNWICK_WIZARD_CANCEL: 'Cancel',
  LNWICK_WIZARD_DOWNLOAD_SAVE_APPINFO: 'Save Applicant Information',
  APPLICATION_REQUIRED_FIELD_APPLICATION_TITLE: 'Conformation',
  APPLICATION_REQUIRED_FIELD_APPLICATION_DESCRIPTION:
    'Without an email address or phone number, you may not receive notifications as to the status of this application. Are you sure you want to proceed?',
  COMMON_YES: 'Yes',
  COMMON_NO: 'No',
};
type TextCode = keyof typeof BUILT_IN;

/** What the applicant dialog's template uses; the signed-in profile dialog draws the same template. */
export const APPLICANT_DIALOG_IMPORTS = [DIALOG_FORM_IMPORTS, MatSelect, MatOption];

/** Who applies: name, contact and address, saved to the back office's profile of this application. */
@Component({
  selector: 'lw-guest-applicant-dialog',
  imports: APPLICANT_DIALOG_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './guest-applicant-dialog.component.html',
  styleUrl: './guest-applicant-dialog.component.scss',
})
export class GuestApplicantDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<GuestApplicantDialogComponent, GuestApplicantResult>>(MatDialogRef);
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly applicationService = inject(ApplicationService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly isdAccountService = inject(AccountService);
  protected readonly data = inject<GuestApplicantDialogData>(MAT_DIALOG_DATA);

  /**
   * This is the page's own form object, not a copy. What the guest types is in the page's form at
   * once, and closing without a save does not undo it.
   */
  readonly profileDetailsForm = this.data.parentProfileForm;
  readonly statesList = this.helpersService.getStatesList();
  readonly userId = Number(this.appState.get('VL_userId'));
  /**
   * Private writable signals are exposed through read-only views, so only this class can change
   * them.
   */
  readonly #saveLoading = signal(false);
  readonly saveLoading = this.#saveLoading.asReadonly();
  /** The last failed save, told in the dialog until the next try. */
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  /** In the optional mode a given e-mail is checked from the first Save on. */
  #emailChecked = false;

  /** The district's state as the product API tells it (program wizard); empty until it answers or when it fails. */
  #isd: IsdStateDetails = { IsdStateCode: '', IsdStateDescription: '', ISDName: '' };

  constructor() {
    // The contact rules are applied on opening with the e-mail check still off, and again on Save
    // with it on.
    this.validateEmailAndPhone();
    // Only an opening for a program needs the lookup. The test is against undefined, so a program
    // id of 0 still counts as a program.
    if (this.data.programId !== undefined)
      this.isdAccountService.GetIsdStateDetails().subscribe({
        // An empty answer keeps the blank record, so the later reads of its fields need no null
        // check.
        next: (details) => (this.#isd = details ?? this.#isd),
        // A failed lookup is only logged and does not block the dialog; saveProfile then works
        // with the blank record.
        error: (error: unknown) => this.logger.warn('The district state could not be loaded', error),
      });
  }

  static open(
    dialog: MatDialog,
    data: GuestApplicantDialogData,
  ): MatDialogRef<GuestApplicantDialogComponent, GuestApplicantResult> {
    // The data's form is shared by reference with the page that opens the dialog.
    return dialog.open<GuestApplicantDialogComponent, GuestApplicantDialogData, GuestApplicantResult>(
      GuestApplicantDialogComponent,
      { data, width: '500px', maxWidth: '95vw', minWidth: '260px', autoFocus: 'first-tabbable' },
    );
  }

  protected text(code: TextCode): string {
    return textOr(this.data.messageDetails, code, BUILT_IN[code]);
  }

  /**
   * Sets the rules for the two contact fields from the current mode. Call it again whenever
   * #emailChecked changes, since the flag is read only at the moment of the call.
   */
  validateEmailAndPhone(): void {
    applyContactRules(this.profileDetailsForm, this.helpersService, {
      required: this.data.isRequiredPhoneAndEmail,
      checkEmail: this.#emailChecked,
    });
  }

  /** Save: the state check, the question about missing contact details, then the save. */
  async saveProfile(): Promise<void> {
    // A second press while a save is running is ignored, so the same profile is not sent twice at
    // once.
    if (this.#saveLoading()) return;
    const state = this.profileDetailsForm.controls.State.value;
    const program = this.data.programId !== undefined;
    // In a program the code may still be blank. A guest choosing TX then gets the warning because
    // 'TX' differs from ''; once the lookup has answered TX, the same choice passes silently.
    const districtState = program ? this.#isd.IsdStateCode : this.appState.get<string>('districtState');
    // With no state chosen there is nothing to compare, and the check is skipped.
    if (state && state !== districtState) {
      // The warning shows the state's name, or its code if the list has no such entry.
      const selectedState = this.statesList.find((entry) => entry.Code === state)?.Name ?? state;
      const answer = await firstValueFrom(
        StateWarningDialogComponent.open(this.dialog, {
          messageDetails: this.data.messageDetails,
          selectedState,
          isdName: program ? this.#isd.ISDName : this.appState.get<string>('districtName'),
          isdDescription: program ? this.#isd.IsdStateDescription : districtState,
        }).afterClosed(),
      );
      // Anything but 'success', including a dismissed warning, stops here and leaves the form as
      // it was.
      if (answer !== 'success') return;
    }
    await this.isEmailAndPhoneRequiredConfirmation();
  }

  async isEmailAndPhoneRequiredConfirmation(): Promise<void> {
    // Has to be set before the rules are applied again, because they read it. It is not reset, so
    // the e-mail stays checked for the rest of this opening.
    this.#emailChecked = true;
    this.validateEmailAndPhone();
    const { Email, Phone } = this.profileDetailsForm.controls;
    // One missing detail is enough for the question: an e-mail without a phone number still asks.
    if (!this.data.isRequiredPhoneAndEmail && (!Email.value || !Phone.value)) {
      const yes = await this.dialogService.alert(
        this.text('APPLICATION_REQUIRED_FIELD_APPLICATION_TITLE'),
        this.text('APPLICATION_REQUIRED_FIELD_APPLICATION_DESCRIPTION'),
        this.text('COMMON_YES'),
        this.text('COMMON_NO'),
        'accent',
      );
      if (!yes) return;
    }
    await this.saveApplicantProfile();
  }

  async saveApplicantProfile(): Promise<void> {
    // Marking the fields as touched makes Material show their errors, including those of fields
    // the guest has not visited.
    if (this.profileDetailsForm.invalid) {
      this.profileDetailsForm.markAllAsTouched();
      return;
    }
    this.#saveLoading.set(true);
    // The message of the previous attempt is removed before the new one starts, so an old failure
    // is not shown beside a running save.
    this.#failure.set(null);
    try {
      await this.saveParentProfile_Varolink();
      this.closeDialog('success');
    } catch (error) {
      // For an HTTP failure only the status reaches the log, for example "HTTP 500", and not the
      // whole response object.
      this.logger.warn(
        'The applicant could not be saved',
        error instanceof HttpErrorResponse ? `HTTP ${error.status}` : error,
      );
      this.#failure.set(failureText(error));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      this.#saveLoading.set(false);
    }
  }

  /** Saves the profile; only a stored profile gives the names the household dialog starts from. */
  async saveParentProfile_Varolink(): Promise<void> {
    // The raw value also includes disabled controls, so the whole applicant is sent.
    const applicant = this.profileDetailsForm.getRawValue();
    await firstValueFrom(
      this.applicationService.saveUserProfile(
        this.userId,
        {
          ...applicant,
          FirstName: applicant.FirstName ?? '',
          LastName: applicant.LastName ?? '',
          DistrictId: this.appState.get<number>('VL_regionId'),
          UserName: this.appState.get<string>('username'),
        },
        null,
      ),
    );
    // These two lines come after the awaited save: if it throws, they are skipped and the earlier
    // names stay. The household member dialog reads the same two keys to name the applicant.
    this.appState.set('guest_fname', applicant.FirstName);
    this.appState.set('guest_lname', applicant.LastName);
  }

  closeDialog(result?: GuestApplicantResult): void {
    this.dialogRef.close(result);
  }

  /** Only digits and editing keys; the ZIP code stops at five digits. */
  protected digitsOnly(event: KeyboardEvent, maxLength?: number): void {
    // The presence of maxLength selects the field: a call with 5 checks the ZIP code, a call
    // without it checks the phone number.
    const control = maxLength ? this.profileDetailsForm.controls.ZipCode : this.profileDetailsForm.controls.Phone;
    if (!this.helpersService.isNumber(event as KeyFilterEvent, control.value, maxLength)) event.preventDefault();
  }

  protected formatPhone(): void {
    const control = this.profileDetailsForm.controls.Phone;
    const formatted = this.helpersService.formatPhoneNumber(control.value);
    // Writing only on a real change avoids a needless round of value events and validation.
    if (formatted !== control.value) control.setValue(formatted);
  }

  /** Enter in a field does not press Save: the applicant presses it. */
  protected holdEnter(event: Event): void {
    // Only inputs are held back, so Enter on a focused button keeps its normal effect.
    if (event.target instanceof HTMLInputElement) event.preventDefault();
  }
}
