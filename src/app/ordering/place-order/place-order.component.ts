/*
 * Runs the ordering wizard: it settles who orders and for which days, steps through filters and
 * one menu page per selected meal type to the review, and saves the orders. The reactive form
 * holds the patron, dates and meal types, while signals hold the step, the menu choices and the
 * outcome of a save. Opening the page decides the ordering rights first, then checks the
 * connection, then applies the date window and the district's order-group check. Next and Back
 * move between steps and push button validity into two streams shared by all pages. Place Order
 * goes through a saver that remembers what was placed, so a new patron or day has to reset it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormGroup, FormArray } from '@angular/forms';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, exhaustMap, finalize, of, switchMap, tap } from 'rxjs';
import { SharedModule } from '../../core/controls/shared.module';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { StudentAccount } from '../../core/api/student-account';
import { DialogService } from '../../core/dialogs/dialog.service';
import { AccessLevel, OperationCode, OrderAccountType, OrderEntryStep, OrderGroup } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { OrderingConfirmationComponent } from '../confirmation/ordering-confirmation.component';
import { MAXIMUM_QUANTITY } from '../menu-item/menu-item-rules';
import { OrderingMenuFiltersComponent } from '../menu-filters/ordering-menu-filters.component';
import { OrderingReviewOrderComponent } from '../review-order/ordering-review-order.component';
import { OrderingViewMenuComponent } from '../view-menu/ordering-view-menu.component';
import { DistrictClock } from '../services/district-clock.service';
import { OrderingService } from '../services/ordering.service';
import { asText } from '../services/as-text';
import { OnlineOrder, OrderClassroom } from '../services/ordering-records';
import { OrderingDetailsCardComponent } from '../step-title/ordering-details-card.component';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { rosterPatrons } from './classroom-roster';
import { buildOrderBody, confirmationEntry, OrderContext } from './order-body';
import { MenuOptionsForm, SelectedMenuFilters, menuOptionsForm } from './order-options-form';
import { MenuSelectionGroup, OrderConfirmationEntry } from './order-records';
import { OrderSaver, PlaceResult, UnansweredSave } from './order-saver';
import { saveNotice } from './save-notice';
import { PlaceOrderComponentStreams } from './place-order-streams';
import {
  PersonDetails,
  PlaceOrderNavigationState,
  applyDistrictWindow,
  decideOrderingRights,
  nextOrderDay,
  toSchoolDay,
} from './place-order-rules';
import { rebuildMenuSelection, selectedMealTypes } from './selected-meal-types';

/**
 * The saves whose reply never came, kept in the app state (and so across a reload and in another tab of
 * the site) until the order is found stored or saved.
 */
const UNANSWERED_SAVES_KEY = 'newOrder_unansweredSaves';

/**
 * Flags in the app state that `ngOnInit` and `startOver` set to false together with
 * `orderCanDeactivate`, so that an order does not begin with a flag left by the one before. A flag
 * added here is cleared in both places.
 */
const BUNDLE_KEYS = [
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_1',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_2',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_3',
  'ORDERING.MEAL_TYPES.MEAL_TYPE_ID_4',
  'BundledStore',
];

/** The four-step wizard of individual meal orders: filters, menus, review, confirmation. */
@Component({
  selector: 'lw-place-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SharedModule,
    DayDatePipe,
    OrderingMenuFiltersComponent,
    OrderingStepTitleComponent,
    OrderingDetailsCardComponent,
    OrderingViewMenuComponent,
    OrderingReviewOrderComponent,
    OrderingConfirmationComponent,
  ],
  styleUrl: './place-order.component.scss',
  templateUrl: './place-order.component.html',
})
export class PlaceOrderComponent implements OnInit {
  /** Whether Next may be pressed; one stream for every page, which each new page sets first. */
  static readonly isNextValidSubject = PlaceOrderComponentStreams.isNextValid;
  static readonly isPreviousValidSubject = PlaceOrderComponentStreams.isPreviousValid;

  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly orderingService = inject(OrderingService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly clock = inject(DistrictClock);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  /**
   * Both functions read the app state at the moment they are called, so a save kept by another
   * page's saver is seen too. A missing entry counts as an empty list.
   */
  private readonly saver = new OrderSaver({
    read: () => this.appState.get<UnansweredSave[] | undefined>(UNANSWERED_SAVES_KEY) ?? [],
    write: (saves) => this.appState.set(UNANSWERED_SAVES_KEY, saves),
  });
  /**
   * Presses and checks go through subjects so that the operators in the constructor decide what
   * happens when one arrives while another still runs.
   */
  private readonly placeOrder$ = new Subject<void>();
  private readonly groupCheck$ = new Subject<void>();
  /**
   * Has to be read while the page is being created: the router's current navigation is null once
   * it has ended. The browser's history state is the fallback, and the empty object lets the rules
   * read its fields without a check for null.
   */
  private readonly navigationState: PlaceOrderNavigationState =
    (this.router.currentNavigation()?.extras.state as PlaceOrderNavigationState | undefined) ??
    (history.state as PlaceOrderNavigationState) ??
    {};

  protected readonly Step = OrderEntryStep;
  protected readonly asText = asText;
  /**
   * Depends on `clock` being initialised above, as field initialisers run in the order they are
   * written and `firstDay` reads it.
   */
  readonly menuOptionsForm: MenuOptionsForm = menuOptionsForm(this.firstDay());
  readonly newOrderForm = new FormGroup({ menuOptions: this.menuOptionsForm, menuSelection: new FormArray<never>([]) });
  /**
   * One object that is changed in place, not a signal. Its school, date and patron are copies of
   * form values, so code that changes those in the form must write them here as well, as
   * `ngOnInit` and `nextSchoolDay` do.
   */
  readonly selectedMenuFilters: SelectedMenuFilters = {
    schoolId: '',
    menuDate: this.clock.now(),
    fullfillmentTypes: [],
    OrderMethodId: 1,
    personId: '',
    addedAlacarte: 0,
    maxAlacarte: undefined,
  };

  readonly newOrderStep = signal(OrderEntryStep.SelectFilters);
  readonly selectMenuStep = signal(0);
  readonly menuSelection = signal<MenuSelectionGroup[]>([]);
  /**
   * Finds the group of the current menu page by meal type and not by position: the page number
   * picks the selected meal type, whose id picks the group. It is undefined when the page has no
   * meal type or the meal type no group; `nextFromFilters` then stays where it is.
   */
  readonly currentMenuSelectionForm = computed(() => {
    const meal = selectedMealTypes(this.menuOptionsForm.controls.mealTypes, this.canOverrideCutoffRestrictions)[
      this.selectMenuStep()
    ];
    return meal ? this.menuSelection().find((g) => g.mealTypeId === meal.MealTypeId) : undefined;
  });
  /**
   * Has three states: undefined before the decision and when the user has no right to order, true
   * when they may, and false once the school's groups turn out not to include the patron's.
   * `ngOnInit` therefore compares with true.
   */
  readonly canPlaceOrder = signal<boolean | undefined>(undefined);
  /**
   * Starts as true and turns false only when the check was answered without the wanted group. A
   * check that failed leaves it alone and sets `groupCheckFailed` instead.
   */
  readonly siteOrderGroup = signal(true);
  /** The order-group check could not be made: a notice with a retry, not "disabled by your district". */
  readonly groupCheckFailed = signal(false);
  readonly isLoading = signal(true);
  /** The handed-over classroom's roster is on its way, or could not be loaded (said, with a retry). */
  readonly rosterLoading = signal(false);
  readonly rosterFailed = signal(false);
  /**
   * Kept so that `loadRoster` can be called again without arguments after a failure.
   */
  private classroom: OrderClassroom | undefined;
  readonly isPlacingOrder = signal(false);
  readonly studentList = signal<StudentAccount[] | undefined>(undefined);
  readonly orderedItems = signal<OrderConfirmationEntry[]>([]);
  /** What the last Place Order left unplaced, and why; it takes the focus, so a screen reader reads it. */
  readonly saveNotice = signal<string | null>(null);
  private readonly saveNoticeElement = viewChild<ElementRef<HTMLElement>>('saveNotice');
  /**
   * The stream is a BehaviorSubject and emits on subscription, so `requireSync` holds and the
   * signal has a boolean from the start. A plain Subject in its place would throw here.
   */
  readonly isNextValid = toSignal(PlaceOrderComponent.isNextValidSubject, { requireSync: true });
  readonly isPreviousValid = toSignal(PlaceOrderComponent.isPreviousValidSubject, { requireSync: true });
  readonly isDistrictAdmin = this.appState.get('accessLevel') === AccessLevel.DistrictAdmin;
  readonly canOverrideCutoffRestrictions =
    this.helpersService.isPermittedTo(OperationCode.BULK_ORDER) || this.isDistrictAdmin;
  /**
   * A parent sees no card on the filters step; other account types do, as does an account type
   * that is not set yet. The account type is declared below, which works because a computed runs
   * when first read and not when it is created.
   */
  protected readonly showsDetailsCard = computed(
    () =>
      this.newOrderStep() === OrderEntryStep.SelectMenu ||
      this.newOrderStep() === OrderEntryStep.ReviewOrder ||
      (this.newOrderStep() === OrderEntryStep.SelectFilters && this.accountType() !== OrderAccountType.Parent),
  );
  private readonly accountType = signal<OrderAccountType | undefined>(undefined);

  constructor() {
    // `exhaustMap` drops presses that arrive while a save is running, so a double click does not
    // send an order twice. The inner stream catches its own errors; one that got through would end
    // this subscription and leave the button without effect.
    this.placeOrder$
      .pipe(
        exhaustMap(() => this.save()),
        takeUntilDestroyed(),
      )
      .subscribe();
    // `switchMap` lets a new check replace one still running, so an older answer cannot overwrite
    // a newer one. Here too errors are caught inside, which keeps the retry working.
    this.groupCheck$
      .pipe(
        switchMap(() => this.checkOrderGroup()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    for (const key of ['orderCanDeactivate', ...BUNDLE_KEYS]) this.appState.set(key, false);
    // Written again, so that the mirror keeps them past the next start too.
    const unansweredSaves = this.appState.get<UnansweredSave[] | undefined>(UNANSWERED_SAVES_KEY);
    if (unansweredSaves?.length) this.appState.set(UNANSWERED_SAVES_KEY, unansweredSaves);
    // The streams outlive the page and still hold the last values of the one before, so they are
    // set before any step is shown.
    PlaceOrderComponent.isNextValidSubject.next(true);
    PlaceOrderComponent.isPreviousValidSubject.next(false);
    // Written before the date window is applied. A handed-over day on or before the first
    // orderable day is then moved forward, while a later one stays.
    const handedDate = this.navigationState.date;
    if (handedDate) {
      const date = new Date(handedDate);
      this.menuOptionsForm.controls.datePickerForm.patchValue({ startDate: date, endDate: date });
    }
    // Must come before the three copies below, because it fills the school and the patron in the
    // form they are taken from.
    this.decideWhoOrders();
    this.selectedMenuFilters.schoolId = this.menuOptionsForm.controls.schoolId.value;
    this.selectedMenuFilters.menuDate = this.startDate;
    this.selectedMenuFilters.personId = this.menuOptionsForm.controls.personId.value ?? '';
    // Without the right to order, or when the connection check rejects, just the loading state
    // ends and the group check is not started. Otherwise the window comes first, and loading goes
    // on until the group check has finished.
    this.varolinkService.checkVaroConnection().then(
      () => {
        if (this.canPlaceOrder() !== true) return this.isLoading.set(false);
        this.applyDateWindow();
        this.groupCheck$.next();
      },
      () => this.isLoading.set(false),
    );
  }

  get startDate(): Date {
    return this.menuOptionsForm.controls.datePickerForm.controls.startDate.value;
  }

  retryOrderGroupCheck(): void {
    this.groupCheckFailed.set(false);
    this.isLoading.set(true);
    this.groupCheck$.next();
  }

  /**
   * The menu step waits for a possible dialog, so its promise is dropped with `void` and this
   * method returns at once. On the confirmation step there is no case, and Next does nothing.
   */
  next(): void {
    switch (this.newOrderStep()) {
      case OrderEntryStep.SelectFilters:
        return this.nextFromFilters();
      case OrderEntryStep.SelectMenu:
        return void this.nextFromMenu();
      case OrderEntryStep.ReviewOrder:
        this.helpersService.resetScrollPosition();
        return this.placeOrder$.next();
    }
  }

  /**
   * From the review it goes back to the last menu page: with three groups that is index 2, and
   * `Math.max` keeps an empty selection at 0 instead of -1. Moves that end on a menu page recount
   * the à la carte items. The failure notice goes away, as it belongs to the review being left.
   */
  previous(): void {
    this.helpersService.resetScrollPosition();
    this.saveNotice.set(null);
    const step = this.newOrderStep();
    if (step === OrderEntryStep.ReviewOrder) {
      this.newOrderStep.set(OrderEntryStep.SelectMenu);
      this.selectMenuStep.set(Math.max(0, this.menuSelection().length - 1));
      this.recountAlacarte();
      this.pushValidity(true, true);
    } else if (step === OrderEntryStep.SelectMenu && this.selectMenuStep() === 0) {
      this.newOrderStep.set(OrderEntryStep.SelectFilters);
      this.pushValidity(true, false);
    } else if (step === OrderEntryStep.SelectMenu) {
      this.selectMenuStep.update((i) => i - 1);
      this.recountAlacarte();
    }
  }

  /**
   * Clears the menu choices, the saver's memory and the meal type rows, but leaves the patron, the
   * classroom and the roster in the form. `orderForStudent` relies on that: it writes the new
   * patron first and then calls this.
   */
  startOver(): void {
    this.saveNotice.set(null);
    this.filtersChanged();
    this.saver.reset();
    for (const row of this.menuOptionsForm.controls.mealTypes.controls) {
      row.patchValue({
        mealSelect: false,
        fulfillment: null,
        fulfillmentDesc: '',
        selectedZone: null,
        selectedPeriod: null,
        orderPickUpDate: null,
        pickUpWindow: '',
        pickUpSpecialInstructions: '',
        pickUpWindowTime: null,
        selectedPickUpLocation: null,
        selectedPickUpLocationName: null,
        selectedClassroom: '',
        mealTypeCutOffSelection: null,
        bypassMealCutOffTime: false,
        mealCutoffTimeHadPassed: false,
        servingPeriods: row.controls.servingPeriods.value.map((p) => ({
          ...p,
          bypassServingPeriodCutOffTime: false,
          servingPeriodCutOffSelection: null,
          servingPeriodCutoffTimeHadPassed: false,
        })),
      });
      row.controls.orderPickUpDate.clearValidators();
      row.markAsUntouched();
    }
    PlaceOrderComponent.isPreviousValidSubject.next(false);
    this.newOrderStep.set(OrderEntryStep.SelectFilters);
    this.selectMenuStep.set(0);
    this.helpersService.resetScrollPosition();
    for (const key of ['orderCanDeactivate', ...BUNDLE_KEYS]) this.appState.set(key, false);
    // The start is put back to today's school day first, because the date window moves a start
    // forward but never back. For example, on Thursday 12 March 2026 with MINORDDAYS 2, an earlier
    // choice of the 20th would otherwise survive. With the reset the start goes to the 12th and
    // then to Monday the 16th.
    const day = this.firstDay();
    this.menuOptionsForm.controls.datePickerForm.patchValue({
      minStartDate: day,
      startDate: day,
      endDate: day,
      dateRangeValue: 0,
    });
    this.applyDateWindow();
    // Read again after the window was applied, so that the earliest day, the end and the menu date
    // all follow the moved start and not the day written above.
    const start = this.startDate;
    this.menuOptionsForm.controls.datePickerForm.patchValue({ minStartDate: start, endDate: start, dateRangeValue: 0 });
    this.selectedMenuFilters.menuDate = start;
  }

  /** The patron changed, or a row its zone or period: the menu choices are dropped. */
  filtersChanged(): void {
    // Replaces the lists rather than emptying them, since a signal takes note of a new reference.
    // The à la carte count is set to 0 directly, as there are no items left to count.
    this.menuSelection.set([]);
    this.orderedItems.set([]);
    this.selectedMenuFilters.addedAlacarte = 0;
  }

  /** The confirmation goes on with the range's next school day: same meal types, fresh menus. */
  nextSchoolDay(): void {
    const dates = this.menuOptionsForm.controls.datePickerForm.controls;
    // Friday 15 January 2027 becomes Monday the 18th. Just the start moves; the end of the range
    // stays as chosen.
    dates.startDate.setValue(nextOrderDay(this.startDate));
    dates.startDate.updateValueAndValidity();
    this.selectedMenuFilters.menuDate = this.startDate;
    // The orders already placed belong to the day before, so the saver must not carry them into
    // this one.
    this.saver.reset();
    this.orderedItems.set([]);
    // Fulfilment, zone, period and the other choices stay with each group, while the categories
    // are dropped because they hold the previous day's items and quantities. Until new ones are
    // there, `menuPageCheck` lets the page pass.
    this.menuSelection.set(
      this.menuSelection().map(({ categories: _dropped, ...group }) => ({
        ...group,
        hasSelectedMenuItems: false,
        itemsTotalPrice: 0,
      })),
    );
    this.selectMenuStep.set(0);
    this.recountAlacarte();
    this.newOrderStep.set(OrderEntryStep.SelectMenu);
    // The successful save had set this to false, and an order is being made up again.
    this.appState.set('orderCanDeactivate', true);
    this.pushValidity(true, true);
    this.helpersService.resetScrollPosition();
  }

  /** Another student of the classroom: the order starts over for them, the roster kept. */
  orderForStudent(student: StudentAccount): void {
    this.logger.info('Selected Student data', student);
    this.menuOptionsForm.patchValue({
      personId: student.PersonId,
      fullName: student.FullName,
      schoolName: student.School,
      schoolId: student.SchoolId,
    });
    this.startOver();
  }

  /**
   * Does nothing while no patron is chosen. The allergens are stored in the form as JSON text,
   * with an empty text for none. A failure is logged and leaves the previous value, so ordering
   * goes on.
   */
  loadAllergens(): void {
    const personId = this.menuOptionsForm.controls.personId.value;
    if (personId === null || personId === '') return;
    this.orderingService
      .getGetPersonAllergens(personId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (allergens) =>
          this.menuOptionsForm.controls.personAllergies.setValue(allergens?.length ? JSON.stringify(allergens) : ''),
        error: (error: unknown) => this.logger.error('Person allergens could not be loaded', error),
      });
  }

  /** Today on the device clock, or the coming Monday on a weekend. */
  private firstDay(): Date {
    return toSchoolDay(this.clock.today());
  }

  private decideWhoOrders(): void {
    const rights = decideOrderingRights(
      this.appState.get<string>('accessLevel'),
      this.appState.get<StudentAccount[] | undefined>('students'),
      this.navigationState,
    );
    // Zero is tested apart from undefined because an account type may have the value 0, which `!`
    // alone would take for a missing one.
    if (!rights.accountType && rights.accountType !== 0) this.logger.warn('Unhandled User');
    this.accountType.set(rights.accountType);
    // A refusal is stored as undefined and not as false, because false is kept for the answer of
    // the group check.
    this.canPlaceOrder.set(rights.canPlaceOrder || undefined);
    // The account type and group are written before the patron and the classroom.
    // `checkOrderGroup` later compares this group with those of the school.
    this.menuOptionsForm.patchValue({
      orderAccountType: rights.accountType ?? null,
      orderGroupId: rights.orderGroup ?? OrderGroup.Student,
    });
    if (rights.studentList) this.studentList.set(rights.studentList);
    if (rights.person) this.setPerson(rights.person);
    if (rights.classroom) this.openClassroom(rights.classroom);
  }

  /** Ordering for a classroom's roster: staff order at its school at once, an administrator once it is loaded. */
  private openClassroom(classroom: OrderClassroom): void {
    this.classroom = classroom;
    if (!this.isDistrictAdmin) this.setClassroom(classroom);
    this.loadRoster();
  }

  private setClassroom(classroom: OrderClassroom): void {
    this.menuOptionsForm.patchValue({
      classRoomId: classroom.RoomId,
      classRoomName: classroom.RoomName,
      schoolId: classroom.SchoolId,
    });
  }

  /** The classroom's active students become the patrons to choose among. */
  loadRoster(): void {
    const classroom = this.classroom;
    if (!classroom) return;
    this.rosterLoading.set(true);
    this.rosterFailed.set(false);
    this.orderingService
      .getClassRoomStudents(classroom.RoomId)
      .pipe(
        finalize(() => this.rosterLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (roster) => {
          const patrons = rosterPatrons(roster, classroom);
          this.logger.info('Student List', patrons);
          // An administrator's school and classroom are written only now, so a roster that fails
          // to load leaves the form without them. The account type becomes Staff as well, since
          // the order is then made as staff of the classroom would make it.
          if (this.isDistrictAdmin) {
            this.setClassroom(classroom);
            this.menuOptionsForm.patchValue({ orderAccountType: OrderAccountType.Staff });
          }
          this.studentList.set(patrons);
        },
        error: (error: unknown) => {
          this.logger.error('The classroom roster could not be loaded', error);
          // The failure has its own flag, so an empty roster is not mistaken for one that did not
          // load. `loadRoster` clears it at the next try.
          this.rosterFailed.set(true);
        },
      });
  }

  private setPerson(person: PersonDetails): void {
    this.menuOptionsForm.patchValue({
      personId: person.PersonId,
      fullName: person.FullName,
      schoolName: person.School,
      schoolId: person.SchoolId,
    });
    this.appState.set('newOrder_personDetails', person);
  }

  private applyDateWindow(): void {
    // The raw value includes disabled controls too, so the rules get all four dates whatever the
    // state of the form. Settings are passed on as they are: a value that is not a number of 0 or
    // more leaves its part of the window unchanged.
    const dates = this.menuOptionsForm.controls.datePickerForm;
    const window = applyDistrictWindow(
      dates.getRawValue(),
      this.clock.now(),
      this.appState.get('SettingMINORDDAYS'),
      this.appState.get('SettingMAXORDDAYS'),
    );
    dates.patchValue(window);
  }

  /** Passes without a call for an administrator's own order or while no school is known yet. */
  private checkOrderGroup(): Observable<unknown> {
    const form = this.menuOptionsForm.controls;
    // Shared by the ways of passing, so that the allergens are asked for only once the patron may
    // order.
    const passed = () => {
      this.isLoading.set(false);
      this.loadAllergens();
    };
    if (this.isDistrictAdmin && form.orderGroupId.value !== OrderGroup.Roster) {
      this.menuOptionsForm.patchValue({ orderGroupId: OrderGroup.Staff, orderGroupName: 'Staff' });
      return of(passed());
    }
    if (form.schoolId.value === '') return of(passed());
    return this.orderingService.getSiteOrderGroup(form.schoolId.value).pipe(
      tap((groups) => {
        this.logger.info('Site Order Group', groups);
        // The school must list the very group the form holds: if it offers groups 1 and 3 while
        // the form holds 2, nothing is found and ordering is closed. A null reply counts as an
        // empty list.
        const entry = (groups ?? []).find((g) => g.OrderGroupId === form.orderGroupId.value);
        if (entry) {
          this.menuOptionsForm.patchValue({ orderGroupId: entry.OrderGroupId, orderGroupName: entry.OrderGroupName });
          return passed();
        }
        this.logger.warn('Order group not found');
        this.canPlaceOrder.set(false);
        this.siteOrderGroup.set(false);
      }),
      // A failed check says nothing of the district's choice: it is told as a load failure, with a retry.
      catchError((error: unknown) => {
        this.logger.error('Site order group could not be loaded', error);
        this.groupCheckFailed.set(true);
        return EMPTY;
      }),
      finalize(() => this.isLoading.set(false)),
    );
  }

  private nextFromFilters(): void {
    this.menuOptionsForm.markAllAsTouched();
    // Touching alone tells the filters nothing: a value event makes them show their messages.
    this.menuOptionsForm.controls.mealTypes.updateValueAndValidity();
    if (this.menuOptionsForm.invalid) {
      this.logger.info('Invalid Options:', this.menuOptionsForm.errors);
      return;
    }
    const selected = selectedMealTypes(this.menuOptionsForm.controls.mealTypes, this.canOverrideCutoffRestrictions);
    // The old selection is handed in with the new meal types, since this step may be passed again
    // after going back. The page index and the à la carte count are set afterwards, as both depend
    // on the new groups.
    this.menuSelection.set(rebuildMenuSelection(selected, this.menuSelection()));
    this.logger.info('Menu Selection Form', this.menuSelection());
    this.selectMenuStep.set(0);
    this.recountAlacarte();
    // Reads the page index, which therefore has to be 0 by now. Without a group for the first page
    // the wizard stays on the filters, though the rebuilt selection is kept.
    if (!this.currentMenuSelectionForm()) {
      this.logger.info('Cannot navigate to get view menu step');
      return;
    }
    this.selectedMenuFilters.personId = this.menuOptionsForm.controls.personId.value ?? '';
    this.newOrderStep.set(OrderEntryStep.SelectMenu);
    this.appState.set('orderCanDeactivate', true);
    this.pushValidity(true, true);
    this.helpersService.resetScrollPosition();
  }

  private async nextFromMenu(): Promise<void> {
    // The step is left unchanged until the check has been answered. After the last group the
    // review follows: with three groups, index 2 is not below 2, so the else branch runs.
    if (!(await this.menuPageCheck())) return;
    if (this.selectMenuStep() < this.menuSelection().length - 1) {
      this.selectMenuStep.update((i) => i + 1);
      this.recountAlacarte();
      this.pushValidity(true, true);
    } else {
      this.newOrderStep.set(OrderEntryStep.ReviewOrder);
      const count = this.menuSelection()
        .flatMap((g) => g.categories ?? [])
        .flatMap((c) => c.menuItems)
        .filter((i) => i.quantity > 0).length;
      // A review without items may be looked at, but Next stays closed, so an empty order cannot
      // be placed from it.
      this.pushValidity(count > 0, true);
    }
    this.helpersService.resetScrollPosition();
  }

  private async menuPageCheck(): Promise<boolean> {
    const group = this.currentMenuSelectionForm();
    if (!group?.categories?.length) return true;
    // Quantities are checked over all groups and not just this page, so one that is too high on
    // another page holds the user here too. Whether something was chosen is asked of the current
    // page alone.
    const items = this.menuSelection().flatMap((g) => (g.categories ?? []).flatMap((c) => c.menuItems));
    if (items.some((i) => i.quantity > MAXIMUM_QUANTITY)) {
      void this.helpersService.showMessage('ORDERING.VIEW_ORDERS.VALID_QTY', undefined, 3000);
      return false;
    }
    const chosen = group.categories.flatMap((c) => c.menuItems).filter((i) => i.quantity > 0).length;
    if (chosen > 0) return true;
    const answer = await this.dialogService.alert(
      'ORDERING.NEW_ORDER.ITEM_NOT_SELECTED',
      'ORDERING.NEW_ORDER.NOT_SELECTED_ITEMS_DESCRIPTION',
      'COMMON.YES',
      'COMMON.NO',
      'accent',
    );
    // Compared with true, so closing the dialog without an answer keeps the user on the page just
    // as No does.
    return answer === true;
  }

  private recountAlacarte(): void {
    // Adds up quantities over all meal types, not just the current page. In à la carte categories
    // an item counts unless it is marked reimbursable: quantities of 2 and 1 plus a reimbursable 3
    // give 3. Anything that changes the groups or the page has to call this again, as the filters
    // object does not follow the signal.
    this.selectedMenuFilters.addedAlacarte = this.menuSelection()
      .flatMap((g) => g.categories ?? [])
      .filter((c) => c.isAlacarte)
      .flatMap((c) => c.menuItems)
      .filter((i) => i.details.IsReimbursible !== true)
      .reduce((sum, i) => sum + i.quantity, 0);
  }

  /**
   * A snapshot of the form and the user, taken once for each press, so that all orders of one
   * press, the search for a lost one and the confirmation use the same patron and date even if the
   * form changes meanwhile.
   */
  private orderContext(): OrderContext {
    const v = this.menuOptionsForm.getRawValue();
    return {
      personId: v.personId ?? '',
      fullName: v.fullName,
      schoolId: v.schoolId,
      schoolName: v.schoolName,
      classRoomId: v.classRoomId,
      classRoomName: v.classRoomName,
      orderMethodType: v.orderMethodType,
      orderGroupId: v.orderGroupId,
      startDate: v.datePickerForm.startDate,
      userId: this.appState.get<number | string>('UserId'),
      userFullName: this.appState.get<string>('userFullName') ?? '',
    };
  }

  private save(): Observable<unknown> {
    const context = this.orderContext();
    const calls = {
      send: (order: OnlineOrder, repeatConfirmed?: string) =>
        this.orderingService.saveOnlineOrder(order, repeatConfirmed),
      // Asks for a single day, start and end being the same, and for this patron alone. The saver
      // looks in that list for an order whose reply was lost before it sends the order again.
      dayOrders: () => this.orderingService.getOrders([context.personId], context.startDate, context.startDate),
    };
    this.saveNotice.set(null);
    this.isPlacingOrder.set(true);
    return this.saver
      .place(this.menuSelection(), (g) => buildOrderBody(g, context), calls)
      .pipe(
        tap((result) => {
          // Set even when some orders failed, so the ones placed are known. Each entry is made
          // from the body that was sent and not from the group's present quantities, which may
          // have changed since.
          this.orderedItems.set(result.placed.map((s) => confirmationEntry(s.group, s.sent, s.reply, context)));
          // One failed meal type is enough to stay on the review with a notice. The saver keeps
          // what was placed, so the next press sends the rest.
          if (result.failed.length) {
            this.logger.error('Save Order Error:', result.failed);
            this.tellSaveFailed(result, context.fullName);
            return;
          }
          if (context.classRoomId !== null) {
            const state = this.menuOptionsForm.controls.orderedState;
            // For a classroom order the patron is added to those already ordered for. A new array
            // is set instead of pushing into the old one, so the control reports a change.
            state.setValue([...state.value, context.personId]);
          }
          this.logger.info('Save Order:', result.placed);
          this.newOrderStep.set(OrderEntryStep.Confirmation);
          this.appState.set('orderCanDeactivate', false);
          this.pushValidity(false, false);
        }),
        catchError((error: unknown) => {
          // Reached when the saver itself fails, for example with "No orders" when no meal type
          // has an item. The wizard stays on the review, and the stream of presses lives on.
          this.logger.error('Save Order Error:', error);
          return EMPTY;
        }),
        finalize(() => this.isPlacingOrder.set(false)),
      );
  }

  /** Tells, where the focus goes, what the press placed and what it did not, and why (`saveNotice`). */
  private tellSaveFailed(result: PlaceResult, patron: string): void {
    const words = {
      text: (key: string) => this.translate.instant(key) as string,
      language: this.translate.getCurrentLang(),
    };
    this.saveNotice.set(saveNotice(result, patron, words));
    // The notice is drawn only after the signal has changed, so focusing waits for the next
    // render. The injector is passed along because this runs in a callback, outside the injection
    // context `afterNextRender` would otherwise need.
    afterNextRender(() => this.saveNoticeElement()?.nativeElement.focus(), { injector: this.injector });
  }

  private pushValidity(next: boolean, previous: boolean): void {
    PlaceOrderComponent.isNextValidSubject.next(next);
    PlaceOrderComponent.isPreviousValidSubject.next(previous);
  }
}
