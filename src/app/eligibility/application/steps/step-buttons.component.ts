/*
 * Draws the Previous and Next buttons for a step's view and sends their clicks straight to
 * ApplicationState. The view using it decides through complete whether Next is enabled; the
 * buttons check nothing themselves.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { ApplicationState } from '../application-state.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** Previous and Next under a step's view; Next waits until the step is complete. */
@Component({
  selector: 'lw-step-buttons',
  imports: [DistrictTextCodeDirective, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="button-bar">
      <button matButton="outlined" type="button" (click)="state.previousStep()" [lwTextCode]="'LNWICK_WIZARD_PREVIOUS'">
        {{ state.text('LNWICK_WIZARD_PREVIOUS', 'Previous') }}
      </button>
      <span class="bar-gap"></span>
      <button
        matButton="filled"
        type="button"
        [id]="nextId()"
        [disabled]="!complete()"
        (click)="state.nextStep()"
        [lwTextCode]="'LNWICK_WIZARD_NEXT'"
      >
        {{ state.text('LNWICK_WIZARD_NEXT', 'Next') }}
      </button>
    </div>
  `,
})
export class StepButtonsComponent {
  protected readonly state = inject(ApplicationState);
  /**
   * Defaults to true, so a step without a completeness rule can leave it out and Next stays
   * enabled.
   */
  readonly complete = input(true);
  /**
   * Required because it becomes the id of the Next button, and ids must be unique in a page.
   */
  readonly nextId = input.required<string>();
}
