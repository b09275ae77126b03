import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';

/** The Previous and Next buttons of a step; their captions are edited on the Generic step. */
@Component({
  selector: 'lw-template-step-buttons',
  imports: [MatButton, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="step-buttons">
      @if (previous()) {
        <button matButton="outlined" type="button" (click)="state.previousStep()">
          <lw-district-text code="LNWICK_WIZARD_PREVIOUS" fallback="Previous" kind="plain" [editable]="false" />
        </button>
      } @else {
        <span></span>
      }
      <button matButton="filled" type="button" [id]="nextId()" (click)="state.nextStep()">
        <lw-district-text code="LNWICK_WIZARD_NEXT" fallback="Next" kind="plain" [editable]="false" />
      </button>
    </div>
  `,
  styles: `
    .step-buttons {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      margin-block-start: 24px;
    }
  `,
})
export class TemplateStepButtonsComponent {
  protected readonly state = inject(TemplatePageState);
  readonly nextId = input<string | null>(null);
  /** The letter step of a single-language district has no Previous: its language step would be blank. */
  readonly previous = input(true);
}
