/*
 * Picks the step component for the page's current step number, from 9 to 13, and wraps it in its
 * container. Any other number renders nothing here, so this can stand beside the markup of the
 * earlier steps. Leaving a step destroys its component, which means that answers must be kept in
 * TemplatePageState to survive.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TemplatePageState } from '../page/template-page-state.service';
import { TemplateDetailsStepComponent } from './template-details-step.component';
import { TemplateGenericStepComponent } from './template-generic-step.component';
import { TemplateReviewStepComponent } from './template-review-step.component';
import { TemplateSubmitStepComponent } from './template-submit-step.component';
import { TemplateSummaryStepComponent } from './template-summary-step.component';

/** From the review on, both pages number their steps alike and show the same containers. */
@Component({
  selector: 'lw-template-closing-steps',
  imports: [
    TemplateReviewStepComponent,
    TemplateDetailsStepComponent,
    TemplateSubmitStepComponent,
    TemplateSummaryStepComponent,
    TemplateGenericStepComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (state.applStep()) {
      @case (9) {
        <div id="appl-review" class="step"><lw-template-review-step /></div>
      }
      @case (10) {
        <div id="appl-optionalinfo" class="step"><lw-template-details-step /></div>
      }
      @case (11) {
        <div id="appl-submit" class="step"><lw-template-submit-step /></div>
      }
      @case (12) {
        <div id="appl-complete" class="step"><lw-template-summary-step /></div>
      }
      @case (13) {
        <div id="appl-generic" class="step"><lw-template-generic-step /></div>
      }
    }
  `,
  styleUrl: '../page/application-template.component.scss',
})
export class TemplateClosingStepsComponent {
  /**
   * The template reads only applStep from it. The numbers and container ids there repeat those of
   * TEMPLATE_STEPS (10 goes with appl-optionalinfo), so change both together.
   */
  protected readonly state = inject(TemplatePageState);
}
