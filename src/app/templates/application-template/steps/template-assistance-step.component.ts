/*
 * Shows the assistance question of the template page and, after a yes, a card for the kind of
 * benefit and its case number. The answers live in TemplatePageState; this component only reads
 * and writes them, so the card opens and closes as that state changes. Preview reveals its
 * controls in turn: answer, then benefit type, then case number. Edit mode drops those controls
 * and lays out the question, the card and further texts at once, whatever was answered. A declined
 * application replaces the question with a note, in preview only.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatDivider } from '@angular/material/divider';
import { MatFormField, MatHint } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';
import { textOf } from './template-markers';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';
import { TemplateYesNoComponent } from './template-yes-no.component';

/**
 * Plain words without tags, handed to the declined note as its fallback; edit mode lists the same
 * code again without a fallback.
 */
const DECLINED =
  'It was indicated as a Declined Benefits application, therefore, it is not required that you complete this portion of your application. Click Next to continue.';

/** The assistance step: the question, the program received and its case number. */
@Component({
  selector: 'lw-template-assistance-step',
  imports: [
    MatCard,
    MatCardContent,
    MatDivider,
    MatFormField,
    MatHint,
    MatIcon,
    MatInput,
    MatRadioGroup,
    MatRadioButton,
    DistrictTextComponent,
    TemplateStepButtonsComponent,
    TemplateYesNoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    @let declined = state.declineBenefits() === true;
    @let missing = !state.caseno() || !state.benefitValue();
    <h2 class="step-heading">
      @if (!edit) {
        <mat-icon aria-hidden="true">star</mat-icon>
      }
      <lw-district-text code="OPERATION_TEMPASSISTANCE" fallback="Assistance" />
    </h2>
    @if (declined && !edit) {
      <p class="info">
        <lw-district-text
          code="LNWICK_REFUSEBENEFITS_OTHERINFO"
          kind="rich"
          [fallback]="declinedNote"
          [editable]="false"
        />
      </p>
    }
    @if (!declined || edit) {
      <fieldset class="group">
        <legend id="assistanceQuestion">
          <lw-district-text code="MASTER_BODY_MEMEBERSRECEIVEBENEFITS" [fallback]="question" />
        </legend>
        @if (!edit) {
          <lw-template-yes-no
            groupId="assistanceRadioButton"
            name="assistanceVal"
            labelledBy="assistanceQuestion"
            [value]="state.assistanceVal()"
            (answered)="answer($event)"
          />
        }
      </fieldset>
      @if (state.assistanceVal() === true || edit) {
        <mat-card appearance="outlined">
          <mat-card-content>
            @if (!edit && missing) {
              <p class="warn end">
                *
                <lw-district-text
                  code="LNWICK_WIZARD_REQUIRED_FIELD"
                  fallback="required"
                  kind="plain"
                  [editable]="false"
                />
              </p>
            }
            <h3><lw-district-text code="MASTER_BODY_CASEINFO" fallback="Benefits Received" /></h3>
            <mat-divider />
            <fieldset class="group">
              <legend id="benefitTypesQuestion">
                <lw-district-text code="MASTER_BODY_BEEFITTYPES" fallback="What type of benefits do you receive?" />
              </legend>
              @if (!edit) {
                <mat-radio-group
                  id="benefitTypeRadioButton"
                  name="benefitValue"
                  class="choices"
                  aria-labelledby="benefitTypesQuestion"
                  [value]="state.benefitValue()"
                  (change)="state.benefitValue.set($event.value)"
                >
                  @for (type of state.benefitTypes() ?? []; track type.BenefitTypeCode) {
                    <mat-radio-button [value]="type.BenefitTypeCode">{{ type.Description }}</mat-radio-button>
                  }
                </mat-radio-group>
              }
            </fieldset>
            @if (state.benefitValue() || edit) {
              <p id="caseNumberQuestion">
                <lw-district-text code="MASTER_BODY_GROUPNUMBER" fallback="What is your case number?" />
              </p>
              @if (edit) {
                <div class="edit-list">
                  <p><lw-district-text code="LNWICK_STEP_ASSITANCE_CASENO" /></p>
                  <p><lw-district-text code="MASTER_BODY_GROUPNUMBERMISSING" /></p>
                </div>
              } @else {
                <mat-form-field [color]="missing ? 'warn' : 'primary'" [class.missing]="missing">
                  <input
                    matInput
                    id="caseNumberInput"
                    name="caseno"
                    autocomplete="off"
                    aria-labelledby="caseNumberQuestion"
                    [placeholder]="caseNumberPlaceholder()"
                    [value]="state.caseno()"
                    (input)="state.caseno.set(caseNumberOf($event))"
                  />
                  @if (missing) {
                    <mat-hint align="end" class="warn">
                      <lw-district-text
                        code="MASTER_BODY_GROUPNUMBERMISSING"
                        fallback="The number is not in correct format"
                        kind="plain"
                        [editable]="false"
                      />
                    </mat-hint>
                  }
                </mat-form-field>
              }
            }
          </mat-card-content>
        </mat-card>
      }
    }
    @if (edit) {
      <div class="edit-list">
        <p><lw-district-text code="LNWICK_REFUSEBENEFITS_OTHERINFO" kind="rich" /></p>
        <p><lw-district-text code="FOSTERCHILD_NOTREQUIRED" kind="rich" /></p>
      </div>
    }
    <lw-template-step-buttons />
  `,
  styleUrl: './template-closing-parts.scss',
})
export class TemplateAssistanceStepComponent {
  /**
   * The template derives two flags from it. `declined` needs exactly true, so an unanswered
   * decline question still shows the assistance question. `missing` holds while the case number or
   * the benefit type is empty: with a type chosen and no number it is true and the number field
   * takes its warning look; once both are filled it is false. In preview the field appears only
   * after a type is chosen, so there the case number alone decides.
   */
  protected readonly state = inject(TemplatePageState);
  protected readonly declinedNote = DECLINED;
  protected readonly question = 'Do you receive any assistance from SNAP, TANF, FDPIR or MEDICAID?';

  /**
   * Stores the answer first, so that assistanceValChange finds the new value in the state when it
   * runs. The step number is read at that moment rather than written here, because a
   * TemplateStepMap lets another page number its steps differently.
   */
  protected answer(value: boolean): void {
    this.state.assistanceVal.set(value);
    this.state.assistanceValChange(this.state.applStep());
  }

  /** A placeholder is an attribute: the district's words as text, never markup. */
  protected caseNumberPlaceholder(): string {
    // The choice is made on the district's raw text: an empty or absent one gives 'Case Number',
    // while any other goes through textOf first. The template calls this method on each check, so
    // an edited text shows at the next one.
    const own = this.state.record('LNWICK_STEP_ASSITANCE_CASENO').LunchwickDescription;
    return own ? textOf(own) : 'Case Number';
  }

  /**
   * The cast holds because the template binds this to an input element only. The text is returned
   * as typed, and `missing` looks just for emptiness, so typing one character clears the warning
   * and deleting it brings the warning back.
   */
  protected caseNumberOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }
}
