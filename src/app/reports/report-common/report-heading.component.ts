/*
 * Draws the heading line and divider at the top of a report page when the build's environment name
 * starts with "support", and renders nothing otherwise. The check runs once as the module loads,
 * so the answer stays the same for the whole session.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';

/** Support builds head each report page with where it stands and for which district. */
export const IS_SUPPORT_ENV = environment.env.startsWith('support');

/** "Reports › <title> (<district>)", shown in support builds only. */
@Component({
  selector: 'lw-report-heading',
  imports: [MatDivider, MatIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isSupportEnv) {
      <h1 class="report-heading">
        <mat-icon aria-hidden="true">description</mat-icon> {{ 'REPORTS.TITLE' | translate }}
        <mat-icon aria-hidden="true">keyboard_arrow_right</mat-icon>
        <mat-icon aria-hidden="true">description</mat-icon> {{ title() | translate }}
        @if (districtName()) {
          ({{ districtName() }})
        }
      </h1>
      <mat-divider />
    }
  `,
  styles: `
    .report-heading {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px;
      font-size: 1.1rem;
    }
  `,
})
export class ReportHeadingComponent {
  /**
   * A translation key, not finished text: the template passes it through the translate pipe.
   */
  readonly title = input.required<string>();
  /**
   * Printed as given, without translation; null or an empty text leaves out the parentheses as
   * well.
   */
  readonly districtName = input<string | null>(null);
  /**
   * Templates can read class members but not module constants, hence this copy.
   */
  readonly isSupportEnv = IS_SUPPORT_ENV;
}
