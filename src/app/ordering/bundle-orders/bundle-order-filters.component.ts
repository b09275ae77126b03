/*
 * Collects the search for orders to bundle, runs it and stores the result in a form of the shared
 * state, where a later visit finds it again. Get Orders turns the form into a request, and loads$
 * carries it through fetch to apply. dropList and resetSelectedOrders are called as a pair, so
 * that ticks go together with the list they belong to; #holdsSavedState suspends part of that
 * clearing while a restored list is on screen. Searching by classroom needs two loads first, the
 * classrooms and then the roster of one of them.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { Observable, Subject, catchError, from, map, of, switchMap } from 'rxjs';
import { SharedModule } from '../../core/controls/shared.module';
import { FulfillmentType, OrdersOwnerSelection } from '../../core/enums/enums';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { prepareExistingOrders } from '../services/existing-orders';
import { DateRangePickerComponent } from '../order-range/date-range-picker.component';
import { ClassroomStudent, OnlineOrder, OrderClassroom } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { calendarDay } from '../services/wire-date';
import { OrderListGroup } from '../view-orders/order-grouping';
import { OrderOwnerChoiceComponent } from '../view-orders/order-owner-choice.component';
import { Id } from './bundle-forms';
import { BundleOrdersState } from './bundle-orders-state.service';
import { byOrderDate, groupForBundling } from './bundle-rules';
import { SortedBundleOrdersViewComponent } from './sorted-bundle-orders-view.component';

/**
 * Stands in a student control for the whole group; personChoice turns it into the real ids before
 * a request is made.
 */
const ALL = 'ALL';

interface OrdersRequest {
  start: Date;
  end: Date;
  method: FulfillmentType;
  ids: Id[];
}

/**
 * A failure travels as an ordinary value, so that it reaches apply without ending the stream of
 * loads.
 */
type OrdersReply = { rows: OnlineOrder[] } | { failure: unknown };

/** The first step: whose orders, which days, which fulfilment, and the ticks of the orders found. */
@Component({
  selector: 'lw-bundle-order-filters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SharedModule,
    PlaceholderPipe,
    DateRangePickerComponent,
    OrderOwnerChoiceComponent,
    SortedBundleOrdersViewComponent,
  ],
  styleUrl: './bundle-orders.component.scss',
  templateUrl: './bundle-order-filters.component.html',
})
export class BundleOrderFiltersComponent implements OnInit {
  protected readonly state = inject(BundleOrdersState);
  private readonly orderingService = inject(OrderingService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  /**
   * Starts and cancels loads alike: a request begins a fetch, and null makes switchMap let go of
   * the one under way.
   */
  private readonly loads$ = new Subject<OrdersRequest | null>();

  /** Raised whenever the step clears the location form. */
  readonly resetLocationDatePicker = output<void>();

  /**
   * Owned by the state service, not by this component, so the values outlive it and the location
   * step can read the ticked orders from the same form.
   */
  protected readonly form = this.state.orderFilterForm;
  protected readonly range = this.form.controls.dateRangePickerForm.controls;
  protected readonly Owner = OrdersOwnerSelection;
  protected readonly Method = FulfillmentType;
  protected readonly classroomList = signal<OrderClassroom[]>([]);
  /**
   * Undefined before a roster was ever asked for, empty while one loads or when the classroom has
   * no active students.
   */
  protected readonly classroomStudentList = signal<ClassroomStudent[] | undefined>(undefined);
  protected readonly groupedOrders = signal<OrderListGroup<OnlineOrder>[] | undefined>(undefined);
  protected readonly ordersLoading = signal(false);
  /** The last load failed: a notice with a retry stands in for the list. */
  protected readonly loadFailed = signal(false);
  protected readonly validDateRange = signal(true);
  protected readonly noStudents = signal(false);
  /** Bumped on every change of the form, for the template's reads of it. */
  private readonly formChanged = signal(0);
  /** The list and ticks of before, shown again on coming back from the location step, until Get Orders. */
  #holdsSavedState = false;
  #classroomsEnabled = false;

  /**
   * A control's value is no signal, so reading formChanged is what makes this recompute; without
   * it the first value would stay cached. The owner below works the same way.
   */
  protected readonly method = computed(() => {
    this.formChanged();
    return this.form.controls.fulfillmentMethod.value;
  });
  protected readonly owner = computed(() => {
    this.formChanged();
    return this.form.controls.order?.value;
  });
  /**
   * Staff without students of their own see the form only once a classroom or a roster has
   * arrived. noStudents overrides everything else.
   */
  protected readonly showsForm = computed(
    () =>
      (this.state.studentList.length > 0 ||
        (this.state.isStaffOrAdmin &&
          (this.classroomList().length > 0 || (this.classroomStudentList()?.length ?? 0) > 0))) &&
      !this.noStudents(),
  );
  /**
   * Ticked orders block a new search, which would wipe them: with two orders ticked the button
   * stays disabled until both ticks are gone. In classroom mode an empty roster blocks it as well,
   * which covers the time a roster is loading.
   */
  protected readonly getOrdersDisabled = computed(
    () =>
      (this.owner() === OrdersOwnerSelection.Classrooms && !this.classroomStudentList()?.length) ||
      !this.validDateRange() ||
      this.state.tickedCount() > 0,
  );
  protected readonly offersTakeHome = computed(
    () => this.state.studentList.length > 0 || (this.classroomStudentList()?.length ?? 0) > 0,
  );

  /**
   * Both subscriptions are made here because takeUntilDestroyed without an argument needs an
   * injection context. The one on loads$ must also exist before ngOnInit, since a Subject does not
   * replay what was sent earlier.
   */
  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.formChanged.update((n) => n + 1));
    this.loads$
      .pipe(
        switchMap((request) => (request ? this.fetch(request) : of(null))),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => reply && this.apply(reply));
  }

  ngOnInit(): void {
    const state = this.state;
    // Staff permitted to use classrooms also count as enabled when the form still has Classrooms
    // chosen from an earlier visit.
    this.#classroomsEnabled =
      state.classroomsEnabled ||
      (state.isPermittedToClassrooms && this.form.controls.order?.value === OrdersOwnerSelection.Classrooms);
    // apply puts an array here after each successful load, so an array means there is a list to
    // restore. The flag has to be set before enableClassrooms runs, or that method would clear the
    // ticks just brought back.
    const saved = this.form.controls.groupedOrders.value;
    if (Array.isArray(saved)) {
      this.#holdsSavedState = true;
      this.groupedOrders.set(saved);
    }
    if (this.#classroomsEnabled || this.form.controls.classroom) this.enableClassrooms();
    this.validateCanPlaceOrder();
  }

  private validateCanPlaceOrder(): void {
    const state = this.state;
    // Only the first record under 'students' is looked at; a missing list or a missing IsActive
    // counts as no active student.
    if (state.isStudent) {
      const first = this.appState.get<{ IsActive?: boolean }[] | null>('students')?.[0];
      this.noStudents.set(!first?.IsActive);
    } else if (state.isParent) {
      this.noStudents.set(state.studentList.length === 0);
    } else if (state.isStaffOrAdmin) {
      // With classrooms in play the answer stays open here; done in enableClassrooms settles it
      // once the loads have finished.
      this.noStudents.set(!state.studentList.length && !this.#classroomsEnabled && !this.form.controls.classroom);
    } else {
      this.logger.error('Unhandled User', state.accessLevel);
    }
  }

  /**
   * Takes over a valid range, and clears list and ticks only if one of the days really changed. An
   * event that repeats the range already in the form therefore leaves a restored list alone.
   */
  protected setDates(event: DateToggleObject): void {
    const { startDate, endDate } = event;
    if (event.valid && startDate && endDate) {
      const [start, end] = [this.range.startDate.value, this.range.endDate.value];
      // Two Date objects for one day are never identical, so the comparison goes through
      // calendarDay. An empty control differs from every date.
      const same = (a: Date | null, b: Date) => !!a && calendarDay(a) === calendarDay(b);
      if (!same(start, startDate) || !same(end, endDate)) {
        this.dropList();
        this.range.startDate.setValue(startDate);
        this.range.endDate.setValue(endDate);
        this.resetSelectedOrders();
      }
      this.validDateRange.set(true);
    } else {
      // The form keeps its last valid range; this flag alone disables Get Orders.
      this.validDateRange.set(false);
      if (!this.#holdsSavedState) {
        this.dropList();
        this.resetSelectedOrders();
      }
    }
  }

  /**
   * Begins a fresh search. Giving up the saved state comes first, so that later roster loads and
   * invalid dates clear the list again.
   */
  protected validateFormAndGetOrdersForBundle(): void {
    this.#holdsSavedState = false;
    this.dropList();
    this.resetSelectedOrders();
    this.form.markAllAsTouched();
    const { ids, school } = this.personChoice();
    // Has to follow resetSelectedOrders, which resets the location form these two values are
    // written to. Without a known school both become empty text.
    if (this.form.controls.fulfillmentMethod.value === FulfillmentType.TakeHome) {
      const location = this.state.locationSelectionForm.controls;
      location.takeHomeLocation.setValue(school?.name ?? '');
      location.takeHomeServingSchoolId.setValue(school?.id ?? '');
    }
    const [start, end] = [this.range.startDate.value, this.range.endDate.value];
    const method = this.form.controls.fulfillmentMethod.value;
    // An incomplete search ends here with the list already cleared. The loading flag is set after
    // dropList, which would switch it off again.
    if (start && end && method && ids.length) {
      this.ordersLoading.set(true);
      this.loads$.next({ start, end, method, ids });
    }
  }

  /** Whose orders are asked for, and the take-home school that goes with them. */
  private personChoice(): { ids: Id[]; school?: { id: Id; name: string } } {
    // Students are identified by text in the controls, hence the String around PersonId. The
    // school is filled in only where a single student or classroom determines it.
    const state = this.state;
    const form = this.form.controls;
    const student = (id: string) => state.studentList.find((s) => String(s.PersonId) === id);
    const ofStudent = (id: string) => {
      const found = student(id);
      return { ids: [id], school: found ? { id: found.SchoolId, name: found.School } : undefined };
    };
    if (state.isParent) {
      const id = form.studentId?.value ?? '';
      // A parent's students may attend different schools, so ALL yields no school: students 11 and
      // 12 give ids [11, 12] and school undefined.
      return id === ALL ? { ids: state.studentList.map((s) => s.PersonId) } : ofStudent(id);
    }
    if (state.isStudent) return ofStudent(form.studentId?.value ?? '');
    if (state.isStaffOrAdmin) {
      const id = form.classroomStudentId?.value ?? '';
      if (form.order?.value === OrdersOwnerSelection.Classrooms) {
        // In classroom mode the school comes from the room and not from the student, so it is the
        // same whether one student or ALL is chosen.
        const room = this.classroomList().find((c) => c.RoomId === form.classroom?.value);
        const school = room ? { id: room.SchoolId, name: room.SchoolName ?? '' } : undefined;
        const roster = (this.classroomStudentList() ?? []).map((s) => s.StudentId);
        // With a roster of 4, 5 and 6, ALL gives [4, 5, 6], '5' gives ['5'], and an empty choice
        // gives [], which stops the search.
        return { ids: id === ALL ? roster : id ? [id] : [], school };
      }
      return id ? ofStudent(id) : { ids: [] };
    }
    return { ids: [] };
  }

  /**
   * Checks the connection before asking for orders; if either call fails, the error becomes a
   * failure reply. The catch sits on this inner stream, because an error reaching loads$'s
   * pipeline would end it and no retry could run.
   */
  private fetch(request: OrdersRequest): Observable<OrdersReply> {
    return from(this.varolinkService.checkVaroConnection()).pipe(
      switchMap(() => this.orderingService.getOrdersForBundle(request.start, request.end, request.method, request.ids)),
      map((rows) => ({ rows: rows ?? [] })),
      catchError((failure: unknown) => of({ failure })),
    );
  }

  /**
   * Shows the outcome of the latest load. A cancelled one never gets this far, which is why
   * dropList resets the loading flag itself.
   */
  private apply(reply: OrdersReply): void {
    this.ordersLoading.set(false);
    if ('failure' in reply) {
      this.logger.error('The orders for bundling could not be loaded', reply.failure);
      this.loadFailed.set(true);
      this.groupedOrders.set(undefined);
      return;
    }
    const hide = this.appState.get('SettingHIDELGBLTY');
    // Each row is copied with isSelected false, so every load starts without ticks.
    const rows = prepareExistingOrders(reply.rows, hide).map((o) => ({ ...o, isSelected: false }));
    const groups = groupForBundling(byOrderDate(rows, true), this.shouldReformat(), this.range.endDate.value);
    this.groupedOrders.set(groups);
    // Kept in the form as well as in the signal, because the signal is lost with the component;
    // ngOnInit reads this copy.
    this.form.controls.groupedOrders.setValue(groups);
  }

  /**
   * True only when there are students to list and the matching student control is filled. ALL
   * counts as filled, an empty text does not.
   */
  private shouldReformat(): boolean {
    const state = this.state;
    const form = this.form.controls;
    if (state.isParent || state.isStudent) return state.studentList.length > 0 && !!form.studentId?.value;
    if (state.isStaffOrAdmin) {
      const listed = state.studentList.length > 0 || (this.classroomStudentList()?.length ?? 0) > 0;
      return listed && !!form.classroomStudentId?.value;
    }
    return false;
  }

  /**
   * Take-home starts from a single student and pick-up from everyone: a parent of 11 and 12 gets
   * '11' on take-home and ALL on pick-up. Staff get the same rule from the roster, though only in
   * classroom mode.
   */
  protected toggleFulfillmentMethod(): void {
    const state = this.state;
    this.logger.log('Fulfillment Method', this.form.controls.fulfillmentMethod.value);
    // The location step may have left this at false, a verdict that belonged to the previous
    // method.
    state.isValidPickUpDateSubject.next(true);
    const takeHome = this.form.controls.fulfillmentMethod.value === FulfillmentType.TakeHome;
    if (state.isParent) {
      this.form.controls.studentId?.setValue(takeHome ? String(state.studentList[0]?.PersonId ?? '') : ALL);
    } else {
      this.setClassRoomStudentDefault();
    }
    this.dropList();
    this.resetSelectedOrders();
  }

  /**
   * Pick-up resets the choice to ALL even if a student is passed in. Otherwise the given student
   * wins over the first of the roster, and an empty roster leaves the control as it is.
   */
  private setClassRoomStudentDefault(studentId?: string): void {
    const form = this.form.controls;
    if (!form.classroomStudentId || form.order?.value !== OrdersOwnerSelection.Classrooms) return;
    if (form.fulfillmentMethod.value === FulfillmentType.PickUp) {
      form.classroomStudentId.setValue(ALL);
      return;
    }
    const roster = this.classroomStudentList() ?? [];
    if (roster.length) form.classroomStudentId.setValue(studentId ?? String(roster[0].StudentId));
  }

  protected toggleMyOrderClassRoomOrder(): void {
    const form = this.form.controls;
    this.dropList();
    this.resetSelectedOrders();
    if (form.order?.value === OrdersOwnerSelection.Classrooms) {
      // Classrooms already loaded and chosen are reused with their roster; otherwise
      // enableClassrooms fetches them.
      if (form.classroom && this.classroomList().length && form.classroom.value !== null) {
        const roster = this.classroomStudentList() ?? [];
        const takeHome = form.fulfillmentMethod.value === FulfillmentType.TakeHome;
        form.classroomStudentId?.setValue(takeHome ? String(roster[0]?.StudentId ?? '') : ALL);
      } else {
        this.enableClassrooms();
      }
    } else {
      form.classroomStudentId?.setValue(String(this.state.studentList[0]?.PersonId ?? ''));
    }
  }

  /**
   * Adds the classroom control if needed, then loads the classrooms and the roster of the chosen
   * one, or of the first if none is chosen.
   */
  private enableClassrooms(): void {
    const form = this.form;
    if (!this.#holdsSavedState) {
      this.dropList();
      this.resetSelectedOrders();
    }
    if (!form.controls.classroom) {
      form.addControl('classroom', new FormControl<number | null>(null, Validators.required));
    }
    // Noted before the loads, because getClassRoomStudents may overwrite the student. Room 12 with
    // student '40' is asked for again as that pair; if either is missing, the defaults apply.
    const chosen = form.controls.classroom!.value;
    const student = form.controls.classroomStudentId?.value;
    const keep = chosen !== null && !!student;
    this.ordersLoading.set(true);
    // Shared by every way the loads can end, so the loading flag cannot get stuck. It also decides
    // noStudents anew, now that the roster is known.
    const done = () => {
      this.noStudents.set(!this.state.studentList.length && !this.classroomStudentList()?.length);
      this.ordersLoading.set(false);
    };
    this.orderingService.getClassrooms().subscribe({
      next: (classrooms) => {
        this.classroomList.set(classrooms ?? []);
        if (!classrooms?.length) return done();
        if (form.controls.classroom!.value === null) form.controls.classroom!.setValue(classrooms[0].RoomId);
        this.getClassRoomStudents(keep ? chosen : undefined, keep ? student : undefined).subscribe({
          next: () => {
            if (!this.#holdsSavedState) {
              this.dropList();
              this.resetSelectedOrders();
            }
            done();
          },
          error: done,
        });
      },
      error: (error: unknown) => {
        this.logger.error('Classrooms could not be loaded', error);
        done();
      },
    });
  }

  /**
   * The error is already logged inside; the empty handler keeps RxJS from reporting it again as
   * unhandled.
   */
  protected chooseClassroom(roomId: number): void {
    this.getClassRoomStudents(roomId).subscribe({ error: () => undefined });
  }

  /**
   * Returns a cold stream: nothing is requested until the caller subscribes. The roster is emptied
   * at once, so students of the previous classroom cannot be searched meanwhile.
   */
  private getClassRoomStudents(roomId?: number | null, studentId?: string): Observable<ClassroomStudent[]> {
    this.classroomStudentList.set([]);
    const id = roomId ?? this.form.controls.classroom?.value;
    if (id === null || id === undefined) return of([]);
    const form = this.form.controls;
    return this.orderingService.getClassRoomStudents(id).pipe(
      map((students) => {
        const roster = (students ?? []).filter((s) => s.IsActive);
        this.classroomStudentList.set(roster);
        // Only a first guess; setClassRoomStudentDefault below narrows it to one student for
        // take-home orders in classroom mode.
        if (roster.length && form.classroomStudentId?.value === '') form.classroomStudentId.setValue(ALL);
        if (!roster.length) {
          form.classroomStudentId?.setValue('');
          void this.helpersService.showMessage('ORDERING.CLASSROOMS.NO_STUDENTS_ADDED');
        }
        this.setClassRoomStudentDefault(studentId);
        if (!this.#holdsSavedState) {
          this.dropList();
          this.resetSelectedOrders();
        }
        return roster;
      }),
      catchError((error: unknown) => {
        // Thrown on after logging, so that enableClassrooms can still run done.
        this.logger.error('The classroom roster could not be loaded', error);
        throw error;
      }),
    );
  }

  protected studentChanged(): void {
    this.dropList();
    this.resetSelectedOrders();
  }

  /**
   * The map and the id text describe the same ticks, and the location step reads both, so they are
   * emptied together. The location form goes too, as its sites were worked out for those orders.
   */
  private resetSelectedOrders(): void {
    const form = this.form.controls;
    form.selectedOrders.setValue(new Map());
    form.selectedOrderIds.setValue('');
    this.state.resetLocationForm();
    this.resetLocationDatePicker.emit();
  }

  /** Nothing shown, and a load still on its way has no say any more. */
  private dropList(): void {
    this.groupedOrders.set(undefined);
    this.loadFailed.set(false);
    // Cancelling comes before the flag is lowered: the dropped fetch will not call apply, so
    // nobody else would lower it.
    this.loads$.next(null);
    this.ordersLoading.set(false);
  }
}
