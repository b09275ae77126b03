/*
 * Turns what the user picks on the page into order requests and keeps the grouped results in
 * signals. getOrders reads the form and the dates and pushes a request into loads$; fetch answers
 * it with rows or a failure, and apply sorts, groups and publishes them. The role, permissions and
 * students are read once, and start must run afterwards to add the role's controls. Changes of
 * dates, owner, kind or student clear the shown individual list and push null, which cancels the
 * load under way. Grouping uses the range of the last answered load, not the dates currently set.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, Subject, catchError, filter, from, map, of, switchMap } from 'rxjs';
import { StudentAccount } from '../../core/api/student-account';
import {
  AccessLevel,
  OperationCode,
  OrderGroup,
  OrderGroupBy,
  OrderTypeSelection,
  OrdersOwnerSelection,
} from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DateToggleObject } from '../../shared/date-toggle/date-toggle-object';
import { prepareExistingOrders } from '../services/existing-orders';
import { PlaceOrderNavigationState } from '../place-order/place-order-rules';
import { ClassroomStudent, OnlineOrder, OrderBundle, OrderClassroom } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { localDay } from '../services/wire-date';
import {
  GroupingContext,
  GroupingStudent,
  OrderListGroup,
  groupBulkOrdersByDate,
  groupBundledOrdersByDate,
  groupOrdersByDate,
  groupOrdersByStudentName,
} from './order-grouping';

/**
 * A select value, not a person's id: personIds swaps it for the ids of the listed students before
 * a request is built.
 */
const ALL = 'ALL';
/**
 * Form controls hold ids as strings while records may carry numbers, so comparisons in this class
 * put both sides through String() first.
 */
type Id = number | string;

/** One load the user asked for: its kind, whose orders and the range. */
interface OrdersRequest {
  kind: OrderTypeSelection;
  ids: Id[];
  start: Date;
  end: Date;
}

/**
 * The request travels with its answer, so apply works from the kind and range that were asked for.
 * A failure is told by the presence of the key, which holds even when the thrown value is
 * undefined.
 */
type OrdersReply =
  { request: OrdersRequest; rows: OnlineOrder[] | OrderBundle[] } | { request: OrdersRequest; failure: unknown };

/**
 * The optional controls depend on the role: start adds them, and enableClassrooms adds classroom.
 * Code that reads them has to allow for their absence, hence the optional chaining throughout.
 */
export type ViewOrdersForm = FormGroup<{
  orderGroupBy: FormControl<OrderGroupBy>;
  orderType: FormControl<OrderTypeSelection>;
  studentId?: FormControl<string>;
  order?: FormControl<OrdersOwnerSelection>;
  classroomStudentId?: FormControl<string>;
  classroom?: FormControl<number | null>;
}>;

/**
 * The view-orders page's selections, loads and grouped lists. A load answers only the selection it was asked
 * for: a new load or a changed selection drops the reply of the one before.
 */
@Injectable()
export class ViewOrdersState {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly orderingService = inject(OrderingService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * A request starts a load; null drops the one under way without starting another.
   */
  private readonly loads$ = new Subject<OrdersRequest | null>();

  readonly accessLevel = this.appState.get<string>('accessLevel');
  readonly isParent = this.accessLevel === AccessLevel.Parent;
  readonly isStudent = this.accessLevel === AccessLevel.Student;
  readonly isStaff = this.accessLevel === AccessLevel.Staff;
  readonly isDistrictAdmin = this.accessLevel === AccessLevel.DistrictAdmin;
  readonly isStaffOrAdmin = this.isStaff || this.isDistrictAdmin;
  readonly isPermittedToClassrooms = this.helpersService.isPermittedTo(OperationCode.CLASSROOMS);
  readonly isPermittedToBundles = this.helpersService.isPermittedTo(OperationCode.BUNDLE_ORDER);
  readonly isPermittedToBulk = this.helpersService.isPermittedTo(OperationCode.BULK_ORDER);
  /**
   * A missing list becomes an empty one, so later code can test its length and take the first
   * entry without a null check.
   */
  readonly studentList: StudentAccount[] = this.appState.get<StudentAccount[] | null>('students') ?? [];
  /** Class orders are listed under the staff member's own cafeteria account: without one there are none. */
  readonly offersBulk = this.isPermittedToBulk && this.isStaffOrAdmin && this.studentList.length > 0;

  readonly viewOrdersForm: ViewOrdersForm = new FormGroup({
    orderGroupBy: new FormControl<OrderGroupBy>(OrderGroupBy.Date, {
      nonNullable: true,
      validators: Validators.required,
    }),
    orderType: new FormControl<OrderTypeSelection>(OrderTypeSelection.Individual, {
      nonNullable: true,
      validators: Validators.required,
    }),
  });
  readonly classroomList = signal<OrderClassroom[]>([]);
  /**
   * Undefined until a roster is first asked for; an empty array means that one was asked for but
   * has not arrived or has no students.
   */
  readonly classroomStudentList = signal<ClassroomStudent[] | undefined>(undefined);
  /**
   * Undefined means there is no list to show, which differs from an empty list, the result of
   * grouping a load. The same holds for the two signals below.
   */
  readonly groupedOrders = signal<OrderListGroup[] | undefined>(undefined);
  readonly bundledOrders = signal<OrderListGroup<OrderBundle>[] | undefined>(undefined);
  readonly bulkOrders = signal<OrderListGroup<OnlineOrder>[] | undefined>(undefined);
  readonly ordersLoading = signal(false);
  /** The last load failed: the page says so instead of any list, and keeps the selections. */
  readonly loadFailed = signal(false);
  /** Bumped whenever a selection changes, for the template's reads of the form. */
  readonly selectionChanged = signal(0);
  /**
   * Carries the same groups as groupedOrders, as a stream; a late subscriber gets the latest value
   * at once, null before the first grouping.
   */
  readonly orderGroupingChanged$ = new BehaviorSubject<OrderListGroup[] | null>(null);

  dateToggleObject = new DateToggleObject();
  /**
   * The sorted rows of the last individual load, kept so that a change of the Group-by choice can
   * regroup them without another request.
   */
  ordersData: OnlineOrder[] = [];
  bundleOrdersData: OrderBundle[] = [];
  bulkOrdersData: OnlineOrder[] = [];
  /**
   * Set by apply for successes and failures alike, and read by context so that the groups span the
   * days the rows were loaded for.
   */
  #lastRange?: { start: Date; end: Date };

  constructor() {
    // Form values are not signals, so this counter is what makes computed readers look again.
    // Controls added by start count too, because addControl emits valueChanges as well.
    this.viewOrdersForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.selectionChanged.update((n) => n + 1));
    this.loads$
      .pipe(
        switchMap((request) => (request ? this.fetch(request) : of(null))),
        filter((reply): reply is OrdersReply => reply !== null),
        takeUntilDestroyed(),
      )
      .subscribe((reply) => this.apply(reply));
    this.orderingService
      .getOrderCancelStatus()
      .pipe(takeUntilDestroyed())
      .subscribe(({ refreshView }) => refreshView && this.getOrders());
  }

  /** Builds the controls of the user's role; a parent's address id counts only when it names one of their students. */
  start(personIdParam: string | null): void {
    const form = this.viewOrdersForm;
    const own = this.studentList[0]?.PersonId;
    if (this.isParent) {
      // Suppose the students are 11 and 12: the address id '12' selects '12', while '99' or no id
      // falls back to ALL. With a single student 11 the fallback is '11', so that parent never
      // starts on ALL.
      const linked = personIdParam && this.studentList.some((s) => String(s.PersonId) === personIdParam);
      const only = this.studentList.length === 1 ? String(own) : ALL;
      form.addControl(
        'studentId',
        new FormControl(linked ? personIdParam : only, { nonNullable: true, validators: Validators.required }),
      );
    } else if (this.isStudent) {
      form.addControl(
        'studentId',
        new FormControl(own !== undefined ? String(own) : (personIdParam ?? ''), { nonNullable: true }),
      );
    } else if (this.isStaffOrAdmin) {
      const classrooms = this.isPermittedToClassrooms || this.isDistrictAdmin;
      // The owner choice exists when there is something to choose: an account of one's own or
      // access to classrooms. Without the control, owner is undefined and isClassrooms is false.
      if (own !== undefined || classrooms) {
        const owner = own !== undefined ? OrdersOwnerSelection.Self : OrdersOwnerSelection.Classrooms;
        form.addControl('order', new FormControl(owner, { nonNullable: true, validators: Validators.required }));
      }
      // An own account 7 gives '7'. Without one, classroom permission gives ALL, to be resolved
      // against the roster loaded below; otherwise the value is empty and the required validator
      // keeps the form invalid.
      const first = own !== undefined ? String(own) : this.isPermittedToClassrooms ? ALL : '';
      form.addControl(
        'classroomStudentId',
        new FormControl(first, { nonNullable: true, validators: Validators.required }),
      );
      if (own === undefined && this.isPermittedToClassrooms) this.enableClassrooms();
    } else {
      this.logger.error('Unhandled case', this.accessLevel);
    }
  }

  get owner(): OrdersOwnerSelection | undefined {
    return this.viewOrdersForm.controls.order?.value;
  }

  get isClassrooms(): boolean {
    return this.owner === OrdersOwnerSelection.Classrooms;
  }

  setDates(event: DateToggleObject | undefined): void {
    if (!event) return;
    // Both dates go through localDay before the comparison, so the new range and the stored one
    // are compared in the same form.
    const dates = new DateToggleObject({
      ...event,
      startDate: event.startDate ? localDay(event.startDate) : event.startDate,
      endDate: event.endDate ? localDay(event.endDate) : event.endDate,
    });
    // The toggle's own picker reports a chosen period once more, a few turns later; on a busy machine that can
    // come after View Orders, whose load is for these very dates and must stay.
    if (sameRange(dates, this.dateToggleObject)) return;
    this.groupedOrders.set(undefined);
    // Without this, a reply for the old dates could still arrive and fill the list just cleared.
    this.dropRunningLoad();
    this.dateToggleObject = dates;
  }

  /**
   * Switches between the user's own orders, classrooms and bulk orders, and puts the student and
   * kind controls in step with the new owner. Setting them here matters because personIds reads
   * those controls, not the owner alone.
   */
  toggleViewOrders(owner: OrdersOwnerSelection): void {
    const form = this.viewOrdersForm.controls;
    this.groupedOrders.set(undefined);
    this.dropRunningLoad();
    if (owner === OrdersOwnerSelection.Classrooms) {
      form.orderType.setValue(OrderTypeSelection.Individual);
      // A room is already chosen and the list is loaded, so the roster is kept and the student
      // goes back to ALL; otherwise the classrooms are fetched, which selects the first room.
      if (form.classroom && this.classroomList().length && form.classroom.value) {
        form.classroomStudentId?.setValue(ALL);
        return;
      }
      this.enableClassrooms();
    } else {
      // Own and bulk orders both run under the first account of studentList, and personIds later
      // sends this very value for a bulk load.
      form.classroomStudentId?.setValue(String(this.studentList[0]?.PersonId ?? ''));
      form.orderType.setValue(
        owner === OrdersOwnerSelection.BULK ? OrderTypeSelection.Bulk : OrderTypeSelection.Individual,
      );
    }
    this.bulkOrdersData = [];
    this.bulkOrders.set(undefined);
  }

  toggleViewOrdersType(): void {
    this.bundleOrdersData = [];
    this.groupedOrders.set(undefined);
    this.bundledOrders.set(undefined);
    // The kind decides which list a reply fills, so a load started for the former kind must not
    // finish after the switch.
    this.dropRunningLoad();
  }

  /** Either student select changed: what was shown (or is on its way) was another selection's. */
  studentChanged(): void {
    this.groupedOrders.set(undefined);
    this.dropRunningLoad();
  }

  enableClassrooms(): void {
    const form = this.viewOrdersForm;
    // The control is added once and kept, so a second call reuses it and refreshes the list behind
    // it.
    if (!form.controls.classroom) {
      form.addControl('classroom', new FormControl<number | null>(null, Validators.required));
    }
    this.orderingService.getClassrooms().subscribe({
      next: (classrooms) => {
        this.classroomList.set(classrooms ?? []);
        const first = classrooms?.[0];
        if (first) {
          // The room id is passed on directly as well as stored in the control. The control exists
          // at this point, because it was added before the request.
          form.controls.classroom!.setValue(first.RoomId);
          this.getClassRoomStudents(first.RoomId);
        }
      },
      error: (error: unknown) => this.logger.error('Classrooms could not be loaded', error),
    });
  }

  getClassRoomStudents(roomId?: number): void {
    this.groupedOrders.set(undefined);
    // Emptied before the request so that the former room's students cannot be picked or loaded
    // while the new roster is on its way.
    this.classroomStudentList.set([]);
    // Called without an argument it uses the room chosen in the form; with none chosen it stops
    // here, leaving the roster empty.
    const id = roomId ?? this.viewOrdersForm.controls.classroom?.value;
    if (id === null || id === undefined) return;
    this.orderingService.getClassRoomStudents(id).subscribe({
      next: (students) => {
        if (students?.length) {
          this.classroomStudentList.set(students);
          this.viewOrdersForm.controls.classroomStudentId?.setValue(ALL);
        } else {
          // ALL would stand for nobody here. The empty value fails the required validator and also
          // turns off gap filling in context.
          this.viewOrdersForm.controls.classroomStudentId?.setValue('');
          void this.helpersService.showMessage('ORDERING.CLASSROOMS.NO_STUDENTS_ADDED');
        }
      },
      error: (error: unknown) => this.logger.error('The classroom roster could not be loaded', error),
    });
  }

  getClassroom(roomId: number | null | undefined): OrderClassroom | undefined {
    return this.classroomList().find((c) => c.RoomId === roomId);
  }

  /** Loads the chosen kind of orders of the chosen students over the range. */
  getOrders(): void {
    const kind = this.viewOrdersForm.controls.orderType.value;
    // Building the ids can also set the Group-by control back to Date, so this call changes the
    // form and is not a plain read.
    const ids = this.personIds(kind);
    const { startDate, endDate, valid } = this.dateToggleObject;
    if (!valid || !startDate || !endDate) {
      this.logger.error('Invalid Dates', this.viewOrdersForm.getRawValue());
      return;
    }
    // Set before the request is pushed: apply clears the flag, and an answer that came at once
    // would otherwise be followed by a flag left on.
    this.ordersLoading.set(true);
    this.loadFailed.set(false);
    if (kind === OrderTypeSelection.Individual) this.groupedOrders.set(undefined);
    this.loads$.next({ kind, ids, start: startDate, end: endDate });
  }

  sortByDateStudentChanged(): void {
    this.setGroupOrders();
  }

  /** Opens the place-order wizard for the student and day. */
  placeStudentOrder(event: { personId?: Id; orderDate?: Date }): void {
    if (!event.personId) {
      this.logger.error('Invalid event', event);
      return;
    }
    const id = String(event.personId);
    // The user's own list is searched first and the classroom roster second, and that order
    // decides the order group sent along: a person found in studentList gets the role's group, one
    // found in the roster gets Roster.
    const student = this.studentList.find((s) => String(s.PersonId) === id);
    let state: PlaceOrderNavigationState = {};
    if (student) {
      const group = this.isParent
        ? OrderGroup.Parent
        : this.isStudent
          ? OrderGroup.Student
          : this.isStaffOrAdmin
            ? OrderGroup.Staff
            : undefined;
      state = {
        personId: student.PersonId,
        schoolId: student.SchoolId,
        fullName: student.FullName,
        schoolName: student.School,
        date: event.orderDate,
        orderGroup: group,
        isActive: student.IsActive,
      };
    } else if (this.isClassrooms) {
      const entry = this.classroomStudentList()?.find((s) => String(s.StudentId) === id);
      // Roster entries are given no school here, so it is taken from the chosen classroom and
      // stays undefined if that room is not in the list.
      const classroom = this.getClassroom(this.viewOrdersForm.controls.classroom?.value);
      if (entry) {
        state = {
          personId: entry.StudentId,
          isActive: entry.IsActive,
          fullName: `${entry.FirstName} ${entry.LastName}`,
          schoolId: classroom?.SchoolId,
          schoolName: classroom?.SchoolName,
          date: event.orderDate,
          orderGroup: OrderGroup.Roster,
        };
      }
    }
    // Still the empty object from above when neither list held the person; the wizard is then not
    // opened.
    if (state.personId === undefined) {
      this.logger.error(`Person ID ${id} not found`);
      return;
    }
    this.router
      .navigate(['/ordering/place-order/'], { state })
      .catch((error: unknown) => this.logger.error('The order wizard could not be opened', error));
  }

  /** Whether the Group-by choice is offered: every student of the list is shown. */
  showsAllStudents(): boolean {
    const form = this.viewOrdersForm.controls;
    return (
      (this.isParent && form.studentId?.value === ALL) || (this.isClassrooms && form.classroomStudentId?.value === ALL)
    );
  }

  /**
   * Resolves the selection into the ids to request. A parent of 11 and 12 gets [11, 12] for ALL
   * but ['12'] after choosing student 12. Wherever a single student is picked from several,
   * grouping returns to Date, since the Group-by choice is no longer offered.
   */
  private personIds(kind: OrderTypeSelection): Id[] {
    const form = this.viewOrdersForm.controls;
    const everyStudent = () => this.studentList.map((s) => s.PersonId);
    const roster = () => (this.classroomStudentList() ?? []).map((s) => s.StudentId);
    const byDate = () => form.orderGroupBy.setValue(OrderGroupBy.Date);
    const studentId = form.studentId?.value ?? '';
    const classroomStudentId = form.classroomStudentId?.value ?? '';
    if (kind === OrderTypeSelection.Bulk) return [classroomStudentId];
    // Bundles are grouped by date, and the student selects are ignored for parents and classrooms:
    // these load the whole list whatever is selected.
    if (kind === OrderTypeSelection.Bundle) {
      byDate();
      if (this.isParent) return everyStudent();
      if (this.isStaffOrAdmin) return this.isClassrooms ? roster() : [classroomStudentId];
      return [studentId];
    }
    if (this.isParent) {
      if (studentId === ALL) return everyStudent();
      byDate();
      return [studentId];
    }
    if (this.isStaffOrAdmin && this.isClassrooms) {
      if (classroomStudentId === ALL) return roster();
      byDate();
      return [classroomStudentId];
    }
    // What remains is staff or an administrator looking at their own account, or a student; the
    // role decides which control holds the id.
    return [this.isStaffOrAdmin ? classroomStudentId : studentId];
  }

  private fetch(request: OrdersRequest): Observable<OrdersReply> {
    const { ids, start, end } = request;
    const rows$: Observable<OnlineOrder[] | OrderBundle[]> =
      request.kind === OrderTypeSelection.Bundle
        ? this.orderingService.getBundledOrderList(ids, start, end)
        : this.orderingService.getOrders(ids, start, end, request.kind === OrderTypeSelection.Bulk ? 2 : 1);
    // The orders are requested after the connection check has succeeded. A rejected check and a
    // failed request both end up as a failure reply.
    return from(this.varolinkService.checkVaroConnection()).pipe(
      switchMap(() => rows$),
      map((rows) => ({ request, rows: rows ?? [] })),
      catchError((failure: unknown) => of({ request, failure })),
    );
  }

  private apply(reply: OrdersReply): void {
    this.ordersLoading.set(false);
    const { request } = reply;
    this.#lastRange = { start: request.start, end: request.end };
    if ('failure' in reply) {
      this.logger.error('Orders could not be loaded', reply.failure);
      // Nothing of an earlier load may pass for this selection's orders.
      this.loadFailed.set(true);
      this.groupedOrders.set(undefined);
      this.bundledOrders.set(undefined);
      this.bulkOrders.set(undefined);
      return;
    }
    const hide = this.appState.get('SettingHIDELGBLTY');
    // Builds a comparator for whichever field holds the day. A missing day is compared as an empty
    // string instead of the text 'null' or 'undefined'.
    const byDay =
      <T>(day: (row: T) => unknown) =>
      (a: T, b: T) =>
        this.helpersService.compareStrings(String(day(a) ?? ''), String(day(b) ?? ''));
    if (request.kind === OrderTypeSelection.Bundle) {
      // Each bundle is copied with its prepared order list before sorting, so the sort works on a
      // new array and not on the reply's own.
      this.bundleOrdersData = (reply.rows as OrderBundle[])
        .map((bundle) => ({ ...bundle, OrderDetailsList: prepareExistingOrders(bundle.OrderDetailsList ?? [], hide) }))
        .sort(byDay((b: OrderBundle) => b.PickUpDate));
      this.bundledOrders.set(groupBundledOrdersByDate(this.bundleOrdersData, this.context()));
    } else if (request.kind === OrderTypeSelection.Bulk) {
      // Bulk rows are prepared without the setting that is passed for individual orders and
      // bundles.
      this.bulkOrdersData = prepareExistingOrders(reply.rows as OnlineOrder[], undefined).sort(
        byDay((o: OnlineOrder) => o.OrderDate),
      );
      this.bulkOrders.set(groupBulkOrdersByDate(this.bulkOrdersData, this.context()));
    } else {
      this.ordersData = prepareExistingOrders(reply.rows as OnlineOrder[], hide).sort(
        byDay((o: OnlineOrder) => o.OrderDate),
      );
      this.setGroupOrders();
    }
  }

  /** Groups the loaded individual orders by the Group-by choice and hands them to the cards. */
  setGroupOrders(): void {
    const context = this.context();
    const groups =
      this.viewOrdersForm.controls.orderGroupBy.value === OrderGroupBy.Student
        ? groupOrdersByStudentName(this.ordersData, context)
        : groupOrdersByDate(this.ordersData, context);
    this.groupedOrders.set(groups);
    this.orderGroupingChanged$.next(groups);
  }

  private context(): GroupingContext {
    const form = this.viewOrdersForm.controls;
    const roster = this.classroomStudentList() ?? [];
    // The names to group under must come from the list the ids came from: the roster for
    // classrooms, the user's own students otherwise.
    const students: GroupingStudent[] = this.isClassrooms ? roster : this.studentList;
    const studentId = form.studentId?.value ?? '';
    const classroomStudentId = form.classroomStudentId?.value ?? '';
    const listed = this.studentList.length > 0;
    // Stays false unless the role has at least one listed student and a student value is set. ALL
    // counts as set; an empty string does not.
    let gapFilling = false;
    if (this.isParent || this.isStudent) gapFilling = listed && studentId !== '';
    else if (this.isStaffOrAdmin) gapFilling = (listed || roster.length > 0) && classroomStudentId !== '';
    // Before the first answer there is no loaded range, and the dates of the toggle are used
    // instead.
    const range = this.#lastRange ?? { start: this.dateToggleObject.startDate!, end: this.dateToggleObject.endDate! };
    return {
      students,
      start: range.start,
      end: range.end,
      today: new Date(),
      gapFilling,
      showAll: gapFilling && this.showsAllStudents(),
      selectedId: this.isStaffOrAdmin ? classroomStudentId : studentId,
    };
  }

  private dropRunningLoad(): void {
    // The dropped load never reaches apply, which normally clears the loading flag, so it is
    // cleared here as well.
    this.loads$.next(null);
    this.ordersLoading.set(false);
  }
}

/**
 * Dates are compared by their time value, because two Date objects for the same day are never
 * equal by reference. Two missing dates count as equal.
 */
const sameRange = (a: DateToggleObject, b: DateToggleObject): boolean =>
  a.valid === b.valid &&
  a.startDate?.getTime() === b.startDate?.getTime() &&
  a.endDate?.getTime() === b.endDate?.getTime();
