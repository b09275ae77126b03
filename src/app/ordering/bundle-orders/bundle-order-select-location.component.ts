/*
 * Lets the user choose where and when the ticked orders are handed over, and tells the shared
 * state whether that choice holds. For pick-up it first loads the possible sites, sorts them,
 * marks a recommended one and fills the location form that the review reads later. Each change of
 * site or date then runs through updateLocationAndWindowTimeChange, which settles the open
 * weekdays, the window and the validity. Take-home has no sites to load and starts out valid.
 */
import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatDialog } from '@angular/material/dialog';
import { SharedModule } from '../../core/controls/shared.module';
import { DatePickerEventType, DateSelectorObject, FulfillmentType } from '../../core/enums/enums';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { TimeTo12HourPipe } from '../../core/forms/pipes/time-to-12-hour.pipe';
import { LoggerService } from '../../core/logger/logger.service';
import { DatePickerComponent } from '../date-picker/date-picker.component';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { OnlineOrder } from '../services/ordering-records';
import { OrderingService } from '../services/ordering.service';
import { ChipComponent } from '../view-orders/chip.component';
import { BundleOrdersState } from './bundle-orders-state.service';
import {
  BundlingSite,
  PickUpWindowTime,
  locationEntries,
  recommendedIndex,
  siteServes,
  sortBySchools,
  takeHomeServes,
  windowFor,
} from './bundle-rules';

/** The second step: the pick-up site and date (or the take-home date), with what each choice can serve. */
@Component({
  selector: 'lw-bundle-order-select-location',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SharedModule,
    NgTemplateOutlet,
    UpperCasePipe,
    DayDatePipe,
    PlaceholderPipe,
    TimeTo12HourPipe,
    DatePickerComponent,
    ChipComponent,
  ],
  styleUrl: './bundle-orders.component.scss',
  templateUrl: './bundle-order-select-location.component.html',
})
export class BundleOrderSelectLocationComponent implements OnInit {
  protected readonly state = inject(BundleOrdersState);
  private readonly orderingService = inject(OrderingService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);

  protected readonly form = this.state.locationSelectionForm;
  protected readonly dates = this.form.controls.datePickerForm.controls;
  protected readonly isPickUp = this.state.fulfillmentMethod === FulfillmentType.PickUp;
  protected readonly selectedOrderArray: OnlineOrder[] = this.state.selectedOrderArray ?? [];
  protected readonly pickUpData = signal<BundlingSite[]>([]);
  protected readonly loading = signal(false);
  /** The analysis failed: a notice with a retry stands in for the sites. */
  protected readonly loadFailed = signal(false);
  /**
   * Undefined until the first verdict; it is published as false in that state.
   */
  protected readonly isPickUpDateValid = signal<boolean | undefined>(undefined);
  protected readonly selectedPickUpWindowTime = signal<PickUpWindowTime | undefined>(undefined);
  protected readonly currentAvailableWeekDays = signal<number[]>([]);
  /**
   * Counts form changes so that the computed values below, which read plain controls, are worked
   * out again.
   */
  private readonly formChanged = signal(0);

  protected readonly chosenSite = computed(() => {
    this.formChanged();
    const id = this.form.controls.pickUpLocationControl.value;
    // A null choice is compared as empty text, not as the word 'null'. Using text on both sides
    // lets number and string ids match.
    return this.pickUpData().find((site) => String(site.ServingSite) === String(id ?? ''));
  });
  protected readonly chosenDate = computed(() => {
    this.formChanged();
    return this.dates.inputDate.value;
  });
  protected readonly hasChoice = computed(() => {
    this.formChanged();
    return this.form.controls.pickUpLocationControl.value !== null || !!this.form.controls.takeHomeLocation.value;
  });
  /**
   * getDay counts from Sunday as 0 to Saturday as 6, so this passes Monday to Friday.
   */
  protected readonly weekendDateFilter = (date: Date | null) => !!date && date.getDay() !== 0 && date.getDay() !== 6;
  protected readonly pickUpDateFilterByLocation = (date: Date | null) =>
    !!date && this.currentAvailableWeekDays().includes(date.getDay());

  constructor() {
    this.form.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.formChanged.update((n) => n + 1));
  }

  ngOnInit(): void {
    if (this.isPickUp) this.analyzeOrderForBundling();
    else this.isPickUpDateValid.set(true);
  }

  /**
   * Also serves as the retry after a failure, which is why it begins by lowering loadFailed.
   */
  protected analyzeOrderForBundling(): void {
    this.loading.set(true);
    this.loadFailed.set(false);
    // The stored id text is sent whole, as the one element of the array; without selected orders
    // the array is empty.
    const ids = this.selectedOrderArray.length ? this.state.orderFilterForm.controls.selectedOrderIds.value : '';
    this.orderingService.analyzeOrderForBundling(ids ? [ids] : []).subscribe({
      next: (reply) => {
        const sites = [...(reply ?? [])];
        // A single site leaves nothing to decide, so it is chosen straight away and its date is
        // checked further down.
        if (sites.length === 1) {
          this.form.controls.pickUpLocationControl.setValue(sites[0].ServingSite);
          this.form.controls.pickUpLocationName.setValue(sites[0].ServingSchoolName);
        }
        const sorted = sortBySchools(sites, this.selectedInTickOrder());
        this.pickUpData.set(sorted);
        this.updateRecommendedSite();
        // Leaves each weekday open while no site is chosen; choosing one narrows the list to its
        // own days.
        this.currentAvailableWeekDays.set([0, 1, 2, 3, 4, 5, 6, 7]);
        // Must be filled before the check on the next line, which looks up the site's enabled
        // weekdays in this control.
        this.form.controls.allPickUpLocations.setValue(locationEntries(sorted));
        if (this.form.controls.pickUpLocationControl.value !== null) this.updateLocationAndWindowTimeChange();
        else this.state.isValidPickUpDateSubject.next(false);
        this.loading.set(false);
      },
      error: (error: unknown) => {
        this.logger.error('The pick-up sites could not be loaded', error);
        // Without sites nothing can be chosen: Next waits for a retry that works.
        this.pickUpData.set([]);
        this.loadFailed.set(true);
        this.state.isValidPickUpDateSubject.next(false);
        this.loading.set(false);
      },
    });
  }

  /**
   * A Map keeps insertion order, so the values come out in the order in which they were added.
   */
  private selectedInTickOrder(): OnlineOrder[] {
    return [...this.state.orderFilterForm.controls.selectedOrders.value.values()];
  }

  /**
   * Judges by the chosen date, or by today while there is none. The sites are copied with fresh
   * flags, so an earlier mark disappears: index 1 of three sites gives false, true, false, and a
   * negative index marks none.
   */
  private updateRecommendedSite(): void {
    const sites = this.pickUpData();
    const date = this.dates.inputDate.value ?? new Date();
    const best = recommendedIndex(sites, this.selectedInTickOrder(), date);
    if (best < 0) this.logger.log('Not recommendation is required for one site');
    this.pickUpData.set(sites.map((site, i) => ({ ...site, IsRecommended: i === best })));
  }

  /** The site whose orders are listed: the chosen one, or the recommended one while none is chosen. */
  protected listsOrders(site: BundlingSite): boolean {
    const chosen = this.chosenSite();
    return chosen ? chosen.ServingSite === site.ServingSite : !!site.IsRecommended;
  }

  /**
   * Without a site the order is judged by the take-home rule. Until a date is chosen, today stands
   * in for it.
   */
  protected serves(site: BundlingSite | undefined, order: OnlineOrder): boolean {
    const date = this.chosenDate() ?? new Date();
    return site ? siteServes(site, order, date) : takeHomeServes(order, date);
  }

  /**
   * If a site can serve two of three selected orders on that date, the result is 2.
   */
  protected servedCount(site: BundlingSite): number {
    return this.selectedOrderArray.filter((order) => this.serves(site, order)).length;
  }

  protected chooseSite(): void {
    this.updateLocationAndWindowTimeChange();
  }

  /**
   * Decides whether site and date go together, and publishes the verdict at the end whichever
   * branch was taken. It reads the form controls, so they must hold the new values before the
   * call.
   */
  private updateLocationAndWindowTimeChange(): void {
    if (!this.isPickUp) {
      this.isPickUpDateValid.set(true);
    } else {
      const id = this.form.controls.pickUpLocationControl.value;
      if (id === null) {
        this.isPickUpDateValid.set(false);
        this.selectedPickUpWindowTime.set(undefined);
        this.logger.warn('No selected site');
      } else {
        const site = this.pickUpData().find((s) => String(s.ServingSite) === String(id));
        if (site) this.form.controls.pickUpLocationName.setValue(site.ServingSchoolName);
        const entry = this.form.controls.allPickUpLocations.value.find((l) => String(l.ServingSchoolId) === String(id));
        // An unknown site and one without enabled weekdays are treated alike: no day can be picked
        // and no window is shown.
        if (!entry?.enabledWeekDays.length) {
          this.currentAvailableWeekDays.set([]);
          this.selectedPickUpWindowTime.set(undefined);
          this.isPickUpDateValid.set(false);
          this.logger.warn('No week days are enabled for the site');
        } else {
          this.currentAvailableWeekDays.set(entry.enabledWeekDays);
          const date = this.dates.inputDate.value;
          if (date) {
            // With weekdays [1, 3] enabled, a Wednesday (3) is open and gets its window, while a
            // Tuesday (2) is refused and any earlier window is cleared.
            const open = entry.enabledWeekDays.includes(date.getDay());
            this.selectedPickUpWindowTime.set(open ? windowFor(site?.PickupWindowTimes, date) : undefined);
            this.isPickUpDateValid.set(open);
          }
        }
      }
    }
    // The undefined of a date not yet judged goes out as false.
    this.state.isValidPickUpDateSubject.next(!!this.isPickUpDateValid());
  }

  /**
   * The picker's initial event only refreshes the recommendation; later valid dates are also
   * checked against the site. An invalid date puts the picker's errors on the control, and for
   * pick-up it withdraws the validity too.
   */
  protected orderPickUpDateChanged(event: DateSelectorObject): void {
    if (event.date && event.valid) {
      if (event.type !== DatePickerEventType.Initial) this.updateLocationAndWindowTimeChange();
      this.updateRecommendedSite();
    } else if (!event.valid && event.errors) {
      this.dates.inputDate.setErrors(event.errors);
      if (this.isPickUp) {
        this.isPickUpDateValid.set(false);
        this.state.isValidPickUpDateSubject.next(false);
      }
    }
  }

  protected openOrderDetailsDialog(order: OnlineOrder): void {
    OrderDetailsDialogComponent.open(this.dialog, { order, hideCancel: true });
  }
}
