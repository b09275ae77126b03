import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatSelectModule } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subject, exhaustMap, finalize, map } from 'rxjs';
import { StudentAccount } from '../../core/api/student-account';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { OrderDetailsComponent } from '../order-details/order-details.component';
import { OrderingService } from '../services/ordering.service';
import { OnlineOrder } from '../services/ordering-records';
import { MenuOptionsForm } from '../place-order/order-options-form';
import { OrderConfirmationEntry } from '../place-order/order-records';
import {
  BUNDLED_STORE,
  BUNDLE_MEAL_KEYS,
  BundleStoreEntry,
  ConfirmationMode,
  confirmationMode,
  isBundlingOrder,
} from './bundle-planner';
import { OrderBundler } from './order-bundler';
import { spokenList } from '../services/spoken-list';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';

interface StudentGroup {
  status: 'ORDERING.NEW_ORDER.NOT_ORDERED' | 'ORDERING.NEW_ORDER.ORDERED';
  students: StudentAccount[];
}

/**
 * What was placed for the order day, with the way on: another student of the classroom, the next day of the
 * range (bundling its take-home and pick-up orders first), a new order or the order list.
 */
@Component({
  selector: 'lw-ordering-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlaceholderPipe,
    MatButtonModule,
    MatCardModule,
    MatSelectModule,
    RouterLink,
    TranslatePipe,
    ButtonSpinnerComponent,
    OrderDetailsComponent,
  ],
  styleUrl: './ordering-confirmation.component.scss',
  templateUrl: './ordering-confirmation.component.html',
})
export class OrderingConfirmationComponent implements OnInit {
  readonly finalItems = input.required<OrderConfirmationEntry[]>();
  readonly menuOptionsForm = input.required<MenuOptionsForm>();
  readonly studentList = input<StudentAccount[] | undefined>();
  readonly selectedStudent = output<StudentAccount>();
  readonly startOverEv = output<boolean>();
  readonly redirectSelectMenu = output<boolean>();

  private readonly appState = inject(AppState);
  private readonly orderingService = inject(OrderingService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly continue$ = new Subject<void>();
  private readonly bundler = new OrderBundler({
    create: (request) => this.orderingService.bundleOrders(request),
    add: (entry) =>
      this.orderingService.bundleUpdateOrders(
        entry.OrderId,
        new Date(entry.PickUpDate),
        entry.FulfillmentTypeId,
        entry.ServingSchoolId,
        entry.BundleId,
      ),
    readMemory: () => ({
      keys: Object.fromEntries(BUNDLE_MEAL_KEYS.map((key) => [key, this.appState.get(key)])),
      store: this.appState.get(BUNDLED_STORE),
    }),
    remember: (entry: BundleStoreEntry) => this.remember(entry),
  });

  protected mode: ConfirmationMode = 'single-day';
  protected buttonDescription = '';
  protected isClassroom = false;
  protected classRoomName = '';
  protected studentGroup: StudentGroup[] = [];
  /** The bundle requests of the day are under way. */
  protected readonly isBundling = signal(false);
  /** The meal types whose orders could not be bundled, translated and joined. */
  protected readonly bundleFailure = signal('');

  constructor() {
    this.continue$
      .pipe(
        exhaustMap(() => this.bundle()),
        takeUntilDestroyed(),
      )
      .subscribe((failed) => {
        if (!failed) this.redirectSelectMenu.emit(true);
      });
  }

  ngOnInit(): void {
    const options = this.menuOptionsForm().getRawValue();
    this.isClassroom = options.classRoomId !== null;
    this.classRoomName = options.classRoomName;
    if (this.isClassroom) this.studentGroup = this.groupStudents(options.orderedState);
    const dates = options.datePickerForm;
    this.mode = confirmationMode(dates.startDate, dates.endDate, dates.dateRangeValue);
    this.buttonDescription = this.finalItems().some(isBundlingOrder)
      ? 'ORDERING.NEW_ORDER.ADD_TO_BUNDLE_ORDER'
      : 'ORDERING.NEW_ORDER.PROCEED_NEXT_DAY';
    if (this.mode === 'last-day') this.bundleLastDay();
  }

  /** The continuation: the day's bundling first, then the next day once every reply is in. */
  addingintoBundle(): void {
    this.continue$.next();
  }

  /** On the range's last day the orders are bundled at once; a failure offers to try again. */
  bundleLastDay(): void {
    this.bundle().pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  updatePersonDetails(student: StudentAccount): void {
    this.logger.info('Selected Student', student);
    this.selectedStudent.emit(student);
  }

  startOver(): void {
    this.startOverEv.emit(true);
  }

  protected asOrder(item: OrderConfirmationEntry): OnlineOrder {
    return item as unknown as OnlineOrder;
  }

  /** Bundles the day's orders; answers whether some failed (and says which). */
  private bundle(): Observable<boolean> {
    this.isBundling.set(true);
    this.bundleFailure.set('');
    return this.bundler.run(this.finalItems()).pipe(
      finalize(() => this.isBundling.set(false)),
      // The requests never fail the stream: each failure comes back as its meal type.
      map((failed) => {
        if (failed.length) {
          this.logger.error('Bundling failed for', failed);
          const names = failed.map((name) => this.translate.instant(name) as string);
          this.bundleFailure.set(spokenList(names, this.translate.getCurrentLang()));
        }
        return failed.length > 0;
      }),
    );
  }

  private remember(entry: BundleStoreEntry): void {
    if (BUNDLE_MEAL_KEYS.includes(entry.MealTypeDescription)) {
      this.appState.set(entry.MealTypeDescription, entry.BundleId);
    }
    const stored = this.appState.get<BundleStoreEntry[] | false>(BUNDLED_STORE);
    this.appState.set(BUNDLED_STORE, [...(Array.isArray(stored) ? stored : []), entry]);
  }

  /** The roster split, in its order, into those not yet ordered for in this visit and those who were. */
  private groupStudents(ordered: (number | string)[]): StudentGroup[] {
    const done = new Set(ordered.map(String));
    const students = this.studentList() ?? [];
    const groups: StudentGroup[] = [];
    const open = students.filter((s) => !done.has(String(s.PersonId)));
    const placed = students.filter((s) => done.has(String(s.PersonId)));
    if (open.length) groups.push({ status: 'ORDERING.NEW_ORDER.NOT_ORDERED', students: open });
    if (placed.length) groups.push({ status: 'ORDERING.NEW_ORDER.ORDERED', students: placed });
    return groups;
  }
}
