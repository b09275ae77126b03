import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { MessageDetails, textOr } from '../../application-guest/wizard-texts';
import { ApplicationSummaryComponent } from '../../shared/application-summary.component';
import { ApplicationState } from '../application-state.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

const BUILT_IN = {
  LNWICK_SUBMISSION_APPLICATION_INFO:
    'You can find the details of your information on the My Applications page. When processing is completed, you will receive a letter officially notifying you of the results from your district. Those results will be available on the Eligibility Notifications page.',
  PROCESS8_FOOT_INEEDTOAPPLYMORESTUDENT: 'I need to apply for more students. Start another application.',
};

/**
 * The confirmation (11): the summary, and the way to another application; a signed-in family already has
 * its account, so nothing is offered on arrival.
 */
@Component({
  selector: 'lw-application-confirmation-view',
  imports: [DistrictTextCodeDirective, MatButton, MatIcon, ButtonSpinnerComponent, ApplicationSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-confirmation-view.component.html',
})
export class ApplicationConfirmationViewComponent {
  protected readonly state = inject(ApplicationState);

  readonly messageDetails = input<MessageDetails>({});
  readonly isApplSubmitted = input(false);
  readonly applicationId = input<string | number>(0);
  readonly approvedMessage = input('');
  /** The copy, already sanitised by the page: nothing in it runs. */
  readonly copyApplnData = input<string | null>(null);
  /** The household answered the income survey. */
  readonly isSchoolCEPSite = input(false);

  /** Held while the new session is asked for, and until it has been: a number that failed holds nothing more. */
  protected readonly startDisabled = computed(
    () => this.state.submission.isTokenLoading() || !this.state.submission.renewed(),
  );

  protected text(code: keyof typeof BUILT_IN): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }
}
