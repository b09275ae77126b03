import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ApplicationConfirmationComponent } from '../../application-guest/steps/application-confirmation.component';
import { textOr } from '../../application-guest/wizard-texts';
import { ApplicationState } from '../application-state.service';

const SIGNED_IN_TEXTS: Record<string, string> = {
  LNWICK_SUBMISSION_APPLICATION_INFO:
    'You can find the details of your information on the My Applications page. When processing is completed, you will receive a letter officially notifying you of the results from your district. Those results will be available on the Eligibility Notifications page.',
  PROCESS8_FOOT_INEEDTOAPPLYMORESTUDENT: 'I need to apply for more students. Start another application.',
};

/**
 * The confirmation (11): the number, the instant result and the copy to print or save, as the guest
 * confirmation shows them, and the way to another application in place of the account offer.
 */
@Component({
  selector: 'lw-application-confirmation-view',
  imports: [MatButton, MatDivider, MatIcon, SafeHTMLPipe, TranslatePipe, ButtonSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-confirmation-view.component.html',
  styleUrl: '../../application-guest/steps/application-confirmation.component.scss',
})
export class ApplicationConfirmationViewComponent extends ApplicationConfirmationComponent {
  protected readonly state = inject(ApplicationState);
  protected readonly number = computed(() => {
    const number = this.applicationId();
    return number && number !== '0' ? number : null;
  });
  /** Held while the new session is asked for, and until it has been: a number that failed holds nothing more. */
  protected readonly startDisabled = computed(
    () => this.state.submission.isTokenLoading() || !this.state.submission.renewed(),
  );

  // A signed-in family already has its account: there is nothing to offer on arrival.
  override openAlertSuccessApply(): void {
    /* nothing to offer */
  }

  protected override text(code: string): string {
    return code in SIGNED_IN_TEXTS ? textOr(this.messageDetails(), code, SIGNED_IN_TEXTS[code]) : super.text(code);
  }
}
