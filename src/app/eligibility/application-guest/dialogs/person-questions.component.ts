/*
 * Draws the radio questions of the person dialogs: a single yes-or-no question, and a pair of year
 * questions under a shared error line. Both components bind straight to controls that the parent
 * passes in, so an answer lands in the parent's form without being copied. They do not decide
 * whether the answers are complete as a whole; the parent says so through inputs, and only the
 * mark beside a single year is read from its control's own validity.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';

/** A yes-or-no question of a person dialog, with its required mark while unanswered. */
@Component({
  selector: 'lw-yes-no-question',
  imports: [ReactiveFormsModule, MatRadioGroup, MatRadioButton, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="question">
      <span class="question-label" [id]="name() + 'Label'" [innerHTML]="label() | lwSafeHTMLPipe"></span>
      <mat-radio-group
        [formControl]="control()"
        [attr.aria-labelledby]="name() + 'Label'"
        (change)="answered.emit($event.value)"
      >
        <mat-radio-button [id]="name() + '_Yes'" [value]="true">{{ yes() }}</mat-radio-button>
        <mat-radio-button [id]="name() + '_No'" [value]="false">{{ no() }}</mat-radio-button>
      </mat-radio-group>
      @if (missing()) {
        <span class="required-mark" [innerHTML]="requiredMark() | lwSafeHTMLPipe"></span>
      }
    </div>
  `,
  styleUrl: './guest-dialogs.scss',
})
export class YesNoQuestionComponent {
  /**
   * True is yes, false is no, and null leaves both buttons unselected.
   */
  readonly control = input.required<FormControl<boolean | null>>();
  /** Names the radio buttons' ids: "<name>_Yes" and "<name>_No". */
  readonly name = input.required<string>();
  /**
   * Rendered as HTML through the pipe, so a text may carry markup; yes and no are plain text.
   */
  readonly label = input.required<string>();
  readonly yes = input.required<string>();
  readonly no = input.required<string>();
  /**
   * Set by the parent and not derived from the control, so it must be updated after an answer or
   * the mark stays.
   */
  readonly missing = input(false);
  readonly requiredMark = input('');
  /**
   * Emits when the user picks a button, not when code sets the control, so filling in a loaded
   * record does not trigger the parent's handler.
   */
  readonly answered = output<boolean>();
}

/** The two PFD year questions, previous year first, with the error line while neither is yes. */
@Component({
  selector: 'lw-pfd-years',
  imports: [ReactiveFormsModule, MatRadioGroup, MatRadioButton, SafeHTMLPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="pfd-years" [formGroup]="form()">
      @if (!valid()) {
        <p class="error-line" [innerHTML]="errorText() | lwSafeHTMLPipe"></p>
      }
      @for (year of questions(); track year.control) {
        <div class="pfd-year">
          <h3>{{ year.year }}</h3>
          <mat-radio-group
            [formControlName]="year.control"
            [attr.aria-label]="year.year + ' ' + ('ELIGIBILITY.APPLICATION_GUEST.SELECT_AN_OPTION' | translate)"
          >
            <mat-radio-button [value]="true">{{ 'COMMON.YES' | translate }}</mat-radio-button>
            <mat-radio-button [value]="false">{{ 'COMMON.NO' | translate }}</mat-radio-button>
          </mat-radio-group>
          @if (form().get(year.control)?.invalid) {
            <span class="required-mark" [innerHTML]="requiredLabel() | lwSafeHTMLPipe"></span>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './guest-dialogs.scss',
})
export class PfdYearsComponent {
  /**
   * Needs a control for each name listed in questions. A control's own validators decide whether
   * the mark appears beside that year.
   */
  readonly form = input.required<FormGroup>();
  /** The previous year's question, then the current year's: control name and year. */
  readonly questions = input.required<{ control: string; year: number | undefined }[]>();
  /**
   * Starts as true, so no error line shows unless the parent passes false. It covers the questions
   * together, unlike the mark beside each year.
   */
  readonly valid = input(true);
  readonly errorText = input('');
  readonly requiredLabel = input('');
}
