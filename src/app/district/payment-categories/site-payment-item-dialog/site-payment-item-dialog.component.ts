/*
 * Collects the dates, amounts and target of one price row in a dialog and sends them to the
 * district service. The site, site type and grade lists load first; only then are the price type
 * and level set, which decide the visible fields and the validators. An edit also fills the form
 * from its row at that point. Saving applies the validators, stops on an invalid form, and closes
 * the dialog with true once the service has replied.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize, forkJoin } from 'rxjs';
import type { ListOption, WireRecord } from '../../../core/api/account-records';
import { DistrictService } from '../../../core/api/district.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DigitKeysDirective } from '../../../shared/key-filters/digit-keys.directive';
import { AmountFieldComponent } from '../amount-field/amount-field.component';
import {
  DomainPrice,
  MAX_PAYMENTS_LIMIT,
  aboveMinimum,
  amountOrNull,
  amountValidator,
  campusStoreDate,
  dayAfter,
  localDay,
  rowFields,
  startOfDay,
} from '../campus-store-rules';
import { provideTranslatedDatepicker } from '../../../core/language/datepicker-intl';

/**
 * The type of data decides whether the form is filled and a price id is sent, while
 * isEditPaymentItem separately turns on the date order check. A caller has to set the two
 * consistently.
 */
export interface SitePaymentItemDialogData {
  /** A new row: the item's level (2, 3 or 4); an edit: the row. */
  data: number | DomainPrice;
  isEditPaymentItem: boolean;
  /**
   * Read only when data is a row; for a new row the level is data itself.
   */
  managementLevel: number;
  /**
   * Sent unchanged as the Status of the saved row.
   */
  isActive: boolean;
  PaymentItemId: number;
  PaymentType: number;
}

const KEYS = 'CONFIGURATION.PAYMENT_CATEGORIES.ADD_PAYMENT_ITEM_DIALOG.';

/** Adds or edits one price row of an item priced per site type, site or grade; true once saved. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInput,
    MatSelectModule,
    TranslatePipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    DigitKeysDirective,
    AmountFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTranslatedDatepicker()],
  templateUrl: './site-payment-item-dialog.component.html',
  styles: `
    .price-dialog {
      display: flex;
      flex-direction: column;
      min-inline-size: min(420px, 80vw);
    }
    .price-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class SitePaymentItemDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<SitePaymentItemDialogComponent, true>>(MatDialogRef);
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isdId = Number(inject(AppState).get('isdId'));

  readonly input = inject<SitePaymentItemDialogData>(MAT_DIALOG_DATA);
  readonly keys = KEYS;
  readonly isEdit = this.input.isEditPaymentItem;
  /**
   * Worked out once, when the dialog is created.
   */
  readonly minDate = startOfDay(new Date());

  /**
   * Only the dates carry validators from the start. The other controls get theirs in
   * setValidators, since what is required depends on the price type and level.
   */
  readonly form = new FormGroup({
    startDate: new FormControl<Date | null>(null, Validators.required),
    endDate: new FormControl<Date | null>(null, Validators.required),
    maxPaymentsAllowed: new FormControl<number | null>(null),
    amount: new FormControl<number | null>(null),
    minAmount: new FormControl<number | null>(null),
    maxAmount: new FormControl<number | null>(null),
    siteTypeId: new FormControl<string | null>(null),
    schoolId: new FormControl<number | null>(null),
    gradeCd: new FormControl<string | null>(null),
  });
  readonly c = this.form.controls;

  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  /**
   * Stays null until the lists have arrived, and also if they fail to load, which makes
   * saveSitePaymentItem return without doing anything.
   */
  readonly #level = signal<number | null>(null);
  readonly level = this.#level.asReadonly();
  readonly #priceType = signal<number | null>(null);
  readonly fields = computed(() => rowFields(this.#priceType()));
  /**
   * Set by setEndDate alone, so it remains null in an edit until the start date is changed.
   */
  readonly #minRequiredDate = signal<Date | null>(null);
  readonly minRequiredDate = this.#minRequiredDate.asReadonly();
  readonly siteNames = signal<WireRecord[]>([]);
  readonly siteTypeList = signal<ListOption[]>([]);
  readonly grades = signal<WireRecord[]>([]);

  constructor() {
    // forkJoin emits once, after all three requests complete, and a single failure fails the whole
    // load. Here takeUntilDestroyed needs no argument because a constructor is an injection
    // context.
    forkJoin([
      this.districtService.getSiteNames(this.isdId),
      this.districtService.getSiteType(this.isdId),
      this.districtService.getGrades(this.isdId),
    ])
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: ([sites, siteTypes, grades]) => {
          this.siteNames.set(sites ?? []);
          this.siteTypeList.set(siteTypes ?? []);
          this.grades.set(grades ?? []);
          this.#priceType.set(this.input.PaymentType);
          // A number means a new row and is its level; otherwise the level comes from
          // managementLevel and the row fills the form.
          if (typeof this.input.data === 'number') this.#level.set(this.input.data);
          else {
            this.#level.set(this.input.managementLevel);
            this.setValues(this.input.data);
          }
        },
        error: (error: unknown) => {
          this.logger.error('The sites, site types or grades could not be loaded', error);
          this.#failure.set(`${KEYS}LISTS_FAILED`);
        },
      });
    // Keeps the end date behind the start date as the user picks. setValues writes without events,
    // so filling the form does not trigger this.
    this.c.startDate.valueChanges.pipe(takeUntilDestroyed()).subscribe((start) => this.setEndDate(start));
  }

  static open(dialog: MatDialog, data: SitePaymentItemDialogData): MatDialogRef<SitePaymentItemDialogComponent, true> {
    return dialog.open<SitePaymentItemDialogComponent, SitePaymentItemDialogData, true>(
      SitePaymentItemDialogComponent,
      {
        data,
        autoFocus: false,
      },
    );
  }

  /**
   * Fills the form from a stored row without emitting events. The site type id becomes a string
   * because its control holds strings: 5 turns into "5" here and back into 5 on saving.
   */
  private setValues(row: DomainPrice): void {
    this.form.patchValue(
      {
        maxPaymentsAllowed: row.MaxPayments,
        amount: row.Price,
        minAmount: row.MinPaymentAmount,
        maxAmount: row.MaxPaymentAmount,
        siteTypeId: row.SiteTypeId === null || row.SiteTypeId === undefined ? '' : String(row.SiteTypeId),
        schoolId: row.SchoolId,
        gradeCd: row.GradeCd,
      },
      { emitEvent: false },
    );
    // With events on, this would run setEndDate, which replaces the end date and sets the minimum
    // for it.
    this.c.startDate.setValue(localDay(row.EffectiveDate), { emitEvent: false });
    this.c.endDate.setValue(localDay(row.EndDate), { emitEvent: false });
  }

  /**
   * Moves both the earliest end date and the end date itself to dayAfter(start), overwriting an
   * end date chosen before. An empty or unreadable start leaves both as they were.
   */
  setEndDate(start: Date | null): void {
    // An invalid Date is still a truthy object, hence the separate test for NaN.
    if (!start || Number.isNaN(start.getTime())) return;
    const next = dayAfter(start);
    this.#minRequiredDate.set(next);
    this.c.endDate.setValue(next);
  }

  /** The rules of the price type and the level, added at each save. */
  private setValidators(): void {
    const type = this.#priceType();
    const level = this.#level();
    // Each entry holds a control, whether its rules apply now, and the rules. Type 2 at level 3
    // requires minAmount, maxAmount and schoolId and clears the rules of the other four. The
    // minimum is passed as a function so that it is read at validation time, not when this table
    // is built.
    const rules: [FormControl, boolean, Parameters<FormControl['addValidators']>[0]][] = [
      [this.c.amount, type === 1, [Validators.required, amountValidator]],
      [
        this.c.maxPaymentsAllowed,
        type === 1,
        [Validators.required, Validators.min(1), Validators.max(MAX_PAYMENTS_LIMIT)],
      ],
      [this.c.minAmount, type === 2, [Validators.required, amountValidator]],
      [
        this.c.maxAmount,
        type === 2,
        [Validators.required, amountValidator, aboveMinimum(() => this.c.minAmount.value)],
      ],
      [this.c.siteTypeId, level === 2, Validators.required],
      [this.c.schoolId, level === 3, Validators.required],
      [this.c.gradeCd, level === 4, Validators.required],
    ];
    for (const [control, on, validators] of rules) {
      // Replaces what was set at the previous save, so repeated presses do not pile up validators.
      // Null lifts the rules from a control that does not apply; its value stays.
      control.setValidators(on ? validators : null);
      // Told, not silent: an amount field shows its message from the control's events.
      control.updateValueAndValidity();
      // Comes after the validity update, so the new errors are already in place when the control
      // becomes touched.
      if (on) control.markAsTouched();
    }
  }

  saveSitePaymentItem(): void {
    // Ignores a second press while a save is running, and any press before the lists have loaded.
    if (this.#saving() || this.#level() === null) return;
    this.setValidators();
    const value = this.form.getRawValue();
    // Equal dates pass. The error is added beside those already present and lasts until the end
    // date is validated again, which happens when it gets a new value, also through setEndDate
    // after a new start.
    if (this.isEdit && value.startDate && value.endDate && value.startDate > value.endDate) {
      this.c.endDate.setErrors({ ...this.c.endDate.errors, endBeforeStart: true });
    }
    this.form.markAllAsTouched();
    // Has to follow the manual date error above, since that error makes the form invalid too.
    if (this.form.invalid) return;
    // Null for a new row, so PaymentItemPriceId is sent as null; an edit sends the id of its row.
    const row = typeof this.input.data === 'number' ? null : this.input.data;
    this.#failure.set(null);
    this.#saving.set(true);
    // Values are sent even from controls the current type or level does not require, so an edit
    // passes on what its row held there. A site type of "5" is sent as 5, and an unset site or
    // grade as null. The destroyRef is passed because this method runs outside an injection
    // context; once the dialog is destroyed, a late reply is ignored.
    this.districtService
      .savePaymentItemPrice({
        PaymentItemId: this.input.PaymentItemId,
        StartDate: campusStoreDate(value.startDate) ?? null,
        EndDate: campusStoreDate(value.endDate) ?? null,
        Status: this.input.isActive,
        Price: amountOrNull(value.amount),
        MaxPaymentAmount: value.maxAmount ?? null,
        MinPaymentAmount: value.minAmount ?? null,
        MaxPayments: value.maxPaymentsAllowed ?? null,
        PaymentItemPriceId: row?.PaymentItemPriceId ?? null,
        SiteTypeId: value.siteTypeId ? Number(value.siteTypeId) : null,
        SchoolId: value.schoolId || null,
        GradeCd: value.gradeCd || null,
      })
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.dialogRef.close(true),
        // The dialog stays open with its values in place, so the user can press Save again.
        error: (error: unknown) => {
          this.logger.error('The price row could not be saved', error);
          this.#failure.set(`${KEYS}PRICE_SAVE_FAILED`);
        },
      });
  }

  /**
   * Closes without a result, so afterClosed gives undefined and a caller can tell this from a
   * save.
   */
  closeDialog(): void {
    this.dialogRef.close();
  }
}
