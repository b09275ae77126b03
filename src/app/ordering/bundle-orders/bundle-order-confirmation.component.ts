/*
 * Purely presentational: the bundle comes in as an input and goes unchanged to the details
 * component, while the button only raises an event. Nothing is loaded or reset here, so the host
 * has to do the actual starting over.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SharedModule } from '../../core/controls/shared.module';
import { BundleOrderDetailsComponent } from '../bundle-lists/bundle-order-details.component';
import { OrderBundle } from '../services/ordering-records';

/** The bundle the back office made, with a way to start another or to go to the order list. */
@Component({
  selector: 'lw-bundle-order-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SharedModule, BundleOrderDetailsComponent],
  styleUrl: './bundle-orders.component.scss',
  template: `
    <mat-card appearance="outlined" class="lw-bundle-card">
      <mat-card-content>
        <lw-bundle-order-details [order]="bundledOrderData()" />
        <div class="lw-wizard-buttons">
          <button mat-flat-button type="button" (click)="startOverEv.emit(true)">
            {{ 'ORDERING.BUNDLE_ORDERS.START_NEW_BUNDLE_ORDER' | translate }}
          </button>
          <a mat-stroked-button routerLink="/ordering/view-orders">{{ 'ORDERING.VIEW_ORDERS.TITLE' | translate }}</a>
        </div>
      </mat-card-content>
    </mat-card>
  `,
})
export class BundleOrderConfirmationComponent {
  /**
   * Undefined until the host binds a bundle; the details component is handed that undefined too.
   */
  readonly bundledOrderData = input<OrderBundle | undefined>();
  /**
   * The template emits true and nothing else, so the event itself is the message.
   */
  readonly startOverEv = output<boolean>();
}
