/*
 * Draws the top of a single calendar day from its inputs alone. It fetches nothing itself: the
 * parent passes the day and, once it has arrived, the holiday picture, and a loader fills the
 * picture's place until then.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { WeekDay } from './weekly-menu-rules';

/** The top of a day box of the weekly and monthly views: date, day name, nutrient headings, holiday notice. */
@Component({
  selector: 'lw-menu-day-head',
  imports: [TranslatePipe, SafeURLPipe],
  template: `
    <h3 class="day__title" [id]="headingId()">
      <span class="day__date">{{ day().servingDate.getDate() < 10 ? '0' : '' }}{{ day().servingDate.getDate() }}</span>
      <span class="day__name">{{ day().servingDay | translate }}</span>
    </h3>
    @if (showNutrientHeads()) {
      <div class="nutrient-heads" aria-hidden="true">
        <span>{{ 'INTERACT.MYTRAYS_TABLE_INFO.CALORIES' | translate }}</span>
        <span>{{ 'MENUS.MONTHLY_VIEW.TOTAL_FAT' | translate }}</span>
        <span>{{ 'MENUS.MONTHLY_VIEW.SAT_FAT' | translate }}</span>
        <span>{{ 'MENUS.MONTHLY_VIEW.CARBS' | translate }}</span>
        <span>{{ 'MENUS.MONTHLY_VIEW.SODIUM' | translate }}</span>
      </div>
    }
    <hr />
    @if (day().isHoliday) {
      <div class="holiday">
        @if (day().holiday?.HolidayImageURL) {
          @if (holidayImage(); as image) {
            <img class="holiday__picture" [src]="'data:image/jpeg;base64,' + image | lwSafeURLPipe" alt="" />
          } @else {
            <span class="loader" role="img" aria-label="Loading..."></span>
          }
        }
        <p class="holiday__text">{{ day().holidayDesc }}</p>
      </div>
    }
  `,
  styleUrl: './weekly-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuDayHeadComponent {
  readonly day = input.required<WeekDay>();
  /**
   * Becomes the id of the h3, so it has to differ for each day on the page.
   */
  readonly headingId = input.required<string>();
  /**
   * The five headings stand in the order of NUTRIENTS, the order in which the monthly rows list
   * their values, so reordering one means reordering the other.
   */
  readonly showNutrientHeads = input(false);
  /**
   * Bare base64 text, since the template adds the data:image/jpeg prefix. It is read when the
   * day's holiday has a picture address.
   */
  readonly holidayImage = input<string | undefined>(undefined);
}
