import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { EMPTY, Observable, Subject, catchError, forkJoin, map, of, startWith, switchMap, tap } from 'rxjs';
import { SharedModule } from '../../core/controls/shared.module';
import { DatePickerEventType, DateSelectorObject, OrderDialogResult } from '../../core/enums/enums';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DatePickerComponent } from '../date-picker/date-picker.component';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { addDays } from '../place-order/place-order-rules';
import { DistrictClock } from '../services/district-clock.service';
import { ClassroomStudent, OnlineOrder, OrderClassroom } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import {
  BulkMealType,
  OrderFilterForm,
  StudentOrders,
  datePickerFilter,
  filterPreviousBulkOrders,
  filterPreviousOrders,
  mealCutOffPassed,
  shownOrder,
  studentOrders,
} from './bulk-order-rules';

/** What a look-up is asked for: a new roster (a classroom change) or the orders of another day. */
type Lookup = 'classroom' | 'date';

/**
 * The filters of a class order: classroom, day and meal type, the cut-off question, and the orders that
 * already exist for that classroom and day. Every choice starts the look-ups anew; a late reply for an
 * earlier choice is dropped, so the latest choice wins.
 */
@Component({
  selector: 'lw-bulk-order-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, PlaceholderPipe, DatePickerComponent],
  styleUrl: './bulk-order-filters.component.scss',
  templateUrl: './bulk-order-filters.component.html',
})
export class BulkOrderFiltersComponent implements OnInit, OnChanges {
  readonly orderFilterForm = input.required<OrderFilterForm>();
  readonly classroomList = input<OrderClassroom[]>([]);
  readonly mealTypes = input<BulkMealType[]>([]);

  private readonly appState = inject(AppState);
  private readonly clock = inject(DistrictClock);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly orderingService = inject(OrderingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly lookups$ = new Subject<Lookup>();

  protected readonly datePickerFilter = datePickerFilter;
  protected readonly minDate = this.windowEdge('SettingMINORDDAYS');
  /** A class order's own last day (not Place Order's), which the back office holds it to as well. */
  protected readonly maxDate = this.windowEdge('SettingMAXORDDAYS');
  protected readonly classroomStudentList = signal<ClassroomStudent[]>([]);
  protected readonly previouslyPlacedBulkOrdersData = signal<OnlineOrder[]>([]);
  protected readonly existingOrders = signal<StudentOrders[]>([]);
  /** The day's orders could not be looked up: said so, never another day's orders or "none found". */
  protected readonly checkFailed = signal(false);
  private bulkOrdersData: OnlineOrder[] = [];
  private pastOrders: StudentOrders[] = [];
  /** The form's values as a signal, so the template follows changes made in code. */
  protected readonly filters = signal<ReturnType<OrderFilterForm['getRawValue']> | undefined>(undefined);

  ngOnInit(): void {
    const form = this.orderFilterForm();
    form.valueChanges
      .pipe(startWith(null), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.filters.set(form.getRawValue()));
    this.lookups$
      .pipe(
        switchMap((lookup) => this.lookUp(lookup)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.getClassRoomStudents();
  }

  /** The page's classrooms arrive after the step opened: the first of them is looked up then. */
  ngOnChanges(changes: SimpleChanges): void {
    const rooms = changes['classroomList'];
    if (rooms && !rooms.firstChange) this.getClassRoomStudents();
  }

  get form(): OrderFilterForm {
    return this.orderFilterForm();
  }

  /** A new classroom: the answers and lists of the old one go, and its roster and orders are looked up. */
  getClassRoomStudents(): void {
    const form = this.form.controls;
    this.clearCutOffAnswer();
    this.classroomStudentList.set([]);
    const room = this.classroomList().find((r) => r.RoomId === form.classroomId.value);
    form.classroomName.setValue(room?.RoomName ?? '');
    this.refilter();
    this.lookups$.next('classroom');
  }

  orderDateChanged(event: DateSelectorObject): void {
    this.clearCutOffAnswer();
    // The field's first report comes as the step opens, before the roster: there is nothing to look up yet.
    if (event.type === DatePickerEventType.Initial) return;
    if (event.valid && event.date) this.form.controls.orderDate.setValue(event.date);
    this.lookups$.next('date');
    if (this.form.controls.mealType.value !== '') this.validateMealTypes();
  }

  /** The chosen meal type's cut-off is judged anew, and an earlier yes is withdrawn. */
  validateMealTypes(): void {
    const form = this.form.controls;
    const meal = this.mealTypes().find((m) => m.MealTypeId === form.mealType.value);
    this.form.patchValue({
      mealTypeCutOffSelection: null,
      mealTypeDescription: meal?.TranslatedMealTypeDescription ?? '',
      bypassMealCutOffTime: false,
      mealCutoffTimeHadPassed: mealCutOffPassed(meal, form.orderDate.value, this.clock.districtNow()),
    });
    this.refilter();
  }

  retryCheck(): void {
    this.lookups$.next('date');
  }

  validateMealCutOffTime(answer: boolean): void {
    this.form.patchValue({ mealTypeCutOffSelection: answer, bypassMealCutOffTime: answer === true });
  }

  showOrderDetails(order: OnlineOrder): void {
    OrderDetailsDialogComponent.open(this.dialog, { order })
      .afterClosed()
      .subscribe((result) => {
        if (result !== OrderDialogResult.OrderCancelled) return;
        order.OrderStatus = 'Cancelled';
      });
  }

  protected orderCountKey(count: number): string {
    return count === 1
      ? 'ORDERING.BULK_ORDER.CLASSROOM_ORDERS_CRITERIA_1'
      : 'ORDERING.BULK_ORDER.CLASSROOM_ORDERS_CRITERIA_2';
  }

  /** A change of classroom or day withdraws the answer to the cut-off question, and the yes with it. */
  private clearCutOffAnswer(): void {
    this.form.patchValue({ mealTypeCutOffSelection: null, bypassMealCutOffTime: false });
  }

  private lookUp(lookup: Lookup): Observable<unknown> {
    const classroomId = this.form.controls.classroomId.value;
    // The orders shown were another classroom's or day's: they go until the new ones are in.
    this.checkFailed.set(false);
    this.bulkOrdersData = [];
    this.pastOrders = [];
    this.refilter();
    if (classroomId === '') return EMPTY;
    const roster$ =
      lookup === 'classroom'
        ? this.orderingService.getClassRoomStudents(classroomId).pipe(
            map((roster) => roster ?? []),
            tap((roster) => this.classroomStudentList.set(roster)),
            catchError((error: unknown) => {
              this.logger.error('Classroom students could not be loaded', error);
              return EMPTY;
            }),
          )
        : of(this.classroomStudentList());
    return roster$.pipe(
      switchMap((roster) => {
        if (!roster.length) return EMPTY;
        return forkJoin([this.getPastBulkOrders(), this.getPreviousOrderDetails(roster)]);
      }),
    );
  }

  /** The staff member's class orders of the day. */
  private getPastBulkOrders(): Observable<unknown> {
    const day = this.form.controls.orderDate.value;
    return this.orderingService.getOrders([this.appState.get<number | string>('staffPersonId')], day, day, 2).pipe(
      tap((rows) => {
        this.bulkOrdersData = (rows ?? []).map(shownOrder);
        this.refilter();
      }),
      catchError((error: unknown) => {
        this.logger.error('Bulk orders could not be loaded', error);
        this.checkFailed.set(true);
        return of(null);
      }),
    );
  }

  /** The roster students' own orders of the day. */
  private getPreviousOrderDetails(roster: ClassroomStudent[]): Observable<unknown> {
    const day = this.form.controls.orderDate.value;
    return this.orderingService
      .getOrders(
        roster.map((s) => s.StudentId),
        day,
        day,
      )
      .pipe(
        tap((rows) => {
          this.pastOrders = studentOrders(roster, (rows ?? []).map(shownOrder));
          this.refilter();
        }),
        catchError((error: unknown) => {
          this.logger.error('Students’ orders could not be loaded', error);
          this.checkFailed.set(true);
          return of(null);
        }),
      );
  }

  private refilter(): void {
    const { classroomName, mealType } = this.form.getRawValue();
    this.previouslyPlacedBulkOrdersData.set(filterPreviousBulkOrders(this.bulkOrdersData, classroomName, mealType));
    this.existingOrders.set(filterPreviousOrders(this.pastOrders, mealType));
  }

  /** Today plus the district's setting of days, when it holds 0 or more; else that side stays open. */
  private windowEdge(key: string): Date | null {
    const days = this.appState.get<unknown>(key);
    return typeof days === 'number' && days >= 0 ? addDays(this.clock.today(), days) : null;
  }
}
