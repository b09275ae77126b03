/*
 * Lays a fixed, half-transparent veil with an endless spinner over the whole window for as long as
 * its one input is true. The block is created and removed with the input, not hidden, so nothing
 * covers the page or takes clicks while it is off.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';

/** Veils the screen with a spinning indicator while it loads. */
@Component({
  selector: 'lw-app-spinner',
  imports: [MatProgressSpinner, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <div class="app-spinner-veil">
        <mat-spinner
          class="app-spinner"
          [diameter]="48"
          [strokeWidth]="4"
          [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate"
        />
      </div>
    }
  `,
  styles: `
    .app-spinner-veil {
      position: fixed;
      inset: 0;
      z-index: 999;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgb(255 255 255 / 76%);
    }

    :host-context(.dark-theme) .app-spinner-veil {
      background: rgb(0 0 0 / 48%);
    }

    .app-spinner {
      position: relative;
      inset-block-start: -20%;
    }
  `,
})
export class AppSpinnerComponent {
  /**
   * The holder owns this state and must set it back to false, as the veil has no time limit of its
   * own.
   */
  readonly loading = input(false);
}
