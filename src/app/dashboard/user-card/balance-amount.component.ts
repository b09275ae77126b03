import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';

/** A card's balance in dollars, green above 0 and red below; a link to the payment history when given one. */
@Component({
  selector: 'lw-balance-amount',
  imports: [RouterLink, CurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .lw-balance-amount {
      font-size: 1.5rem;
      font-weight: 500;
    }
    // Darker than the palette's bright tones, so the amount keeps its contrast on the card.
    .lw-positive {
      color: #1b5e20;
    }
    .lw-negative {
      color: var(--mat-sys-error);
    }
    :host-context(.dark-theme) .lw-positive {
      color: #81c784;
    }
  `,
  template: `
    @if (historyOf(); as personId) {
      <a
        class="lw-balance-amount"
        [class.lw-positive]="amount() > 0"
        [class.lw-negative]="amount() < 0"
        [routerLink]="['/payment-info/history/', personId]"
        >{{ amount() | lwCurrencyPipe }}</a
      >
    } @else {
      <span class="lw-balance-amount" [class.lw-positive]="amount() > 0" [class.lw-negative]="amount() < 0">{{
        amount() | lwCurrencyPipe
      }}</span>
    }
  `,
})
export class BalanceAmountComponent {
  /** Dollars. */
  readonly amount = input.required<number>();
  /** The person whose payment history the amount opens; none shows plain text. */
  readonly historyOf = input<number | null>(null);
}
