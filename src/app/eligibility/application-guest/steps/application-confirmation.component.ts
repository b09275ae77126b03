/*
 * Offers a guest an account once the application is in, and leads back to the district's page. On
 * init the submitted dialog opens unless the income survey applies; only its 'success' result
 * opens the register dialog, whose own result is merely logged. Leaving the step is a separate
 * path: it tries the district's own address first and falls back to the district search.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { ApplicationSubmittedDialogComponent } from '../../../shared/application-notices/application-submitted-dialog.component';
import { ApplicationSummaryComponent } from '../../shared/application-summary.component';
import type { ApplicantForm } from '../guest-forms';
import { GuestRegisterDialogComponent } from '../guest-register-dialog/guest-register-dialog.component';
import { MessageDetails, textOr } from '../wizard-texts';

/** The guest confirmation: the summary, the way back to the district and the offer of an account. */
@Component({
  selector: 'lw-application-confirmation',
  imports: [MatButton, TranslatePipe, ApplicationSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-confirmation.component.html',
})
export class ApplicationConfirmationComponent implements OnInit {
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);

  readonly messageDetails = input<MessageDetails>({});
  readonly isApplSubmitted = input(false);
  readonly applicationId = input<string | number>(0);
  readonly approvedMessage = input('');
  /** The copy, already sanitised by the page: nothing in it runs. */
  readonly copyApplnData = input<string | null>(null);
  readonly parentProfileForm = input.required<ApplicantForm>();
  readonly incomeSurveySetting = input(false);
  readonly isSchoolCEPSite = input(false);

  protected readonly resultsInfo = computed(() =>
    textOr(
      this.messageDetails(),
      'LNWICK_SUBMISSION_APPLICATION_GUEST_INFO',
      'When processing is completed, you will receive a letter officially notifying you of the results from your district.',
    ),
  );

  ngOnInit(): void {
    // Both flags must be true to skip the dialog: a survey setting at a school that is not a CEP
    // site still opens it. The check waits for ngOnInit because the inputs have no bound values
    // yet in the constructor.
    if (!(this.incomeSurveySetting() && this.isSchoolCEPSite())) this.openAlertSuccessApply();
  }

  openAlertSuccessApply(): void {
    ApplicationSubmittedDialogComponent.open(this.dialog, { messageDetails: this.messageDetails() })
      .afterClosed()
      .subscribe((result) => {
        // Closing the dialog in another way, such as with the Escape key, gives a different result
        // and ends the chain here.
        if (result === 'success') this.registerApplicantDialog();
      });
  }

  registerApplicantDialog(): void {
    GuestRegisterDialogComponent.open(this.dialog, { parentProfileForm: this.parentProfileForm() })
      .afterClosed()
      .subscribe((result) => this.logger.log('Guest register dialog closed', result ?? ''));
  }

  openMyDistrictPage(): void {
    const shortName = this.appState.get<string | undefined>('shortName');
    // Catches its own failure, so callers can drop the promise or return it without an unhandled
    // rejection.
    const toMyDistrict = () =>
      this.router
        .navigateByUrl('/my-district')
        .catch((error: unknown) => this.logger.warn('The district search could not be opened', error));
    if (!shortName) {
      void toMyDistrict();
      return;
    }
    // The router reports a refused navigation by resolving to false, not by rejecting, so both
    // outcomes need a handler. Either one leads to the district search; only a rejection is logged
    // as a warning.
    this.router.navigate([`/${shortName}`]).then(
      (opened) => opened || toMyDistrict(),
      (error: unknown) => {
        this.logger.warn('The district page could not be opened', error);
        return toMyDistrict();
      },
    );
  }
}
