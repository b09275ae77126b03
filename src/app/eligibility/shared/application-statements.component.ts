/*
 * Shows two statement links in the district's own words and tells the page which one was clicked.
 * The texts come in through messageDetails and pass the HTML pipe into each link; a click goes out
 * as an event without a value. Both handlers call preventDefault first, because following the
 * empty href would load the page again. On narrow screens the links stack and the separator
 * disappears.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { MessageDetails } from '../application-guest/wizard-texts';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';

/** The two statement links under an application wizard; each page opens its own dialog. */
@Component({
  selector: 'lw-application-statements',
  imports: [DistrictTextCodeDirective, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="statements">
      <a
        href=""
        (click)="$event.preventDefault(); privacy.emit()"
        [innerHTML]="messageDetails()['MASTER_BODY_PRIVACYACTSTATEMENT'] | lwSafeHTMLPipe"
        [lwTextCode]="'MASTER_BODY_PRIVACYACTSTATEMENT'"
      ></a>
      <span class="statement-separator" aria-hidden="true">&ensp;|&ensp;</span>
      <a
        href=""
        (click)="$event.preventDefault(); nonDiscrimination.emit()"
        [innerHTML]="messageDetails()['MASTER_BODY_NONDISCRIMINATIONSTATEMENT'] | lwSafeHTMLPipe"
        [lwTextCode]="'MASTER_BODY_NONDISCRIMINATIONSTATEMENT'"
      ></a>
    </p>
  `,
  styles: `
    .statements {
      text-align: center;
    }

    @media (max-width: 599px) {
      .statements a {
        display: block;
      }

      .statement-separator {
        display: none;
      }
    }
  `,
})
export class ApplicationStatementsComponent {
  /**
   * The empty default keeps the template's lookups from failing before the page has passed its
   * texts.
   */
  readonly messageDetails = input<MessageDetails>({});
  readonly privacy = output();
  readonly nonDiscrimination = output();
}
