import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The eye button at the end of a password field; the field reads its state for its type:
 * `<input [type]="toggle.shown() ? 'text' : 'password'" />` then
 * `<lw-password-toggle #toggle="lwPasswordToggle" matSuffix />`.
 */
@Component({
  selector: 'lw-password-toggle',
  exportAs: 'lwPasswordToggle',
  imports: [MatIconButton, MatIcon, TranslatePipe],
  template: `
    <button
      matIconButton
      type="button"
      [attr.aria-label]="label() | translate"
      [attr.aria-pressed]="shown()"
      (click)="toggle()"
    >
      <mat-icon aria-hidden="true">{{ shown() ? 'visibility' : 'visibility_off' }}</mat-icon>
    </button>
  `,
  // The button sits in the form field's suffix as if it were placed there itself.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordToggleComponent {
  /** Translation key of the button's accessible name. */
  readonly label = input('ACCESSIBILITY.SIGN_IN.SHOW_PASSWORD');

  readonly #shown = signal(false);
  /** The field shows its text. */
  readonly shown = this.#shown.asReadonly();

  toggle(): void {
    this.#shown.update((shown) => !shown);
  }
}
