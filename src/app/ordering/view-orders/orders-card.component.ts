import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslatePipe } from '@ngx-translate/core';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { ChipComponent } from './chip.component';
import { OrderListEntry } from './order-grouping';
import { OrderCard, OrderSection } from './order-cards';

/** Room a card takes before it is first laid out: its title, each section's header and each line. */
const TITLE_PX = 72;
const SECTION_PX = 56;
const LINE_PX = 40;

/**
 * One card of the order list. Cards out of view are neither laid out nor painted until they near the
 * view; they stay in the page, so Tab and find-in-page reach every one.
 */
@Component({
  selector: 'lw-orders-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatCardModule,
    TranslatePipe,
    DatePipe,
    DayDatePipe,
    PlaceholderPipe,
    OrderingStepTitleComponent,
    ChipComponent,
  ],
  host: { class: 'lw-order-card', '[style.contain-intrinsic-size]': 'placeholderSize()' },
  styleUrl: './orders-card.component.scss',
  templateUrl: './orders-card.component.html',
})
export class OrdersCardComponent {
  readonly card = input.required<OrderCard>();
  /** How many of its sections are drawn yet. */
  readonly sections = input.required<number>();
  /** The lines' repeated texts in the current language, by key. */
  readonly texts = input.required<Readonly<Record<string, string>>>();
  readonly placeOrder = output<OrderSection>();
  readonly details = output<OrderListEntry>();

  protected readonly drawnSections = computed(() => this.card().sections.slice(0, this.sections()));
  protected readonly placeholderSize = computed(() => {
    const card = this.card();
    return `auto ${TITLE_PX + card.sections.length * SECTION_PX + card.lineCount * LINE_PX}px`;
  });

  /** The text of a key, or the text itself when it is no key (a name the back office sent). */
  protected text(key: string | null | undefined): string {
    return this.texts()[key ?? ''] ?? key ?? '';
  }
}
