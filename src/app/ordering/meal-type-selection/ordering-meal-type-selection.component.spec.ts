/*
 * Renders one meal-type row against a fake HTTP backend and checks what a failed list does to it:
 * an error on the form group, an alert on the screen, and recovery through retryLists. The setup
 * function returns the row with two helpers; tick sends the requests and answers them, while a
 * retry must be followed by a call to answer, since nothing else replies.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Fulfillment } from '../../core/enums/enums';
import { mealTypeGroup } from '../menu-filters/meal-type-group';
import { menuOptionsForm } from '../place-order/order-options-form';
import { DEVICE_NOW } from '../services/district-clock.service';
import { OrderingMealTypeSelectionComponent } from './ordering-meal-type-selection.component';

/**
 * The component waits for all its requests together, so a list it asks for that is not named here
 * would stay open and failedLists would not be filled.
 */
const LISTS = ['GetServingZones', 'GetServingPeriods', 'GetPickUpWindowsBySchoolId'];

/**
 * The device clock stands at 11 March 2026, 09:00 (months count from zero), and the order day is
 * 12 March.
 */
function setup() {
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
  form.patchValue({ personId: 1, schoolId: 2001 });
  const row = mealTypeGroup({ MealTypeId: 2, MealTypeDescription: 'Lunch', CutOffTime: '10:30' }, false);
  // The row belongs to the form's array, so its errors count towards the validity of the whole
  // form.
  form.controls.mealTypes.push(row);
  const fixture = TestBed.createComponent(OrderingMealTypeSelectionComponent);
  fixture.componentRef.setInput('mealTypeCtrl', row);
  fixture.componentRef.setInput('menuOptionsForm', form);
  fixture.componentRef.setInput('selectedMenuFilters', {
    schoolId: 2001,
    menuDate: new Date(2026, 2, 12),
    fullfillmentTypes: [1, 3, 5].map((id) => ({ OrdFulfillmentTypeId: id, Description: `Type ${id}` })),
    OrderMethodId: 1,
    personId: 1,
    addedAlacarte: 0,
  });
  // The first detection runs ngOnInit, which subscribes to the load subject. A tick before it
  // would be lost, because a Subject does not replay.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  /** Ticks the row and answers its lists, failing the one named. */
  const tick = (failing?: string) => {
    // Both steps are needed: mealTypeChanged starts the load but does not set the tick box itself.
    row.controls.mealSelect.setValue(true);
    fixture.componentInstance.mealTypeChanged(true);
    answer(failing);
  };
  const answer = (failing?: string) => {
    for (const list of LISTS) {
      // Unlike expectOne, match accepts zero requests, so the same helper serves a retry that asks
      // for fewer lists.
      for (const request of http.match((r) => r.url.endsWith(list))) {
        if (list === failing) request.flush({}, { status: 500, statusText: 'Server Error' });
        else request.flush(list === 'GetServingPeriods' ? [{ ServingPeriodId: 31, ServingPeriodName: 'First' }] : []);
      }
    }
    fixture.detectChanges();
  };
  return { fixture, row, tick, answer, element: fixture.nativeElement as HTMLElement };
}

describe('a meal-type row whose lists fail to load', () => {
  it.each([
    ['serving periods, for a cafeteria order', 'GetServingPeriods', Fulfillment.Cafeteria],
    ['serving zones, for a zone order', 'GetServingZones', Fulfillment.Zone],
    ['pick-up sites, for a pick-up order', 'GetPickUpWindowsBySchoolId', Fulfillment.PickUp],
  ])('%s: says so, holds Next, and goes on once a retry loads them', (_case, failing, fulfillment) => {
    const { fixture, row, tick, answer, element } = setup();
    tick(failing);
    // Setting the fulfilment runs the group's validators again, now with the failed list on
    // record.
    row.controls.fulfillment.setValue(fulfillment);
    fixture.detectChanges();
    expect(row.errors).toEqual({ requireListsLoaded: true });
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('ORDERING.NEW_ORDER.LOAD_FAILED');
    // A list that failed is as empty as a site list with no entries, so the row must not claim
    // that there are no locations.
    expect(element.textContent).not.toContain('ORDERING.NEW_ORDER_FILTERS.NO_PICK_UP_LOCATIONS');

    fixture.componentInstance.retryLists();
    answer();
    expect(row.controls.failedLists.value).toEqual([]);
    // Looks at this one key only, as the row may still lack another choice, such as a period or a
    // zone.
    expect(row.errors?.['requireListsLoaded']).toBeUndefined();
    expect(element.querySelector('[role="alert"]')).toBeNull();
  });

  it('a failed list no fulfilment of the row needs holds nothing', () => {
    const { row, tick } = setup();
    tick('GetServingZones');
    row.controls.fulfillment.setValue(Fulfillment.TakeHome);
    expect(row.errors?.['requireListsLoaded']).toBeUndefined();
  });
});
