import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MessageDetails, textOr } from '../application-guest/wizard-texts';

/** The way back in an application's button bar: Previous, or once signed, back to the review. */
@Component({
  selector: 'lw-signature-back-button',
  imports: [MatButton, MatIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!signed()) {
      <button matButton="outlined" type="button" (click)="previous.emit()">
        {{ previousText() }}
      </button>
    } @else {
      <button matButton="outlined" type="button" [disabled]="submitting()" (click)="backToReview.emit()">
        <mat-icon aria-hidden="true">arrow_back</mat-icon>
        {{ backText() }}
      </button>
    }
  `,
  // The button stands in the page's bar as if it were the bar's own.
  styles: ':host { display: contents; }',
})
export class SignatureBackButtonComponent {
  readonly messageDetails = input<MessageDetails>({});
  /** The signature has been verified. */
  readonly signed = input(false);
  readonly submitting = input(false);
  readonly previous = output();
  readonly backToReview = output();

  protected readonly previousText = computed(() => textOr(this.messageDetails(), 'LNWICK_WIZARD_PREVIOUS', 'Previous'));
  protected readonly backText = computed(() =>
    textOr(this.messageDetails(), 'LNWICK_WIZARD_BACKTOREVIEW', 'Go Back to Review'),
  );
}
