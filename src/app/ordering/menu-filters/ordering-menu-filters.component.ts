/*
 * Writes the chosen patron and dates into the shared order form, then loads what depends on them.
 * Patron changes, date changes and retries all go through selection$, where switchMap starts
 * loadForPatron anew and drops loads still running. The loads run side by side and each catches
 * its own failure, so one failing leaves the others going. Meal-type rows live in the form's array
 * and are mirrored in the rows signal. ngOnInit has to run first, since it sets the date limits
 * and subscribes to selection$.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { EMPTY, Observable, Subject, catchError, finalize, merge, of, switchMap, tap } from 'rxjs';
import { StudentAccount } from '../../core/api/student-account';
import { SharedModule } from '../../core/controls/shared.module';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { OrderGroup } from '../../core/enums/enums';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { OrderingMealTypeSelectionComponent } from '../meal-type-selection/ordering-meal-type-selection.component';
import { hasOrderingClosed } from '../services/cut-off';
import { DistrictClock } from '../services/district-clock.service';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { lastOrderDay } from '../services/last-order-day';
import { calendarDay, localDay } from '../services/wire-date';
import { asText } from '../services/as-text';
import { prepareExistingOrders } from '../services/existing-orders';
import { PlaceOrderComponentStreams } from '../place-order/place-order-streams';
import { MenuOptionsForm, SelectedMenuFilters } from '../place-order/order-options-form';
import { daysBetween } from '../place-order/place-order-rules';
import { MealTypeGroup, mealTypeGroup, withTranslatedNames } from './meal-type-group';
import { OrderDayErrors, hasOrderDayError, orderDayErrors } from './order-days';
import { provideTranslatedDatepicker } from '../../core/language/datepicker-intl';

/** The first step of the wizard: dates, patron and meal types, with the district's cut-offs applied. */
@Component({
  selector: 'lw-ordering-menu-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideTranslatedDatepicker()],
  imports: [SharedModule, DatePipe, PlaceholderPipe, OrderingMealTypeSelectionComponent],
  styleUrl: './ordering-menu-filters.component.scss',
  templateUrl: './ordering-menu-filters.component.html',
})
export class OrderingMenuFiltersComponent implements OnInit {
  /**
   * Handed in from outside and able to outlive this component, so the validator added at start is
   * taken off again on destroy.
   */
  readonly menuOptionsForm = input.required<MenuOptionsForm>();
  readonly studentList = input<StudentAccount[] | undefined>();
  /**
   * Its fields are written in place. The reference stays the same, so the signal does not announce
   * those changes.
   */
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();
  readonly canOverrideCutoffRestrictions = input(false);
  readonly personChange = output<number | string>();
  readonly selectionFiltersChangedOutput = output<void>();

  private readonly orderingService = inject(OrderingService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly clock = inject(DistrictClock);
  private readonly destroyRef = inject(DestroyRef);
  /** Each patron or date change; a newer one drops the replies of the one before. */
  private readonly selection$ = new Subject<{ withGroupCheck: boolean }>();

  /**
   * Both limits are placeholders until ngOnInit sets the real ones.
   */
  protected minDate = new Date();
  protected maxDate = new Date();
  readonly dateRangeCtrl = new FormGroup({
    startDate: new FormControl<Date | null>(null, Validators.required),
    endDate: new FormControl<Date | null>(null, Validators.required),
  });
  /** The typed or chosen days held to the window and to school days; the fields' messages follow it. */
  readonly dayErrors = signal<OrderDayErrors>({ start: false, end: false, endBeforeMin: false, endAfterMax: false });
  /** Keeps the wizard from going on while the days in the fields may not be ordered. */
  private readonly orderDaysValid: ValidatorFn = () =>
    hasOrderDayError(this.dayErrors()) ? { orderDays: true } : null;
  readonly existingOrder = signal<OnlineOrder[] | undefined>(undefined);
  /**
   * Stays true until a site order group reply shows that the form's group is not among the
   * school's groups.
   */
  readonly canPlaceOrder = signal(true);
  readonly mealTypesLoading = signal(false);
  /** One of the patron's loads failed: a notice with a retry, never "no meal types" or "no limit". */
  readonly loadFailed = signal(false);
  readonly rows = signal<MealTypeGroup[]>([]);
  protected readonly patrons = signal<StudentAccount[] | undefined>(undefined);
  protected readonly hasPatron = signal(false);
  protected readonly showsMealTypeError = signal(false);
  protected readonly asText = asText;
  /**
   * getDay gives 0 for Sunday and 6 for Saturday; a missing date is refused as well.
   */
  protected readonly weekdays = (date: Date | null) => !!date && date.getDay() !== 0 && date.getDay() !== 6;

  get showListOfStudents(): boolean {
    const v = this.menuOptionsForm().getRawValue();
    return v.orderAccountType === 1 || v.classRoomId !== null;
  }

  ngOnInit(): void {
    const form = this.menuOptionsForm();
    const dates = form.controls.datePickerForm.controls;
    // Only an explicit false drops a patron; one without the flag is kept. The list is read once,
    // at start.
    this.patrons.set(this.studentList()?.filter((s) => s.IsActive !== false));
    this.minDate = dates.startDate.value;
    // The setting may come as text, so "30" becomes 30; 90 days apply when it is not set.
    const maxDays = Number(this.appState.get('SettingMAXORDDAYS') ?? 90);
    // The last day is counted from the district's today, not from the first orderable day.
    this.maxDate = localDay(lastOrderDay(calendarDay(this.clock.today()), maxDays));
    this.dateRangeCtrl.setValue({ startDate: dates.startDate.value, endDate: dates.endDate.value });
    // Called by hand because the fields were filled before anything listened to their changes.
    this.checkOrderDays();
    this.dateRangeCtrl.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.checkOrderDays());
    // Adding a validator does not run it. It counts from the next validity run, which
    // checkOrderDays triggers after each change in the fields.
    form.controls.datePickerForm.addValidators(this.orderDaysValid);
    // Removal works by reference, which is why the validator is kept in a field instead of being
    // written inline.
    this.destroyRef.onDestroy(() => form.controls.datePickerForm.removeValidators(this.orderDaysValid));
    this.selectedMenuFilters().menuDate = dates.startDate.value;
    this.rows.set(form.controls.mealTypes.controls);
    this.hasPatron.set(Boolean(form.controls.personId.value));
    // Has to be subscribed before the first next below, as a plain Subject does not replay. An
    // error escaping an inner load would end this subscription and later choices would load
    // nothing, so the loads handle their errors themselves.
    this.selection$
      .pipe(
        switchMap(({ withGroupCheck }) => this.loadForPatron(withGroupCheck)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const rows = form.controls.mealTypes.controls;
      this.showsMealTypeError.set(
        form.invalid && form.controls.mealTypes.touched && form.hasError('requireCheckboxesToBeChecked', 'mealTypes'),
      );
      // Tells whether a meal type can still be chosen, not whether one is ticked: one enabled row
      // out of three gives true. With no rows nothing is sent, so the last answer stands while a
      // list loads.
      if (rows.length) PlaceOrderComponentStreams.isNextValid.next(rows.some((row) => row.controls.mealSelect.enabled));
    });
    // A form that already has a school loads at once, without the order group check.
    if (form.controls.schoolId.value !== '') this.selection$.next({ withGroupCheck: false });
  }

  /**
   * Rows already loaded are kept and only judged again; meal types are requested anew only if the
   * list is empty. The other loads start over.
   */
  retry(): void {
    this.selection$.next({ withGroupCheck: true });
  }

  updatePersonDetails(personId: number | string): void {
    this.logger.info('Selected patron', personId);
    this.selectionFiltersChangedOutput.emit();
    // Compared as text, so an id of 12 also matches "12" from a form field.
    const patron = this.patrons()?.find((p) => String(p.PersonId) === String(personId));
    if (!patron) {
      // An unknown id clears the shown orders but leaves the form's patron and rows as they were.
      this.existingOrder.set(undefined);
      return;
    }
    // The filters and the form must both be filled before selection$ fires, because loadForPatron
    // reads the school from them at once.
    const filters = this.selectedMenuFilters();
    filters.personId = patron.PersonId;
    filters.schoolId = patron.SchoolId;
    this.menuOptionsForm().patchValue({
      personId: patron.PersonId,
      fullName: patron.FullName,
      schoolName: patron.School,
      schoolId: patron.SchoolId,
    });
    this.hasPatron.set(true);
    // Must come before the new load: loadMealTypes keeps a list that has rows, so the former
    // patron's meal types would otherwise stay.
    this.clearMealTypes();
    this.selection$.next({ withGroupCheck: true });
    this.personChange.emit(patron.PersonId);
  }

  dateRangeChange(): void {
    const { startDate, endDate } = this.dateRangeCtrl.getRawValue();
    // Days that may not be ordered stay in the fields only; the order form keeps its last good
    // range.
    if (!startDate || !endDate || hasOrderDayError(this.dayErrors())) return;
    // Rebuilt from year, month and day to drop any time of day, leaving local midnight.
    const start = new Date(startDate.getFullYear(), startDate.getMonth(), startDate.getDate());
    const end = new Date(endDate.getFullYear(), endDate.getMonth(), endDate.getDate());
    const form = this.menuOptionsForm();
    form.controls.datePickerForm.patchValue({
      startDate: start,
      endDate: end,
      dateRangeValue: daysBetween(start, end),
    });
    this.selectedMenuFilters().menuDate = start;
    // Dates may be set before a patron is chosen. They are then only stored, and the load follows
    // with the patron.
    if (form.controls.schoolId.value !== '' && form.controls.personId.value) {
      this.clearMealTypes();
      this.selection$.next({ withGroupCheck: true });
    }
  }

  mealTypesChanged(): void {
    this.selectionFiltersChangedOutput.emit();
  }

  /** Judges every meal type's cut-off now, on the district's clock. */
  validateMealTypes(): void {
    // The first day of the range decides for the whole range: Monday to Wednesday is judged by
    // Monday's cut-off.
    const day = calendarDay(this.menuOptionsForm().controls.datePickerForm.controls.startDate.value);
    // Read once, so that every row is judged against the same moment.
    const now = this.clock.districtNow();
    for (const row of this.menuOptionsForm().controls.mealTypes.controls) {
      const v = row.getRawValue();
      const ended = hasOrderingClosed(day, now, v.cutOffTime, v.dayCheck);
      // A user who may override keeps the row and is asked about the cut-off; for others a closed
      // meal type is disabled. Disabling does not clear its tick, which is why the check for a
      // ticked meal type also looks at enabled.
      if (this.canOverrideCutoffRestrictions()) {
        row.controls.mealCutoffTimeHadPassed.setValue(ended);
        row.updateValueAndValidity();
      } else if (ended) row.controls.mealSelect.disable();
      else row.controls.mealSelect.enable();
    }
    // The form keeps using the same array, and a signal ignores a value with the same reference.
    // The copy makes the change visible.
    this.rows.set([...this.menuOptionsForm().controls.mealTypes.controls]);
  }

  /** A day typed into a field is held there, and not handed to the wizard, until it may be ordered. */
  private checkOrderDays(): void {
    const { startDate, endDate } = this.dateRangeCtrl.getRawValue();
    // The flags must be set before the validity run below, because the form's validator reads
    // them. The form's own dates may not have changed, so nothing else would run it.
    this.dayErrors.set(orderDayErrors(startDate, endDate, this.minDate, this.maxDate));
    this.menuOptionsForm().controls.datePickerForm.updateValueAndValidity();
  }

  private clearMealTypes(): void {
    this.menuOptionsForm().controls.mealTypes.clear();
    this.rows.set([]);
  }

  /** The patron's and school's loads, in parallel; each reply is applied as it comes. */
  private loadForPatron(withGroupCheck: boolean): Observable<unknown> {
    const form = this.menuOptionsForm();
    const schoolId = form.controls.schoolId.value;
    // Without a school there is nothing to ask for. EMPTY ends this round only, and later
    // selections still load.
    if (schoolId === '') return EMPTY;
    // Cleared once per round, before the loads start, so a failure in any of them can raise it
    // again.
    this.loadFailed.set(false);
    // Makes a handler for catchError that logs, raises the notice and completes just that load.
    // The merge goes on with the rest.
    const failed = (what: string) => (error: unknown) => {
      this.logger.error(`${what} could not be loaded`, error);
      this.loadFailed.set(true);
      return EMPTY;
    };
    const loads: Observable<unknown>[] = [
      this.loadMealTypes(schoolId).pipe(catchError(failed('Meal types'))),
      this.loadAllowance().pipe(catchError(failed('À la carte allowance'))),
      this.orderingService.getGetFulfillmentTypes(this.selectedMenuFilters().schoolId || schoolId).pipe(
        tap((types) => (this.selectedMenuFilters().fullfillmentTypes = withTranslatedNames(types ?? []))),
        catchError(failed('Fulfillment types')),
      ),
    ];
    // The day's orders load at start too: a patron handed over from a card sees what is already ordered.
    loads.push(this.loadExistingOrders());
    if (withGroupCheck) loads.push(this.checkGetSiteOrderGroup(schoolId));
    return merge(...loads);
  }

  private loadMealTypes(schoolId: number | string): Observable<unknown> {
    const list = this.menuOptionsForm().controls.mealTypes;
    // Rows already there keep their ticks and choices, as when the user comes back to this step;
    // only their cut-offs are judged again.
    if (list.length) {
      this.validateMealTypes();
      return EMPTY;
    }
    // When a newer selection takes over, switchMap ends the old load first, so its finalize sets
    // false before this line sets true for the new one.
    this.mealTypesLoading.set(true);
    return this.orderingService.getMealType(schoolId).pipe(
      tap((meals) => {
        // A reply that is not a list leaves the rows untouched.
        if (!Array.isArray(meals)) return;
        list.clear();
        for (const meal of meals) list.push(mealTypeGroup(meal, this.canOverrideCutoffRestrictions()));
        // Has to follow the pushes, since it walks the form's rows and then publishes them to the
        // signal.
        this.validateMealTypes();
      }),
      finalize(() => this.mealTypesLoading.set(false)),
    );
  }

  private loadAllowance(): Observable<unknown> {
    const form = this.menuOptionsForm().getRawValue();
    const filters = this.selectedMenuFilters();
    // Staff have no limit, written as -1, and no request is made for them.
    if (form.orderGroupId === OrderGroup.Staff) {
      filters.maxAlacarte = -1;
      return EMPTY;
    }
    // Until the allowance is known there is none to spend: a failed load is never "no limit".
    filters.maxAlacarte = undefined;
    // A roster's school is known before its student is chosen; the allowance is asked for the student.
    if (!form.personId) return EMPTY;
    return this.orderingService.GetPersonRestrictions(form.personId ?? '', form.datePickerForm.startDate).pipe(
      tap((rows) => {
        // An unexpected reply leaves the allowance undefined, which means unknown, not unlimited.
        if (!Array.isArray(rows)) return;
        // Only the first record counts. An empty list gives undefined here and so ends as -1, no
        // limit.
        const allowed = rows[0]?.AllowedAlcPurchaseCount;
        // An allowance of 2 stays 2 and 0 stays 0, meaning none may be bought; a negative or
        // missing count becomes -1.
        filters.maxAlacarte = typeof allowed === 'number' && allowed >= 0 ? allowed : -1;
      }),
    );
  }

  private loadExistingOrders(): Observable<unknown> {
    const form = this.menuOptionsForm().getRawValue();
    const day = form.datePickerForm.startDate;
    // Without a patron the orders shown before are cleared, so they do not linger under another
    // choice.
    if (!form.personId || !day) {
      this.existingOrder.set(undefined);
      return EMPTY;
    }
    // The same day is passed as both ends, so only the first day of the chosen range is looked up.
    return this.orderingService.getOrders([form.personId], day, day).pipe(
      tap((orders) => this.existingOrder.set(prepareExistingOrders(orders, this.appState.get('SettingHIDELGBLTY')))),
      catchError((error: unknown) => {
        this.logger.info('Error', error);
        return EMPTY;
      }),
    );
  }

  private checkGetSiteOrderGroup(schoolId: number | string): Observable<unknown> {
    return this.orderingService.getSiteOrderGroup(schoolId).pipe(
      tap((groups) => {
        // An empty reply decides nothing: canPlaceOrder keeps its value.
        if (!groups) return;
        this.logger.info('Site Order Group', groups);
        const form = this.menuOptionsForm();
        const entry = groups.find((g) => g.OrderGroupId === form.controls.orderGroupId.value);
        // The id is the one the form already has, so what this can change is the group's name.
        if (entry) form.patchValue({ orderGroupId: entry.OrderGroupId, orderGroupName: entry.OrderGroupName });
        // No match means the school does not serve the form's order group, and ordering is barred.
        this.canPlaceOrder.set(Boolean(entry));
      }),
      catchError((error: unknown) => {
        this.logger.error('Site order group could not be loaded', error);
        this.loadFailed.set(true);
        return of(undefined);
      }),
    );
  }
}
