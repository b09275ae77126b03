/*
 * Opens the bundle wizard and tells its template which step and which buttons to show. On start it
 * waits for the back-office connection, then lets the state add its role fields, and only then
 * stops loading. The forms, the steps and the request itself live in BundleOrdersState, from which
 * the computed signals here are derived.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { BundleOrderStep } from '../../core/enums/enums';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { BundleOrderConfirmationComponent } from './bundle-order-confirmation.component';
import { BundleOrderFiltersComponent } from './bundle-order-filters.component';
import { BundleOrderReviewComponent } from './bundle-order-review.component';
import { BundleOrderSelectLocationComponent } from './bundle-order-select-location.component';
import { BundleOrdersState } from './bundle-orders-state.service';

/** The bundle wizard: orders, location, review and the bundle made, one step at a time. */
@Component({
  selector: 'lw-bundle-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SharedModule,
    OrderingStepTitleComponent,
    BundleOrderFiltersComponent,
    BundleOrderSelectLocationComponent,
    BundleOrderReviewComponent,
    BundleOrderConfirmationComponent,
  ],
  providers: [BundleOrdersState],
  styleUrl: './bundle-orders.component.scss',
  templateUrl: './bundle-orders.component.html',
})
export class BundleOrdersComponent implements OnInit {
  /**
   * Provided by this component, so each opened page gets a fresh state that its step components
   * share and that is destroyed with the page.
   */
  protected readonly state = inject(BundleOrdersState);
  private readonly varolinkService = inject(VarolinkService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(LoggerService);
  protected readonly Step = BundleOrderStep;
  protected readonly loading = signal(true);
  /** Bundling is open: a back-office token came and the district lets bundles span some days. */
  protected readonly open = signal(false);

  protected readonly step = this.state.bundleOrderStep;
  /**
   * Relies on the numeric order of the steps: Previous is offered strictly between the filters and
   * the confirmation. A step added to the enum must keep that order.
   */
  protected readonly hasPreviousStep = computed(
    () => this.step() > BundleOrderStep.OrderFilters && this.step() < BundleOrderStep.Confirmation,
  );
  /**
   * False on the review too, although nextStep still does its work there by sending the request.
   */
  protected readonly hasNextStep = computed(() => this.step() < BundleOrderStep.ReviewOrder);
  protected readonly isReviewOrderStep = computed(() => this.step() === BundleOrderStep.ReviewOrder);
  /**
   * Applies on every step that uses it, so an unusable hand-over date has to be raised again on
   * leaving the location step.
   */
  protected readonly nextDisabled = computed(() => !this.state.isValidPickUpDate() || this.state.tickedCount() === 0);

  async ngOnInit(): Promise<void> {
    try {
      // Comes before anything else. If it fails, start does not run, open stays false and only the
      // loading state ends.
      await this.varolinkService.checkVaroConnection();
    } catch (error) {
      this.logger.error('No back-office connection for bundling', error);
      this.loading.set(false);
      return;
    }
    // The id is null when the route has none, and the state then picks the person by role. The
    // person fields have to exist before loading ends and the forms can be shown.
    this.state.start(this.route.snapshot.paramMap.get('id'));
    this.open.set(this.state.bundlingMaxDays > 0);
    this.loading.set(false);
  }
}
