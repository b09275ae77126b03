/*
 * Drives the class order page from its review step and checks what Place Order sends and shows.
 * The setup fills the filter form and selection directly, so the earlier steps and their checks
 * are skipped. Each test presses through nextStep, answers the captured request by hand and reads
 * the page's signals. Covered are a refused save, a save without an answer, and an order the
 * server reports as a repeat.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BulkOrderStep } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import { menuCategories } from '../menu-item/menu-item-rules';
import { BulkOrderComponent } from './bulk-order.component';

/** The page on its review step with twelve trays of Room 8's Lunch chosen; no screen drawn. */
function setup() {
  const showMessage = vi.fn().mockResolvedValue(undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: HelpersService, useValue: { showMessage, isPermittedTo: () => true, resetScrollPosition: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppState);
  for (const [key, value] of Object.entries({ staffPersonId: 840002, staffSiteId: 8411, UserId: 8402 })) {
    appState.set(key, value, false);
  }
  // The tests run synchronously and never call detectChanges, so ngOnInit and its access check
  // have sent nothing when the assertions run.
  const page = TestBed.createComponent(BulkOrderComponent).componentInstance;
  page.orderFilterForm.patchValue({
    classroomId: 840102,
    classroomName: 'Room 8',
    orderDate: new Date(2027, 0, 11),
    mealType: 2,
    mealTypeDescription: 'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
  });
  // The selection is changed in place, as the menu step does; the page reads this same object when
  // it saves.
  const selection = page.currentMenuSelectionForm();
  selection.mealTypeId = 2;
  // The last argument, 77, is the stamp the chosen lines carry. The unanswered-save test compares
  // it with AddedAtEpoch of a listed order.
  selection.categories = menuCategories(
    [
      {
        MenuItemCategoryDescription: 'Meals',
        IsAlcCategory: false,
        MenuItems: [{ MenuItemId: 8401, MenuItemDescription: 'Lunch Tray', Price: 1.5 }],
      },
    ],
    undefined,
    77,
  );
  selection.categories[0].menuItems[0].quantity = 12;
  selection.categories[0].showCategory = true;
  // Set by hand because saveOrder sends nothing for a selection without this flag.
  selection.hasSelectedMenuItems = true;
  page.bulkOrderStep.set(BulkOrderStep.ReviewOrder);
  const http = TestBed.inject(HttpTestingController);
  // Matching also takes the requests out of the open list, so each call returns just the saves
  // sent since the call before.
  const saves = () => http.match((r) => r.url.endsWith('SaveOnlineOrder'));
  return { page, http, saves, showMessage };
}

describe('placing a class order', () => {
  it('sends one save for presses while it runs, and a failed save is said and can be pressed again', () => {
    const { page, saves } = setup();
    page.nextStep();
    page.nextStep();
    // Both presses came before any answer; exhaustMap dropped the second, so there is one request
    // and nothing in the rest.
    const [first, ...more] = saves();
    expect(more).toEqual([]);
    expect(page.isBulkOrderLoading()).toBe(true);
    // Twelve trays at 1.5 make 18, and the numeric site id 8411 goes out as text.
    expect(first.request.body).toMatchObject({ OrderAmount: 18, ClassroomName: 'Room 8', SchoolId: '8411' });
    first.flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    // No translations are loaded here, so the notice is the key itself.
    expect(page.saveNotice()).toBe('ORDERING.BULK_ORDER.SAVE_FAILED');
    expect(page.isBulkOrderLoading()).toBe(false);
    expect(page.bulkOrderStep()).toBe(BulkOrderStep.ReviewOrder);

    // A save the server answered with a failure is sent again straight away, without first looking
    // through the day's orders.
    page.nextStep();
    saves()[0].flush({ OrderId: 9, ConfirmationNumber: 'LW9' });
    expect(page.bulkOrderStep()).toBe(BulkOrderStep.Confirmation);
    expect(page.orderedItems()).toMatchObject([{ OrderId: 9, ConfirmationNumber: 'LW9', OrderStatus: 'Accepted' }]);
  });

  // Both rows get the same listed order except for its stamp: 77 equals the stamp of the sent
  // lines, so nothing is resent, while 78 belongs to another order and one new save is expected.
  it.each([
    ['found among the day’s class orders, it is not sent again', 77, 0],
    ['not among them (another moment), it is sent again', 78, 1],
  ])('an unanswered save, %s', (_, epoch, resent) => {
    const { page, http, saves } = setup();
    page.nextStep();
    // Status 0 stands for a request that got no response, so the page cannot know whether the
    // order was stored.
    saves()[0].error(new ProgressEvent('error'), { status: 0 });
    expect(page.saveNotice()).toBe('ORDERING.BULK_ORDER.SAVE_UNCONFIRMED');
    page.nextStep();
    // The second press asks for the day's orders first; no save may leave until that list is
    // answered.
    expect(saves()).toEqual([]);
    const day = http.expectOne((r) => r.url.endsWith('GetMyOnlineOrders'));
    expect(day.request.body).toMatchObject({ PersonIdList: [840002], OrderMethodTypeId: 2 });
    // The classroom is listed as "room 8" although "Room 8" was sent, so this also covers the
    // comparison without regard to case.
    day.flush([
      {
        OrderId: 5,
        ConfirmationNumber: 'LW5',
        ClassroomName: 'room 8',
        MealTypeId: 2,
        OrderStatus: 'Submitted',
        OrderAmount: 18,
        OrderDetails: [{ MenuItemId: 8401, Quantity: 12, AddedAtEpoch: epoch, Price: 1.5 }],
      },
    ]);
    expect(saves().length).toBe(resent);
    // When the order is found, the confirmation carries the number of the listed order, LW5,
    // though no save was ever answered.
    if (!resent) expect(page.orderedItems()).toMatchObject([{ OrderId: 5, ConfirmationNumber: 'LW5' }]);
  });

  it('a class order equal to one placed is told, naming it, and the next press confirms it beside that one', () => {
    const { page, saves } = setup();
    page.nextStep();
    const repeatOf = { OrderId: 5, ConfirmationNumber: 'LW5' };
    // A 409 with RepeatOf names the equal order already placed; the page stays on the review step
    // and waits for another press.
    saves()[0].flush(
      { message: 'An equal order was placed.', RepeatOf: repeatOf },
      { status: 409, statusText: 'Conflict' },
    );
    expect(page.saveNotice()).toBe('ORDERING.BULK_ORDER.REPEAT_ORDER');
    expect(page.bulkOrderStep()).toBe(BulkOrderStep.ReviewOrder);
    page.nextStep();
    const [again] = saves();
    // The second press names the order it knowingly repeats, which sets it apart from an
    // accidental resend.
    expect(again.request.headers.get('Repeat-Confirmed')).toBe('LW5');
    again.flush({ OrderId: 9, ConfirmationNumber: 'LW9' });
    expect(page.bulkOrderStep()).toBe(BulkOrderStep.Confirmation);
  });
});
