/*
 * Explains why the district takes no online applications at the moment. The window settings in
 * ApplicationState are reduced by reason() to one of three words, and the template picks its first
 * sentence by that word. In the 'dates' case the start date follows when there is one. The contact
 * sentence closes the notice in all three cases.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { DatePipe } from '../../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ApplicationState } from '../application-state.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Fallback texts by code. TEXT1 breaks off before the date, because the template appends StartDate
 * and the full stop itself; a new wording has to leave room for that.
 */
const BUILT_IN = {
  LNWICK_MEAL_APPLICATION_TITLE: 'School Meal Application',
  LNWICK_MEAL_APPLICATION_TITLE_TEXT1:
    'Your district is currently not accepting online applications. They will resume accepting applications on',
  LNWICK_MEAL_APPLICATION_TITLE_TEXT2:
    'For any questions, including applying for next school year, please contact your school district. Their contact information is on the Support page of your Lunchwick account.',
  LNWICK_MEAL_APPLICATION_TITLE_TEXT3: 'Your district is currently not accepting online applications.',
  LNWICK_MEAL_APPLICATION_TITLE_TEXT4: 'Your district is not accepting online applications for CEP students.',
};
type Code = keyof typeof BUILT_IN;

/** The closed window: why, and when applications resume where the district said. */
@Component({
  selector: 'lw-application-window-notice',
  imports: [DistrictTextCodeDirective, MatDivider, DatePipe, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="closed-notice">
      <h2
        [innerHTML]="text('LNWICK_MEAL_APPLICATION_TITLE') | lwSafeHTMLPipe"
        [lwTextCode]="'LNWICK_MEAL_APPLICATION_TITLE'"
      ></h2>
      <mat-divider />
      <p>
        @switch (reason()) {
          @case ('closed') {
            <span
              [innerHTML]="text('LNWICK_MEAL_APPLICATION_TITLE_TEXT3') | lwSafeHTMLPipe"
              [lwTextCode]="'LNWICK_MEAL_APPLICATION_TITLE_TEXT3'"
            ></span>
          }
          @case ('cep') {
            <span
              [innerHTML]="text('LNWICK_MEAL_APPLICATION_TITLE_TEXT4') | lwSafeHTMLPipe"
              [lwTextCode]="'LNWICK_MEAL_APPLICATION_TITLE_TEXT4'"
            ></span>
          }
          @default {
            <span
              [innerHTML]="text('LNWICK_MEAL_APPLICATION_TITLE_TEXT1') | lwSafeHTMLPipe"
              [lwTextCode]="'LNWICK_MEAL_APPLICATION_TITLE_TEXT1'"
            ></span>
            @if (window().StartDate) {
              {{ ' ' }}<span class="resume-date">{{ window().StartDate | lwDatePipe }}</span
              >.
            }
          }
        }
        {{ ' '
        }}<span
          [innerHTML]="text('LNWICK_MEAL_APPLICATION_TITLE_TEXT2') | lwSafeHTMLPipe"
          [lwTextCode]="'LNWICK_MEAL_APPLICATION_TITLE_TEXT2'"
        ></span>
      </p>
    </section>
  `,
  styles: '.resume-date { white-space: nowrap; }',
})
export class ApplicationWindowNoticeComponent {
  private readonly state = inject(ApplicationState);
  /**
   * The state's own reader, not a copy of its value, so the calls in reason() and the template see
   * the current settings. It has to stay below state, since fields are initialised in order.
   */
  protected readonly window = this.state.isApplicationDatesValid;
  /**
   * The order decides: '2' gives 'closed' whatever the CEP setting is. With '1' or '3' the result
   * is 'cep' if CEP sites are hidden, otherwise 'dates'.
   */
  protected readonly reason = computed(() => {
    const value = this.window().OverrideSettingVal;
    if (value === '2') return 'closed';
    if ((value === '1' || value === '3') && this.state.hideMealCEPSiteSetting()) return 'cep';
    // Also the answer for a missing or unlisted value. The comparisons are with strings, so a
    // numeric 2 would end up here as well.
    return 'dates';
  });

  protected text(code: Code): string {
    return this.state.text(code, BUILT_IN[code]);
  }
}
