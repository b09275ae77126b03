/*
 * Renders the wizard's choice of program from a list the page passes in, and reports the pressed
 * button back through a single output. It keeps no choice of its own: which program is selected,
 * whether a load is running and what comes next stay with the page. An empty list replaces the
 * buttons with a notice to contact the district. Headings and button texts come from the
 * district's texts, with built-in English ones as the fallback.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import type { DistrictProgram } from '../../core/api/program-records';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { textOr } from '../../eligibility/application-guest/wizard-texts';
import type { ProgramMessageDetails } from '../program-wizard-texts';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';

/**
 * Fallback wording by message code. The keys also type the argument of text(), so a code used
 * there needs an entry here.
 */
const BUILT_IN = {
  LNWICK_SELECT_MEAL_PROGRAM_HEADER: 'What would you like to apply for today?',
  LNWICK_SELECT_NOMEAL_PROGRAM:
    'Your district is currently not accepting applications. For any questions, please contact your school district. Their contact information is on the Support page of your Lunchwick account.',
  LNWICK_SELECT_MEAL_PROGRAM: 'I would like to apply for',
};

/** The program step: one button per district program; the page takes the choice and moves on. */
@Component({
  selector: 'lw-application-select-program',
  imports: [DistrictTextCodeDirective, MatButton, MatIcon, MatDivider, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="step-heading">
      <mat-icon aria-hidden="true">done_all</mat-icon>
      <span
        [innerHTML]="text('LNWICK_SELECT_MEAL_PROGRAM_HEADER') | lwSafeHTMLPipe"
        [lwTextCode]="'LNWICK_SELECT_MEAL_PROGRAM_HEADER'"
      ></span>
    </h2>
    <mat-divider />
    @if (!programsList().length) {
      <p
        class="no-programs"
        [innerHTML]="text('LNWICK_SELECT_NOMEAL_PROGRAM') | lwSafeHTMLPipe"
        [lwTextCode]="'LNWICK_SELECT_NOMEAL_PROGRAM'"
      ></p>
    } @else {
      <div class="programs">
        @for (program of programsList(); track program.ProgramId) {
          <button
            matButton="filled"
            type="button"
            [id]="'program' + program.ProgramId"
            [attr.aria-label]="program.Description"
            [disabled]="loading()"
            (click)="selectProgram(program.ProgramId, program.Name)"
          >
            <span [lwTextCode]="'LNWICK_SELECT_MEAL_PROGRAM'">{{ text('LNWICK_SELECT_MEAL_PROGRAM') }}</span>
            {{ program.Description }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .step-heading {
      justify-content: center;
    }
    .no-programs {
      text-align: center;
      white-space: pre-line;
      padding-block: 24px;
    }
    .programs {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding-block: 24px;
    }
    .programs button {
      min-block-size: 56px;
      max-inline-size: 100%;
      white-space: normal;
      font-size: 1.05rem;
    }
  `,
})
export class ApplicationSelectProgramComponent {
  readonly programsList = input<readonly DistrictProgram[]>([]);
  readonly messageDetails = input<ProgramMessageDetails>({});
  /**
   * Disables every program button while true, so a second choice cannot be sent while the page
   * works on the first.
   */
  readonly loading = input(false);
  /**
   * Carries the program's Name, whereas the button shows its Description; a listener should not
   * expect the visible label.
   */
  readonly events = output<{ programId: number; programName: string }>();

  /**
   * The template calls this on each render, and because it reads the messageDetails signal, texts
   * that arrive later redraw this OnPush view.
   */
  protected text(code: keyof typeof BUILT_IN): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  /**
   * Only emits; the buttons stay enabled until the page sets loading.
   */
  selectProgram(programId: number, programName: string): void {
    this.events.emit({ programId, programName });
  }
}
