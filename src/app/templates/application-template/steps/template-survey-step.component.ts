/*
 * Shows the survey's three answers as live fields, or in edit mode the list of texts that label
 * them. Each field is bound one way to a signal of the page state and writes its changes back
 * through an event, so the state is the single holder of the answers. They therefore outlast the
 * fields, which are destroyed when edit mode replaces them. Labels, placeholders and accessible
 * names all come from words, which turns a text code into a plain string.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { AbsoluteToolbarDirective } from '../../../core/forms/toolbar/absolute-toolbar.directive';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';
import { districtWords } from '../texts/district-text-rules';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

/**
 * The loop tracks by the code, so each must stay unique. The review repeats the last three in its
 * surveyTexts; the first is the heading above the fields.
 */
const EDIT_LIST = [
  'SELECT_INCOME_HOUSE',
  'PROCESS4_HOUSEHOLD_SIZE',
  'LNWICK_STEP_STUDENT_FREQUENCY',
  'PROCESS4_HOUSEHOLD_INCOME',
];

/** The income survey step: household size, frequency and income, live on the page and never sent. */
@Component({
  selector: 'lw-template-survey-step',
  imports: [
    MatFormField,
    MatLabel,
    MatPrefix,
    MatInput,
    MatSelect,
    MatOption,
    MatIcon,
    AbsoluteToolbarDirective,
    DistrictTextComponent,
    TemplateStepButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    <h2 class="step-heading">
      @if (!edit) {
        <mat-icon aria-hidden="true">home</mat-icon>
      }
      <lw-district-text code="OPERATION_HOUSEHOLDMEMEBERS" fallback="Household" />
    </h2>
    @if (edit) {
      <div class="edit-list">
        @for (code of editList; track code) {
          <p><lw-district-text [code]="code" /></p>
        }
      </div>
    } @else {
      @let size = words('PROCESS4_HOUSEHOLD_SIZE', 'Household Size');
      @let frequency = words('LNWICK_STEP_STUDENT_FREQUENCY', 'Frequency');
      @let income = words('PROCESS4_HOUSEHOLD_INCOME', 'Household Income');
      <div class="survey">
        <h3>{{ words('SELECT_INCOME_HOUSE', 'Select Income for Household') }}</h3>
        <mat-form-field appearance="outline" id="hhIncomeSize">
          <mat-label>{{ size }}</mat-label>
          <input
            matInput
            lwAbsoluteToolbar
            name="hhIsSize"
            maxlength="2"
            autocomplete="off"
            [placeholder]="size"
            [attr.aria-label]="size"
            [value]="state.houseHoldIsSize()"
            (input)="state.houseHoldIsSize.set(value($event))"
          />
        </mat-form-field>
        <div class="row">
          <mat-form-field appearance="outline">
            <mat-label>{{ frequency }}</mat-label>
            <mat-select
              id="selectUSDA"
              name="selectUSDA"
              [placeholder]="frequency"
              [attr.aria-label]="frequency"
              [value]="state.usdaFrequencyCode()"
              (selectionChange)="state.usdaFrequencyCode.set($event.value)"
            >
              @for (period of state.incomePeriodList(); track period.IncomePeriodCd) {
                <mat-option [value]="period.IncomePeriodCd">{{ period.Description }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
          <mat-form-field appearance="outline" id="hhIsIncome">
            <mat-label>{{ income }}</mat-label>
            <span matTextPrefix>$&nbsp;</span>
            <input
              matInput
              lwAbsoluteToolbar
              type="number"
              name="hhIsIncome"
              min="0"
              max="999999999"
              autocomplete="off"
              autocorrect="off"
              autocapitalize="off"
              spellcheck="false"
              [placeholder]="income"
              [attr.aria-label]="income"
              [value]="state.houseHoldIncSurveyAmount()"
              (paste)="$event.preventDefault()"
              (input)="state.houseHoldIncSurveyAmount.set(value($event))"
            />
          </mat-form-field>
        </div>
      </div>
    }
    <lw-template-step-buttons />
  `,
  styleUrl: './template-people-steps.scss',
})
export class TemplateSurveyStepComponent {
  /**
   * The template sets its signals directly. The frequency select stores a period's IncomePeriodCd,
   * such as 'YEARLY', while its option shows the Description, so the stored code has to match an
   * entry of incomePeriodList for a choice to appear.
   */
  protected readonly state = inject(TemplatePageState);
  protected readonly editList = EDIT_LIST;

  /**
   * Gives a string because placeholders and aria-label cannot hold a district text component.
   * Called from the template, it follows the signals the state reads while looking up the record.
   * With no district words for PROCESS4_HOUSEHOLD_SIZE, the label, placeholder and accessible name
   * all read 'Household Size'.
   */
  protected words(code: string, fallback: string): string {
    return districtWords(this.state.record(code), fallback);
  }

  /**
   * Serves both inputs and returns text even for the numeric one: typing 1020 stores '1020', and
   * clearing the field stores an empty string. That is why the amount and the size may be a string
   * or a number. The min and max attributes do not stop a larger number from being typed, so it
   * reaches the state as well.
   */
  protected value(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
