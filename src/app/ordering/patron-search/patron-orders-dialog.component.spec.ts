/*
 * Drives the patron orders dialog through its public methods, with its injected collaborators
 * replaced by stubs. A test calls setup(), sends date events with choose(), and then ends loads by
 * hand: the n-th getOrders call pushes the n-th Subject into replies, so the test decides which
 * load answers first and whether it fails. Results are read from the component's signals and from
 * the spies, not from rendered text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { DatePickerEventType, OrderGroup } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { OnlineOrder, OrderLine } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { PatronOrdersDialogComponent } from './patron-orders-dialog.component';

/**
 * Active is left out on purpose of the shape: setup() adds it for each test, as the dialog's
 * permission depends on it.
 */
const PATRON = {
  FullName: 'Addison Thistlewood',
  School: 'Maple Valley Elementary',
  PersonId: 2000000,
  SchoolId: 2001,
};

describe('PatronOrdersDialogComponent', () => {
  // The defaults describe a user with NEWORDR and an active patron, with no settings stored.
  // Options must be given here, because the component reads permission and order window while its
  // fields initialise; changing the stubs later would not reach them.
  function setup({ active = true, settings = {} as Record<string, unknown>, operations = ['NEWORDR'] } = {}) {
    const replies: Subject<OnlineOrder[]>[] = [];
    const getOrders = vi.fn((): Observable<OnlineOrder[]> => {
      // A fresh Subject for each call keeps loads apart, so replies[0] can still emit after
      // replies[1] has answered.
      const reply = new Subject<OnlineOrder[]>();
      replies.push(reply);
      return reply;
    });
    const dialogRef = { close: vi.fn() };
    const navigate = vi.fn(() => Promise.resolve(true));
    const logger = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: MAT_DIALOG_DATA, useValue: { patronDetails: { ...PATRON, Active: active } } },
        { provide: MatDialogRef, useValue: dialogRef },
        { provide: OrderingService, useValue: { getOrders } },
        { provide: AppState, useValue: { get: (key: string) => settings[key] } },
        { provide: HelpersService, useValue: { isPermittedTo: (code: string) => operations.includes(code) } },
        { provide: LoggerService, useValue: logger },
        { provide: Router, useValue: { navigate } },
      ],
    });
    const component = TestBed.createComponent(PatronOrdersDialogComponent).componentInstance;
    return { component, replies, getOrders, dialogRef, navigate, logger };
  }
  // The valid flag is passed by hand, as no real picker judges the date here.
  const choose = (component: PatronOrdersDialogComponent, date: Date, valid = true) =>
    component.changeDate({ type: DatePickerEventType.Default, valid, date, errors: null });
  // The two prices give different totals for three pieces, 3 × 1.5 = 4.5 and 3 × 0.4 = 1.2, so an
  // expectation can tell which one was used.
  const order = (meal: string, extra: Partial<OnlineOrder> = {}): OnlineOrder => ({
    ConfirmationNumber: `LW-${meal}`,
    MealTypeDescription: meal,
    OrderStatus: 'Submitted',
    OrderDetails: [{ Price: 1.5, ActualPrice: 0.4, Quantity: 3 } as OrderLine],
    OrderAmount: 4.5,
    ActualOrderAmount: 1.2,
    ...extra,
  });

  it('shows only the orders of the day chosen last, whatever order the replies come in', () => {
    const { component, replies } = setup();
    // Months count from zero, so this is 2 March 2026.
    choose(component, new Date(2026, 2, 2));
    choose(component, new Date(2026, 2, 3));
    replies[1].next([order('Lunch')]);
    // The second date already made switchMap unsubscribe from this reply, so Breakfast must leave
    // both list and spinner alone.
    replies[0].next([order('Breakfast')]);
    expect(component.studentOrders()?.map((o) => o.ConfirmationNumber)).toEqual(['LW-Lunch']);
    expect(component.loading()).toBe(false);
  });

  it('shows a could-not-load notice in place of the previous day, and a retry loads the day again', () => {
    const { component, replies, getOrders, logger } = setup();
    choose(component, new Date(2026, 2, 2));
    replies[0].next([order('Lunch')]);
    choose(component, new Date(2026, 2, 3));
    // The error ends this one load and not the stream of loads, which the retry below relies on.
    replies[1].error(new Error('500'));
    expect([component.loadFailed(), component.studentOrders(), component.loading()]).toEqual([true, undefined, false]);
    expect(logger.error).toHaveBeenCalled();

    component.getOrders();
    // A retry takes the date from the stored event, and the same day serves as start and end of
    // the range.
    expect(getOrders).toHaveBeenLastCalledWith([2000000], new Date(2026, 2, 3), new Date(2026, 2, 3));
    replies[2].next([]);
    // An empty array means a loaded day without orders, while undefined above means nothing could
    // be loaded.
    expect([component.loadFailed(), component.studentOrders()]).toEqual([false, []]);
  });

  it('loads nothing for a rejected date and keeps the list', () => {
    const { component, replies, getOrders } = setup();
    choose(component, new Date(2026, 2, 2));
    replies[0].next([order('Lunch')]);
    // The rejected event is still stored, which turns canPlaceOrder false although the earlier
    // day's list stays.
    choose(component, new Date(2026, 2, 7), false);
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(component.studentOrders()).toHaveLength(1);
    expect(component.canPlaceOrder()).toBe(false);
  });

  // Each row holds the setting, the expected amount, the expected subtotal and a text used only in
  // the test's title.
  it.each([
    [0, 1.2, 1.2, 'the actual prices'],
    [1, 4.5, 4.5, 'the standard prices'],
  ])('with SettingHIDELGBLTY %s shows %s', (hide, amount, subTotal) => {
    const { component, replies } = setup({ settings: { SettingHIDELGBLTY: hide } });
    choose(component, new Date(2026, 2, 2));
    replies[0].next([order('LUNCH'), order('Brunch')]);
    const [lunch, other] = component.studentOrders()!;
    // LUNCH is replaced by a translation key, while Brunch, which has no such match, keeps its own
    // text.
    expect([lunch.MealTypeDescription, other.MealTypeDescription]).toEqual([
      'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
      'Brunch',
    ]);
    expect([lunch.OrderAmount, lunch.OrderSubTotal]).toEqual([amount, subTotal]);
  });

  it('opens the wizard on the day chosen, for the patron, as a roster order', async () => {
    const { component, dialogRef, navigate } = setup({ settings: { SettingMINORDDAYS: 0 } });
    const day = new Date();
    // Moves to the next Monday, never today: Wednesday (3) adds 5 days, Sunday (0) adds 1, and
    // Monday (1) gives 0, which the fallback turns into 7. The test thus gets a future weekday
    // whenever it runs.
    day.setDate(day.getDate() + ((8 - day.getDay()) % 7 || 7));
    choose(component, day);
    expect(component.canPlaceOrder()).toBe(true);
    component.placeStudentOrder();
    expect(dialogRef.close).toHaveBeenCalledWith(true);
    expect(navigate).toHaveBeenCalledWith(['/ordering/place-order/'], {
      state: {
        personId: 2000000,
        schoolId: 2001,
        fullName: PATRON.FullName,
        schoolName: PATRON.School,
        date: day,
        orderGroup: OrderGroup.Roster,
        isActive: true,
      },
    });
  });

  // Each case breaks one condition and leaves the other at its default, so either alone must be
  // enough to withhold the button.
  it.each([
    ['an inactive patron', { active: false }],
    ['a user without NEWORDR', { operations: ['VIWORDR'] }],
  ])('offers no Place Order to %s', (_, options) => {
    expect(setup(options).component.isPermittedToPlaceOrder).toBe(false);
  });
});
