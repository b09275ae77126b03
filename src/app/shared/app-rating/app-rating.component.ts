import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';

/** How a district shows ratings: five stars, like and dislike, or like and dislike without averages. */
export type RatingMode = 'star' | 'thumb' | 'onlythumb';

/** A choice of the widget: the item and the value chosen (1 to 5; like 5, dislike 1). */
export interface RatingClick {
  itemId: string | number;
  rating: number;
}

const LIKE = 5;
const DISLIKE = 1;

/**
 * Shows a menu item's rating and, when enabled, reports the user's choice to its holder, which saves it.
 * The radio buttons are out of sight over their row but stay focusable; Enter on one chooses it as a click does.
 */
@Component({
  selector: 'lw-app-rating',
  imports: [MatIcon, MatTooltip, TranslatePipe],
  templateUrl: './app-rating.component.html',
  styleUrl: './app-rating.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRatingComponent {
  readonly rating = input<number | null | undefined>(null);
  readonly mode = input<RatingMode | '' | null | undefined>('star');
  readonly itemId = input<string | number>('');
  readonly count = input<number | null | undefined>(0);
  readonly likesPercentage = input<number | null | undefined>(null);
  readonly readonly = input(false);
  readonly disabled = input(false);
  readonly popup = input(false);
  readonly ratingClick = output<RatingClick>();

  readonly ratingRange = [1, 2, 3, 4, 5];
  /** Placed 5 to 1 and laid out right to left, so the stars read 1 to 5. */
  readonly starsPlaced = [5, 4, 3, 2, 1];
  readonly maxRatingRange = 5;

  /** The value shown: the input, then the user's latest choice. */
  readonly shown = linkedSignal(() => this.rating());
  readonly shownMode = computed<RatingMode>(() => this.mode() || 'star');
  readonly suffix = computed(() => (this.popup() ? '_popup' : ''));
  readonly liked = computed(() => this.isSet() && this.shown()! >= 2.5);
  readonly disliked = computed(() => this.isSet() && this.shown()! < 2.5);
  readonly like = LIKE;
  readonly dislike = DISLIKE;

  starId(value: number): string {
    return `${this.itemId()}_${this.disabled() ? 'average' : ''}star${value}${this.suffix()}`;
  }

  isLit(value: number): boolean {
    const rating = this.shown();
    return rating !== null && rating !== undefined && value <= rating;
  }

  onRatingClick(value: number): void {
    if (value < 0 || this.readonly() || this.disabled()) return;
    this.shown.set(value);
    this.ratingClick.emit({ itemId: this.itemId(), rating: value });
  }

  onInputClick(event: KeyboardEvent, value: number): void {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    this.onRatingClick(value);
  }

  private isSet(): boolean {
    const rating = this.shown();
    return rating !== null && rating !== undefined && rating !== 0;
  }
}
