/*
 * Runs one meal-type row of the filters step on a form group that its owner passes in. A tick, a
 * Yes to the cut-off question or a retry goes through load$, which fills the group with the lists
 * that the fulfilment choices need. The handlers then patch the group, run its validators and
 * announce when the whole form is valid. The signal v mirrors the group, so computed values follow
 * a form that is not itself a signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { ValidationErrors, Validators } from '@angular/forms';
import { EMPTY, Observable, Subject, catchError, finalize, forkJoin, map, of, switchMap, tap } from 'rxjs';
import { SharedModule } from '../../core/controls/shared.module';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { TimeTo12HourPipe } from '../../core/forms/pipes/time-to-12-hour.pipe';
import { Fulfillment, OrderDialogResult, OrderStatus } from '../../core/enums/enums';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DatePickerComponent } from '../date-picker/date-picker.component';
import { MealTypeGroup, RowList, ServingPeriodEntry, isPeriodFulfillment } from '../menu-filters/meal-type-group';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { MenuOptionsForm, SelectedMenuFilters } from '../place-order/order-options-form';
import { PlaceOrderComponentStreams } from '../place-order/place-order-streams';
import { hasOrderingClosed } from '../services/cut-off';
import { DistrictClock } from '../services/district-clock.service';
import { OnlineOrder, PickUpWeekDay } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { calendarDay } from '../services/wire-date';

/**
 * Raw values include disabled controls but neither the errors nor the disabled state, so those two
 * are added.
 */
type RowSnapshot = ReturnType<MealTypeGroup['getRawValue']> & {
  errors: ValidationErrors | null;
  selectDisabled: boolean;
};

/**
 * The order must match Date.getDay(), where 0 is Sunday, and the spelling must match
 * ORDWeekDayName; windowForDay and weekDayMap both depend on it.
 */
const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekday entry of a pick-up date, Monday to Friday only; none for a weekend, no date or an unlisted day. */
export function windowForDay(days: PickUpWeekDay[], date: Date | null): PickUpWeekDay | undefined {
  // Monday 16 March 2026 gives 1 and looks for 'Monday'; a Sunday gives 0 and stops at the range
  // check, even if the site lists it.
  const day = date?.getDay();
  if (day === undefined || day < 1 || day > 5) return undefined;
  return days.find((entry) => entry.ORDWeekDayName === WEEK_DAYS[day]);
}

/** One meal type of the filters step: its tick box, the cut-off question and the fulfilment with what it needs. */
@Component({
  selector: 'lw-ordering-meal-type-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, PlaceholderPipe, TimeTo12HourPipe, DatePickerComponent],
  styleUrl: './ordering-meal-type-selection.component.scss',
  templateUrl: './ordering-meal-type-selection.component.html',
})
export class OrderingMealTypeSelectionComponent implements OnInit {
  readonly mealTypeCtrl = input.required<MealTypeGroup>();
  readonly menuOptionsForm = input.required<MenuOptionsForm>();
  readonly existingOrder = input<OnlineOrder[] | undefined>();
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();
  /**
   * Decides what an ended serving period becomes: disabled without this right, still selectable
   * but with a question to answer with it.
   */
  readonly canOverrideCutoffRestrictions = input(false);
  readonly mealSelectionChangedOutput = output<void>();

  private readonly orderingService = inject(OrderingService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly clock = inject(DistrictClock);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  /** Each tick or Yes; a newer one drops the replies of the one before. */
  private readonly load$ = new Subject<{ spinner: boolean }>();

  readonly isLoading = signal(false);
  readonly weekDayMap = new Map<string, number>();
  readonly currentAvailableWeekDays = signal<number[]>([]);
  /** The row's values, redrawn on every change of the row. */
  protected readonly v = signal<RowSnapshot | undefined>(undefined);
  protected readonly Fulfillment = Fulfillment;
  protected readonly weekdaysOnly = (date: Date | null) => !!date && date.getDay() !== 0 && date.getDay() !== 6;
  /**
   * The weekday list is empty until a site has been looked up, so until then no date passes.
   */
  protected readonly pickUpDays = (date: Date | null) =>
    !!date && this.currentAvailableWeekDays().includes(date.getDay());
  /**
   * Reads the meal type through v, so each new snapshot filters the orders again, which
   * showOrderDetails relies on.
   */
  protected readonly ordersOfMeal = computed(() =>
    (this.existingOrder() ?? []).filter((o) => o.MealTypeId === this.v()?.mealTypeId),
  );

  ngOnInit(): void {
    WEEK_DAYS.forEach((day, i) => this.weekDayMap.set(day, i));
    this.v.set(this.snapshot());
    // The group is read once for this subscription, so a row must keep the same group for its
    // lifetime. Angular settles a group's errors before it emits valueChanges, so the snapshot's
    // errors are current.
    this.mealTypeCtrl()
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.v.set(this.snapshot()));
    this.load$
      .pipe(
        switchMap(({ spinner }) => {
          // On a newer load, switchMap first unsubscribes the old one, whose finalize sets the
          // flag to false; only then is it set to true here. A Yes answer passes false and loads
          // without the spinner.
          if (spinner) this.isLoading.set(true);
          // The error is caught inside the inner stream. Caught outside, it would end the
          // subscription to load$, and later ticks would load nothing.
          return this.loadLists().pipe(
            catchError((error: unknown) => {
              this.logger.error('Meal type lists could not be loaded', error);
              return EMPTY;
            }),
            finalize(() => this.isLoading.set(false)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  get group(): MealTypeGroup {
    return this.mealTypeCtrl();
  }

  get orderDate(): Date {
    return this.menuOptionsForm().controls.datePickerForm.controls.startDate.value;
  }

  get minStartDate(): Date {
    return this.menuOptionsForm().controls.datePickerForm.controls.minStartDate.value;
  }

  /** Loads again the lists that failed. */
  retryLists(): void {
    // Zones, sites and classrooms that arrived with entries are not requested again. Serving
    // periods are, and their cut-off answers start over.
    this.load$.next({ spinner: true });
  }

  /**
   * Unticking clears the choices but keeps the loaded lists, so a second tick can reuse them. The
   * pick-up window is cleared in both directions, since it belongs to an earlier choice of site
   * and date.
   */
  mealTypeChanged(ticked: boolean): void {
    if (ticked) this.load$.next({ spinner: true });
    else this.group.patchValue({ fulfillment: null, fulfillmentDesc: '', selectedZone: null, selectedPeriod: null });
    this.group.patchValue({ pickUpWindow: '', pickUpSpecialInstructions: '', pickUpWindowTime: null });
    this.validateFormForPrevNext();
  }

  /**
   * A No leaves the row ticked but takes away its fulfilment, zone and period; a Yes sets the
   * bypass flag and loads the lists afresh.
   */
  validateMealCutOffTime(answer: boolean): void {
    if (answer) {
      this.group.controls.bypassMealCutOffTime.setValue(true);
      this.load$.next({ spinner: false });
    } else {
      this.group.patchValue({
        bypassMealCutOffTime: false,
        fulfillment: null,
        fulfillmentDesc: '',
        selectedZone: null,
        selectedPeriod: null,
      });
    }
    this.validateFormForPrevNext();
  }

  /**
   * Take-home and pick-up need a date, so the control's validators change with the choice.
   * Take-home starts on the order day; pick-up gets that day here only if the student's own school
   * is among the sites, and otherwise waits for a site to be chosen.
   */
  fulfillmentChanged(id: number): void {
    const g = this.group.controls;
    if (id === Fulfillment.TakeHome || id === Fulfillment.PickUp) {
      g.orderPickUpDate.setValidators(Validators.required);
      if (id === Fulfillment.TakeHome) g.orderPickUpDate.setValue(this.orderDate);
    } else g.orderPickUpDate.clearValidators();
    // Changed validators have no effect until the control is validated again.
    g.orderPickUpDate.updateValueAndValidity();
    const type = this.selectedMenuFilters().fullfillmentTypes.find((t) => t.OrdFulfillmentTypeId === id);
    // An empty translation also falls through to the plain description, because || skips empty
    // text.
    g.fulfillmentDesc.setValue(type?.translatedDescription || type?.Description || '');
    if (id === Fulfillment.PickUp) {
      // The ids are compared as text, so 2001 and '2001' count as the same school.
      const own = g.pickUpLocations.value.find(
        (site) => String(site.PickUpSchoolId) === String(this.menuOptionsForm().controls.schoolId.value),
      );
      if (own) {
        g.selectedPickUpLocation.setValue(own.PickUpSchoolId);
        this.setPickUpDate();
      }
    }
    this.validateServingPeriods();
    this.validateFormForPrevNext();
  }

  /**
   * The periods are judged again because the passed mark of an overrider's period follows the one
   * chosen.
   */
  selectionChanged(): void {
    this.validateServingPeriods();
    this.mealSelectionChangedOutput.emit();
  }

  validateServingPeriodCutOffTime(period: ServingPeriodEntry, answer: boolean): void {
    // Replaces the answered period with a copy and leaves the others as they are; the bypass flag
    // always equals the answer.
    this.updatePeriods((p) =>
      p.ServingPeriodId === period.ServingPeriodId
        ? { ...p, servingPeriodCutOffSelection: answer, bypassServingPeriodCutOffTime: answer }
        : p,
    );
    this.validateFormForPrevNext();
  }

  /**
   * The date has to be set first, because the window lookup reads it from the control.
   */
  setPickUpDate(): void {
    this.group.controls.orderPickUpDate.setValue(this.orderDate);
    this.getDistrictServingDays();
  }

  orderPickUpDateChanged(date: Date | null): void {
    this.group.controls.orderPickUpDate.setValue(date);
    this.getDistrictServingDays();
  }

  /**
   * Take-home has no site window, so the date is stored without a lookup.
   */
  orderTakeHomeDateChanged(date: Date | null): void {
    this.group.controls.orderPickUpDate.setValue(date);
  }

  /** The chosen site's weekdays, and its window for the pick-up date's weekday; none clears the window card. */
  getDistrictServingDays(): void {
    const g = this.group.controls;
    const site = g.pickUpLocations.value.find(
      (s) => String(s.PickUpSchoolId) === String(g.selectedPickUpLocation.value),
    );
    // With no matching site, the weekdays and the window card stay as they were.
    if (!site) return;
    g.selectedPickUpLocationName.setValue(site.PickUpSchoolName);
    const days = site.PickUpWindows?.dtOrdPickUpWeekDayDtls ?? [];
    this.currentAvailableWeekDays.set(
      days.map((d) => this.weekDayMap.get(d.ORDWeekDayName)).filter((n): n is number => n !== undefined),
    );
    const match = windowForDay(days, g.orderPickUpDate.value);
    // The three window fields change together, so the card never mixes one site's name with
    // another's hours.
    this.group.patchValue(
      match
        ? {
            pickUpWindow: site.PickUpWindowName ?? '',
            pickUpSpecialInstructions: site.PickUpWindows?.PickUpSpecialInstructions ?? '',
            pickUpWindowTime: match,
          }
        : { pickUpWindow: '', pickUpSpecialInstructions: '', pickUpWindowTime: null },
    );
  }

  showOrderDetails(order: OnlineOrder): void {
    OrderDetailsDialogComponent.open(this.dialog, { order })
      .afterClosed()
      .subscribe((result) => {
        if (result === OrderDialogResult.OrderCancelled) {
          // The order is changed in place, which no signal notices; the new snapshot is what makes
          // ordersOfMeal filter again.
          order.OrderStatus = OrderStatus.Cancelled;
          this.v.set(this.snapshot());
        }
      });
  }

  hasServingPeriods(): boolean {
    return isPeriodFulfillment(this.v()?.fulfillment) && (this.v()?.servingPeriods.length ?? 0) > 0;
  }

  isDisabledFulfillment(id: number): boolean {
    // The disabled period control doubles as the sign that all periods have ended, as set in
    // validateServingPeriods.
    return this.group.controls.selectedPeriod.disabled && isPeriodFulfillment(id);
  }

  private snapshot() {
    const group = this.mealTypeCtrl?.();
    return group
      ? { ...group.getRawValue(), errors: group.errors, selectDisabled: group.controls.mealSelect.disabled }
      : ({} as never);
  }

  private updatePeriods(change: (p: ServingPeriodEntry) => ServingPeriodEntry): void {
    // Writing a new array through setValue makes the group emit, which in turn refreshes v.
    this.group.controls.servingPeriods.setValue(this.group.controls.servingPeriods.value.map(change));
  }

  /**
   * Validating the group also updates its parents, so the form's validity is current when read.
   * Only true is sent; an invalid form sends nothing from here.
   */
  private validateFormForPrevNext(): void {
    this.group.updateValueAndValidity();
    if (this.menuOptionsForm().valid) PlaceOrderComponentStreams.isNextValid.next(true);
  }

  private loadLists(): Observable<unknown> {
    const g = this.group.controls;
    // Each load has its own array, so a dropped load cannot add its failures to a newer one.
    const failed: RowList[] = [];
    // A failed list is told on the row, and keeps a fulfilment that needs it from going on.
    const told =
      (list: RowList) =>
      <T>(source: Observable<T>) =>
        source.pipe(
          catchError((error: unknown) => {
            this.logger.error(`Meal type ${list} could not be loaded`, error);
            failed.push(list);
            // A null in place of the error lets forkJoin wait for the other lists; an error would
            // cancel them.
            return of(null);
          }),
        );
    g.failedLists.setValue([]);
    const schoolId = this.menuOptionsForm().controls.schoolId.value;
    const region = Number(this.appState.get('isdId'));
    const mealTypeId = Number(g.mealTypeId.value);
    // A list already present is replaced by of(null), not by an empty stream: forkJoin needs a
    // value from each source, or it completes without emitting and the failures are never
    // recorded.
    const zones$ = g.servingZones.value.length
      ? of(null)
      : this.orderingService.getServingZones(schoolId, region, mealTypeId).pipe(
          tap((zones) => g.servingZones.setValue(zones ?? [])),
          told('zones'),
        );
    const periods$ = this.orderingService.getServingPeriods(schoolId, region, mealTypeId).pipe(
      tap((periods) => {
        // Each reply starts the periods with no answer and no bypass, so a Yes given to a period
        // before a reload has to be given again.
        g.servingPeriods.setValue(
          (periods ?? []).map((p) => ({
            ...p,
            IsDisabled: false,
            servingPeriodCutOffSelection: null,
            bypassServingPeriodCutOffTime: false,
            servingPeriodCutoffTimeHadPassed: false,
          })),
        );
        // For an overrider the judging waits until a fulfilment or a period is chosen, since the
        // passed mark depends on the choice.
        if (!this.canOverrideCutoffRestrictions()) this.validateServingPeriods();
      }),
      told('periods'),
    );
    // Only the first pick-up window of each site is kept; a site without one stays in the list
    // with its window fields undefined.
    const sites$ = g.pickUpLocations.value.length
      ? of(null)
      : this.orderingService.getPickUpWindowsBySchoolId(schoolId).pipe(
          tap((sites) =>
            g.pickUpLocations.setValue(
              (sites ?? []).map((site) => ({
                PickUpSchoolId: site.ServingSchoolId,
                PickUpSchoolName: site.ServingSchoolName,
                OrdPickUpWindowId: site.PickUpWindows?.[0]?.OrdPickUpWindowId,
                PickUpWindowName: site.PickUpWindows?.[0]?.PickUpWindowName,
                PickUpWindows: site.PickUpWindows?.[0],
              })),
            ),
          ),
          told('sites'),
        );
    // Classrooms are asked for only where the school offers classroom fulfilment.
    const offersClassroom = this.selectedMenuFilters().fullfillmentTypes.some(
      (t) => t.OrdFulfillmentTypeId === Fulfillment.Classroom,
    );
    const personId = this.menuOptionsForm().controls.personId.value ?? '';
    const classrooms$ =
      g.personClassrooms.value.length || !offersClassroom
        ? of(null)
        : this.orderingService.getOrderClassRoomsByPersonId(personId).pipe(
            tap((rooms) => {
              this.logger.info('Person Classrooms', rooms);
              g.personClassrooms.setValue(
                (rooms ?? []).map((r) => ({ ClassRoomId: r.RoomId, ClassRoomName: r.RoomName })),
              );
            }),
            told('classrooms'),
          );
    return forkJoin([zones$, periods$, sites$, classrooms$]).pipe(
      tap(() => {
        // Recorded before validating, so that the row's validators see which lists are missing
        // when they decide on Next.
        g.failedLists.setValue(failed);
        this.validateFormForPrevNext();
      }),
      map(() => undefined),
    );
  }

  /** Judges each serving period's end on the district's clock. */
  private validateServingPeriods(): void {
    const g = this.group.controls;
    // Without this exit an empty list would pass the every() check below and disable the period
    // control.
    if (!g.servingPeriods.value.length) return;
    const day = calendarDay(this.orderDate);
    const now = this.clock.districtNow();
    const override = this.canOverrideCutoffRestrictions();
    this.updatePeriods((p) => {
      // A missing DayCheck counts as false, because only a strict true passes.
      const ended = hasOrderingClosed(day, now, p.EndTime, p.DayCheck === true);
      if (!ended) return { ...p, IsDisabled: false };
      if (!override) return { ...p, IsDisabled: true, servingPeriodCutoffTimeHadPassed: false };
      // If periods 31 and 32 have both ended and an overrider chose 31, only 31 is marked as
      // passed and raises the question; 32 stays selectable and unmarked.
      const chosen = g.selectedPeriod.value === p.ServingPeriodId;
      return { ...p, IsDisabled: false, servingPeriodCutoffTimeHadPassed: chosen };
    });
    if (override || !g.servingPeriods.value.every((p) => p.IsDisabled)) return;
    g.selectedPeriod.reset(null);
    g.selectedPeriod.disable();
    const types = this.selectedMenuFilters().fullfillmentTypes;
    // The whole row closes only if every fulfilment on offer needs a period; one other type, such
    // as take-home, keeps it open. An empty list of types also closes it.
    if (types.every((t) => isPeriodFulfillment(t.OrdFulfillmentTypeId))) {
      g.mealSelect.setValue(false);
      g.fulfillment.disable();
      g.selectedZone.disable();
      g.mealSelect.disable();
      // The group itself stays enabled, so without this its own validators could still report
      // errors and hold back the whole form for a row nobody can fill in.
      this.group.clearValidators();
      this.group.updateValueAndValidity();
      this.group.markAsUntouched();
    }
  }
}
