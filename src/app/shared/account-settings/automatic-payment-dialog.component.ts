/*
 * Lets a family create, change or remove the automatic payment of one account. On opening, load()
 * reads the payment details, the stored settings and the saved methods side by side, then fills in
 * the end date. The settings supply the limits of the amount fields, and the methods supply the
 * list and the selection. Save, removal and unlocking share one busy signal and one failure
 * message, and the dialog closes with a result once the server confirms a save or removal. When an
 * update or removal gets an error, the stored settings may be read again to learn what the server
 * holds.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { focusMessageWhenShown } from '../../core/helpers/focus-history';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { DateAdapter, MatOption, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatPrefix, MatSuffix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { injectMomentText } from './moment-text';
import { Observable, firstValueFrom, map } from 'rxjs';
import { PaymentService } from '../../core/api/payment.service';
import type { PaymentDetails, PaymentMethod } from '../../core/api/payment-records';
import type { AutoPaymentSettings, StudentAccount } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { OperationCode } from '../../core/enums/operation-code';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { MarkupPlaceholderPipe, PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { districtZoneOf } from '../../core/helpers/card-expiry';
import { removalOutcome } from '../../core/http/removal-outcome';
import { unanswered } from '../../core/http/request-failure';
import { AppState } from '../../core/state/app-state.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { LocalDateAdapter } from '../date-toggle/local-date-adapter';
import { AmountKeysDirective } from '../key-filters/amount-keys.directive';
import { AddCardDialogComponent } from '../payment-card/add-card-dialog/add-card-dialog.component';
import { PopupNotificationComponent } from '../popup-notification/popup-notification.component';
import {
  ListedMethod,
  defaultAmount,
  feeOf,
  lastsUntil,
  listMethods,
  localDay,
  logoOf,
  yearAfter,
} from './automatic-payment';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';
import { REMOVAL_MESSAGES } from './removal-messages';

export interface AutomaticPaymentData {
  student: StudentAccount;
}

/**
 * What the opener receives: the saved values after a save, or Status false once the automatic
 * payment is gone.
 */
export type AutomaticPaymentResult =
  | {
      Status: true;
      RecurringAmount: number;
      ThresholdAmount: number;
      PaymentMethodName: string;
      Date: Date;
      PaymentMethodId: number | null;
    }
  | { Status: false };

/**
 * Builds the complete rule list of an amount field, because setValidators replaces the rules set
 * before. A limit that does not parse as a number is left out: a minimum of "5" with an undefined
 * maximum gives required and min(5), with no upper limit.
 */
const amountBounds = (min: unknown, max: unknown): ValidatorFn[] => {
  const rules: ValidatorFn[] = [Validators.required];
  const low = Number.parseFloat(String(min));
  const high = Number.parseFloat(String(max));
  if (!Number.isNaN(low)) rules.push(Validators.min(low));
  if (!Number.isNaN(high)) rules.push(Validators.max(high));
  return rules;
};

/** Sets up, changes or removes one account's automatic payment with a saved card or bank account. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatFormField,
    MatLabel,
    MatError,
    MatPrefix,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    TranslatePipe,
    CurrencyPipe,
    PlaceholderPipe,
    MarkupPlaceholderPipe,
    SafeHTMLPipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    PopupNotificationComponent,
    AmountKeysDirective,
  ],
  providers: [
    provideNativeDateAdapter(),
    provideTranslatedDatepicker(),
    { provide: DateAdapter, useClass: LocalDateAdapter },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './automatic-payment-dialog.component.html',
  styleUrl: './account-settings.scss',
})
export class AutomaticPaymentDialogComponent {
  private readonly helpersService = inject(HelpersService);
  private readonly shownMoment = injectMomentText();
  private readonly studentService = inject(StudentService);
  private readonly paymentService = inject(PaymentService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly dialogRef = inject(MatDialogRef<AutomaticPaymentDialogComponent, AutomaticPaymentResult>);
  /**
   * The field initialisers below read the student and the helpers service, so both have to stay
   * above them.
   */
  readonly student = inject<AutomaticPaymentData>(MAT_DIALOG_DATA).student;

  static open(
    dialog: MatDialog,
    data: AutomaticPaymentData,
  ): MatDialogRef<AutomaticPaymentDialogComponent, AutomaticPaymentResult> {
    return dialog.open<AutomaticPaymentDialogComponent, AutomaticPaymentData, AutomaticPaymentResult>(
      AutomaticPaymentDialogComponent,
      { data },
    );
  }

  readonly isPermittedToAddCard = this.helpersService.isPermittedTo(OperationCode.ADD_CARD);
  readonly allowEcheckPayments = this.helpersService.isDistrictSettingOn('ALECHKPMTS');
  /**
   * A setting counts as active on an exact true; a missing flag opens the dialog for a new one.
   * Later settleRefusedUpdate() may move it from "N" to "Y", and no code here moves it back.
   */
  readonly #mode = signal<'N' | 'Y'>(this.student.AutopaySettingIsActive === true ? 'N' : 'Y');
  /**
   * "N": an active automatic payment (Update and Remove); "Y": a new one (Save), also once an Update found
   * the automatic payment removed elsewhere.
   */
  readonly autoFlag = this.#mode.asReadonly();
  /** An Update found the automatic payment removed elsewhere: Cancel tells the opener it is no longer set. */
  readonly #removedElsewhere = signal(false);
  readonly removedElsewhere = this.#removedElsewhere.asReadonly();
  /** The moment the dialog opened: the earliest end date, and the start of a new setting. */
  readonly minDate = new Date();
  /** The earliest end date: the day the dialog opened. */
  readonly today = new Date(this.minDate.getFullYear(), this.minDate.getMonth(), this.minDate.getDate());

  /**
   * Starts as true because the constructor begins loading at once; load() lowers it whether or not
   * the reads succeed.
   */
  readonly #loading = signal(true);
  readonly formLoading = this.#loading.asReadonly();
  readonly #details = signal<PaymentDetails | null>(null);
  readonly paymentDetails = this.#details.asReadonly();
  /**
   * Empty rather than null, so fees() and history() can read it before the reply arrives.
   */
  readonly #settings = signal<Partial<AutoPaymentSettings>>({});
  readonly settings = this.#settings.asReadonly();
  readonly #methods = signal<ListedMethod[]>([]);
  readonly paymentMethodsList = this.#methods.asReadonly();
  /**
   * Holds the whole chosen method, while the form's paymentSource holds just its name; save()
   * needs both.
   */
  readonly #selection = signal<ListedMethod | null>(null);
  readonly selection = this.#selection.asReadonly();
  /** The kind of the user's default method: its fee lines show alone. */
  readonly #feeKind = signal<'card' | 'bank' | null>(null);
  readonly feeKind = this.#feeKind.asReadonly();
  /** The name of the source in use when it is no longer among the saved methods. */
  readonly #missingSource = signal<string | null>(null);
  readonly missingSource = this.#missingSource.asReadonly();
  /**
   * Names the running request. The three actions share it, so starting one blocks the other two
   * until it is cleared.
   */
  readonly #busy = signal<'save' | 'remove' | 'unlock' | null>(null);
  readonly busy = this.#busy.asReadonly();
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  /**
   * The saved methods as the server sent them, where paymentMethodsList holds the prepared rows.
   * Null means they have not been read yet, and save() then does nothing.
   */
  private paymentData: PaymentMethod[] | null = null;
  /**
   * The id of the stored automatic payment, sent along on a save; applySettings() renews it with
   * the settings and sets null when they have none.
   */
  userRecurringPaymentId: number | null = null;

  /**
   * The amounts start with just the required rule; applySettings() adds the limits once the
   * settings are known. The end date stays empty until load() fills it.
   */
  readonly autoPaymentForm = new FormGroup({
    paymentAmount: new FormControl<number | string | null>(this.startingAmount(), Validators.required),
    thresholdAmount: new FormControl<number | string | null>(
      this.student.AutoPaymentThresholdAmount ?? null,
      Validators.required,
    ),
    paymentSource: new FormControl<string | null>(this.student.PaymentSource || null, Validators.required),
    autopaySettingEndDate: new FormControl<Date | null>(null, Validators.required),
  });

  readonly logoOf = logoOf;

  constructor() {
    // A refused or unconfirmed save or removal is read out where the pressed button was.
    focusMessageWhenShown(this.failure, '.lw-told-failure');
    // Not awaited, as a constructor cannot wait; load() catches its own errors, so no rejection
    // goes unhandled.
    void this.load();
    // A changed field takes back the expiry refusal and a failed save's message.
    this.autoPaymentForm.valueChanges.subscribe(() => {
      if (this.autoPaymentForm.hasError('invalid')) this.autoPaymentForm.setErrors(null);
      // Values set by code pass through here too, for example when addCard() puts the new card
      // into the form.
      this.#failure.set(null);
    });
  }

  /**
   * True while no details are loaded, so a pending or failed read counts as enabled. Afterwards
   * both district dates have to match, and one that does not is enough for false.
   */
  get isAutoPaySettingEnabled(): boolean {
    const details = this.paymentDetails();
    return !details || (details.DistrictAutoPaySettingStartDate === '' && details.DistrictAutoPaySettingEndDate === '');
  }

  fees() {
    const settings = this.settings();
    return {
      surcharge: feeOf(settings.Surcharge),
      surchargePercentage: feeOf(settings.SurchargePercentage),
      bankSurcharge: feeOf(settings.BankSurcharge),
      bankSurchargePercentage: feeOf(settings.BankSurchargePercentage),
    };
  }

  /**
   * Picks the dated notes under the form by mode. LastModifiedOn appears in both, but under the
   * "removed" text when there is no active automatic payment, so a switch to "Y" changes its
   * wording.
   */
  history(): { key: string; date: string }[] {
    const settings = this.settings();
    const lines: [string, string | undefined][] =
      this.autoFlag() === 'Y'
        ? [
            ['DASHBOARD.PARENT.AUTOMATIC_PAYMENT.LAST_MODIFIED_AUTOMATICREMOVED', settings.LastModifiedOn],
            ['DASHBOARD.PARENT.AUTOMATIC_PAYMENT.LAST_PAYMENTMADE', settings.LastPaymentMadeDate],
          ]
        : [
            ['DASHBOARD.PARENT.AUTOMATIC_PAYMENT.AUTOMATIC_LAST_EMAIL_SENT', settings.LastEmailSentOn],
            ['DASHBOARD.PARENT.AUTOMATIC_PAYMENT.LAST_MODIFIED_AUTOMATIC', settings.LastModifiedOn],
            ['DASHBOARD.PARENT.AUTOMATIC_PAYMENT.LAST_PAYMENTMADE', settings.LastPaymentMadeDate],
          ];
    // Missing dates are dropped before formatting, so a note without a date leaves no empty line.
    return lines.filter(([, date]) => Boolean(date)).map(([key, date]) => ({ key, date: this.shownMoment(date) }));
  }

  filterDateKey(event: KeyboardEvent): void {
    if (!this.helpersService.isDate(event)) event.preventDefault();
  }

  /**
   * Looks the method up by name and takes the first match. A name not in the list clears the
   * selection.
   */
  selectCard(name: string): void {
    this.#selection.set(this.paymentMethodsList().find((method) => method.PaymentMethodName === name) ?? null);
  }

  async addCard(): Promise<void> {
    const result = await firstValueFrom(
      AddCardDialogComponent.open(this.dialog, { isFirstCard: this.paymentMethodsList().length === 0 }).afterClosed(),
    );
    this.autoPaymentForm.markAsDirty();
    // A number is the id of the card just added; with another result there is no card to look for
    // and the list stays as it is.
    if (typeof result !== 'number') return;
    this.#loading.set(true);
    try {
      // The reload makes its own selection, for instance the account's present source, so the new
      // card has to be selected after it.
      await this.getPaymentMethods();
      const added = this.paymentMethodsList().find((method) => method.UserPaymentMethodId === result);
      if (added) {
        // Selects a copy with IsExpired cleared; the row in the list keeps its own flag. On
        // saving, lastsUntil() still tests the server's record against the end date.
        this.#selection.set({ ...added, IsExpired: false });
        this.autoPaymentForm.controls.paymentSource.setValue(added.PaymentMethodName);
      }
    } catch (error) {
      // A failed read throws before the list or the selection is replaced, so both stay usable as
      // they were.
      this.logger.error('The payment methods could not be reloaded', error);
    } finally {
      this.#loading.set(false);
    }
  }

  openConvenienceFeeInfo(): void {
    this.dialogService
      .alert(undefined, 'MAKE_PAYMENT.FEE_INFO', 'COMMON.OKAY')
      .catch((error: unknown) => this.logger.error('The fee information could not be shown', error));
  }

  /**
   * Checks in a fixed order: methods loaded and nothing running, fields valid, a saved method
   * selected, and that method lasting until the end date. A request goes out after the last of
   * these has passed.
   */
  save(): void {
    if (!this.paymentData || this.busy()) return;
    // Untouched fields hide their errors, so they are marked first to show why a save was stopped.
    this.autoPaymentForm.markAllAsTouched();
    // Finds the server's record behind the selection by id; without a selection nothing matches.
    const method = this.paymentData.find(
      (candidate) => candidate.UserPaymentMethodId === this.selection()?.UserPaymentMethodId,
    );
    if (this.autoPaymentForm.invalid) return;
    // The form can be valid without a method: a source that is no longer saved still fills
    // paymentSource with its name, while the selection is null.
    if (!method) {
      this.#failure.set('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.SELECT_PAYMENT');
      return;
    }
    const { paymentAmount, thresholdAmount, paymentSource, autopaySettingEndDate } = this.autoPaymentForm.getRawValue();
    // The required rule has passed by now, so the date cannot be null.
    const end = autopaySettingEndDate!;
    // The refusal is an error on the whole form, not on one field. It keeps the form invalid, so
    // pressing Save again stops at the check above until a value changes.
    if (!lastsUntil(method, end)) {
      this.autoPaymentForm.setErrors({ invalid: true });
      return;
    }
    // The arguments shared by both calls below, in the order those take them. The fixed tuple lets
    // the compiler check each position when it is spread.
    const change = [
      this.student.PersonId,
      paymentAmount ?? '',
      thresholdAmount ?? '',
      method.UserPaymentMethodId,
      this.userRecurringPaymentId,
      this.minDate.toISOString(),
      localDay(end),
    ] as const;
    const request =
      this.autoFlag() === 'Y'
        ? this.studentService.updatingReccuringPayment(...change)
        : this.studentService.updatingReccuringPaymentPut(...change);
    // Set before subscribing: if the reply came at once, setting it afterwards would leave the
    // dialog busy for good.
    this.#busy.set('save');
    request.subscribe({
      next: (reply) => {
        this.#busy.set(null);
        // An answer without content counts as a failed save, so the dialog stays open with the
        // entered values.
        if (!reply) {
          this.#failure.set('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.SAVE_FAILED');
          return;
        }
        // The amount controls may hold text, so "25.00" is returned to the opener as 25.
        this.dialogRef.close({
          Status: true,
          RecurringAmount: Number(paymentAmount),
          ThresholdAmount: Number(thresholdAmount),
          PaymentMethodName: paymentSource ?? '',
          Date: end,
          PaymentMethodId: method.UserPaymentMethodId,
        });
      },
      // The form stays valid and as entered, so the family can try again; the message says what happened.
      error: (error: unknown) => {
        this.logger.error('The automatic payment could not be saved', error);
        // Nothing to change: it may have been removed in another tab or on the phone, which the server says.
        if (this.autoFlag() === 'N' && error instanceof HttpErrorResponse && error.status === 404) {
          // The busy state is kept during the second read, so no other action can start;
          // settleRefusedUpdate() clears it.
          return this.settleRefusedUpdate();
        }
        this.#busy.set(null);
        // Without a reply the setting may be stored: saving again only writes it over.
        this.#failure.set(
          unanswered(error)
            ? 'DASHBOARD.PARENT.AUTOMATIC_PAYMENT.SAVE_UNCONFIRMED'
            : 'DASHBOARD.PARENT.AUTOMATIC_PAYMENT.SAVE_FAILED',
        );
      },
    });
  }

  /**
   * Removes what the account has stored, using the student's own PaymentMethodId, so the selection
   * and unsaved edits in the form play no part.
   */
  deleteRecurring(): void {
    if (this.busy()) return;
    this.#busy.set('remove');
    this.studentService.deleteRecurring(this.student.PersonId, this.student.PaymentMethodId).subscribe({
      next: (reply) => {
        this.#busy.set(null);
        if (reply) this.dialogRef.close({ Status: false });
        else this.#failure.set('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.REMOVE_FAILED');
      },
      error: (error: unknown) => {
        this.logger.error('The automatic payment could not be removed', error);
        // A lost reply or a 404 may stand for a removal that was made: what the server holds says.
        removalOutcome(this.stillSet$()).subscribe((outcome) => {
          this.#busy.set(null);
          if (outcome === 'removed') this.dialogRef.close({ Status: false });
          else this.#failure.set(REMOVAL_MESSAGES.automaticPayment[outcome]);
        });
      },
    });
  }

  unlockMakePayment(): void {
    if (this.busy()) return;
    this.#busy.set('unlock');
    this.paymentService.unlockMakePayment().subscribe({
      next: (reply) => {
        this.logger.log('Payment unlock answered', reply);
        this.#busy.set(null);
        // Only a reply that says it worked lifts the lock; otherwise it stands and the family is told.
        if (!reply) {
          this.#failure.set('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.UNLOCK_FAILED');
          return;
        }
        // Makes a new object, since a signal does not notify its readers when the same one is
        // changed in place. Details that were not loaded stay null.
        this.#details.update((details) => details && { ...details, IsPaymentLockedOut: false });
      },
      error: (error: unknown) => {
        this.logger.error('The payments could not be unlocked', error);
        this.#busy.set(null);
        this.#failure.set('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.UNLOCK_FAILED');
      },
    });
  }

  /**
   * An Update refused because there is no automatic payment to change: once the server says it is gone, the
   * dialog offers Save with the values as entered, and says so where the focus goes.
   */
  private settleRefusedUpdate(): void {
    removalOutcome(this.stillSet$()).subscribe((outcome) => {
      this.#busy.set(null);
      // Unless the removal is confirmed the mode stays "N", so a later attempt is again sent as an
      // update.
      if (outcome !== 'removed') {
        this.#failure.set('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.SAVE_FAILED');
        return;
      }
      // The form values are not touched here, so the next Save sends the same entries through the
      // call for a new setting.
      this.#mode.set('Y');
      this.#removedElsewhere.set(true);
      this.#failure.set('DASHBOARD.PARENT.AUTOMATIC_PAYMENT.NO_LONGER_SET');
    });
  }

  /** Whether the server still holds an automatic payment for the account; settings read without one are taken in. */
  private stillSet$(): Observable<boolean> {
    // The request is made anew for each subscriber, so each check asks the server again.
    return this.studentService.getAutoPaymentData(this.student.PersonId).pipe(
      map((settings) => {
        // The loose comparison treats null and undefined alike as no automatic payment, and so
        // does a missing reply; an id of 0 would count as still set.
        const still = settings?.UserRecurringPaymentId != null;
        // Taking the settings in also clears the stored id, so a following save does not refer to
        // the removed payment.
        if (!still) this.applySettings(settings ?? {});
        return still;
      }),
    );
  }

  /**
   * The first value of the amount field. A stored amount wins, even 0; without one,
   * defaultAmount() works it out from two district settings.
   */
  private startingAmount(): number | null {
    const amount = this.student.AutoPaymentRecurringAmount;
    if (amount !== null && amount !== undefined && String(amount) !== '') return amount;
    return defaultAmount(
      this.helpersService.getDistrictSetting('DFAPAMT').SettingValue,
      this.helpersService.getDistrictSetting('MINPAMT').SettingValue,
    );
  }

  private async load(): Promise<void> {
    try {
      // Rejects at the first failure. The other reads still run on and store their results, but
      // the end date below is then not filled in.
      await Promise.all([this.getPaymentDetails(), this.getAutoPayment(), this.getPaymentMethods()]);
      const endDate = this.student.AutopaySettingEndDate ? new Date(this.student.AutopaySettingEndDate) : null;
      const end = this.autoPaymentForm.controls.autopaySettingEndDate;
      // An unreadable stored date gives an invalid Date rather than an error, so it is tested here
      // and treated like a missing one.
      if (endDate && !Number.isNaN(endDate.getTime())) {
        // Drops the time so the value compares with today by day: 30 June 15:45 becomes 30 June
        // 00:00, local time.
        end.setValue(new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate()));
        // Marked as touched so that an error on the stored date shows without the field being
        // visited.
        end.markAsTouched();
      } else {
        // Without a stored date, the field proposes the one yearAfter() derives from the opening
        // day.
        end.setValue(yearAfter(this.today));
      }
      // What was loaded is the starting point; the form counts as changed from here on.
      this.autoPaymentForm.markAsPristine();
    } catch (error) {
      this.logger.error('The automatic payment could not be loaded', error);
    } finally {
      this.#loading.set(false);
    }
  }

  private async getPaymentDetails(): Promise<void> {
    const details = await firstValueFrom(this.paymentService.getPaymentDetails(this.student.PersonId));
    // An empty reply leaves the details null, which isAutoPaySettingEnabled reads as enabled.
    if (details) this.#details.set(details);
  }

  private async getAutoPayment(): Promise<void> {
    this.applySettings((await firstValueFrom(this.studentService.getAutoPaymentData(this.student.PersonId))) ?? {});
  }

  /**
   * Takes in a settings reply as one step: the shown settings, the stored id and the limits of
   * both amounts. It runs on opening and again when a check finds the automatic payment gone.
   */
  private applySettings(settings: Partial<AutoPaymentSettings>): void {
    this.#settings.set(settings);
    this.userRecurringPaymentId = settings.UserRecurringPaymentId ?? null;
    const { paymentAmount, thresholdAmount } = this.autoPaymentForm.controls;
    // The payment amount gets a lower limit of 0 when none is sent, while the threshold goes
    // without: no minimum and a maximum of 500 accept payments from 0 to 500, both included.
    paymentAmount.setValidators(amountBounds(settings.MinimumPaymentAmount || 0, settings.MaximumPaymentAmount));
    thresholdAmount.setValidators(amountBounds(settings.MinimumAutopayThreshold, settings.MaximumAutopayThreshold));
    // New validators take effect at the next check, so it is run here. It emits no event, because
    // the valueChanges handler would clear the failure message.
    paymentAmount.updateValueAndValidity({ emitEvent: false });
    thresholdAmount.updateValueAndValidity({ emitEvent: false });
  }

  /**
   * Reads the saved methods and derives the list, the selection, the missing source and the fee
   * kind from that one reply, so they agree with each other.
   */
  private async getPaymentMethods(): Promise<void> {
    const reply = await firstValueFrom(this.paymentService.getPaymentRecords());
    this.paymentData = reply?.PaymentMethodsModel ?? [];
    const source = this.student.PaymentSource ?? '';
    const listed = listMethods(this.paymentData, source, new Date(), districtZoneOf(this.appState));
    this.#methods.set(listed);
    const inUse = listed.find((method) => method.PaymentMethodName === source);
    // The account's present source comes first. If it is named but no longer saved, nothing is
    // selected, so the family has to choose; an unexpired default steps in just when the account
    // names no source.
    const chosen = inUse ?? (source ? null : (listed.find((method) => method.IsDefault && !method.IsExpired) ?? null));
    this.#selection.set(chosen);
    this.#missingSource.set(source && !inUse ? source : null);
    // With a source the form already holds its name from the start, so it is filled just for a
    // proposed default.
    if (chosen && !source) this.autoPaymentForm.controls.paymentSource.setValue(chosen.PaymentMethodName);
    // Expiry is not considered here, so an expired default method still decides which fee lines
    // show.
    const fallback = listed.find((method) => method.IsDefault);
    this.#feeKind.set(fallback ? (fallback.IsBankAccount ? 'bank' : 'card') : null);
  }
}
