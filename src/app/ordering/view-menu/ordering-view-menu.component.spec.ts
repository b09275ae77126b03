/*
 * Drives the menu component through its inputs and a fake HTTP backend, with no real server or
 * dialog. `setup` builds the component and returns helpers; a test then calls `show` to pick a
 * meal type, takes the resulting request with `menuRequests`, answers it and waits for the fixture
 * to settle before looking at the text. No translations are loaded, so the expected texts are the
 * translation keys themselves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DialogService } from '../../core/dialogs/dialog.service';
import { menuOptionsForm } from '../place-order/order-options-form';
import { MenuSelectionGroup } from '../place-order/order-records';
import { rebuildMenuSelection } from '../place-order/selected-meal-types';
import { OrderMenuCategory } from '../services/ordering-records';
import { OrderingViewMenuComponent } from './ordering-view-menu.component';

/**
 * Builds the group through `rebuildMenuSelection`, as one saved meal type with nothing in the
 * second list, so it starts without categories and its first showing must send a request.
 */
const meal = (MealTypeId: number, name: string): MenuSelectionGroup =>
  rebuildMenuSelection(
    [
      {
        MealTypeId,
        MealTypeDescription: name,
        FulFillmentTypeId: 1,
        FulFillmentDescription: 'Cafeteria',
        SelectedPickUpId: null,
        SelectedPersonClassroom: '',
        SelectedPickUpLocationName: null,
        ServingZone: null,
        ServingPeriod: null,
        OrderPickUpDate: null,
        PickUpWindow: '',
        PickUpSpecialInstructions: '',
        PickUpWindowTime: null,
      },
    ],
    [],
  )[0];

/**
 * Two items that count against the à la carte allowance and one reimbursable meal that does not,
 * although all three sit in an à la carte category.
 */
const MENU: OrderMenuCategory[] = [
  {
    MenuItemCategoryDescription: 'À la carte',
    IsAlcCategory: true,
    MenuItems: [
      { MenuItemId: 1, MenuItemDescription: 'Pretzel Bites', Price: 0.6 },
      { MenuItemId: 2, MenuItemDescription: 'Fruit Cup', Price: 0.8 },
      { MenuItemId: 3, MenuItemDescription: 'Parfait Meal', Price: 2, IsReimbursible: true },
    ],
  },
];

function setup() {
  const alert = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: DialogService, useValue: { alert } },
    ],
  });
  // The component gets this very object, so a test can read `addedAlacarte` from it after clicks.
  // The 15:30 in `menuDate` is there to prove that the request carries midnight instead.
  const filters = {
    schoolId: 2001,
    menuDate: new Date(2027, 0, 11, 15, 30),
    fullfillmentTypes: [],
    OrderMethodId: 1,
    personId: 7624,
    addedAlacarte: 0,
    maxAlacarte: 2,
  };
  // `menuSelectionForm` is required as well but is left to `show`, so each test must call `show`
  // before it first waits for the fixture.
  const fixture = TestBed.createComponent(OrderingViewMenuComponent);
  fixture.componentRef.setInput('menuOptionsForm', menuOptionsForm(new Date(2027, 0, 11)));
  fixture.componentRef.setInput('selectedMenuFilters', filters);
  const show = async (group: MenuSelectionGroup) => {
    fixture.componentRef.setInput('menuSelectionForm', group);
    await fixture.whenStable();
  };
  const http = TestBed.inject(HttpTestingController);
  // `match` also takes the requests it finds off the open list, so each call returns only those
  // sent since the last one. The later check for zero requests relies on this.
  const menuRequests = () => http.match((r) => r.url.endsWith('GetMenuItems'));
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Finds a button by its menu item's position and its label, taking `aria-label` before the
  // visible text. A wrong name yields undefined and fails at the click.
  const button = (card: number, name: string) =>
    [
      ...[...(fixture.nativeElement as HTMLElement).querySelectorAll('lw-ordering-menu-item')][card].querySelectorAll(
        'button',
      ),
    ].find((b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name)!;
  return { fixture, show, menuRequests, text, button, filters, alert };
}

describe('OrderingViewMenuComponent', () => {
  it('asks for the day’s midnight, and a failed load says so with a retry instead of "no menu items"', async () => {
    const { fixture, show, menuRequests, text } = setup();
    await show(meal(2, 'Lunch'));
    const [first] = menuRequests();
    expect(first.request.body).toMatchObject({ MealTypeId: 2, PersonId: 7624, MenuDate: '01/11/2027, 12:00 am' });
    first.flush({}, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    expect(text()).toContain('ORDERING.NEW_ORDER.MENU_LOAD_FAILED');
    expect(text()).not.toContain('ORDERING.NEW_ORDER.NO_MENU_ITEMS');
    // The request is taken right after this call with no wait between, so `retry` has to send it
    // synchronously.
    fixture.componentInstance.retry();
    menuRequests()[0].flush(MENU);
    await fixture.whenStable();
    expect(text()).toContain('Pretzel Bites');
    expect(text()).not.toContain('MENU_LOAD_FAILED');
  });

  it('drops the reply for a meal type left behind and keeps a visited menu’s choices', async () => {
    const { fixture, show, menuRequests } = setup();
    const lunch = meal(2, 'Lunch');
    const breakfast = meal(1, 'Breakfast');
    await show(lunch);
    const [lunchRequest] = menuRequests();
    // Lunch is still unanswered here; changing the group must unsubscribe from its request, which
    // the fake backend reports as cancelled.
    await show(breakfast);
    expect(lunchRequest.cancelled).toBe(true);
    menuRequests()[0].flush(MENU);
    await fixture.whenStable();
    expect([lunch.categories, breakfast.categories?.length]).toEqual([undefined, 1]);
    breakfast.categories![0].menuItems[0].quantity = 4;
    // Lunch never received a menu, so it asks again. Breakfast has its categories by now and must
    // come back without a request, with the quantity of 4 intact.
    await show(lunch);
    menuRequests()[0].flush([]);
    await show(breakfast);
    expect(menuRequests()).toHaveLength(0);
    expect(breakfast.categories![0].menuItems[0].quantity).toBe(4);
  });

  it('refuses a third à la carte item at an allowance of two, and still adds the reimbursable meal', async () => {
    const { fixture, show, menuRequests, button, filters, alert } = setup();
    await show(meal(2, 'Lunch'));
    menuRequests()[0].flush(MENU);
    await fixture.whenStable();
    // Two pretzels use up the allowance of 2: `addedAlacarte` goes from 0 to 2, so the fruit cup
    // at position 1 is the third item and is refused.
    button(0, 'COMMON.ADD').click();
    button(0, 'COMMON.ADD').click();
    await fixture.whenStable();
    expect(filters.addedAlacarte).toBe(2);
    button(1, 'COMMON.ADD').click();
    expect(alert).toHaveBeenCalledWith(
      'ORDERING.NEW_ORDER.MAX_ALACARTE_TITLE',
      'ORDERING.NEW_ORDER.MAX_ALACARTE_LIMIT_DESCRIPTION',
      'COMMON.OKAY',
      undefined,
      'accent',
    );
    // The reimbursable meal is added with the allowance already full and leaves `addedAlacarte` at
    // 2.
    button(2, 'COMMON.ADD').click();
    await fixture.whenStable();
    // `MENU` only supplies the positions; the quantities come from the component's own entries.
    // The bracket access reaches the protected `categories`.
    const [pretzels, fruit, parfait] = MENU[0].MenuItems.map(
      (_item, i) => fixture.componentInstance['categories']()[0].menuItems[i].quantity,
    );
    expect([pretzels, fruit, parfait, filters.addedAlacarte]).toEqual([2, 0, 1, 2]);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('ORDERING.NEW_ORDER.N_ITEMS');
  });
});
