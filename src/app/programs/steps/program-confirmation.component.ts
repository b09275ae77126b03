/*
 * Wraps the shared application summary for the program wizard and projects one button into it for
 * starting another application. The page supplies the texts, numbers and messages as inputs, most
 * of which pass straight through to the summary. Pressing the button only raises an event; the
 * page does the work and shows its progress through the token loading input.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { MessageDetails, textOr } from '../../eligibility/application-guest/wizard-texts';
import { ApplicationSummaryComponent } from '../../eligibility/shared/application-summary.component';

/**
 * The program application's confirmation: the summary with number, result and copy, and the way to another
 * application, which waits for the new program token. No popup and no account offer.
 */
@Component({
  selector: 'lw-program-confirmation',
  imports: [MatButton, MatIcon, ButtonSpinnerComponent, ApplicationSummaryComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <lw-application-summary
      [messageDetails]="messageDetails()"
      [isApplSubmitted]="isApplSubmitted()"
      [applicationId]="applicationId()"
      [approvedMessage]="approvedMessage()"
      [copyApplnData]="copyApplnData()"
      [resultsInfo]="resultsInfo()"
    >
      <button
        matButton="filled"
        type="button"
        id="startNewApplication"
        [disabled]="!programApplicationId() || isTokenLoading()"
        (click)="confirmationEvent.emit()"
      >
        <lw-button-spinner [loading]="isTokenLoading()">
          <ng-container>
            <mat-icon aria-hidden="true">arrow_back</mat-icon>
            {{ startNewText() }}
          </ng-container>
        </lw-button-spinner>
      </button>
    </lw-application-summary>
  `,
})
export class ProgramConfirmationComponent {
  readonly messageDetails = input<MessageDetails>({});
  readonly isApplSubmitted = input(false);
  /**
   * Only gates the button: at the default 0 it stays disabled. The number passed to the summary is
   * applicationId, a separate input.
   */
  readonly programApplicationId = input(0);
  readonly applicationId = input<string | number>(0);
  readonly approvedMessage = input('');
  /**
   * Both disables the button and turns on its spinner, so a second press cannot raise the event
   * again while the page has this set.
   */
  readonly isTokenLoading = input(false);
  /** The copy, sanitised by the page: nothing in it runs. */
  readonly copyApplnData = input<string | null>(null);
  /**
   * Has no payload; the listener must already know which application is being left.
   */
  readonly confirmationEvent = output();

  /**
   * Computed from the texts input, so a language change that brings new texts updates the
   * summary's notice.
   */
  protected readonly resultsInfo = computed(() =>
    textOr(
      this.messageDetails(),
      'LNWICK_SUBMISSION_APPLICATION_GUEST_INFO',
      'When processing is completed, you will receive a letter officially notifying you of the results from your district.',
    ),
  );
  /**
   * Kept as a signal for the same reason; the button label changes when the district's texts
   * arrive.
   */
  protected readonly startNewText = computed(() =>
    textOr(
      this.messageDetails(),
      'PROCESS8_FOOT_INEEDTOAPPLYMORESTUDENT',
      'I need to apply for more students. Start another application.',
    ),
  );
}
