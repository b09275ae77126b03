import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatDividerModule } from '@angular/material/divider';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { OrderMethodType } from '../../core/enums/enums';
import { MenuOptionsForm, SelectedMenuFilters } from '../place-order/order-options-form';
import { MenuSelectionGroup } from '../place-order/order-records';
import { PlaceOrderComponentStreams } from '../place-order/place-order-streams';
import { OrderingMenusReviewAndConfirmComponent } from './ordering-menus-review-and-confirm.component';
import { nothingChosen, validateReview } from './review-totals';

/** The review of the order day: one card per meal type with its chosen items and fulfilment, and the grand total. */
@Component({
  selector: 'lw-ordering-review-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, MatDividerModule, TranslatePipe, CurrencyPipe, OrderingMenusReviewAndConfirmComponent],
  styleUrl: './ordering-review-order.component.scss',
  templateUrl: './ordering-review-order.component.html',
})
export class OrderingReviewOrderComponent implements OnInit {
  readonly menuSelectionFormArray = input.required<MenuSelectionGroup[]>();
  readonly selectedMenuFilters = input.required<SelectedMenuFilters>();
  /** Accepted for the wizard's sake; the review reads nothing of it. */
  readonly menuOptionsForm = input<MenuOptionsForm>();
  /** The order is being saved: nothing of it may change until the replies are in. */
  readonly locked = input(false);

  protected readonly Individual = OrderMethodType.Individual;
  /** The grand total in cents; set again by every check, which also redraws the cards. */
  protected readonly totalCents = signal(0);
  protected readonly revision = signal(0);

  ngOnInit(): void {
    this.validateForm();
  }

  validateForm(): void {
    const groups = this.menuSelectionFormArray();
    this.totalCents.set(validateReview(groups));
    this.revision.update((r) => r + 1);
    if (nothingChosen(groups)) PlaceOrderComponentStreams.isNextValid.next(false);
  }

  removeMenuItem(changed: string): void {
    if (changed) this.validateForm();
  }

  protected groups(): MenuSelectionGroup[] {
    this.revision();
    return this.menuSelectionFormArray();
  }
}
