import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { DialogService } from '../../core/dialogs/dialog.service';
import { BundleOrderStep, FulfillmentType, OperationCode, OrdersOwnerSelection } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { BundleRequest, OnlineOrder, OrderBundle } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { BundleOrdersState } from './bundle-orders-state.service';

const AVA = { PersonId: 11, FullName: 'Ava Stone', SchoolId: 1, School: 'Maple', IsActive: true };
const BEN = { PersonId: 12, FullName: 'Ben Stone', SchoolId: 1, School: 'Maple', IsActive: true };
/**
 * Inactive, so the service drops this student before it counts. With AVA alone beside it, the
 * parent has one student and starts on '11' instead of 'ALL'.
 */
const GONE = { PersonId: 13, FullName: 'Cal Stone', SchoolId: 1, School: 'Maple', IsActive: false };

type BundleReply = { BundleId?: number; BundleName?: string } | null;

/**
 * Builds the service with settings that a case can override key by key, and with the operation
 * codes the user holds. The defaults are a parent with two active students and a bundle span of 5
 * days. The returned arrays fill up as the service sends, so sent[0] belongs to replies[0].
 */
function setup(values: Record<string, unknown> = {}, operations: string[] = []) {
  const sent: BundleRequest[] = [];
  const replies: Subject<BundleReply>[] = [];
  // By default the day holds no bundles. A case that needs one overrides a single call, and later
  // calls fall back to the empty list.
  const dayBundles = vi.fn((): Observable<OrderBundle[]> => of([]));
  const settings: Record<string, unknown> = { accessLevel: '2', students: [AVA, BEN], SettingMAXBUORDAY: 5, ...values };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      BundleOrdersState,
      { provide: AppState, useValue: { get: (key: string) => settings[key] } },
      {
        provide: HelpersService,
        useValue: { isPermittedTo: (code: string) => operations.includes(code), resetScrollPosition: vi.fn() },
      },
      {
        provide: OrderingService,
        useValue: {
          bundleOrders: (request: BundleRequest) => {
            sent.push(request);
            // A Subject stays silent until the test emits, which keeps the request in flight for
            // as long as a case needs. Each call gets its own, so a repeated request can be
            // answered apart from the first.
            const reply = new Subject<BundleReply>();
            replies.push(reply);
            return reply;
          },
          getBundledOrderList: dayBundles,
        },
      },
      { provide: DialogService, useValue: { alert: vi.fn(() => Promise.resolve()) } },
      { provide: LoggerService, useValue: { error: vi.fn(), log: vi.fn(), warn: vi.fn() } },
    ],
  });
  const state = TestBed.inject(BundleOrdersState);
  // The person controls exist only after start, so every case begins with them in place and
  // without a person id from the route.
  state.start(null);
  return { state, sent, replies, dayBundles, alert: TestBed.inject(DialogService).alert as ReturnType<typeof vi.fn> };
}

const lunch = (OrderId: number, day: string): OnlineOrder => ({
  OrderId,
  BuyerId: 11,
  OrderDate: `${day}T00:00:00`,
  ConfirmationNumber: `LW${OrderId}`,
});

/** Ticks the orders (in that order), goes to the location step and picks site 20 (serving all) and the date. */
function toReview(state: BundleOrdersState, orders: OnlineOrder[], day = '2099-03-16') {
  const form = state.orderFilterForm.controls;
  // The map goes in before the ids text, because the service recounts the ticks when the text
  // changes and reads the map's size at that moment. The map also keeps the ticking order, which
  // the request's ids follow.
  form.selectedOrders.setValue(new Map(orders.map((o) => [o.OrderId!, o])));
  form.selectedOrderIds.setValue(orders.map((o) => o.OrderId).join(', '));
  // Leaves the filters step first, since this move also sets the latest day allowed for the
  // hand-over from the ticked orders.
  state.nextStep();
  const location = state.locationSelectionForm.controls;
  location.allPickUpLocations.setValue([
    {
      ServingSchoolId: 20,
      ServingSchoolName: 'North',
      enabledWeekDays: [1],
      OrderIds: orders.map((o) => ({ OrderId: o.OrderId! })),
      PickupWindowTimes: [{ ORDWeekDayName: 'Monday', DayFromTime: '15:00', DayToTime: '16:00' }],
      PickUpWindowName: 'Side Door',
    },
  ]);
  location.pickUpLocationControl.setValue(20);
  location.pickUpLocationName.setValue('North');
  // The default day, 16 March 2099, is a Monday, so it matches both the site's enabled weekday 1
  // and its one pick-up window.
  location.datePickerForm.controls.inputDate.setValue(new Date(`${day}T00:00:00`));
  // Reaches the review only if at least one order can be handed over on the chosen day. Otherwise
  // the wizard stays on the location step, which one case below relies on.
  state.nextStep();
}

describe('BundleOrdersState', () => {
  it.each([
    ['a parent of two active students (one inactive)', { students: [AVA, BEN, GONE] }, [], { studentId: 'ALL' }],
    ['a parent of one active student', { students: [AVA, GONE] }, [], { studentId: '11' }],
    [
      'staff without an own person, holding CLASSROOMS',
      { accessLevel: '6', students: [] },
      [OperationCode.CLASSROOMS],
      { order: OrdersOwnerSelection.Classrooms, classroomStudentId: 'ALL', classroom: null },
    ],
    ['staff without an own person or CLASSROOMS', { accessLevel: '6', students: [] }, [], { classroomStudentId: '' }],
    [
      'an administrator without an own person or CLASSROOMS',
      { accessLevel: '3', students: [] },
      [],
      { order: OrdersOwnerSelection.Classrooms, classroomStudentId: '' },
    ],
  ])('person fields of %s', (_, values, operations, fields) => {
    const { state } = setup(values, operations);
    const { studentId, order, classroomStudentId, classroom } = state.orderFilterForm.getRawValue();
    // A control that was not added for the role reads as undefined and is dropped here, while one
    // that was added with null stays. The comparison therefore tells a missing classroom field
    // from an empty one.
    const present = Object.fromEntries(
      Object.entries({ studentId, order, classroomStudentId, classroom }).filter(([, v]) => v !== undefined),
    );
    expect(present).toEqual(fields);
  });

  it('sends the kept orders by date, as "12,3,7"-style ids with the day text, and confirms with the bundle', () => {
    const { state, sent, replies } = setup();
    // Ticked out of date order on purpose: with a hand-over on the 16th, 103 and 101 remain in
    // ticking order, which gives the text '103,101'.
    toReview(state, [lunch(103, '2099-03-18'), lunch(101, '2099-03-16'), lunch(100, '2099-03-13')]);
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.ReviewOrder);
    // The order of the 13th is before the hand-over and is not sent.
    expect(state.finalReviewOrders.map((o) => o.OrderId)).toEqual([103, 101]);
    // The first press sends the request. The second comes while its reply is still open and must
    // be ignored, so exactly one request is expected.
    state.nextStep();
    state.nextStep();
    expect(sent).toEqual([
      { OrderIds: '103,101', FulfillmentTypeId: 5, PickUpDate: 'Mon Mar 16 2099', ServingSchoolId: 20 },
    ]);
    expect(state.bundling()).toBe(true);
    // The reply brings only the id and the name. The site, window and times expected below come
    // from the location form, with the window picked by the weekday of the hand-over.
    replies[0].next({ BundleId: 7, BundleName: 'B7' });
    replies[0].complete();
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.Confirmation);
    expect(state.bundledOrderData).toMatchObject({
      BundleId: 7,
      BundleName: 'B7',
      ServingSchoolName: 'North',
      FulfillmentTypeName: 'Pick Up',
      PickUpWindowName: 'Side Door',
      DayFromTime: '15:00',
      DayToTime: '16:00',
    });
  });

  it.each([
    ['an empty reply', null],
    ['a reply without a BundleId', { BundleName: 'B1' }],
  ])('%s is a failure that stays on the review and never confirms an earlier bundle', (_, reply) => {
    const { state, replies } = setup();
    // Stands for a bundle made earlier. A failed attempt must leave it as it is and must not show
    // it as the result of this one.
    state.bundledOrderData = { BundleId: 1 } as OrderBundle;
    toReview(state, [lunch(101, '2099-03-16')]);
    state.nextStep();
    replies[0].next(reply);
    replies[0].complete();
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.ReviewOrder);
    expect(state.bundleFailed()).toBe(true);
    expect(state.bundling()).toBe(false);
    expect(state.bundledOrderData?.BundleId).toBe(1);
  });

  it('a lost reply is looked for among the day’s bundles before the request goes again', () => {
    const { state, sent, replies, dayBundles } = setup();
    toReview(state, [lunch(101, '2099-03-16'), lunch(102, '2099-03-16')]);
    state.nextStep();
    // Status 0 means that no response was read, so the bundle may exist on the server. The service
    // remembers the request as unanswered.
    replies[0].error(new HttpErrorResponse({ status: 0 }));
    expect(state.bundleFailed()).toBe(true);
    // The stored bundle lists its orders as 102 then 101, while the request went out as 101 then
    // 102. It must still be recognised, because only the set of ids counts.
    dayBundles.mockReturnValueOnce(
      of([
        { BundleId: 9, BundleName: 'B9', OrderDetailsList: [lunch(102, '2099-03-16'), lunch(101, '2099-03-16')] },
      ] as OrderBundle[]),
    );
    // The same request is pressed again, so the day's bundles are searched first. Both orders have
    // buyer 11, which is passed once. The bundle found takes the place of a reply, so sent still
    // holds one request and the confirmation shows bundle 9.
    state.nextStep();
    expect(dayBundles).toHaveBeenCalledWith([11], expect.any(Date), expect.any(Date));
    expect(sent).toHaveLength(1);
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.Confirmation);
    expect(state.bundledOrderData?.BundleId).toBe(9);
  });

  it('a refused request is sent again as it is, without a look at the day’s bundles', () => {
    const { state, sent, replies, dayBundles } = setup();
    toReview(state, [lunch(101, '2099-03-16')]);
    state.nextStep();
    // A 409 is an answer: the server declined, so there is no lost bundle to search for and the
    // next press goes straight to sending.
    replies[0].error(new HttpErrorResponse({ status: 409 }));
    state.nextStep();
    expect(dayBundles).not.toHaveBeenCalled();
    expect(sent).toHaveLength(2);
  });

  it('when no ticked order can be handed over, says so and stays', () => {
    const { state, alert } = setup();
    // The only order is of the 13th and the hand-over is on the 16th, so nothing is left to
    // review.
    toReview(state, [lunch(100, '2099-03-13')]);
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.SelectLocation);
    expect(alert).toHaveBeenCalledWith(
      'ORDERING.BUNDLE_ORDERS.SELECT_ORDER_DIALOG_TITLE',
      'ORDERING.BUNDLE_ORDERS.ALL_SELECTED_ORDER_INVALID_DIALOG_MSG',
      'COMMON.OKAY',
      undefined,
      'accent',
    );
  });

  it('Start over goes back to a Pick Up bundle of every student, with nothing ticked and no site', () => {
    const { state } = setup();
    const form = state.orderFilterForm.controls;
    // Moves the method and the student away from their starting values, so that the expectations
    // below can only hold if Start over sets them back.
    form.fulfillmentMethod.setValue(FulfillmentType.TakeHome);
    form.studentId!.setValue('12');
    toReview(state, [lunch(101, '2099-03-16')]);
    // An unusable date would keep Next disabled after the restart if the flag were not raised
    // again.
    state.isValidPickUpDateSubject.next(false);
    const start = form.dateRangePickerForm.controls.startDate.value;
    state.startOver();
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.OrderFilters);
    expect(form.fulfillmentMethod.value).toBe(FulfillmentType.PickUp);
    expect(form.studentId!.value).toBe('ALL');
    expect(form.selectedOrders.value.size).toBe(0);
    expect(form.groupedOrders.value).toBeNull();
    expect(state.locationSelectionForm.controls.pickUpLocationControl.value).toBeNull();
    expect(state.isValidPickUpDate()).toBe(true);
    expect(state.tickedCount()).toBe(0);
    // The range is computed again from the current moment, so calendar days are compared and not
    // the exact times.
    expect(form.dateRangePickerForm.controls.startDate.value?.toDateString()).toBe(start?.toDateString());
  });

  it('Previous from the location step lets Next go again; from the review it keeps the choice', () => {
    const { state } = setup();
    toReview(state, [lunch(101, '2099-03-16')]);
    state.previousStep();
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.SelectLocation);
    expect(state.locationSelectionForm.controls.pickUpLocationControl.value).toBe(20);
    // Marks the date as unusable just before leaving the location step. The flag belongs to that
    // step, so going back must raise it while the ticked orders stay.
    state.isValidPickUpDateSubject.next(false);
    state.previousStep();
    expect(state.bundleOrderStep()).toBe(BundleOrderStep.OrderFilters);
    expect(state.isValidPickUpDate()).toBe(true);
    expect(state.orderFilterForm.controls.selectedOrderIds.value).toBe('101');
  });
});
