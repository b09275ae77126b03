/*
 * Drives the class order filters component with a real form and a fake HTTP backend, to pin down
 * which look-up counts when a choice changes or a request fails. The shared setup leaves the
 * roster request of classroom 7 open; the tests then flush, fail or supersede requests by hand and
 * wait for stability before reading the rendered text. A non-empty roster has to arrive before the
 * two order requests exist, so the sequence of flushes matters. No translations are loaded, so the
 * expected texts are translation keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNativeDateAdapter } from '@angular/material/core';
import { provideTranslateService } from '@ngx-translate/core';
import { DatePickerEventType } from '../../core/enums/enums';
import { AppState } from '../../core/state/app-state.service';
import { BulkOrderFiltersComponent } from './bulk-order-filters.component';
import { orderFilterForm, withMealTypeKeys } from './bulk-order-rules';

/**
 * The component finds the room by RoomId and copies its RoomName into the form, where it becomes
 * the name that class orders are matched against.
 */
const ROOMS = [
  { RoomId: 7, RoomName: 'Room 7', SchoolId: 8411 },
  { RoomId: 8, RoomName: 'Room 8', SchoolId: 8411 },
];

/**
 * Resolves once ngOnInit has run, with one roster request, for room 7, still unanswered. The
 * inputs are set before the first change detection, so classroomList counts as a first change and
 * ngOnChanges starts no second look-up, which would make expectOne fail.
 */
async function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      provideNativeDateAdapter(),
    ],
  });
  TestBed.inject(AppState).set('staffPersonId', 840002, false);
  const form = orderFilterForm(new Date(2027, 0, 11));
  form.patchValue({ classroomId: 7, mealType: 2 });
  const view = TestBed.createComponent(BulkOrderFiltersComponent);
  view.componentRef.setInput('orderFilterForm', form);
  view.componentRef.setInput('classroomList', ROOMS);
  view.componentRef.setInput(
    'mealTypes',
    withMealTypeKeys([{ MealTypeId: 2, MealTypeDescription: 'Lunch', CutOffTime: '10:30', DayCheck: true }]),
  );
  await view.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const text = () => (view.nativeElement as HTMLElement).textContent ?? '';
  return { view, form, http, text };
}

/**
 * The meal type equals the one chosen in setup, so the classroom name alone decides whether a row
 * is shown; the confirmation number repeats that name to make the row recognisable in the text.
 */
const bulkOrder = (room: string) => ({
  OrderId: 1,
  ConfirmationNumber: `LW-${room}`,
  ClassroomName: room,
  MealTypeId: 2,
});

describe('the class order filters', () => {
  it('drops a late roster of a classroom left behind: the latest choice wins', async () => {
    const { view, form, http, text } = await setup();
    const room7 = http.expectOne((r) => r.url.includes('orderClassroomId=7'));
    form.controls.classroomId.setValue(8);
    view.componentInstance.getClassRoomStudents();
    // The new choice makes switchMap unsubscribe from the earlier look-up, which aborts its open
    // request.
    expect(room7.cancelled).toBe(true);
    http
      .expectOne((r) => r.url.includes('orderClassroomId=8'))
      .flush([{ StudentId: 25, FirstName: 'Nell', LastName: 'Orr' }]);
    // Both order requests start together once the roster is in. forkJoin subscribes in array
    // order, so the class orders come first and the students' own orders second.
    const [bulk, own] = http.match((r) => r.url.endsWith('GetMyOnlineOrders'));
    // The form now holds "Room 8", which matches "ROOM 8" regardless of case and leaves "Room 7"
    // out: a count of 1, hence the key ending in _1.
    bulk.flush([bulkOrder('Room 7'), bulkOrder('ROOM 8')]);
    own.flush([]);
    await view.whenStable();
    expect(text()).toContain('ORDERING.BULK_ORDER.CLASSROOM_ORDERS_CRITERIA_1');
    expect(text()).toContain('#LW-ROOM 8');
    expect(text()).not.toContain('#LW-Room 7');
    expect(text()).toContain('Nell Orr');
  });

  it('drops the orders of a day left behind, and another day withdraws an earlier yes', async () => {
    const { view, form, http, text } = await setup();
    http
      .expectOne((r) => r.url.includes('orderClassroomId=7'))
      .flush([{ StudentId: 22, FirstName: 'Ada', LastName: 'Finch' }]);
    // Matching also takes these requests off the open list, so the later match returns just the
    // pair for the new day.
    const first = http.match((r) => r.url.endsWith('GetMyOnlineOrders'));
    view.componentInstance.validateMealCutOffTime(true);
    expect(form.controls.bypassMealCutOffTime.value).toBe(true);
    view.componentInstance.orderDateChanged({
      type: DatePickerEventType.Default,
      valid: true,
      date: new Date(2027, 0, 12),
    });
    expect(first.every((r) => r.cancelled)).toBe(true);
    expect(form.getRawValue()).toMatchObject({ mealTypeCutOffSelection: null, bypassMealCutOffTime: false });
    // A change of day reuses the roster already loaded, so the order requests go out at once,
    // without another roster request.
    const [bulk, own] = http.match((r) => r.url.endsWith('GetMyOnlineOrders'));
    expect(bulk.request.body).toMatchObject({ FromDate: 'Tue Jan 12 2027', OrderMethodTypeId: 2 });
    bulk.flush([]);
    own.flush([]);
    await view.whenStable();
    expect(text()).toContain('ORDERING.BULK_ORDER.NO_MEAL_TYPE_ORDERS_FOUND');
  });

  it('a failed look-up for another day says the orders could not be checked, and keeps none of the day before', async () => {
    const { view, http, text } = await setup();
    http
      .expectOne((r) => r.url.includes('orderClassroomId=7'))
      .flush([{ StudentId: 22, FirstName: 'Ada', LastName: 'Finch' }]);
    const [bulk, own] = http.match((r) => r.url.endsWith('GetMyOnlineOrders'));
    bulk.flush([bulkOrder('Room 7')]);
    own.flush([{ BuyerId: 22, MealTypeId: 2, ConfirmationNumber: 'LW-ADA', MealTypeDescription: 'Lunch' }]);
    await view.whenStable();
    expect(text()).toContain('ORDERING.BULK_ORDER.CLASSROOM_ORDERS_CRITERIA_1');

    const day = { type: DatePickerEventType.Default, valid: true, date: new Date(2027, 0, 12) };
    view.componentInstance.orderDateChanged(day);
    // Each request catches its own error, so the first 500 does not cancel the second, and the
    // look-up stream survives for the retry below.
    for (const request of http.match((r) => r.url.endsWith('GetMyOnlineOrders'))) {
      request.flush({}, { status: 500, statusText: 'Server Error' });
    }
    await view.whenStable();
    expect(text()).not.toContain('ORDERING.BULK_ORDER.CLASSROOM_ORDERS_CRITERIA_1');
    expect(text()).not.toContain('#LW-ADA');
    const alert = (view.nativeElement as HTMLElement).querySelector('[role="alert"]');
    expect(alert?.textContent).toContain('ORDERING.BULK_ORDER.ORDERS_CHECK_FAILED');

    view.componentInstance.retryCheck();
    for (const request of http.match((r) => r.url.endsWith('GetMyOnlineOrders'))) request.flush([]);
    await view.whenStable();
    expect(text()).not.toContain('ORDERING.BULK_ORDER.ORDERS_CHECK_FAILED');
    expect(text()).toContain('ORDERING.BULK_ORDER.NO_MEAL_TYPE_ORDERS_FOUND');
  });
});
