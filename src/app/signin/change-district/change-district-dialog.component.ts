import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { DistrictLookup } from '../../core/api/district-lookup';
import { DistrictService } from '../../core/api/district.service';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DistrictSearchComponent } from '../../shared/district-search/district-search.component';
import { SchoolChoice, SchoolSearchComponent } from '../../shared/district-search/school-search.component';
import { SignOutService } from '../../shell/frame/sign-out.service';

/** Set by the opener. */
export interface ChangeDistrictDialogData {
  /** A parent moves without a school; anyone else must also choose one. Default true. */
  isParent?: boolean;
  /** Opened from the sign-in form. Default false. */
  requestFromLogin?: boolean;
}

/** An empty school control whose error shows at once. */
function newSchoolControl(): FormControl<string | null> {
  const control = new FormControl<string | null>('');
  control.markAsTouched();
  return control;
}

/**
 * Moves the user's account to another district (and, for students and staff, to one of its schools), then
 * sends the user back to the sign-in page to sign in again there. It closes without a result.
 */
@Component({
  selector: 'lw-change-district-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    TranslatePipe,
    SafeHTMLPipe,
    ButtonSpinnerComponent,
    DistrictSearchComponent,
    SchoolSearchComponent,
  ],
  templateUrl: './change-district-dialog.component.html',
  styleUrl: './change-district-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeDistrictDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ChangeDistrictDialogComponent, void>>(MatDialogRef);
  private readonly data = inject<ChangeDistrictDialogData | null>(MAT_DIALOG_DATA, { optional: true });
  private readonly districtService = inject(DistrictService);
  private readonly dialogService = inject(DialogService);
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly signOutService = inject(SignOutService);

  protected readonly isParent = this.data?.isParent ?? true;
  private readonly requestFromLogin = this.data?.requestFromLogin ?? false;

  readonly #district = signal<DistrictLookup | null>(null);
  /** The picked district. */
  protected readonly district = this.#district.asReadonly();
  readonly #schoolId = signal<number | null>(null);
  protected readonly schoolId = this.#schoolId.asReadonly();
  readonly #schoolControl = signal(newSchoolControl());
  protected readonly schoolControl = this.#schoolControl.asReadonly();
  readonly #errorKey = signal('');
  /** The district field's current error. */
  protected readonly errorKey = this.#errorKey.asReadonly();
  readonly #updating = signal(false);
  protected readonly updating = this.#updating.asReadonly();
  protected readonly canUpdate = computed(
    () => !this.updating() && !!this.district()?.ISDId && (this.isParent || this.schoolId() !== null),
  );

  static open(dialog: MatDialog, data: ChangeDistrictDialogData): MatDialogRef<ChangeDistrictDialogComponent, void> {
    return dialog.open<ChangeDistrictDialogComponent, ChangeDistrictDialogData, void>(ChangeDistrictDialogComponent, {
      data,
      width: '560px',
    });
  }

  /** A pick, or null once the pick no longer holds; either way a school chosen before no longer fits. */
  onSelectDistrict(district: DistrictLookup | null): void {
    if (district) this.logger.log('District picked', district);
    this.#district.set(district);
    this.forgetSchool();
  }

  onSetError(key: string): void {
    this.#errorKey.set(key);
    if (!key) return;
    this.#district.set(null);
    this.forgetSchool();
  }

  onSchool(choice: SchoolChoice | null): void {
    this.#schoolId.set(choice?.schoolId ?? null);
  }

  /** "Make this my new district". */
  update(): void {
    const district = this.district();
    if (!district?.ISDId || this.updating()) return;
    this.#updating.set(true);
    // The account may be moving: the dialog stays until the server has answered.
    this.dialogRef.disableClose = true;
    this.districtService
      .setNewDistrict(district.ISDId, this.schoolId() ?? '')
      .pipe(
        finalize(() => {
          this.#updating.set(false);
          this.dialogRef.disableClose = false;
        }),
      )
      .subscribe({
        next: (reply) => {
          this.dialogRef.close();
          if (reply?.Id) {
            this.logger.log('The account moved to another district', reply);
            void this.tellMoved(district);
          } else {
            void this.tellRefused();
          }
        },
        error: (error: unknown) => this.logger.error('The district could not be changed', error),
      });
  }

  close(): void {
    this.dialogRef.close();
  }

  private forgetSchool(): void {
    this.#schoolControl.set(newSchoolControl());
    this.#schoolId.set(null);
  }

  /** Tells the move, then sends the user to sign in again under the new district. */
  private async tellMoved(district: DistrictLookup): Promise<void> {
    const from = escapeHtml(this.appState.get<string | undefined>('districtName'));
    const to = escapeHtml(district.ISDName);
    const content =
      `You have successfully switched your district from <strong>${from}</strong> to <strong>${to}</strong>. ` +
      'Please log back in and proceed to the students page to begin adding your students using information ' +
      'from their new district.';
    const okKey = this.requestFromLogin
      ? 'DIALOGS.EMAIL_CONFIRMATION.CONFIRMATIONOK'
      : 'MY_PROFILE.CHANGE_DISTRICT.GO_LOGIN';
    await this.dialogService.alert(undefined, content, okKey, undefined, undefined, true);
    // The next sign-in must be typed, not a biometric one of the account as it was.
    this.signOutService.pauseTouchId();
    try {
      await this.router.navigate(['/']);
    } catch (error) {
      this.logger.error('Opening the sign-in page failed', error);
    }
    this.appState.reset();
  }

  private async tellRefused(): Promise<void> {
    await this.dialogService.alert(
      undefined,
      'MY_PROFILE.CHANGE_DISTRICT.DUPLICATE_EMAIL_MESSAGE',
      'COMMON.CLOSE',
      undefined,
      undefined,
      true,
    );
  }
}
