/*
 * Exercises the filter step through its public methods, with HTTP replies given by hand. setup
 * builds the component on a fixed clock and a fake backend, and each test then picks a patron or
 * sets a date and looks at the signals, the form or the captured requests. A request stays pending
 * until the test flushes it, which is what lets one test overtake a load with a newer one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StudentAccount } from '../../core/api/student-account';
import { OrderAccountType } from '../../core/enums/enums';
import { menuOptionsForm } from '../place-order/order-options-form';
import { DEVICE_NOW } from '../services/district-clock.service';
import { OrderingMenuFiltersComponent } from './ordering-menu-filters.component';

/**
 * Only some fields are filled and the cast covers the rest. The school differs per patron in these
 * tests, so a request body shows whom it was sent for.
 */
const patron = (PersonId: number, SchoolId: number) =>
  ({
    PersonId,
    FullName: `Patron ${PersonId}`,
    School: `School ${SchoolId}`,
    SchoolId,
    IsActive: true,
  }) as StudentAccount;

function setup() {
  // Months count from zero, so the clock stands at 11 March 2026. Holding it there keeps the last
  // orderable day from moving with the day the tests run.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: DEVICE_NOW, useValue: () => new Date(2026, 2, 11, 9, 0) },
    ],
  });
  const form = menuOptionsForm(new Date(2026, 2, 12));
  form.controls.orderAccountType.setValue(OrderAccountType.Parent);
  const fixture = TestBed.createComponent(OrderingMenuFiltersComponent);
  // Required inputs have to be set before the first change detection, because ngOnInit reads them
  // and an unset required input throws.
  fixture.componentRef.setInput('menuOptionsForm', form);
  fixture.componentRef.setInput('studentList', [patron(1, 2001), patron(2, 2002)]);
  // The component writes into this very object, so the tests read the allowance back from it.
  fixture.componentRef.setInput('selectedMenuFilters', {
    schoolId: '',
    menuDate: new Date(),
    fullfillmentTypes: [],
    OrderMethodId: 1,
    personId: '',
    addedAlacarte: 0,
  });
  // Runs ngOnInit, which subscribes to the selection stream; a patron chosen earlier would load
  // nothing.
  fixture.detectChanges();
  return { component: fixture.componentInstance, form, http: TestBed.inject(HttpTestingController) };
}

/**
 * match also takes the found requests off the open list, so a second call returns only those sent
 * since the first.
 */
const mealTypesOf = (http: HttpTestingController) => http.match((r) => r.url.endsWith('GetMealTypes'));

describe('OrderingMenuFiltersComponent', () => {
  it('drops the replies for a patron chosen before the latest one', () => {
    const { component, form, http } = setup();
    component.updatePersonDetails(1);
    const [first] = mealTypesOf(http);
    component.updatePersonDetails(2);
    const [second] = mealTypesOf(http);
    // Choosing patron 2 made switchMap unsubscribe from patron 1's loads, and that cancels the
    // request.
    expect(first.cancelled).toBe(true);
    expect(second.request.body).toEqual({ schoolid: 2002 });
    second.flush([{ MealTypeId: 4, MealTypeDescription: 'Snack', CutOffTime: '13:00', DayCheck: false }]);
    expect(form.controls.mealTypes.controls.map((row) => row.controls.mealTypeId.value)).toEqual([4]);
  });

  // Thursday 12 March 2026 is the first orderable day, Monday 8 June the last.
  it.each([
    ['a day before the first orderable one', new Date(2026, 2, 11), { start: true, endBeforeMin: true }],
    ['a Saturday', new Date(2026, 2, 14), { start: true, end: true }],
    ['a day past the last one', new Date(2026, 5, 9), { start: true, endAfterMax: true }],
    ['the last day', new Date(2026, 5, 8), {}],
  ])('a typed order day is held to the window and to school days: %s', (_case, day, flagged) => {
    const { component, form } = setup();
    // Setting the value runs the day check synchronously, so the flags can be read straight away.
    component.dateRangeCtrl.setValue({ startDate: day, endDate: day });
    // Flags not named in the case are expected to be false: 9 June is a Tuesday, so it sets start
    // and endAfterMax but not end.
    const errors = { start: false, end: false, endBeforeMin: false, endAfterMax: false, ...flagged };
    expect([component.dayErrors(), form.controls.datePickerForm.invalid]).toEqual([
      errors,
      Object.values(flagged).length > 0,
    ]);
  });

  it('tells a failed meal-type load, and a failed allowance is never "no limit"', () => {
    const { component, http } = setup();
    component.updatePersonDetails(1);
    mealTypesOf(http)[0].flush({}, { status: 500, statusText: 'Server Error' });
    http
      .match((r) => r.url.endsWith('GetPersonRestrictions'))[0]
      .flush({}, { status: 500, statusText: 'Server Error' });
    expect(component.loadFailed()).toBe(true);
    expect(component.selectedMenuFilters().maxAlacarte).toBeUndefined();
    // No meal-type rows were built, so the retry asks for them again instead of judging existing
    // rows.
    component.retry();
    mealTypesOf(http)[0].flush([{ MealTypeId: 2, MealTypeDescription: 'Lunch', CutOffTime: '10:30', DayCheck: true }]);
    http.match((r) => r.url.endsWith('GetPersonRestrictions'))[0].flush([{ AllowedAlcPurchaseCount: 2 }]);
    expect([component.loadFailed(), component.rows().length, component.selectedMenuFilters().maxAlacarte]).toEqual([
      false,
      1,
      2,
    ]);
  });
});
