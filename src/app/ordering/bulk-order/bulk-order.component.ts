/*
 * Runs the class order wizard: it checks whether the staff member may order, moves between the
 * steps and saves the order. Going on from the filters drops the loaded menu, the menu step fills
 * the shared selection object, and the review step turns filters and selection into one save body.
 * Access checks and saves each run through a subject subscribed in the constructor, which settles
 * what happens to overlapping requests. The saver keeps its state between presses, so a retry
 * after an unanswered or repeated order is handled differently from a first try. A placed order
 * leads to the confirmation, and Start Over puts the form, selection and saver back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  exhaustMap,
  finalize,
  forkJoin,
  map,
  of,
  switchMap,
  tap,
} from 'rxjs';
import { SharedModule } from '../../core/controls/shared.module';
import { StudentAccount } from '../../core/api/student-account';
import { BulkOrderStep, OperationCode, OrderGroup, OrderMethodType } from '../../core/enums/enums';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { HelpersService } from '../../core/helpers/helpers.service';
import { unanswered } from '../../core/http/request-failure';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuSelectionGroup } from '../place-order/order-records';
import { FailedGroup, OrderSaver } from '../place-order/order-saver';
import { toSchoolDay } from '../place-order/place-order-rules';
import { asText } from '../services/as-text';
import { DistrictClock } from '../services/district-clock.service';
import { OnlineOrder, OrderClassroom } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { BulkOrderFiltersComponent } from './bulk-order-filters.component';
import {
  BULK_MAXIMUM_QUANTITY,
  BulkConfirmation,
  BulkMealType,
  BulkOrderContext,
  buildBulkOrder,
  bulkConfirmation,
  bulkMenuSelection,
  isSentOrder,
  orderFilterForm,
  orderFilterValues,
  withMealTypeKeys,
} from './bulk-order-rules';
import { BulkOrderSelectMenuComponent } from './bulk-order-select-menu.component';
import { OrderingBulkOrderConfirmationComponent } from './ordering-bulk-order-confirmation.component';
import { OrderingBulkOrderReviewComponent } from './ordering-bulk-order-review.component';

/** Why the steps cannot show: still checking, no active own account, no site, the district's choice, a failed check. */
type Access = 'checking' | 'ready' | 'noAccount' | 'noSite' | 'disabled' | 'failed';

/** The four-step wizard of one order for a whole classroom: filters, menu, review, confirmation. */
@Component({
  selector: 'lw-bulk-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SharedModule,
    DayDatePipe,
    OrderingStepTitleComponent,
    BulkOrderFiltersComponent,
    BulkOrderSelectMenuComponent,
    OrderingBulkOrderReviewComponent,
    OrderingBulkOrderConfirmationComponent,
  ],
  styleUrls: ['../place-order/place-order.component.scss', './bulk-order.component.scss'],
  templateUrl: './bulk-order.component.html',
})
export class BulkOrderComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly orderingService = inject(OrderingService);
  private readonly varolinkService = inject(VarolinkService);
  /**
   * Must stay above orderFilterForm and selectedMenuFilters: field initializers run in order, and
   * both of those read the clock.
   */
  private readonly clock = inject(DistrictClock);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  /**
   * One saver for the life of the page, not one per press, because a press after an unanswered or
   * repeated save depends on what the previous press met. startOver resets it.
   */
  private readonly saver = new OrderSaver();
  private readonly placeOrder$ = new Subject<void>();
  private readonly accessCheck$ = new Subject<void>();

  protected readonly Step = BulkOrderStep;
  protected readonly asText = asText;
  readonly orderFilterForm = orderFilterForm(this.firstWeekday());
  /**
   * The object inside is changed in place by the menu step, which does not notify the signal;
   * readers see the changes because they hold the same object. Only startOver replaces it.
   */
  readonly currentMenuSelectionForm = signal<MenuSelectionGroup>(bulkMenuSelection());
  readonly bulkOrdersForm = new FormGroup({ orderFilters: this.orderFilterForm });
  /**
   * One shared object that the menu step fills with the site, date and order method before it
   * loads the menu; the values here are just the start.
   */
  readonly selectedMenuFilters: SelectedMenuFilters = {
    schoolId: '',
    menuDate: this.clock.now(),
    fullfillmentTypes: [],
    OrderMethodId: OrderMethodType.Bulk,
    personId: '',
    addedAlacarte: 0,
    maxAlacarte: -1,
  };

  readonly bulkOrderStep = signal(BulkOrderStep.SelectFilters);
  readonly access = signal<Access>('checking');
  readonly studentList = this.appState.get<StudentAccount[] | undefined>('students') ?? [];
  readonly isPermittedToClassrooms = this.helpersService.isPermittedTo(OperationCode.CLASSROOMS);
  readonly classroomList = signal<OrderClassroom[]>([]);
  readonly mealTypes = signal<BulkMealType[]>([]);
  readonly isBulkOrderLoading = signal(false);
  readonly orderedItems = signal<BulkConfirmation[]>([]);
  /** Why the last Place Order placed nothing; it takes the focus, so a screen reader reads it. */
  readonly saveNotice = signal<string | null>(null);
  private readonly saveNoticeElement = viewChild<ElementRef<HTMLElement>>('saveNotice');
  /**
   * A signal copy of the form's values, because a computed such as nextDisabled does not react to
   * a reactive form by itself. The constructor keeps it up to date.
   */
  private readonly filters = signal(this.orderFilterForm.getRawValue());
  /** Next waits for a yes while the meal type's cut-off has passed. */
  protected readonly nextDisabled = computed(
    () => this.filters().mealCutoffTimeHadPassed && !this.filters().bypassMealCutOffTime,
  );

  constructor() {
    this.orderFilterForm.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.filters.set(this.orderFilterForm.getRawValue()));
    // One save at a time: presses while it runs are dropped, so a double click orders once.
    this.placeOrder$
      .pipe(
        exhaustMap(() => this.saveOrder()),
        takeUntilDestroyed(),
      )
      .subscribe();
    // A retry replaces a check still running, so an older, slower answer cannot overwrite the
    // newer result.
    this.accessCheck$
      .pipe(
        switchMap(() => this.checkAccess()),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    // The flag is false at the start, turns true when the filters step is passed, and goes back to
    // false once the order is placed or started over.
    this.appState.set('orderCanDeactivate', false);
    // The subject keeps no past values, so this works because the constructor has already
    // subscribed.
    this.accessCheck$.next();
  }

  get hasPreviousStep(): boolean {
    const step = this.bulkOrderStep();
    return step === BulkOrderStep.SelectMenu || step === BulkOrderStep.ReviewOrder;
  }

  /**
   * Review is left out because going on from there places an order; the template can tell it by
   * isReviewOrderStep.
   */
  get hasNextStep(): boolean {
    const step = this.bulkOrderStep();
    return step === BulkOrderStep.SelectFilters || step === BulkOrderStep.SelectMenu;
  }

  get isReviewOrderStep(): boolean {
    return this.bulkOrderStep() === BulkOrderStep.ReviewOrder;
  }

  retryAccessCheck(): void {
    this.accessCheck$.next();
  }

  /**
   * Moves on one step if the current one allows it. From review it only asks for a save: the step
   * changes to the confirmation when saveOrder succeeds, and stays on review otherwise.
   */
  nextStep(): void {
    switch (this.bulkOrderStep()) {
      case BulkOrderStep.SelectFilters:
        // Touching every control makes the errors of fields the user never visited show.
        this.orderFilterForm.markAllAsTouched();
        // With the cut-off passed and no bypass ticked the step stays; with
        // mealCutoffTimeHadPassed and bypassMealCutOffTime both true it goes on.
        if (this.orderFilterForm.invalid || this.nextDisabled()) return;
        // The loaded menu belongs to the former meal type and day. Deleting it makes the menu step
        // load afresh, and the quantities chosen in it go too, even when the filters are
        // unchanged.
        delete this.currentMenuSelectionForm().categories;
        this.appState.set('orderCanDeactivate', true);
        this.bulkOrderStep.set(BulkOrderStep.SelectMenu);
        return this.helpersService.resetScrollPosition();
      case BulkOrderStep.SelectMenu:
        if (this.validateViewMenuPage()) this.bulkOrderStep.set(BulkOrderStep.ReviewOrder);
        return;
      case BulkOrderStep.ReviewOrder:
        this.helpersService.resetScrollPosition();
        return this.placeOrder$.next();
    }
  }

  /**
   * Clears the notice but leaves the saver and selection alone, so chosen quantities are still
   * there when the user goes back from review to the menu.
   */
  previousStep(): void {
    this.helpersService.resetScrollPosition();
    this.saveNotice.set(null);
    if (this.bulkOrderStep() === BulkOrderStep.ReviewOrder) this.bulkOrderStep.set(BulkOrderStep.SelectMenu);
    else if (this.bulkOrderStep() === BulkOrderStep.SelectMenu) this.bulkOrderStep.set(BulkOrderStep.SelectFilters);
  }

  startOver(): void {
    const first = this.classroomList()[0];
    // The date is worked out anew, so a page left open overnight starts on the current school day.
    // The meal type becomes empty and is required, so the filters step cannot be passed until one
    // is chosen.
    this.orderFilterForm.reset({
      ...orderFilterValues(this.firstWeekday()),
      classroomId: first?.RoomId ?? '',
      classroomName: '',
    });
    this.orderFilterForm.markAsUntouched();
    // A new object rather than a cleared one, so the signal notifies and nothing of the last
    // order's menu or instructions carries over.
    this.currentMenuSelectionForm.set(bulkMenuSelection());
    // Without this, the next order could be treated as a retry of the previous one.
    this.saver.reset();
    this.saveNotice.set(null);
    this.bulkOrderStep.set(BulkOrderStep.SelectFilters);
    this.orderedItems.set([]);
    this.helpersService.resetScrollPosition();
    this.appState.set('orderCanDeactivate', false);
  }

  /** At least one item chosen, and none above the most a class order takes. */
  validateViewMenuPage(): boolean {
    // While the menu is still loading, or after it failed, there are no categories; that counts as
    // nothing chosen.
    const categories = this.currentMenuSelectionForm().categories ?? [];
    const items = categories.flatMap((c) => c.menuItems);
    // A quantity of 100 passes and 101 holds the step. The message below is for an empty choice
    // only.
    if (items.some((i) => i.quantity > BULK_MAXIMUM_QUANTITY)) return false;
    if (categories.some((c) => c.totalQuantity > 0)) return true;
    void this.helpersService.showMessage('ORDERING.BULK_ORDER.INVALID_MENU', undefined, 3000);
    return false;
  }

  /** The device's today, or the coming Monday on a weekend. */
  private firstWeekday(): Date {
    return toSchoolDay(this.clock.now());
  }

  /**
   * Read from the app state at each save, so the order carries the values as they are at that
   * press. Missing names become empty text, while the ids are passed on as found.
   */
  private context(): BulkOrderContext {
    return {
      staffPersonId: this.appState.get<number | string>('staffPersonId'),
      staffSiteId: this.appState.get<number | string>('staffSiteId'),
      staffSiteName: this.appState.get<string>('staffSiteName') ?? '',
      userId: this.appState.get<number | string>('UserId'),
      userFullName: this.appState.get<string>('userFullName') ?? '',
    };
  }

  /** Own account, back office, the site's order groups, then the classrooms and meal types side by side. */
  private checkAccess(): Observable<unknown> {
    // The local checks come first and end without any request. Each outcome sets the access
    // signal; the value emitted is of no use to the subscriber.
    this.access.set('checking');
    // Only the first account in the list is looked at; an empty list, or an IsActive that is not
    // exactly true, gives noAccount.
    if (this.studentList[0]?.IsActive !== true) return of(this.access.set('noAccount'));
    const siteId = this.appState.get<number | string | undefined>('staffSiteId');
    if (siteId === undefined || siteId === null || siteId === '') return of(this.access.set('noSite'));
    const site = String(siteId).toLowerCase();
    // With defer, an error thrown while making the call reaches the catchError below like a failed
    // request, instead of ending the accessCheck$ subscription.
    return defer(() => this.varolinkService.checkVaroConnection()).pipe(
      switchMap(() => this.orderingService.getSiteOrderGroup(site)),
      switchMap((groups) => {
        this.logger.info('Site Order Group', groups);
        // A null or empty reply counts as a site without the bulk group, which is an answer and
        // not a failure, so it gives disabled and no retry state.
        if (!(groups ?? []).some((g) => g.OrderGroupId === OrderGroup.Bulk)) return of(this.access.set('disabled'));
        // Set before the lists are loaded: the filters can show at once, and a failure of either
        // list later does not take the access away.
        this.access.set('ready');
        if (!this.isPermittedToClassrooms) return of(this.logger.error('Not permitted to classrooms'));
        // Each of the two handles its own error, so one failing list does not cancel the other.
        return forkJoin([this.getAllClassrooms(), this.getMealTypes(site)]);
      }),
      // A failed check says nothing of the district's choice: it is told as a load failure, with a retry.
      catchError((error: unknown) => {
        this.logger.error('Site order group could not be loaded', error);
        this.access.set('failed');
        // Completing quietly keeps the outer subscription alive; an error let through would end
        // it, and retryAccessCheck would then do nothing.
        return EMPTY;
      }),
    );
  }

  private getAllClassrooms(): Observable<unknown> {
    return this.orderingService.getClassrooms().pipe(
      tap((rooms) => {
        this.classroomList.set(rooms ?? []);
        const first = this.classroomList()[0];
        // Id and name are set together, since the order is sent with the name. With no classrooms
        // both are empty, and as required fields they keep the filters step from being passed.
        this.orderFilterForm.patchValue({ classroomId: first?.RoomId ?? '', classroomName: first?.RoomName ?? '' });
      }),
      catchError((error: unknown) => of(this.logger.error('Classrooms could not be loaded', error))),
    );
  }

  /**
   * The site id is expected in lower case, as checkAccess prepares it. On a failure the list stays
   * as it was and the error is logged.
   */
  private getMealTypes(site: string): Observable<unknown> {
    return this.orderingService.getMealType(site).pipe(
      tap((types) => this.mealTypes.set(withMealTypeKeys(types ?? []))),
      catchError((error: unknown) => of(this.logger.error('Meal types could not be loaded', error))),
    );
  }

  /**
   * Sends the class order once. A save left unanswered may have been stored: it is told as not known, and
   * before it is sent again the day's class orders are looked through for it. One equal to a class order
   * already placed is told, naming it, and the next Place Order places it as a second one.
   */
  private saveOrder(): Observable<unknown> {
    this.orderedItems.set([]);
    const selection = this.currentMenuSelectionForm();
    // Ends before the loading flag is set, so an empty selection neither sends anything nor leaves
    // the page waiting.
    if (!selection.hasSelectedMenuItems) return EMPTY;
    const context = this.context();
    const filters = this.orderFilterForm.getRawValue();
    // Built once per press and used both for sending and for the comparison in dayOrders, so the
    // order looked for is exactly the order sent.
    const body = buildBulkOrder(filters, selection, context);
    const calls = {
      send: (order: OnlineOrder, repeatConfirmed?: string) =>
        this.orderingService.saveOnlineOrder(order, repeatConfirmed),
      // The order date is both the first and the last day asked for. Rows are then narrowed to
      // those with the same classroom and the stored copy of these lines, so an equal order with
      // another stamp, such as 78 against 77, does not count as this one.
      dayOrders: () =>
        this.orderingService
          .getOrders([context.staffPersonId], filters.orderDate, filters.orderDate, OrderMethodType.Bulk)
          .pipe(map((rows) => (rows ?? []).filter((row) => isSentOrder(row, body)))),
    };
    // A notice left from the last press would otherwise stand beside the running save.
    this.saveNotice.set(null);
    this.isBulkOrderLoading.set(true);
    return this.saver
      .place([selection], () => body, calls)
      .pipe(
        tap((result) => {
          // A refused or unanswered save arrives here as a result and not as an error. One
          // selection is passed to the saver, so the first failed group is the one to tell about.
          if (result.failed.length) {
            this.logger.error('Save Order Error:', result.failed);
            this.tellSaveFailed(result.failed[0], filters.classroomName);
            return;
          }
          // The confirmation is made from what was sent plus the reply's order id and number. An
          // order found among the day's orders comes the same way, with the listed order's number.
          this.orderedItems.set(
            result.placed.map((s) => bulkConfirmation(s.sent, s.reply, filters.mealTypeDescription, context)),
          );
          this.logger.info('Save Order:', result.placed);
          // Leaves the review step only now, after orderedItems is filled, so the confirmation has
          // its record when it appears.
          this.bulkOrderStep.set(BulkOrderStep.Confirmation);
          this.appState.set('orderCanDeactivate', false);
        }),
        catchError((error: unknown) => {
          this.logger.error('Save Order Error:', error);
          // Swallowed inside the inner stream so that placeOrder$ stays subscribed and Place Order
          // can be pressed again. The finalize after it clears the loading flag on success,
          // failure and destruction alike.
          return EMPTY;
        }),
        finalize(() => this.isBulkOrderLoading.set(false)),
      );
  }

  /**
   * A repeat is tested first, because its 409 is also an answered failure and would otherwise read
   * as a plain failed save. Of the rest, one without an answer is told as unconfirmed and one with
   * an answer as failed.
   */
  private tellSaveFailed(failed: FailedGroup, classroom: string): void {
    const text = (key: string) => this.translate.instant(key) as string;
    // For a repeat the translated text is filled in two passes: {CLASSROOM} becomes, say, Room 8,
    // and {NUMBER} becomes the earlier order's confirmation number, LW5.
    const notice = failed.repeatOf
      ? fillPlaceholder(
          fillPlaceholder(text('ORDERING.BULK_ORDER.REPEAT_ORDER'), '{CLASSROOM}', classroom),
          '{NUMBER}',
          failed.repeatOf.ConfirmationNumber,
        )
      : text(unanswered(failed.error) ? 'ORDERING.BULK_ORDER.SAVE_UNCONFIRMED' : 'ORDERING.BULK_ORDER.SAVE_FAILED');
    this.saveNotice.set(notice);
    // The notice element may not exist until the signal has been rendered, so the focus waits for
    // the next render. The injector is passed because this runs in a callback, outside an
    // injection context.
    afterNextRender(() => this.saveNoticeElement()?.nativeElement.focus(), { injector: this.injector });
  }
}
