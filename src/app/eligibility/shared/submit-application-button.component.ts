import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { MessageDetails, textOr } from '../application-guest/wizard-texts';

/** The submit button of an application: open once signed, a spinner while the submission runs. */
@Component({
  selector: 'lw-submit-application-button',
  imports: [MatButton, MatIcon, ButtonSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      matButton="filled"
      type="button"
      id="submitApplication"
      [disabled]="!signed() || submitting()"
      (click)="submitted.emit()"
    >
      <lw-button-spinner [loading]="submitting()">
        <ng-container>
          <mat-icon aria-hidden="true">check_circle</mat-icon>
          {{ label() }}
        </ng-container>
      </lw-button-spinner>
    </button>
  `,
  // The button stands in the page's bar as if it were the bar's own.
  styles: ':host { display: contents; }',
})
export class SubmitApplicationButtonComponent {
  readonly messageDetails = input<MessageDetails>({});
  /** The signature has been verified. */
  readonly signed = input(false);
  readonly submitting = input(false);
  /** The household answers the income survey in place of the application. */
  readonly survey = input(false);
  readonly submitted = output();

  protected readonly label = computed(() =>
    this.survey()
      ? textOr(this.messageDetails(), 'PROCESS4_SUBMIT_INCOME', 'Submit Income Survey')
      : textOr(this.messageDetails(), 'PROCESS7_FOOT_SUBMITAPPLICATION', 'Submit My Application'),
  );
}
