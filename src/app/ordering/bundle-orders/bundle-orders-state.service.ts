/*
 * Holds everything the bundle wizard knows: two forms, the current step, the orders kept for
 * review and the outcome of the last request. Control enters through start, which adds the fields
 * of the user's role, and then through nextStep, which checks the current step and moves on. On
 * the review, nextStep only signals a press; a single pipeline turns presses into requests and
 * hands each outcome to bundled, which confirms or marks a failure. Ticked orders live in a map
 * beside a text of their ids, and the map has to be written first because the count is taken when
 * the text changes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { BehaviorSubject, Observable, Subject, catchError, exhaustMap, map, of, switchMap } from 'rxjs';
import { StudentAccount } from '../../core/api/student-account';
import { DialogService } from '../../core/dialogs/dialog.service';
import {
  AccessLevel,
  BundleFulfillmentSelection,
  BundleOrderStep,
  FulfillmentType,
  OperationCode,
  OrdersOwnerSelection,
} from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { BundleRequest, OnlineOrder, OrderBundle } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { wireDate } from '../services/wire-date';
import {
  LocationSelectionForm,
  OrderFilterForm,
  locationSelectionForm,
  orderFilterForm,
  setDateMinMaxRange,
} from './bundle-forms';
import { WEEK_DAY_MAP, byOrderDate, bundleIdsText, latestOrderDay, ordersAvailable, windowFor } from './bundle-rules';

const ALL = 'ALL';
type BundleReply = { BundleId?: number | null; BundleName?: string | null } | null;

/** A request whose reply never came: the bundle may have been made all the same. */
function unanswered(error: unknown): boolean {
  // Angular reports status 0 when no response could be read, and 502 to 504 come from a gateway in
  // front of the server. Other statuses, such as 409 or 500, count as an answer, so the request is
  // not remembered as unanswered.
  return error instanceof HttpErrorResponse && (error.status === 0 || (error.status >= 502 && error.status <= 504));
}

/**
 * Compares the ids as sets of text. Both sides get the same text sort, so '103,101' matches a
 * bundle listing 101 then 103, while one order more or less makes the texts differ. A bundle
 * without a list becomes the empty text.
 */
const sameIds = (bundle: OrderBundle, ids: string) =>
  (bundle.OrderDetailsList ?? [])
    .map((o) => String(o.OrderId))
    .sort()
    .join(',') === ids.split(',').sort().join(',');

/**
 * The bundle wizard's forms, steps and bundling request, shared by the page and its steps. One bundling
 * request runs at a time; one left unanswered is first looked for among the day's bundles before it is sent
 * again, so a lost reply never makes a second bundle or a refusal.
 */
@Injectable()
export class BundleOrdersState {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly orderingService = inject(OrderingService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  /**
   * Presses on Bundle Orders go through this subject, so that a second press can be dropped while
   * a request is running.
   */
  private readonly presses$ = new Subject<void>();
  /**
   * The JSON text of the last request if it went unanswered, otherwise null. The next press
   * searches for a stored bundle only if it would send exactly this text again.
   */
  #unansweredRequest: string | null = null;

  readonly accessLevel = this.appState.get<string>('accessLevel');
  readonly isParent = this.accessLevel === AccessLevel.Parent;
  readonly isStudent = this.accessLevel === AccessLevel.Student;
  readonly isStaff = this.accessLevel === AccessLevel.Staff;
  readonly isDistrictAdmin = this.accessLevel === AccessLevel.DistrictAdmin;
  readonly isStaffOrAdmin = this.isStaff || this.isDistrictAdmin;
  readonly isPermittedToClassrooms = this.helpersService.isPermittedTo(OperationCode.CLASSROOMS);
  /**
   * Inactive students are removed once, here, so the counts and the first student used in start
   * refer to active ones. A missing list counts as empty.
   */
  readonly studentList: StudentAccount[] = (this.appState.get<StudentAccount[] | null>('students') ?? []).filter(
    (s) => s.IsActive,
  );
  /**
   * A missing, non-numeric or negative setting becomes 0, and the page opens bundling only for a
   * value above 0.
   */
  readonly bundlingMaxDays = Math.max(Number(this.appState.get('SettingMAXBUORDAY') ?? 0) || 0, 0);
  readonly weekDayMap = WEEK_DAY_MAP;

  /**
   * Both forms start from today's date. Their date limits are set by start, once the person fields
   * have been added.
   */
  readonly orderFilterForm: OrderFilterForm = orderFilterForm(new Date(), this.bundlingMaxDays);
  readonly locationSelectionForm: LocationSelectionForm = locationSelectionForm(new Date());
  classroomsEnabled = false;

  /**
   * Writable only inside the class, where moveTo sets it, so each change of step also resets the
   * scroll position.
   */
  readonly #step = signal(BundleOrderStep.OrderFilters);
  readonly bundleOrderStep = this.#step.asReadonly();
  /** Whether the hand-over date chosen on the location step can be used; Next follows it at once. */
  readonly isValidPickUpDateSubject = new BehaviorSubject(true);
  /**
   * requireSync makes toSignal throw if the source has no value on subscription. The
   * BehaviorSubject emits its current value at once, so the signal is a plain boolean without an
   * undefined start.
   */
  readonly isValidPickUpDate = toSignal(this.isValidPickUpDateSubject, { requireSync: true });
  /** How many orders are ticked, for the Next button. */
  readonly tickedCount = signal(0);
  /**
   * True from the moment a press is accepted until bundled receives its outcome, so it also covers
   * the search for a stored bundle.
   */
  readonly bundling = signal(false);
  /** The last Bundle Orders failed (or made no bundle): the review says so and keeps everything. */
  readonly bundleFailed = signal(false);

  selectedOrderArray: OnlineOrder[] | undefined;
  /**
   * The ticked orders that passed the last check on the location step. The request is built from
   * this list and not from the ticks, so orders that fell out are not sent.
   */
  finalReviewOrders: OnlineOrder[] = [];
  bundledOrderData: OrderBundle | undefined;

  constructor() {
    // The count follows the ids text and not the map. Code that changes the ticks must therefore
    // set selectedOrders before selectedOrderIds, or the count shows the earlier size.
    const ids = this.orderFilterForm.controls.selectedOrderIds;
    ids.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.tickedCount.set(this.orderFilterForm.controls.selectedOrders.value.size));
    // exhaustMap ignores presses while one request is running. Errors are turned into values
    // inside bundleOrders; if one reached this pipeline, it would end the subscription and later
    // presses would do nothing.
    this.presses$
      .pipe(
        exhaustMap(() => this.bundleOrders()),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((bundle) => this.bundled(bundle));
  }

  /** Adds the person fields of the user's role and moves the dates into the district's window. */
  start(personIdParam: string | null): void {
    const form = this.orderFilterForm;
    const own = this.studentList[0]?.PersonId !== undefined ? String(this.studentList[0].PersonId) : personIdParam;
    const required = { nonNullable: true as const, validators: Validators.required };
    if (this.isParent) {
      // A parent with exactly one active student starts on that student, one with several or none
      // on 'ALL'. A person id from the route goes before either.
      const only = this.studentList.length === 1 ? String(this.studentList[0].PersonId) : ALL;
      form.addControl('studentId', new FormControl(personIdParam ?? only, required));
    } else if (this.isStaffOrAdmin) {
      const listed = this.studentList.length > 0;
      // Staff with no person of their own and no classroom permission get no owner choice at all,
      // whereas a district administrator gets it in any case.
      if (listed || this.isPermittedToClassrooms || this.isDistrictAdmin) {
        const owner = listed ? OrdersOwnerSelection.Self : OrdersOwnerSelection.Classrooms;
        form.addControl('order', new FormControl<OrdersOwnerSelection>(owner, required));
      }
      form.addControl('classroomStudentId', new FormControl(listed ? (own ?? '') : ALL, required));
      // The classroom field is required, so it is added only if the user may use classrooms and
      // starts on them. Otherwise it would hold the form invalid with nothing to fill it.
      if (this.isPermittedToClassrooms && form.controls.order?.value === OrdersOwnerSelection.Classrooms) {
        form.addControl('classroom', new FormControl<number | null>(null, Validators.required));
        this.classroomsEnabled = true;
      } else {
        // Replaces the 'ALL' set above for users without a person of their own. The empty text
        // fails the required check, so they have to name a person.
        form.controls.classroomStudentId!.setValue(listed ? String(this.studentList[0].PersonId) : '');
      }
    } else if (this.isStudent) {
      form.addControl('studentId', new FormControl(own ?? '', { nonNullable: true }));
    } else {
      this.logger.error('Unhandled case', this.accessLevel);
    }
    this.setDateMinMaxRange();
  }

  get fulfillmentMethod(): FulfillmentType {
    return this.orderFilterForm.controls.fulfillmentMethod.value;
  }

  setDateMinMaxRange(): void {
    // Falls back when the setting is missing or not a number: 'abc' gives NaN and so 90 for the
    // maximum days. A setting of 0 is a real value and stays.
    const setting = (code: string, fallback: number) => {
      const value = Number(this.appState.get(code) ?? fallback);
      return Number.isFinite(value) ? value : fallback;
    };
    // Calls the imported function and not this method, which is reachable only through this. It
    // sets the limits of both forms from the same moment.
    setDateMinMaxRange(this.orderFilterForm, this.locationSelectionForm, {
      now: new Date(),
      minDays: setting('SettingMINORDDAYS', 0),
      maxDays: setting('SettingMAXORDDAYS', 90),
      bundlingMaxDays: this.bundlingMaxDays,
    });
  }

  nextStep(): void {
    const step = this.#step();
    if (step === BundleOrderStep.OrderFilters) {
      const selected = [...this.orderFilterForm.controls.selectedOrders.value.values()];
      this.selectedOrderArray = byOrderDate(selected);
      const latest = latestOrderDay(selected);
      // Without a ticked order there is no latest day, and the limit is left as it was.
      if (latest) this.locationSelectionForm.controls.datePickerForm.controls.maxEndDate.setValue(latest);
      this.orderFilterForm.markAllAsTouched();
      this.moveTo(BundleOrderStep.SelectLocation);
    } else if (step === BundleOrderStep.SelectLocation) {
      this.locationSelectionForm.markAllAsTouched();
      // An invalid form is logged but does not decide the move. That depends on whether at least
      // one order is left for the chosen site and date.
      if (this.locationSelectionForm.invalid) this.logger.error('Invalid form', this.locationSelectionForm.value);
      if (this.validateOrdersAvailable()) {
        this.moveTo(BundleOrderStep.ReviewOrder);
      } else {
        void this.dialogService.alert(
          'ORDERING.BUNDLE_ORDERS.SELECT_ORDER_DIALOG_TITLE',
          'ORDERING.BUNDLE_ORDERS.ALL_SELECTED_ORDER_INVALID_DIALOG_MSG',
          'COMMON.OKAY',
          undefined,
          'accent',
        );
      }
    } else if (step === BundleOrderStep.ReviewOrder) {
      // The step stays on the review here. It changes in bundled, and only once a bundle exists.
      this.presses$.next();
    }
  }

  previousStep(): void {
    const step = this.#step();
    if (step === BundleOrderStep.ReviewOrder) this.moveTo(BundleOrderStep.SelectLocation);
    else if (step === BundleOrderStep.SelectLocation) {
      // The flag also disables Next on the filters step, where the date cannot be corrected, so it
      // is raised before going back.
      this.isValidPickUpDateSubject.next(true);
      this.moveTo(BundleOrderStep.OrderFilters);
    }
  }

  /** Back to the first step with no list, no ticks and no location, for a Pick Up bundle of everyone. */
  startOver(): void {
    // Clears the location form as well and computes the dates again. The last bundledOrderData is
    // not touched and stays until another bundle replaces it.
    this.resetSelectedOrders();
    this.selectedOrderArray = undefined;
    this.bundleFailed.set(false);
    const form = this.orderFilterForm.controls;
    form.fulfillmentMethod.setValue(FulfillmentType.PickUp);
    if (this.isParent) form.studentId?.setValue(ALL);
    if (form.order?.value === OrdersOwnerSelection.Classrooms) form.classroomStudentId?.setValue(ALL);
    this.isValidPickUpDateSubject.next(true);
    this.moveTo(BundleOrderStep.OrderFilters);
  }

  resetSelectedOrders(): void {
    const form = this.orderFilterForm.controls;
    form.selectedOrders.setValue(new Map());
    form.groupedOrders.setValue(null);
    // Written after the map, because this change triggers the recount, which then finds an empty
    // map and sets the count to 0.
    form.selectedOrderIds.setValue('');
    this.resetLocationForm();
  }

  resetLocationForm(): void {
    const form = this.locationSelectionForm.controls;
    form.pickUpLocationControl.setValue(null);
    form.pickUpLocationName.setValue(null);
    form.allPickUpLocations.setValue([]);
    form.takeHomeLocation.setValue('');
    form.takeHomeServingSchoolId.setValue('');
    this.setDateMinMaxRange();
  }

  /** Keeps the ticked orders that the chosen site (or take-home) can hand over on the chosen date. */
  validateOrdersAvailable(): boolean {
    const location = this.locationSelectionForm.getRawValue();
    const date = location.datePickerForm.inputDate;
    const selected = [...this.orderFilterForm.controls.selectedOrders.value.values()];
    // Without a date nothing is kept, so the review cannot be reached. The list is replaced on
    // each check, so a changed site or date also brings back orders that an earlier check had
    // dropped.
    this.finalReviewOrders = date
      ? ordersAvailable(
          selected,
          this.fulfillmentMethod,
          location.allPickUpLocations,
          location.pickUpLocationControl,
          date,
        )
      : [];
    return this.finalReviewOrders.length > 0;
  }

  /**
   * Reads the forms as they are at the press. The site comes from the pick-up choice or from the
   * take-home school, and an unset one is sent as the empty text.
   */
  private request(): BundleRequest {
    const location = this.locationSelectionForm.getRawValue();
    const pickUp = this.fulfillmentMethod === FulfillmentType.PickUp;
    return {
      OrderIds: bundleIdsText(this.finalReviewOrders),
      FulfillmentTypeId: this.fulfillmentMethod,
      PickUpDate: wireDate(location.datePickerForm.inputDate ?? new Date()),
      ServingSchoolId: (pickUp ? location.pickUpLocationControl : location.takeHomeServingSchoolId) ?? '',
    };
  }

  /** Sends the bundling request; answers with the bundle made, or undefined when none was (said on the review). */
  private bundleOrders(): Observable<OrderBundle | undefined> {
    this.bundling.set(true);
    this.bundleFailed.set(false);
    // A copy, so the confirmation lists the orders that were sent even if the review list changes
    // before the reply arrives.
    const orders = [...this.finalReviewOrders];
    const request = this.request();
    const key = JSON.stringify(request);
    // Searches only when the request is the same in full. After a lost reply, another date or site
    // gives a different key, and the request goes out directly.
    const stored$ = this.#unansweredRequest === key ? this.storedBundle(orders, request) : of<BundleReply>(null);
    // A stored bundle takes the place of the server's reply, so both ways run through the same
    // check and the same confirmation record. Null from the search leads to sending.
    return stored$.pipe(
      switchMap((stored) => (stored ? of(stored) : this.orderingService.bundleOrders(request))),
      map((reply: BundleReply) => {
        this.#unansweredRequest = null;
        // A reply without an id, or with id 0, counts as no bundle. It is still an answer, so the
        // next press sends again without a search.
        if (!reply?.BundleId) {
          this.logger.error('No bundle was made', reply);
          return undefined;
        }
        return this.confirmationRecord(reply, orders, request);
      }),
      catchError((error: unknown) => {
        this.logger.error('The orders could not be bundled', error);
        // A lost reply is remembered by its key, and any other failure clears it. After a 504 the
        // same request is searched for first; after a 409 it is sent at once.
        this.#unansweredRequest = unanswered(error) ? key : null;
        return of(undefined);
      }),
    );
  }

  /** The bundle of the hand-over day that holds exactly the sent orders; a failed look finds none. */
  private storedBundle(orders: OnlineOrder[], request: BundleRequest): Observable<BundleReply> {
    const date = this.locationSelectionForm.controls.datePickerForm.controls.inputDate.value ?? new Date();
    // Each buyer is asked for once: orders of buyers 11, 11 and 12 give [11, 12]. Orders without a
    // buyer add nothing to the search.
    const buyers = [...new Set(orders.map((o) => o.BuyerId).filter((id) => id !== undefined))];
    return this.orderingService.getBundledOrderList(buyers, date, date).pipe(
      map((bundles) => (bundles ?? []).find((b) => sameIds(b, request.OrderIds)) ?? null),
      catchError(() => of(null)),
    );
  }

  /**
   * The reply carries just the id and the name, so the rest is taken from the sent orders, the
   * request and the location form.
   */
  private confirmationRecord(
    reply: { BundleId?: number | null; BundleName?: string | null },
    orders: OnlineOrder[],
    request: BundleRequest,
  ): OrderBundle {
    const location = this.locationSelectionForm.getRawValue();
    const date = location.datePickerForm.inputDate ?? new Date();
    const pickUp = this.fulfillmentMethod === FulfillmentType.PickUp;
    // Compared as text, so a site id held as the number 20 matches one held as '20'.
    const site = location.allPickUpLocations.find(
      (l) => String(l.ServingSchoolId) === String(location.pickUpLocationControl),
    );
    // Take-home has no window. For pick-up it is the site's first window on the date's weekday,
    // and the times stay undefined if there is none.
    const window = pickUp ? windowFor(site?.PickupWindowTimes, date) : undefined;
    return {
      BundleId: reply.BundleId!,
      BundleName: reply.BundleName ?? '',
      PickUpDate: date,
      ServingSchoolId: request.ServingSchoolId,
      ServingSchoolName: (pickUp ? site?.ServingSchoolName : location.takeHomeLocation) ?? '',
      OrderDetailsList: orders,
      FulfillmentTypeName: pickUp ? BundleFulfillmentSelection.PickUp : BundleFulfillmentSelection.TakeHome,
      PickUpWindowName: pickUp ? site?.PickUpWindowName : undefined,
      PickUpSpecialInstructions: pickUp ? site?.PickUpSpecialInstructions : undefined,
      DayFromTime: window?.DayFromTime,
      DayToTime: window?.DayToTime,
    };
  }

  /**
   * Ends each accepted press, whatever the outcome. On failure the step, the kept orders and any
   * earlier bundle remain, so the user can press again from the review.
   */
  private bundled(bundle: OrderBundle | undefined): void {
    this.bundling.set(false);
    if (!bundle) {
      this.bundleFailed.set(true);
      return;
    }
    this.bundledOrderData = bundle;
    this.moveTo(BundleOrderStep.Confirmation);
  }

  private moveTo(step: BundleOrderStep): void {
    this.helpersService.resetScrollPosition();
    this.#step.set(step);
  }
}
