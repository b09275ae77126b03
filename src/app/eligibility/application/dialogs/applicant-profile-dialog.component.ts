import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import { ApplicationService } from '../../../core/api/application.service';
import type { IsdStateDetails } from '../../../core/api/account-records';
import type { QueryValue } from '../../../core/api/api-query';
import type { UserProfile } from '../../../core/api/user-profile';
import { LoggerService } from '../../../core/logger/logger.service';
import { StateWarningDialogComponent } from '../../../shared/application-notices/state-warning-dialog.component';
import {
  APPLICANT_DIALOG_IMPORTS,
  GuestApplicantDialogComponent,
} from '../../application-guest/dialogs/guest-applicant-dialog.component';
import { failureText } from '../../application-guest/dialogs/save-failure';
import type { ApplicantForm } from '../../application-guest/guest-forms';
import type { MessageDetails } from '../../application-guest/wizard-texts';

export interface ApplicantProfileDialogData {
  messageDetails: MessageDetails;
  requiredLabel: string;
  /** The applicant's user in the back office. */
  userId: QueryValue;
  /** A copy of the page's profile record; the saves send it with the form's values. */
  parentProfile: UserProfile;
  /** The page's own form, edited in place. */
  parentProfileForm: ApplicantForm;
  /** The SSN digits entered so far. */
  ssnno: string;
}

export type ApplicantProfileResult = 'success' | '' | undefined;

/** Only four digits are an SSN the back office may keep. */
const ssnOrNull = (value: string | null | undefined) => (value && /^\d{4}$/.test(value) ? value : null);

/**
 * The signed-in applicant's profile, saved to the account and to the back office at once. It shares the
 * guest dialog's fields and key handling; only the save differs.
 */
@Component({
  selector: 'lw-applicant-profile-dialog',
  imports: APPLICANT_DIALOG_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../application-guest/dialogs/guest-applicant-dialog.component.html',
  styleUrl: '../../application-guest/dialogs/guest-applicant-dialog.component.scss',
})
export class ApplicantProfileDialogComponent extends GuestApplicantDialogComponent {
  private readonly profileRef =
    inject<MatDialogRef<ApplicantProfileDialogComponent, ApplicantProfileResult>>(MatDialogRef);
  private readonly profileData = inject<ApplicantProfileDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly profileApplicationService = inject(ApplicationService);
  private readonly profileDialog = inject(MatDialog);
  private readonly profileLogger = inject(LoggerService);
  readonly #busy = signal(false);
  override readonly saveLoading = this.#busy.asReadonly();
  readonly #profileFailure = signal<string | null>(null);
  override readonly failure = this.#profileFailure.asReadonly();
  #isd: IsdStateDetails | null = null;

  constructor() {
    super();
    this.accountService.GetIsdStateDetails().subscribe({
      next: (details) => (this.#isd = details),
      error: (error: unknown) => this.profileLogger.warn('The district state could not be loaded', error),
    });
  }

  static openFor(
    dialog: MatDialog,
    data: ApplicantProfileDialogData,
    maxWidth: string,
  ): MatDialogRef<ApplicantProfileDialogComponent, ApplicantProfileResult> {
    return dialog.open<ApplicantProfileDialogComponent, ApplicantProfileDialogData, ApplicantProfileResult>(
      ApplicantProfileDialogComponent,
      { data, maxWidth, width: '500px', autoFocus: 'first-tabbable' },
    );
  }

  // The signed-in form keeps its own rules: e-mail and phone are always required.
  override validateEmailAndPhone(): void {
    /* nothing to adjust */
  }

  override closeDialog(result?: ApplicantProfileResult): void {
    this.profileRef.close(result ?? '');
  }

  /** Save: a state other than the district's asks first; then the form check and both saves. */
  override async saveProfile(): Promise<void> {
    if (this.#busy()) return;
    const state = this.profileDetailsForm.controls.State.value || '';
    // No state chosen is nothing to warn about.
    if (state && state !== this.#isd?.IsdStateCode) {
      const answer = await firstValueFrom(
        StateWarningDialogComponent.open(this.profileDialog, {
          messageDetails: this.profileData.messageDetails,
          selectedState: this.statesList.find((entry) => entry.Code === state)?.Name ?? state,
          isdName: this.#isd?.ISDName,
          isdDescription: this.#isd?.IsdStateDescription,
        }).afterClosed(),
      );
      if (answer !== 'success') return;
    }
    await this.saveProfiles();
  }

  /** Both saves run together; the dialog waits for both and names the first failure. */
  private async saveProfiles(): Promise<void> {
    if (this.profileDetailsForm.invalid) {
      this.profileDetailsForm.markAllAsTouched();
      return;
    }
    const profile = { ...this.profileData.parentProfile, ...this.profileDetailsForm.getRawValue() } as UserProfile;
    this.#busy.set(true);
    this.#profileFailure.set(null);
    const results = await Promise.allSettled([
      firstValueFrom(
        this.accountService.updateProfile({
          ...profile,
          FirstName: profile.FirstName ?? '',
          LastName: profile.LastName ?? '',
          Email: profile.Email ?? '',
          ReminderQuestionId: profile.ReminderQuestionId ?? null,
          LanguageId: profile.LanguageId ?? null,
        }),
      ),
      firstValueFrom(
        this.profileApplicationService.saveUserProfile(
          this.profileData.userId,
          {
            ...profile,
            FirstName: profile.FirstName ?? '',
            LastName: profile.LastName ?? '',
            ZipCode: profile.ZipCode === null || profile.ZipCode === undefined ? null : String(profile.ZipCode),
          },
          ssnOrNull(this.profileData.ssnno),
        ),
      ),
    ]);
    this.#busy.set(false);
    const failed = results.find((result) => result.status === 'rejected');
    if (!failed) {
      this.closeDialog('success');
      return;
    }
    this.profileLogger.warn('The applicant profile could not be saved', failed.reason);
    this.#profileFailure.set(failureText(failed.reason));
  }
}
