/*
 * Draws up to two navigation buttons whose clicks go to the injected AgreementWizardService, with
 * three boolean inputs choosing which buttons appear and how Next acts. The component keeps no
 * progress of its own: the busy state is read from the same service.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';

/**
 * A step's Previous and Next. Inside a step's form Next submits it, so that every missing field shows;
 * elsewhere it moves on. Next is busy while any forward move runs.
 */
@Component({
  selector: 'lw-agreement-step-buttons',
  imports: [MatButton, TranslatePipe, ButtonSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (previous()) {
      <button matButton="outlined" type="button" (click)="wizard.previousStep()">
        {{ 'COMMON.PREVIOUS' | translate }}
      </button>
    }
    @if (next()) {
      <button
        matButton="filled"
        [type]="submits() ? 'submit' : 'button'"
        [disabled]="wizard.nextLoading()"
        (click)="submits() || wizard.nextStep()"
      >
        <lw-button-spinner [loading]="wizard.nextLoading()">
          {{ 'COMMON.NEXT' | translate }}
        </lw-button-spinner>
      </button>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 12px;
      margin-block-start: 16px;
    }
  `,
})
export class AgreementStepButtonsComponent {
  readonly wizard = inject(AgreementWizardService);
  /**
   * When true, the click expression `submits() || wizard.nextStep()` stops at its left side, so
   * the click only submits the surrounding form and that form's handler has to move the wizard on.
   */
  readonly submits = input(false, { transform: booleanAttribute });
  /**
   * Shown unless the host says otherwise; booleanAttribute also turns the plain attribute text
   * "false" into false.
   */
  readonly previous = input(true, { transform: booleanAttribute });
  readonly next = input(true, { transform: booleanAttribute });
}
