import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A failed call told inside its dialog, between the fields and the buttons: a bar over the page would cover
 * the dialog's own Save on a phone and be gone before the family reads it. It stays until the next try.
 */
@Component({
  selector: 'lw-dialog-failure-line',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (failure(); as failure) {
      <p class="dialog-failure" role="alert">{{ failure | translate }}</p>
    }
  `,
  styles: `
    .dialog-failure {
      color: var(--mat-sys-error);
      margin: 0;
      padding: 8px 24px 0;
      overflow-wrap: anywhere;
    }
  `,
})
export class DialogFailureLineComponent {
  /** The failure's translation key; nothing is drawn without one. */
  readonly failure = input<string | null>(null);
}
