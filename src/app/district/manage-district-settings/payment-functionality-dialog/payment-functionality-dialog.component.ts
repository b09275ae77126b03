/*
 * Loads a district's saved payment record and the role list, lets the user choose one option, and
 * saves one record for it. The saved record is stored first and then choose() fills the form; the
 * all-districts options trigger a second load of their own. Loaded records are kept beside the
 * form because paymentRecord() takes the key and the fallback preview from them. Saving is blocked
 * while a payment record loads, and the checks come from the setting rules rather than from form
 * validity. A successful save closes the dialog with 'Updated'.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatRadioModule } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, forkJoin, of } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import type { DistrictPaymentDetail, PaymentRole } from '../../../core/api/agreement-records';
import { AgreementService } from '../../../core/api/agreement.service';
import { SettingsService } from '../../../core/api/settings.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { PeriodFieldsComponent } from '../period-fields/period-fields.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { RichTextEditorComponent } from '../../../shared/message-editor/rich-text-editor/rich-text-editor.component';
import { localDay } from '../../payment-categories/campus-store-rules';
import {
  ALL_DISTRICT_OPTIONS,
  PaymentOption,
  lastModifiedText,
  optionNeeds,
  optionOf,
  paymentRecord,
  periodErrors,
} from '../setting-rules';

/**
 * What the opener passes in: districtId selects the records to load and save, and supportEnv adds
 * the two options that act on all districts.
 */
export interface PaymentFunctionalityData {
  districtId: number;
  supportEnv: boolean;
}

const KEYS = 'CONFIGURATION.MANAGE_SETTINGS.PAYMENT_FUNCTIONALITY_DIALOG.';

/**
 * Keeps just the text of the markup, so messageEmpty can tell a blank message from a written one:
 * '<p>&nbsp;</p>' gives a non-breaking space, which trim() removes. A message holding nothing but
 * an image counts as empty too.
 */
const plainTextOf = (html: string) => new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
/**
 * Local midnight of the next day; the Date constructor carries over month ends, so 31 January
 * gives 1 February.
 */
const tomorrow = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
};
/**
 * Keeps the current time of day, unlike tomorrow(). That does no harm here, since periodErrors and
 * dayText look at the calendar day alone.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86400000);

/** How a district's payments appear: enabled, greyed for chosen roles with a message, or hidden for a period. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatCheckbox,
    MatRadioModule,
    TranslatePipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    PeriodFieldsComponent,
    RichTextEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-functionality-dialog.component.html',
  styleUrl: './payment-functionality-dialog.component.scss',
})
export class PaymentFunctionalityDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<PaymentFunctionalityDialogComponent, 'Updated'>>(MatDialogRef);
  private readonly agreementService = inject(AgreementService);
  private readonly settingsService = inject(SettingsService);
  private readonly accountService = inject(AccountService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = inject<PaymentFunctionalityData>(MAT_DIALOG_DATA);
  readonly keys = KEYS;
  /**
   * Reads this.data while the fields are being initialised, so data must stay declared above it.
   */
  readonly options: { value: PaymentOption; label: string; literal?: boolean }[] = [
    { value: 'EnablePayment', label: 'CONFIGURATION.MANAGE_SETTINGS.ENABLE' },
    { value: 'DisplayAsDisabledPayment', label: `${KEYS}PAYMENT_FUNCTIONALITY_DISABLED` },
    { value: 'HidePayment', label: `${KEYS}HIDE_PAYMENT_FUNCTIONALITY_MENUS` },
    ...(this.data.supportEnv
      ? ([
          { value: 'EnablePaymentAllDisticts', label: `${KEYS}ENABLE_ALL_DISTRICTS` },
          { value: 'HidePaymentAllDisticts', label: `${KEYS}DISABLE_ALL_DISTRICTS` },
        ] as const)
      : []),
  ];

  /**
   * save() does the checking through periodErrors and the signals below and does not read the
   * form's validity, so a new field needs its own check there.
   */
  readonly form = new FormGroup({
    paymentFunctionalitySelection: new FormControl<PaymentOption | null>(null),
    startDate: new FormControl<Date | null>(null),
    endDate: new FormControl<Date | null>(null),
    messageBody: new FormControl<string | null>(null),
  });
  readonly c = this.form.controls;
  /**
   * Mirrors the control as a signal so that computed values can follow it. A setValue() emits
   * synchronously, so option() is already current on the next line of choose().
   */
  readonly #option = toSignal(this.c.paymentFunctionalitySelection.valueChanges, { initialValue: null });
  readonly needs = computed(() => optionNeeds(this.#option()));
  readonly option = computed(() => this.#option());

  readonly startMin = signal(this.today());
  readonly endMin = signal(tomorrow());
  readonly roles = signal<PaymentRole[]>([]);
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  /**
   * Turns true at the first save attempt that is not blocked by a running load or save, and stays
   * true for the life of the dialog.
   */
  readonly #tried = signal(false);
  readonly tried = this.#tried.asReadonly();
  /**
   * Written by save() and emptied by choose(), so marks found for one option do not carry over to
   * the next.
   */
  readonly #errors = signal<{ start?: string; end?: string }>({});
  readonly errors = this.#errors.asReadonly();
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  readonly #modified = signal<{ user: string; time: string } | null>(null);
  readonly modified = this.#modified.asReadonly();
  /**
   * Also true for an empty list: if the roles could not be loaded, the greyed option cannot be
   * saved.
   */
  readonly noRoleTicked = computed(() => !this.roles().some((role) => role.IsChecked));
  readonly #message = toSignal(this.c.messageBody.valueChanges, { initialValue: null });
  readonly messageEmpty = computed(() => !plainTextOf(this.#message() ?? '').trim());

  /**
   * Two records are held because the district and the all-districts setting have separate keys.
   * Null makes paymentRecord() send a null key, which creates a record instead of updating one.
   */
  #districtRecord: DistrictPaymentDetail | null = null;
  #allDistrictsRecord: DistrictPaymentDetail | null = null;
  /**
   * Null means the message has not changed since the fields were last filled; paymentRecord() then
   * falls back to the loaded record's preview.
   */
  #plainText: string | null = null;

  constructor() {
    // forkJoin emits once both requests have completed. A failure of the saved roles is turned
    // into an empty list so that the role list still appears.
    const roles$ = forkJoin([
      this.accountService.getRoles(),
      this.accountService.getDistrictPaymentDisableRoles(this.data.districtId).pipe(catchError(() => of([]))),
    ]);
    roles$.pipe(takeUntilDestroyed()).subscribe({
      next: ([all, saved]) => {
        const ticked = new Set((saved ?? []).map((role) => role.RoleId));
        // No saved roles means every role starts ticked. With saved role 3 and roles 2 and 3 on
        // offer, 3 is ticked and 2 is not.
        this.roles.set(
          (all ?? []).map((role) => ({
            RoleId: role.RoleId,
            RoleDescription: role.RoleDescription,
            IsChecked: ticked.size === 0 || ticked.has(role.RoleId),
          })),
        );
      },
      error: (error: unknown) => this.logger.error('The roles could not be loaded', error),
    });
    this.agreementService
      .getDistrictPaymentDetail(this.data.districtId)
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (record) => {
          // Without a saved record no option is preselected, and save() stops until the user
          // chooses one.
          if (!record?.DistrictPaymentSettingId) return;
          // Must be stored before choose() runs, because choose() reads the dates and message from
          // it.
          this.#districtRecord = record;
          this.#modified.set({ user: record.UserName ?? '', time: lastModifiedText(record.LastModifiedOn) });
          // optionOf() returns one of the three district options, so this call does not start the
          // all-districts load.
          this.choose(optionOf(record));
        },
        error: (error: unknown) => this.logger.error('The payment functionality could not be loaded', error),
      });
    // Keeps the plain text in step with the message, for the preview that paymentRecord() cuts
    // from it.
    this.c.messageBody.valueChanges.pipe(takeUntilDestroyed()).subscribe((html) => {
      this.#plainText = plainTextOf(html ?? '');
    });
  }

  static open(
    dialog: MatDialog,
    data: PaymentFunctionalityData,
  ): MatDialogRef<PaymentFunctionalityDialogComponent, 'Updated'> {
    // The typed result lets the opener tell a save from a dismissal: 'Updated' after a save,
    // undefined otherwise.
    return dialog.open<PaymentFunctionalityDialogComponent, PaymentFunctionalityData, 'Updated'>(
      PaymentFunctionalityDialogComponent,
      { data, maxWidth: '95vw' },
    );
  }

  private today(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** Fills the fields an option shows from the record that goes with it. */
  choose(option: PaymentOption): void {
    // Comes first so that option() already holds the new choice when loadAllDistricts() compares
    // its reply against it.
    this.c.paymentFunctionalitySelection.setValue(option);
    // Worked out again at each choice: a dialog left open past midnight gets the new day, and an
    // earliest end moved by pickStart() goes back to tomorrow.
    this.startMin.set(this.today());
    this.endMin.set(tomorrow());
    this.#errors.set({});
    if (ALL_DISTRICT_OPTIONS.includes(option)) {
      this.loadAllDistricts(option);
      return;
    }
    // Enabling needs no period or message. The fields keep their contents, and paymentRecord()
    // writes null for them.
    if (option === 'EnablePayment') return;
    // A saved hidden period comes back as the greyed one's, and the other way round.
    const record = this.#districtRecord;
    const hide = option === 'HidePayment';
    // Without a saved end, hiding proposes seven days from now and greying proposes tomorrow.
    // Hiding has no message, so the text in the control is left alone; greying brings back the
    // saved one.
    this.setFields(
      localDay(record?.StartDate) ?? new Date(),
      localDay(record?.EndDate) ?? (hide ? inDays(7) : this.endMin()),
      hide ? this.c.messageBody.value : (record?.MessageBody ?? null),
    );
  }

  private setFields(start: Date, end: Date, message: string | null): void {
    this.c.startDate.setValue(start);
    this.c.endDate.setValue(end);
    this.c.messageBody.setValue(message);
    // Has to follow setValue() on the message: that call runs the valueChanges subscription, which
    // would otherwise leave the filled-in text looking like an edit.
    this.#plainText = null;
    // From here form.dirty means that the user has changed something since this fill, which is
    // what loadAllDistricts() tests.
    this.form.markAsPristine();
  }

  /** A late reply fills only what the user has not touched since choosing, and only while the option stands. */
  private loadAllDistricts(option: PaymentOption): void {
    // Shows usable defaults at once; they remain if no record for all districts exists.
    if (option === 'HidePaymentAllDisticts') this.setFields(new Date(), this.endMin(), null);
    // Blocks save() until the reply is in. A save before that would lack the record's key and
    // create a second record.
    this.#loading.set(true);
    this.agreementService
      .getDistrictPaymentDetails()
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (record) => {
          if (!record?.DistrictPaymentSettingId) return;
          // Kept even if the reply may no longer fill the fields, since saving needs the key
          // whatever the user has typed.
          this.#allDistrictsRecord = record;
          this.#modified.set({ user: record.UserName ?? '', time: lastModifiedText(record.LastModifiedOn) });
          if (this.option() !== option || this.form.dirty) return;
          this.setFields(
            localDay(record.StartDate) ?? new Date(),
            localDay(record.EndDate) ?? this.endMin(),
            record.MessageBody ?? null,
          );
        },
        error: (error: unknown) =>
          this.logger.error('The payment functionality of all districts could not be loaded', error),
      });
  }

  /**
   * Moves the earliest end to the day after the picked start, so 31 January gives 1 February. An
   * end already chosen is not moved; periodErrors() refuses it at save if it is now too early.
   */
  pickStart(day: Date | null): void {
    if (day) this.endMin.set(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1));
  }

  toggleRole(role: PaymentRole, checked: boolean): void {
    // Builds a new array and a new object for the changed role, so the signal notifies its readers
    // and noRoleTicked is worked out again.
    this.roles.update((roles) => roles.map((r) => (r.RoleId === role.RoleId ? { ...r, IsChecked: checked } : r)));
  }

  /**
   * Runs the checks in order and stops at the first that fails: option, dates, message, roles.
   * What each option needs comes from optionNeeds(), so a value left in a field the option does
   * not use cannot block the save.
   */
  save(): void {
    if (this.#saving() || this.#loading()) return;
    this.#tried.set(true);
    const option = this.option();
    if (!option) return;
    const needs = optionNeeds(option);
    // An option without dates gets an empty result, which also clears marks from an earlier
    // attempt.
    const errors = needs.dates ? periodErrors(this.c.startDate.value, this.c.endDate.value, new Date()) : {};
    this.#errors.set(errors);
    if (errors.start || errors.end) return;
    if (needs.message && this.messageEmpty()) return;
    if (needs.roles && this.noRoleTicked()) return;
    const record = paymentRecord({
      option,
      districtId: this.data.districtId,
      districtRecord: this.#districtRecord,
      allDistrictsRecord: this.#allDistrictsRecord,
      start: this.c.startDate.value,
      end: this.c.endDate.value,
      message: this.c.messageBody.value,
      plainText: this.#plainText,
      roles: this.roles(),
    });
    // Records for all districts and for one district go to different services, so the choice here
    // must agree with the key and DistrictId that paymentRecord() derives from the same option
    // list.
    const save$: Observable<unknown> = ALL_DISTRICT_OPTIONS.includes(option)
      ? this.agreementService.savePaymentDetails(record)
      : this.settingsService.savePaymentDetail(record);
    this.#failure.set(null);
    // Turns away a second press until finalize() resets it, on success and on failure alike.
    this.#saving.set(true);
    save$
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.dialogRef.close('Updated'),
        error: (error: unknown) => {
          this.logger.error('The payment functionality could not be saved', error);
          // The dialog stays open with its fields unchanged, so the user can try again; the next
          // attempt that passes the checks clears this text.
          this.#failure.set(`${KEYS}NOT_SAVED`);
        },
      });
  }

  cancel(): void {
    // Closes without a result, so the opener sees undefined and not 'Updated'.
    this.dialogRef.close();
  }
}
