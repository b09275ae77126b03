/*
 * Draws one row per entry of the shared state's programList and passes the chosen ProgramId to
 * setProgram; the component itself keeps no selection. Only the filled button of a row has a click
 * handler, and the outlined one beside it is kept out of the tab order. Both are disabled while
 * the state is loading. Previous appears only when there is more than one language: one language
 * gives no button, two give one.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TemplatePageState } from '../../application-template/page/template-page-state.service';
import { DistrictTextComponent } from '../../application-template/texts/district-text.component';

/**
 * Passed as the fallback for the text code LNWICK_SELECT_NOMEAL_PROGRAM, outside the program loop,
 * so it does not depend on how many programs there are.
 */
const NO_PROGRAM_NOTICE =
  'Your district is not accepting applications at this time. The contact information of your district is on the Support page of your Lunchwick account.';

/**
 * Step 1 of the program template: the district's programs, each with the lead-in text beside its button.
 * The not-accepting notice always shows here, so that its words can be read and edited.
 */
@Component({
  selector: 'lw-program-selection-step',
  imports: [MatButton, MatDivider, MatIcon, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="step-heading centred">
      <mat-icon aria-hidden="true">done_all</mat-icon>
      <lw-district-text code="LNWICK_SELECT_MEAL_PROGRAM_HEADER" fallback="What would you like to apply for today?" />
    </h2>
    <mat-divider />
    <p class="centred"><lw-district-text code="LNWICK_SELECT_NOMEAL_PROGRAM" [fallback]="noProgram" /></p>
    @for (program of state.programList(); track program.ProgramId) {
      <div class="program">
        <button
          matButton="outlined"
          type="button"
          tabindex="-1"
          [disabled]="state.loading()"
          [attr.aria-label]="program.Description"
        >
          <lw-district-text code="LNWICK_SELECT_MEAL_PROGRAM" fallback="I would like to apply for" />
        </button>
        <button
          matButton="filled"
          type="button"
          [id]="'program' + program.ProgramId"
          [disabled]="state.loading()"
          [attr.aria-label]="program.Description"
          (click)="state.setProgram(program.ProgramId)"
        >
          {{ program.Description }}
        </button>
      </div>
    }
    <div class="step-buttons">
      @if (state.languageList().length > 1) {
        <button matButton="outlined" type="button" (click)="state.previousStep()">
          <lw-district-text code="LNWICK_WIZARD_PREVIOUS" fallback="Previous" kind="plain" [editable]="false" />
        </button>
      }
    </div>
  `,
  styles: `
    .centred {
      text-align: center;
    }
    .program {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 8px;
      margin-block: 12px;
    }
    .step-buttons {
      margin-block-start: 24px;
    }
  `,
})
export class ProgramSelectionStepComponent {
  /**
   * ProgramId has to be unique within programList: it is the loop's track key and part of the
   * button's id, so a ProgramId of 7 gives program7. An empty list draws no rows and leaves the
   * heading and the notice.
   */
  protected readonly state = inject(TemplatePageState);
  /**
   * Protected is enough for the template to read it while keeping it out of reach of other
   * classes.
   */
  protected readonly noProgram = NO_PROGRAM_NOTICE;
}
