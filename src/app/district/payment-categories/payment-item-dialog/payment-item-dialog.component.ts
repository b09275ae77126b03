/*
 * Edits one campus-store item in a form whose fields and rules follow two choices, the management
 * level and the payment type. Three lists load once the view exists; in edit mode the item's
 * values then go in silently, the choices that may not change are locked, and the price rows are
 * fetched into their own table. Changes of level, type or start date run `setValidators` and
 * `setEndDate` through subscriptions made in the constructor, so code that fills the form must
 * decide whether to emit events. Saving goes through validation, the expiry check, a name check
 * and then the request, and any failure leaves the dialog open.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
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
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatSelectModule } from '@angular/material/select';
import { MatSort, MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, finalize, firstValueFrom, forkJoin, map, of, switchMap, tap } from 'rxjs';
import type { WireRecord } from '../../../core/api/account-records';
import { DistrictService } from '../../../core/api/district.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DatePipe } from '../../../core/forms/pipes/date.pipes';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DigitKeysDirective } from '../../../shared/key-filters/digit-keys.directive';
import { AmountFieldComponent } from '../amount-field/amount-field.component';
import { PopupNotificationComponent } from '../../../shared/popup-notification/popup-notification.component';
import { REPORT_PAGE_SIZE_OPTIONS, ReportTableSource } from '../../../shared/report-table/report-table-source';
import {
  DomainPrice,
  MAX_PAYMENTS_LIMIT,
  PaymentItem,
  aboveMinimum,
  amountOrNull,
  amountValidator,
  campusStoreDate,
  dayAfter,
  isExpired,
  localDay,
  shownFields,
  startOfDay,
} from '../campus-store-rules';
import { SitePaymentItemDialogComponent } from '../site-payment-item-dialog/site-payment-item-dialog.component';
import { provideTranslatedDatepicker } from '../../../core/language/datepicker-intl';

/**
 * Editing needs both fields: without `paymentItemDetails` the form isn't filled and no price rows
 * are loaded, whatever the flag says.
 */
export interface PaymentItemDialogData {
  isEditPaymentItem: boolean;
  paymentItemDetails?: PaymentItem;
}

/** False after a new item was saved, true after an existing one; nothing when closed. */
export type PaymentItemDialogResult = boolean;

const KEYS = 'CONFIGURATION.PAYMENT_CATEGORIES.ADD_PAYMENT_ITEM_DIALOG.';
/**
 * Months count from 0, so this is 1 January 2010.
 */
const EARLIEST_EDIT_START = new Date(2010, 0, 1);

/** Adds a campus-store item to a category or edits one, with its price rows for the levels priced by rows. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatIcon,
    MatCheckbox,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInput,
    MatSelectModule,
    MatSortModule,
    MatTableModule,
    MatPaginator,
    MatTooltip,
    TranslatePipe,
    CurrencyPipe,
    DatePipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    DigitKeysDirective,
    AmountFieldComponent,
    PopupNotificationComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTranslatedDatepicker()],
  templateUrl: './payment-item-dialog.component.html',
  styleUrl: './payment-item-dialog.component.scss',
})
export class PaymentItemDialogComponent implements AfterViewInit {
  private readonly dialogRef = inject<MatDialogRef<PaymentItemDialogComponent, PaymentItemDialogResult>>(MatDialogRef);
  private readonly districtService = inject(DistrictService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isdId = Number(inject(AppState).get('isdId'));

  readonly data = inject<PaymentItemDialogData>(MAT_DIALOG_DATA);
  readonly isEdit = this.data.isEditPaymentItem;
  readonly item = this.data.paymentItemDetails;
  readonly keys = KEYS;
  readonly isTablet = inject(ResponsiveUIService).isTablet;
  readonly pageSizeOptions = REPORT_PAGE_SIZE_OPTIONS;
  /** The expiry check compares with the moment the dialog opened. */
  readonly openedAt = new Date();
  /**
   * A new item may start on the opening day at the earliest. An existing one may have started long
   * before, so its own start date must not fall below the minimum.
   */
  readonly startMin = this.isEdit ? EARLIEST_EDIT_START : startOfDay(this.openedAt);

  /**
   * Amounts and dates begin without rules because nothing is required of them until a level and
   * type are chosen; `setValidators` adds the rules then. The level and type hold numeric ids,
   * with null for "not chosen".
   */
  readonly form = new FormGroup({
    itemName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    itemDescription: new FormControl('', { nonNullable: true, validators: Validators.required }),
    paymentCategory: new FormControl<number | null>(null, Validators.required),
    generalLedgerCode: new FormControl('', { nonNullable: true, validators: Validators.maxLength(23) }),
    paymentType: new FormControl<number | null>(null, Validators.required),
    managementLevel: new FormControl<number | null>(null, Validators.required),
    isActive: new FormControl(true, { nonNullable: true }),
    maxPaymentsAllowed: new FormControl<number | null>(null),
    amount: new FormControl<number | null>(null),
    minAmount: new FormControl<number | null>(null),
    maxAmount: new FormControl<number | null>(null),
    startDate: new FormControl<Date | null>(null),
    endDate: new FormControl<Date | null>(null),
  });
  private readonly controls = this.form.controls;

  /**
   * Control values are not signals, so the computed values below read this one to run again after
   * each form event. A change made with `emitEvent: false` doesn't reach it, and they keep their
   * old result until some later event.
   */
  readonly #formChange = toSignal(this.form.events);
  readonly fields = computed(() => {
    this.#formChange();
    return shownFields(this.controls.managementLevel.value, this.controls.paymentType.value);
  });
  /**
   * The comma expression reads the event signal only for the dependency and returns the control's
   * value.
   */
  readonly level = computed(() => (this.#formChange(), this.controls.managementLevel.value));
  readonly priceType = computed(() => (this.#formChange(), this.controls.paymentType.value));

  /**
   * Starts true, since the lists are requested as soon as the view is ready.
   */
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #expired = signal(false);
  readonly expired = this.#expired.asReadonly();
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  /**
   * Set only by `setEndDate`. Filling the form from an item bypasses that method, so in edit mode
   * this stays null until the start date is changed.
   */
  readonly #endMin = signal<Date | null>(null);
  readonly endMin = this.#endMin.asReadonly();
  readonly categories = signal<WireRecord[]>([]);
  readonly paymentTypes = signal<WireRecord[]>([]);
  readonly levels = signal<WireRecord[]>([]);
  /**
   * Kept to tell at save time whether the name was changed, which decides if it needs checking
   * again.
   */
  readonly #originalName = this.item?.ItemName ?? '';

  readonly sort = viewChild.required(MatSort);
  readonly paginator = viewChild.required(MatPaginator);
  /**
   * Needs the view's sort and paginator, so it can't be read before `ngAfterViewInit`. The loaded
   * rows stay in it, and the expiry check reads them from there when saving.
   */
  readonly prices = computed(
    () =>
      new ReportTableSource<DomainPrice>({
        sort: this.sort(),
        paginator: this.paginator(),
        sorting: {
          rule: 'plain',
          keys: {
            GradeCd: (row) => row.GradeCd,
            Domain: (row) => row.Domain,
            Price: (row) => row.Price,
            TimeFrame: (row) => row.TimeFrame,
            MinPaymentAmount: (row) => row.MinPaymentAmount,
            MaxPayments: (row) => row.MaxPayments,
            UpdatedBy: (row) => row.UpdatedBy,
            UpdatedOn: (row) => row.UpdatedOn,
          },
        },
      }),
  );
  /**
   * The level picks the column that says what a row applies to, and the type picks the amounts.
   * Level 4 with type 1 off a tablet gives GradeCd, Price, TimeFrame, MaxPayments, UpdatedBy,
   * UpdatedOn, Button; level 2 with type 2 on a tablet gives Domain, MinPaymentAmount, Button.
   */
  readonly priceColumns = computed(() => {
    const level = this.level();
    const type = this.priceType();
    const wide = !this.isTablet();
    return [
      level === 4 ? 'GradeCd' : null,
      level === 2 || level === 3 ? 'Domain' : null,
      type === 1 ? 'Price' : null,
      wide ? 'TimeFrame' : null,
      type === 2 ? 'MinPaymentAmount' : null,
      type === 1 ? 'MaxPayments' : null,
      wide ? 'UpdatedBy' : null,
      wide ? 'UpdatedOn' : null,
      'Button',
    ].filter((column): column is string => column !== null);
  });

  constructor() {
    // `takeUntilDestroyed` without an argument works only in an injection context such as this
    // constructor; the methods further down pass `destroyRef` for that reason.
    this.controls.startDate.valueChanges.pipe(takeUntilDestroyed()).subscribe((start) => this.setEndDate(start));
    this.controls.paymentType.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.setValidators());
    this.controls.managementLevel.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.setValidators());
  }

  static open(
    dialog: MatDialog,
    data: PaymentItemDialogData,
  ): MatDialogRef<PaymentItemDialogComponent, PaymentItemDialogResult> {
    return dialog.open<PaymentItemDialogComponent, PaymentItemDialogData, PaymentItemDialogResult>(
      PaymentItemDialogComponent,
      { data, autoFocus: false, maxWidth: '95vw' },
    );
  }

  ngAfterViewInit(): void {
    // Wraps a list request so that it ends in true or false and doesn't fail. `forkJoin` would
    // otherwise give up on the first error and drop the other lists. Rows are handed over as they
    // arrive, without waiting for the rest.
    const list = (request$: Observable<WireRecord[]>, target: (rows: WireRecord[]) => void, name: string) =>
      request$.pipe(
        tap((rows) => target(rows ?? [])),
        map(() => true),
        catchError((error: unknown) => {
          // The form shows at once; the select whose list failed stays empty.
          this.logger.error(`The ${name} could not be loaded`, error);
          this.#loading.set(false);
          return of(false);
        }),
      );
    // Emits once, after the three requests have completed, with one flag per list.
    forkJoin([
      list(this.districtService.getPaymentCategoryList(this.isdId), (rows) => this.categories.set(rows), 'categories'),
      list(this.districtService.GetPaymentTypeList(), (rows) => this.paymentTypes.set(rows), 'payment types'),
      list(
        this.districtService.getManagementLevelList(),
        (rows) => {
          this.levels.set(rows);
          // Runs as soon as the levels are in, perhaps before the other two lists. That does no
          // harm: the controls hold plain ids, and the selects can match them when their options
          // come.
          this.fillFromItem();
        },
        'management levels',
      ),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((loaded) => {
        this.#loading.set(false);
        // Adding has nothing to lock and no rows to fetch. In edit mode a single failed list also
        // ends the setup here.
        if (!this.isEdit || loaded.includes(false)) return;
        // The level of an existing item is fixed. The type stays open only at level 1, where the
        // amounts sit on the item itself; at the other levels they sit in price rows, whose fields
        // follow the type. Disabling silently keeps the subscriptions from running `setValidators`
        // again.
        this.controls.managementLevel.disable({ emitEvent: false });
        if (this.controls.managementLevel.value !== 1) this.controls.paymentType.disable({ emitEvent: false });
        this.getDomainPrices();
      });
  }

  /** Edit mode: the form takes the item's values; only a district-level item brings its amounts. */
  private fillFromItem(): void {
    const item = this.item;
    if (!this.isEdit || !item) return;
    const districtLevel = item.ManagementLevelId === 1;
    // Patched without events, because the level and type subscriptions would otherwise set rules
    // while the form is half filled. `Status` is text on the wire, and only "1" ticks the active
    // box.
    this.form.patchValue(
      {
        itemName: item.ItemName,
        itemDescription: item.ItemDescription,
        paymentCategory: item.PaymentCategoryId,
        generalLedgerCode: item.GLCode ?? '',
        paymentType: item.ItemPriceTypeId,
        managementLevel: item.ManagementLevelId,
        isActive: item.Status === '1',
        ...(districtLevel
          ? {
              maxPaymentsAllowed: item.MaxPayments,
              amount: item.Price,
              minAmount: item.MinPaymentAmount,
              maxAmount: item.MaxPaymentAmount,
            }
          : {}),
      },
      { emitEvent: false },
    );
    // The start date filled from the item is no change of the user's: the end date keeps its own value.
    this.controls.startDate.setValue(localDay(item.StartDate), { emitEvent: false });
    this.controls.endDate.setValue(localDay(item.EndDate), { emitEvent: false });
    // The silent fill skipped the subscriptions, so the rules are set once here. The amount
    // controls do emit while this runs, which also brings `fields`, `level` and `priceType` up to
    // date.
    this.setValidators();
  }

  /** A new start moves the earliest end to the day after it, and the end with it. */
  setEndDate(start: Date | null): void {
    // A cleared or unreadable start leaves the end date and its minimum as they were.
    if (!start || Number.isNaN(start.getTime())) return;
    const next = dayAfter(start);
    this.#endMin.set(next);
    // Replaces whatever end was there, even a later one: a start of 31 January 2025 sets the end
    // to 1 February 2025.
    this.controls.endDate.setValue(next);
  }

  /** The amount rules of the chosen level and type; hidden fields never block a save. */
  setValidators(): void {
    // Read from the controls and not from `form.value`: the group leaves disabled controls out of
    // its value, and it hasn't taken in the new value yet when a child's `valueChanges` fires.
    const shown = shownFields(this.controls.managementLevel.value, this.controls.paymentType.value);
    // One entry per amount control: the control, whether it is shown, and its rules when it is.
    const rules: [FormControl, boolean, ValidatorFn[]][] = [
      [
        this.controls.maxPaymentsAllowed,
        shown.maxPaymentsAllowed,
        [Validators.required, Validators.min(1), Validators.max(MAX_PAYMENTS_LIMIT)],
      ],
      [this.controls.amount, shown.amount, [Validators.required, amountValidator]],
      [this.controls.minAmount, shown.minAmount, [Validators.required, amountValidator]],
      [
        this.controls.maxAmount,
        shown.maxAmount,
        [Validators.required, amountValidator, aboveMinimum(() => this.controls.minAmount.value)],
      ],
    ];
    for (const [control, on, validators] of rules) {
      // Replaces the whole set, so switching back and forth between types can't pile rules up, and
      // null frees a hidden field of them. New rules have no effect until the control is validated
      // again, which is why the next call must follow.
      control.setValidators(on ? validators : null);
      // Told, not silent: an amount field shows its message from the control's events.
      control.updateValueAndValidity();
    }
    // The date pickers add their own rules to these controls: only `required` is switched here.
    for (const control of [this.controls.startDate, this.controls.endDate]) {
      // Adding a rule that is already there does nothing, so repeated calls are harmless. Removal
      // works by reference, which holds because `Validators.required` is the same function both
      // times.
      if (this.controls.managementLevel.value === 1) control.addValidators(Validators.required);
      else control.removeValidators(Validators.required);
      // This must stay silent. Revalidating emits `valueChanges` even when the value is the same,
      // and on the start date that would run `setEndDate` and overwrite the end date.
      control.updateValueAndValidity({ emitEvent: false });
    }
  }

  private body() {
    // The raw value includes disabled controls. In edit mode the level, and often the type, are
    // disabled and would be missing from `form.value`.
    const value = this.form.getRawValue();
    return {
      PaymentItemId: this.isEdit ? (this.item?.PaymentItemId ?? null) : null,
      ItemName: value.itemName,
      ItemDescription: value.itemDescription,
      ManagementLevelId: value.managementLevel,
      PaymentCategoryId: value.paymentCategory,
      GLCode: value.generalLedgerCode ?? '',
      ItemPriceTypeId: value.paymentType,
      StartDate: campusStoreDate(value.startDate) ?? null,
      EndDate: campusStoreDate(value.endDate) ?? null,
      Status: value.isActive,
      // Amounts the level and type hide still go as they stand.
      Price: amountOrNull(value.amount),
      MaxPaymentAmount: amountOrNull(value.maxAmount),
      MinPaymentAmount: amountOrNull(value.minAmount),
      MaxPayments: amountOrNull(value.maxPaymentsAllowed),
      PaymentItemPriceId: this.isEdit ? (this.item?.PaymentItemPriceId ?? null) : null,
    };
  }

  /**
   * Does the local checks first, then the name check, then the save. `saving` spans both requests,
   * so a second click in between is ignored.
   */
  savePaymentItem(): void {
    if (this.#saving()) return;
    // Runs again because the maximum's rule reads the minimum, but editing the minimum doesn't
    // validate the maximum. With a maximum of 5.01 and a minimum raised from 5 to 6, the maximum
    // still counts as valid until this call compares 501 with 601 cents. Validating the dates also
    // clears an `endBeforeStart` left by an earlier try.
    this.setValidators();
    const body = this.body();
    // A left-out date is no field at all on the wire.
    const record = {
      ...body,
      StartDate: body.StartDate ?? undefined,
      EndDate: body.EndDate ?? undefined,
    } as unknown as Parameters<DistrictService['savePaymentItem']>[0];
    const { startDate, endDate } = this.controls;
    if (this.isEdit && startDate.value && endDate.value && endDate.value < startDate.value) {
      // `setErrors` replaces the whole error object, so errors already there are copied in. This
      // has to come after `setValidators`, whose validation would wipe it out. Equal dates pass.
      endDate.setErrors({ ...endDate.errors, endBeforeStart: true });
    }
    if (this.isEdit) {
      // Worked out afresh on each save, so a corrected date or price row lifts the block. At level
      // 1 the end date counts: an item ending on the day the dialog was opened is already expired.
      // At other levels the loaded rows count, and an item without rows is not expired.
      this.#expired.set(
        isExpired(this.controls.managementLevel.value, endDate.value, this.prices().data, this.openedAt),
      );
    }
    // Makes messages appear on fields the user hasn't visited; the amount fields pick the touch up
    // from their control's events.
    this.form.markAllAsTouched();
    if (this.form.invalid || this.#expired()) return;
    this.#failure.set(null);
    this.#saving.set(true);
    // An unchanged name skips the check: the request carries only the category and the name, not
    // the item's id, so nothing in it sets the item apart from another of the same name.
    const nameCheck$: Observable<boolean> =
      this.isEdit && body.ItemName === this.#originalName
        ? of(true)
        : this.districtService.getPaymentItemNameAvailable(Number(body.PaymentCategoryId), body.ItemName).pipe(
            map((reply) => {
              // Only an `Id` of 0 means the name is taken. Any other reply, a null one included,
              // lets the save go on.
              if (reply?.Id === 0) {
                this.controls.itemName.setErrors({ duplicatePaymentItemName: true });
                return false;
              }
              this.controls.itemName.setErrors(null);
              // Locks the fields while the save itself runs. If the save fails, `unlock` has to
              // undo this.
              this.form.disable({ emitEvent: false });
              return true;
            }),
            catchError((error: unknown) => {
              this.logger.error('The payment item name could not be checked', error);
              this.#failure.set(`${KEYS}NAME_CHECK_FAILED`);
              // Ends as false and not as an error, so the save is skipped and its error handler
              // doesn't replace this message with its own. The form isn't locked yet at this
              // point, so there is nothing to undo.
              return of(false);
            }),
          );
    // The save request starts only after a true from the name check. False passes straight
    // through, its reason already on the screen. Closing the dialog unsubscribes from whichever
    // request is running.
    nameCheck$
      .pipe(
        switchMap((go) => (go ? this.districtService.savePaymentItem(record).pipe(map(() => true)) : of(false))),
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (saved) => {
          // The edit flag is the result: false tells the opener that a new item was added, true
          // that an existing one was changed.
          if (saved) this.dialogRef.close(this.isEdit);
        },
        // Only a failed save arrives here, since the name check handles its own errors.
        error: (error: unknown) => {
          this.logger.error('The payment item could not be saved', error);
          this.#failure.set(`${KEYS}SAVE_FAILED`);
          this.unlock();
        },
      });
  }

  /** Editable again, but for what edit mode locks. */
  private unlock(): void {
    // Enabling the group enables every control in it, including those edit mode locks, so the
    // locks are put back afterwards. They must match the ones set after the lists load.
    this.form.enable({ emitEvent: false });
    if (!this.isEdit) return;
    this.controls.managementLevel.disable({ emitEvent: false });
    if (this.controls.managementLevel.value !== 1) this.controls.paymentType.disable({ emitEvent: false });
  }

  /**
   * Called after the lists load in edit mode and again after a row is saved or deleted. A new item
   * has no id to ask with, so it returns at once. A null reply becomes an empty table.
   */
  getDomainPrices(): void {
    const item = this.item;
    if (!item) return;
    this.prices().load(
      this.districtService
        .getDomainPrices(item.PaymentItemId, this.isdId)
        .pipe(map((rows) => (rows ?? []) as unknown as DomainPrice[])),
      (error) => {
        this.logger.error('The price rows could not be loaded', error);
        this.#failure.set(`${KEYS}PRICES_FAILED`);
      },
    );
  }

  /**
   * Opens the price-row dialog, to edit when a row is given and to add otherwise; in the second
   * case its data is just the level. Rows belong to a stored item, so without one nothing opens.
   */
  async openAddDetailsDialog(row?: DomainPrice): Promise<void> {
    const item = this.item;
    if (!item) return;
    // A disabled control still gives its value. The item's own level steps in when the control is
    // empty, as it is when the levels failed to load and the form wasn't filled.
    const level = this.controls.managementLevel.value ?? item.ManagementLevelId;
    const saved = await firstValueFrom(
      SitePaymentItemDialogComponent.open(this.dialog, {
        data: row ?? level,
        isEditPaymentItem: !!row,
        managementLevel: level,
        isActive: this.controls.isActive.value,
        PaymentItemId: item.PaymentItemId,
        PaymentType: this.controls.paymentType.value ?? item.ItemPriceTypeId,
      }).afterClosed(),
    );
    // Only an explicit true reloads the rows; a dismissed dialog gives undefined.
    if (saved !== true) return;
    this.helpersService.showMessage(`${KEYS}PAYMENT_ADD_SUCCESSFUL`);
    this.getDomainPrices();
  }

  async deletePaymentItemPrice(row: DomainPrice): Promise<void> {
    const confirmed = await this.dialogService.alert(
      undefined,
      'CONFIGURATION.PAYMENT_CATEGORIES.PAYMENT_ITEMS.DELETE_CONFIGURATION_DESCRIPTION',
      `${KEYS}DELETE_CONFIGURATION`,
      'COMMON.CANCEL',
      'warn',
      true,
    );
    if (!confirmed) return;
    // The row leaves the table through a fresh load, not by local removal, so after a failure the
    // table still shows what it had.
    this.districtService.deletePaymentItemPrice(row.PaymentItemPriceId).subscribe({
      next: () => {
        this.helpersService.showMessage('CONFIGURATION.PAYMENT_CATEGORIES.PAYMENT_ITEMS.PAYMENT_ITEM_DELETED');
        this.getDomainPrices();
      },
      error: (error: unknown) => {
        this.logger.error('The price row could not be deleted', error);
        this.helpersService.showMessage(`${KEYS}PRICE_DELETE_FAILED`);
      },
    });
  }

  closeDialog(): void {
    // Closes without a value, which an opener can tell apart from both `false` and `true`, the two
    // results of a save.
    this.dialogRef.close();
  }
}
