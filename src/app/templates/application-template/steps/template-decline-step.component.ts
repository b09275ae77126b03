/*
 * Shows the decline-benefits wording in one of two forms, chosen by the page's edit mode: the
 * texts listed for editing, or a working checkbox for preview. The answer lives in the shared page
 * state and not in this component, so the tick is still there when the step is drawn again. A
 * change of the checkbox goes through decline, which stores the answer; the warning then follows
 * from the stored answer, not from the event.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

/**
 * One fallback for both places that show LNWICK_REFUSEBENEFITS_ALERT, the edit list and the
 * preview's warning, so the two read the same when the district has no text.
 */
const ALERT =
  'By choosing to Decline Benefits, you understand that your child(ren) will no longer receive free meal benefits. Are you sure you want to Decline Benefits?';

/** The decline-benefits step: the family's tick, and the warning it brings. */
@Component({
  selector: 'lw-template-decline-step',
  imports: [MatCheckbox, MatIcon, DistrictTextComponent, TemplateStepButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    <h2 class="step-heading" id="declineTitle">
      @if (!edit) {
        <mat-icon aria-hidden="true">new_releases</mat-icon>
      }
      <lw-district-text code="LNWICK_REFUSEBENEFITS_TITLE" fallback="Decline Benefits" />
    </h2>
    <p>
      <lw-district-text
        code="LNWICK_REFUSEBENEFITS_DESCRIPTION"
        kind="rich"
        fallback="I do not want to receive benefits. I understand that I will pay full price for meals."
      />
    </p>
    @if (edit) {
      <div class="edit-list">
        <p><lw-district-text code="LNWICK_REFUSEBENEFITS_CHECKBOX_DESCRIPTION" kind="rich" [fallback]="checkbox" /></p>
        <p><lw-district-text code="LNWICK_REFUSEBENEFITS_ALERT" kind="rich" [fallback]="alert" /></p>
      </div>
    } @else {
      <mat-checkbox
        id="benefitsCheckBox"
        name="declineBenefits"
        required
        aria-labelledby="declineTitle"
        [checked]="state.declineBenefits() === true"
        (change)="decline($event.checked)"
      >
        <lw-district-text
          code="LNWICK_REFUSEBENEFITS_CHECKBOX_DESCRIPTION"
          kind="rich"
          [fallback]="checkbox"
          [editable]="false"
        />
      </mat-checkbox>
      @if (state.declineBenefits() === true) {
        <p class="danger" role="alert">
          <lw-district-text code="LNWICK_REFUSEBENEFITS_ALERT" kind="rich" [fallback]="alert" [editable]="false" />
        </p>
      }
    }
    <lw-template-step-buttons />
  `,
  styleUrl: './template-closing-parts.scss',
})
export class TemplateDeclineStepComponent {
  protected readonly state = inject(TemplatePageState);
  protected readonly checkbox = 'I want to DECLINE BENEFITS (Free and Reduced price meals)';
  protected readonly alert = ALERT;

  /** The tick closes the later tabs until they are walked again: this step becomes the furthest reached. */
  protected decline(checked: boolean): void {
    // The template compares this signal with true, so an unanswered question leaves the box clear
    // and the warning hidden, just as false does.
    this.state.declineBenefits.set(checked);
    // Runs when the tick is cleared as well as when it is set, so a change in either direction has
    // the later steps walked again.
    this.state.setStepVisited(this.state.applStep());
  }
}
