/*
 * Lets a user set, change or remove the low-balance alert of one account. The district's settings
 * become the form's bounds when the dialog is created, and the form stays disabled until the
 * e-mail address is verified. Saving and removing each have a flag that holds back a second
 * request and share one failure message; a confirmed change closes the dialog with a result from
 * which the opener can update its own record. A removal that ends in an error is checked against
 * the server before the user is told anything.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { focusMessageWhenShown } from '../../core/helpers/focus-history';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { injectMomentText } from './moment-text';
import type { StudentAccount } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { removalOutcome } from '../../core/http/removal-outcome';
import { unanswered } from '../../core/http/request-failure';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { EmailVerificationDialogComponent } from '../email-verification/email-verification-dialog.component';
import { AmountKeysDirective } from '../key-filters/amount-keys.directive';
import { DigitKeysDirective } from '../key-filters/digit-keys.directive';
import { PopupNotificationComponent } from '../popup-notification/popup-notification.component';
import { REMOVAL_MESSAGES } from './removal-messages';

/**
 * LowBalanceStatus tells the two shapes apart: when it is true the amounts are numbers, when it is
 * false they are empty texts and there is no PersonId.
 */
export type LowBalanceAlertResult =
  | { LowBalanceStatus: true; LowBalanceThresholdAmount: number; LowBalanceAlertInterval: number; PersonId: number }
  | { LowBalanceStatus: false; LowBalanceThresholdAmount: ''; LowBalanceAlertInterval: '' };

/**
 * Shared by both ways a removal can succeed: a direct confirmation, and a later check that finds
 * the alert gone.
 */
const REMOVED: LowBalanceAlertResult = {
  LowBalanceStatus: false,
  LowBalanceThresholdAmount: '',
  LowBalanceAlertInterval: '',
};

/**
 * A district bound read as a whole number (10.75 gives 10); a missing or empty setting gives 0, and a
 * value that is no number at all sets no bound (null).
 */
export function wholeBound(value: string | null | undefined): number | null {
  const text = String(value ?? '').trim();
  // Empty has to be tested before parsing, since parseInt would give NaN for it and the bound
  // would disappear instead of being 0.
  if (text === '') return 0;
  // parseInt reads leading digits and ignores the rest, so '30 days' would give 30.
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? null : number;
}

/**
 * Yields a list so that the form can spread it: no bound adds no validator, whereas a bound of 0
 * still adds one. The test is therefore against null and not for a falsy value.
 */
const bounded = (rule: (bound: number) => ValidatorFn, bound: number | null): ValidatorFn[] =>
  bound === null ? [] : [rule(bound)];

/** When the service warns by e-mail that one cafeteria account runs low, and how often while it stays low. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatFormField,
    MatLabel,
    MatError,
    MatPrefix,
    MatInput,
    TranslatePipe,
    CurrencyPipe,
    PlaceholderPipe,
    SafeHTMLPipe,
    ButtonSpinnerComponent,
    PopupNotificationComponent,
    AmountKeysDirective,
    DigitKeysDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './low-balance-alert-dialog.component.html',
  styleUrl: './account-settings.scss',
})
export class LowBalanceAlertDialogComponent {
  private readonly helpersService = inject(HelpersService);
  /**
   * injectMomentText calls inject itself, so it has to run here, in a field initializer; the
   * function it returns can be called at any time.
   */
  private readonly shownMoment = injectMomentText();
  private readonly appState = inject(AppState);
  private readonly studentService = inject(StudentService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly dialogRef = inject(MatDialogRef<LowBalanceAlertDialogComponent, LowBalanceAlertResult>);
  /**
   * The account record the opener passed in. The dialog reads its starting values from here and
   * reports changes through the close result instead of writing to it.
   */
  readonly data = inject<StudentAccount>(MAT_DIALOG_DATA);

  /**
   * Ties the data and result types together, so an opener cannot pass another record or misread
   * what the dialog closes with.
   */
  static open(
    dialog: MatDialog,
    data: StudentAccount,
  ): MatDialogRef<LowBalanceAlertDialogComponent, LowBalanceAlertResult> {
    return dialog.open<LowBalanceAlertDialogComponent, StudentAccount, LowBalanceAlertResult>(
      LowBalanceAlertDialogComponent,
      { data },
    );
  }

  /**
   * Field initializers run from top to bottom: these bounds need the injected helper above and
   * must stand before the form, whose validators are built from them.
   */
  readonly minThresholdAmount = wholeBound(this.helpersService.getDistrictSetting('MINLOWB').SettingValue);
  readonly maxThresholdAmount = wholeBound(this.helpersService.getDistrictSetting('MAXLOWB').SettingValue);
  readonly maxIntervalDays = wholeBound(this.helpersService.getDistrictSetting('MAXLOWALRT').SettingValue);

  /**
   * A signal holding a copy of the app state's flag, so that the view updates when
   * openEmailVerification changes it while the dialog is open.
   */
  readonly #verified = signal(this.appState.get('verified') === true);
  readonly isAccountVerified = this.#verified.asReadonly();
  readonly #saving = signal(false);
  readonly isLowBalanceLoading = this.#saving.asReadonly();
  readonly #removing = signal(false);
  readonly removeLowBalanceLoading = this.#removing.asReadonly();
  /** The last save or removal failed; the form keeps what was entered. */
  readonly #failed = signal<string | null>(null);
  readonly failure = this.#failed.asReadonly();

  /**
   * The controls start with the stored alert, if there is one. Both are required, and a bound of
   * null adds no rule. The interval has an upper bound only, while the threshold can have both.
   */
  readonly lowBalanceForm = new FormGroup({
    threshold: new FormControl<number | string | null>(this.data.LowBalanceThresholdAmount, [
      Validators.required,
      ...bounded(Validators.min, this.minThresholdAmount),
      ...bounded(Validators.max, this.maxThresholdAmount),
    ]),
    howOften: new FormControl<number | string | null>(this.data.LowBalanceAlertInterval, [
      Validators.required,
      ...bounded(Validators.max, this.maxIntervalDays),
    ]),
  });

  readonly lastEmailSent = this.shownMoment(this.data.LowBalanceLastEmailSentOn);
  readonly lastModified = this.shownMoment(this.data.LowBalanceStartDate);

  constructor() {
    // A refused or unconfirmed save or removal is read out where the pressed button was.
    focusMessageWhenShown(this.failure, '.lw-told-failure');
    // An unverified user sees the values but cannot edit them until openEmailVerification enables
    // the form.
    if (!this.isAccountVerified()) this.lowBalanceForm.disable();
  }

  /**
   * Sends the threshold and interval and closes with them once the reply is truthy. After a
   * refusal or an error the dialog stays open with its entries, and the flag is released so that
   * the user can try again.
   */
  updateLowAlert(): void {
    // One request at a time: a second press while saving would send the alert twice.
    if (this.lowBalanceForm.invalid || this.#saving()) return;
    const { threshold, howOften } = this.lowBalanceForm.getRawValue();
    this.#saving.set(true);
    // Clears the message of an earlier attempt, which would otherwise stand beside the running
    // request.
    this.#failed.set(null);
    this.studentService.updateLowAlert(threshold ?? '', howOften ?? '', this.data.PersonId).subscribe({
      next: (reply) => {
        this.#saving.set(false);
        // A completed request is not yet a success: a body of false or nothing means that the
        // alert was not stored.
        if (!isSuccess(reply)) {
          this.#failed.set('DASHBOARD.PARENT.LOW_BALANCE.SAVE_FAILED');
          return;
        }
        // The controls may hold text, so both values are converted: '10' goes back to the opener
        // as the number 10.
        this.closeDialog({
          LowBalanceStatus: true,
          LowBalanceThresholdAmount: Number(threshold),
          LowBalanceAlertInterval: Number(howOften),
          PersonId: this.data.PersonId,
        });
      },
      error: (error: unknown) => {
        this.logger.error('The low-balance alert could not be saved', error);
        this.#saving.set(false);
        // Without a reply the alert may be stored: saving again only writes it over.
        this.#failed.set(
          unanswered(error)
            ? 'DASHBOARD.PARENT.LOW_BALANCE.SAVE_UNCONFIRMED'
            : 'DASHBOARD.PARENT.LOW_BALANCE.SAVE_FAILED',
        );
      },
    });
  }

  /**
   * Works without looking at the form, so an alert can be removed even while the entries are out
   * of bounds. The flag stays set through the follow-up check after an error, and no second
   * removal can start in that time.
   */
  removeLowAlert(): void {
    if (this.#removing()) return;
    this.#removing.set(true);
    this.#failed.set(null);
    this.studentService.deleteLowBalanceAlerts(this.data.PersonId).subscribe({
      next: (reply) => {
        this.logger.log('Low-balance alert removal answered', reply);
        this.#removing.set(false);
        // Only a reply that says it worked counts: the alert otherwise stands, and the card with it.
        if (!isSuccess(reply)) {
          this.#failed.set('DASHBOARD.PARENT.LOW_BALANCE.REMOVE_FAILED');
          return;
        }
        this.closeDialog(REMOVED);
      },
      error: (error: unknown) => {
        this.logger.error('The low-balance alert could not be removed', error);
        // A lost reply may follow a removal that was made: what the server holds says.
        const stillSet$ = this.studentService
          .getLowBalanceAlert(this.data.PersonId)
          .pipe(map((rows) => Array.isArray(rows) && rows.length > 0));
        // The outcome is 'removed', 'kept' or 'unknown'. The first closes the dialog just as a
        // confirmed reply does; the other two pick their own message, so a removal that failed is
        // told apart from one that could not be confirmed.
        removalOutcome(stillSet$).subscribe((outcome) => {
          this.#removing.set(false);
          if (outcome === 'removed') this.closeDialog(REMOVED);
          else this.#failed.set(REMOVAL_MESSAGES.lowBalanceAlert[outcome]);
        });
      },
    });
  }

  /**
   * Opens the verification on top of this dialog and hands it the current route. This dialog stays
   * open underneath, so the user can go on with the alert afterwards.
   */
  openEmailVerification(): void {
    EmailVerificationDialogComponent.open(this.dialog, this.router.url)
      .afterClosed()
      .subscribe(() => {
        // The verification dialog's own result is ignored; the app state decides. If the user
        // closed it without verifying, the form stays disabled.
        if (this.appState.get('verified') !== true) return;
        this.#verified.set(true);
        this.lowBalanceForm.enable();
      });
  }

  /**
   * Called without a result, it gives the opener undefined, which is neither of the two result
   * shapes and so means that nothing was changed.
   */
  closeDialog(result?: LowBalanceAlertResult): void {
    this.dialogRef.close(result);
  }
}

/** A reply that says the change was made: anything but false, 0, an empty text or nothing. */
function isSuccess(reply: unknown): boolean {
  return Boolean(reply);
}
