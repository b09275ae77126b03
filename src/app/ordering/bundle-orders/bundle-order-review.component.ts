/*
 * Takes a snapshot of the shared state and shows it for a last look before the bundle is made. The
 * field initialisers do all the work: they copy the location form, find the chosen site's entry in
 * it and derive the texts for pick-up or take-home. They run from top to bottom, so their order
 * matters. Nothing is written back, and later changes to the forms would not appear.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { SharedModule } from '../../core/controls/shared.module';
import { FulfillmentType } from '../../core/enums/enums';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { TimeTo12HourPipe } from '../../core/forms/pipes/time-to-12-hour.pipe';
import { OrderDetailsDialogComponent } from '../order-details/order-details-dialog.component';
import { OnlineOrder } from '../services/ordering-records';
import { BundleOrdersState } from './bundle-orders-state.service';
import { windowFor } from './bundle-rules';

/** The orders that go into the bundle beside the fulfilment, the site or school, the date and the window. */
@Component({
  selector: 'lw-bundle-order-review',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, DatePipe, DayDatePipe, TimeTo12HourPipe],
  styleUrl: './bundle-orders.component.scss',
  template: `
    <mat-card appearance="outlined" class="lw-bundle-card">
      <mat-card-content class="lw-review">
        <div>
          <h3 class="lw-person">
            {{ orders.length }} {{ (orders.length === 1 ? 'ORDERING.ORDER' : 'ORDERING.TITLE') | translate }}
          </h3>
          <ul class="lw-bundle-lines">
            @for (order of orders; track order.OrderId) {
              <li>
                {{ order.FirstName }} {{ order.LastName }} - {{ order.MealTypeDescription ?? '' | translate }}
                <button type="button" class="lw-link-button" (click)="openOrderDetailsDialog(order)">
                  #{{ order.ConfirmationNumber }}
                </button>
                ({{ order.OrderDate | lwDayDatePipe }})
              </li>
            }
          </ul>
        </div>
        @if (method === Method.TakeHome || method === Method.PickUp) {
          <dl class="lw-review-facts">
            <div>
              <dt>{{ 'ORDERING.VIEW_ORDERS.ORDER_DETAILS_DIALOG.FULFILLMENT_TYPE' | translate }}:</dt>
              <dd>{{ fulfillmentType | translate }}</dd>
            </div>
            @if (method === Method.TakeHome) {
              <div>
                <dt>{{ 'ORDERING.BUNDLE_ORDERS.TAKEHOME_SITE_TITLE' | translate }}:</dt>
                <dd>{{ pickUpLocation }}</dd>
              </div>
              <div>
                <dt>{{ 'ORDERING.BUNDLE_ORDERS.TAKEHOME_DATE_TITLE' | translate }}:</dt>
                <dd>{{ pickUpDate | lwDatePipe }}</dd>
              </div>
            } @else {
              <div>
                <dt>{{ 'ORDERING.BUNDLE_ORDERS.PICKUP_SITE_TITLE' | translate }}:</dt>
                <dd>{{ pickUpLocation }}</dd>
              </div>
              <div>
                <dt>{{ 'ORDERING.BUNDLE_ORDERS.PICKUP_DATE_TITLE' | translate }}:</dt>
                <dd>{{ pickUpDate | lwDayDatePipe }}</dd>
              </div>
              <div>
                <dt>{{ 'ORDERING.BUNDLE_ORDERS.PICKUP_WINDOW_TITLE' | translate }}:</dt>
                <dd>{{ pickUpWindowName }}</dd>
              </div>
              @if (selectedPickUpWindowTime; as window) {
                <div>
                  <dt>{{ 'ORDERING.BUNDLE_ORDERS.PICK_UP_WINDOW_TIMING' | translate }}:</dt>
                  <dd>{{ window.DayFromTime | lwTimeTo12Hour }} - {{ window.DayToTime | lwTimeTo12Hour }}</dd>
                </div>
              }
              <div>
                <dt>{{ 'ORDERING.BUNDLE_ORDERS.PICKUP_INSTRUCTIONS' | translate }}:</dt>
                <dd>{{ pickUpSpecialInstructions }}</dd>
              </div>
            }
          </dl>
        }
      </mat-card-content>
    </mat-card>
  `,
})
export class BundleOrderReviewComponent {
  private readonly state = inject(BundleOrdersState);
  private readonly dialog = inject(MatDialog);
  /**
   * Templates reach only members of the class, so the enum is exposed for the comparisons there.
   */
  protected readonly Method = FulfillmentType;
  protected readonly orders: OnlineOrder[] = this.state.finalReviewOrders;
  /**
   * If this is neither take-home nor pick-up, the template leaves out the whole block of facts and
   * lists the orders alone.
   */
  protected readonly method = this.state.fulfillmentMethod;

  // Worked out once: the review is made afresh on every visit.
  private readonly location = this.state.locationSelectionForm.getRawValue();
  /**
   * Both ids are compared as text, so a numeric 12 still matches '12'. The entry is undefined when
   * no site was chosen or none matches, and the reads below allow for that.
   */
  private readonly entry = this.location.allPickUpLocations.find(
    (l) => String(l.ServingSchoolId) === String(this.location.pickUpLocationControl),
  );
  /**
   * Must stay above the fields that follow, since they read it while the instance is being built.
   */
  private readonly pickUp = this.method === FulfillmentType.PickUp;
  protected readonly fulfillmentType = this.pickUp
    ? 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_5'
    : 'ORDERING.FULLFILLMENT_TYPES.FULLFILLMENT_TYPE_ID_4';
  /**
   * Pick-up names the site from the entry. Take-home uses the school name that the filter step
   * wrote into the location form when the orders were requested.
   */
  protected readonly pickUpLocation = this.pickUp ? this.entry?.ServingSchoolName : this.location.takeHomeLocation;
  /**
   * One date control serves both methods; the template merely formats it differently.
   */
  protected readonly pickUpDate = this.location.datePickerForm.inputDate;
  /**
   * Window name, instructions and times exist for pick-up only. For take-home they are undefined,
   * even if the location form still held a matching entry.
   */
  protected readonly pickUpWindowName = this.pickUp ? this.entry?.PickUpWindowName : undefined;
  protected readonly pickUpSpecialInstructions = this.pickUp ? this.entry?.PickUpSpecialInstructions : undefined;
  /**
   * The times depend on the site and the date together. When windowFor finds none, the template
   * drops the timing row instead of showing empty times.
   */
  protected readonly selectedPickUpWindowTime = this.pickUp
    ? windowFor(this.entry?.PickupWindowTimes, this.pickUpDate)
    : undefined;

  /**
   * Receives the order object from the list itself, so the dialog opens without a lookup here.
   */
  protected openOrderDetailsDialog(order: OnlineOrder): void {
    OrderDetailsDialogComponent.open(this.dialog, { order, hideCancel: true });
  }
}
