/*
 * Lays out days and their lines without knowing what a record is. The parent supplies the days and
 * one `ng-template`; for each line that template is rendered with the line's first record as its
 * implicit value, which the parent names with `let-order` or `let-bundle`. Click handlers in the
 * template stay bound to the parent that declares it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, contentChild, input } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { DayDatePipe } from '../../core/forms/pipes/day-date.pipe';
import { OrderingStepTitleComponent } from '../step-title/ordering-step-title.component';
import { ListDay } from './bundle-lists';

/** A card per day under the day's title, with a line per entry drawn by the template it is given. */
@Component({
  selector: 'lw-order-list-days',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, MatCardModule, DayDatePipe, OrderingStepTitleComponent],
  styles: `
    :host {
      display: block;
    }
    .lw-list-day {
      display: grid;
      gap: 8px;
      margin-block-end: 16px;
    }
    .lw-list-line {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      padding-block: 6px;
      overflow-wrap: anywhere;
    }
  `,
  template: `
    @for (day of days(); track day.day) {
      <section class="lw-list-day">
        <lw-ordering-step-title [stepTitle]="day.day | lwDayDatePipe" />
        <mat-card appearance="outlined">
          <mat-card-content>
            @for (line of day.lines; track line.key) {
              <div class="lw-list-line">
                <ng-container *ngTemplateOutlet="lineTemplate(); context: { $implicit: line.first }" />
              </div>
            }
          </mat-card-content>
        </mat-card>
      </section>
    }
  `,
})
export class OrderListDaysComponent<T> {
  /**
   * `day` and, within a day, `key` serve as tracking keys, so they must be unique. A line with
   * three records is still drawn once, from `first`; an empty list draws nothing.
   */
  readonly days = input<ListDay<T>[]>([]);
  /** Draws one line from its first record. */
  protected readonly lineTemplate = contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
}
