/*
 * Loads and shows the menu of the chosen meal type. The group input and the retry subject feed one
 * stream, which `getMenuItems` turns into loading, failed or shown states for the `state` signal,
 * and the template's categories derive from that. The loaded categories are stored on the group
 * object passed in, so this component and the group's owner share them, and a group that has them
 * is shown again without a request.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, catchError, combineLatest, map, of, startWith, switchMap, tap } from 'rxjs';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { DateAltTimePipe } from '../../core/forms/pipes/date.pipes';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { OrderingService } from '../services/ordering.service';
import { MenuOptionsForm, SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuCategoryEntry, MenuSelectionGroup } from '../place-order/order-records';
import { MAXIMUM_QUANTITY, menuCategories, personAllergies } from '../menu-item/menu-item-rules';
import { OrderingMenuCategoriesComponent } from '../menu-item/ordering-menu-categories.component';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';

/**
 * Failure is a state of its own, so that it cannot be mistaken for a menu that loaded with no
 * items.
 */
type MenuState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; categories: MenuCategoryEntry[] };

/**
 * The menu of one meal type of the order day, by category: loaded once per meal type and kept in its group,
 * so the quantities survive going back and forth. A menu that cannot be loaded says so, with a retry.
 */
@Component({
  selector: 'lw-ordering-view-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PlaceholderPipe,
    MatButtonModule,
    MatCardModule,
    TranslatePipe,
    ProgressSpinnerComponent,
    OrderingMenuCategoriesComponent,
  ],
  styleUrl: './ordering-view-menu.component.scss',
  templateUrl: './ordering-view-menu.component.html',
})
export class OrderingViewMenuComponent {
  readonly menuSelectionForm = input.required<MenuSelectionGroup>();
  readonly menuOptionsForm = input.required<MenuOptionsForm>();
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();

  private readonly orderingService = inject(OrderingService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly menuDate = inject(DateAltTimePipe);
  private readonly retry$ = new Subject<void>();

  protected readonly MAXIMUM_QUANTITY = MAXIMUM_QUANTITY;
  protected readonly state = signal<MenuState>({ kind: 'loading' });
  protected readonly categories = computed(() => {
    const state = this.state();
    return state.kind === 'shown' ? state.categories : [];
  });

  /**
   * `combineLatest` waits for a value from both sources, so without `startWith` nothing would load
   * until the first retry. A retry repeats the latest group. `toObservable` and
   * `takeUntilDestroyed` without arguments need the constructor's injection context.
   */
  constructor() {
    // The latest meal type wins: a late reply for one left behind is dropped.
    combineLatest([toObservable(this.menuSelectionForm), this.retry$.pipe(startWith(undefined))])
      .pipe(
        switchMap(([group]) => this.getMenuItems(group)),
        takeUntilDestroyed(),
      )
      .subscribe((state) => this.state.set(state));
  }

  retry(): void {
    this.retry$.next();
  }

  /**
   * The filters are read when a group or a retry comes through; changing them alone loads nothing.
   */
  private getMenuItems(group: MenuSelectionGroup): Observable<MenuState> {
    // An empty array is truthy, so a menu that loaded with no items is not requested again either.
    if (group.categories) return of(this.shown(group));
    const filters = this.selectedMenuFilters();
    const day = filters.menuDate;
    // Drops the time of day: 11 January 2027, 15:30 is sent as 12:00 am of the same day.
    const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    const request$ = this.orderingService.getMenuItems(
      group.mealTypeId,
      filters.schoolId,
      filters.personId,
      String(this.menuDate.transform(midnight)),
      group.fulFillmentTypeId,
      filters.OrderMethodId,
    );
    // The `tap` must come before the `map`, because `shown` reads the categories it stores on the
    // group.
    return request$.pipe(
      tap((reply) => {
        // A reply for a group that meanwhile got its menu does not replace the choices made in it.
        group.categories ??= menuCategories(reply ?? [], this.appState.get('SettingHIDELGBLTY'), Date.now());
      }),
      map(() => this.shown(group)),
      catchError((error: unknown) => {
        // Catching inside the inner stream keeps the outer one alive; an error that reached the
        // outer stream would end it, and `retry` would then do nothing. The group stays without
        // categories, so a retry sends a new request.
        this.logger.error('Menu items could not be loaded', error);
        return of<MenuState>({ kind: 'failed' });
      }),
      startWith<MenuState>({ kind: 'loading' }),
    );
  }

  /**
   * Works out each item's allergy matches anew from the form's present value, for kept menus too,
   * so they fit the current person when the menu is shown again. It writes into the group's items
   * in place and leaves their quantities alone.
   */
  private shown(group: MenuSelectionGroup): MenuState {
    const allergies = this.menuOptionsForm().controls.personAllergies.value;
    for (const item of (group.categories ?? []).flatMap((c) => c.menuItems)) {
      item.personAllergies = personAllergies(item.details.allergiesMenuItems, allergies);
    }
    return { kind: 'shown', categories: group.categories ?? [] };
  }
}
