/*
 * Draws the page that follows a submission in two forms, chosen by the state's edit mode. In edit
 * mode the texts are listed one under another, including captions that otherwise sit inside
 * buttons, and blanks stand where the application number would be. Otherwise the page looks as a
 * family would see it, with a sample number, English fallbacks and most texts closed to editing.
 * The survey sentence depends on a setting in both forms, while the result sentence appears in
 * edit mode only. The button for another application hands control back to the page state.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';

/** The results whose sentence the family's summary completes with the result and its basis. */
const RESULT_SHOWN = [1, 2, 100];

/** The summary after a submission: the number, the copy, the account offer and another application. */
@Component({
  selector: 'lw-template-summary-step',
  imports: [MatButton, MatDivider, MatIcon, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    @let survey = state.settings().incomeSurveySetting;
    <h2 class="step-heading"><lw-district-text code="LNWICK_STEP_SUMMARY" fallback="Summary" /></h2>
    <mat-divider />
    @if (edit) {
      <div class="edit-list">
        <p><lw-district-text code="PROCESS8_BODY_YOUHAVESUCESSFULLYCOMP" kind="rich" /></p>
        @if (survey) {
          <p><lw-district-text code="PROCESS4_SURVEY_SUCCESS" kind="rich" /></p>
        }
        @if (resultShown()) {
          <p>
            <lw-district-text code="ONLINE_APPLICATION_RESULT_TEXT_PART_1" /> _VALUE_
            <lw-district-text code="ONLINE_APPLICATION_RESULT_TEXT_PART_2" /> _VALUE_
          </p>
        }
      </div>
    } @else {
      <p class="done">
        <lw-district-text
          code="PROCESS8_BODY_YOUHAVESUCESSFULLYCOMP"
          kind="rich"
          fallback="You have successfully completed your online application!"
          [editable]="false"
        />
      </p>
      @if (survey) {
        <p class="done"><lw-district-text code="PROCESS4_SURVEY_SUCCESS" kind="rich" [editable]="false" /></p>
      }
    }
    <p>
      <lw-district-text code="PROCESS8_BODY_YOURAPPLICATIONNUMBERIS" kind="rich" />&nbsp;
      @if (edit) {
        ___ <br /><br />
      } @else {
        <b>000. </b>
      }
      <lw-district-text code="LNWICK_SUBMISSION_APPLICATION_INFO" kind="rich" />
    </p>
    <p><lw-district-text code="LNWICK_SUBMISSION_DOWNLOADCOPYAPPLICATION" kind="rich" /></p>
    @if (edit) {
      <div class="edit-list">
        <p><lw-district-text code="LNWICK_SUBMISSION_PRINT" kind="plain" /></p>
        <p><lw-district-text code="LNWICK_SUBMISSION_DOWNLOAD" kind="plain" /></p>
        @for (code of accountTexts; track code) {
          <br />
          <p><lw-district-text [code]="code" kind="plain" /></p>
        }
        <p><lw-district-text code="PROCESS8_FOOT_INEEDTOAPPLYMORESTUDENT" kind="plain" /></p>
      </div>
    } @else {
      <div class="copy-buttons">
        <button matButton="filled" type="button">
          <mat-icon aria-hidden="true">print</mat-icon>
          <lw-district-text code="LNWICK_SUBMISSION_PRINT" fallback="Print" kind="plain" [editable]="false" />
        </button>
        <button matButton="filled" type="button">
          <mat-icon aria-hidden="true">file_download</mat-icon>
          <lw-district-text code="LNWICK_SUBMISSION_DOWNLOAD" fallback="Download" kind="plain" [editable]="false" />
        </button>
      </div>
      <p><lw-district-text code="PROCESS7_FOOT_TEXT1" [fallback]="accountOffer" [editable]="false" /></p>
      <br />
      <p><lw-district-text code="PROCESS7_FOOT_TEXT2" [fallback]="accountNote" [editable]="false" /></p>
      <button
        matButton="filled"
        type="button"
        id="startNewApplication"
        class="another"
        (click)="state.startNewApplication()"
      >
        <mat-icon aria-hidden="true">arrow_back</mat-icon>
        <lw-district-text
          code="PROCESS8_FOOT_INEEDTOAPPLYMORESTUDENT"
          fallback="I need to apply for more students. Start another application."
          kind="plain"
          [editable]="false"
        />
      </button>
    }
  `,
  styles: `
    .done {
      font-size: 1.4rem;
      line-height: 1.4;
      color: var(--mat-sys-primary);
    }
    .copy-buttons {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      margin-block: 12px;
    }
    .another {
      white-space: normal;
      block-size: auto;
      min-block-size: 40px;
      text-align: start;
      max-inline-size: 100%;
    }
    .edit-list p {
      margin-block: 0 1em;
    }
  `,
})
export class TemplateSummaryStepComponent {
  /**
   * The template reads editMode and settings from here as signals, so switching the mode or
   * changing a setting redraws the step without any code in this class.
   */
  protected readonly state = inject(TemplatePageState);
  /**
   * Listed in edit mode only, each after a line break. The loop tracks by the code itself, so a
   * code must not appear twice. Of the five, only PROCESS7_FOOT_TEXT1 and PROCESS7_FOOT_TEXT2 also
   * appear in the family's form of the page.
   */
  protected readonly accountTexts = [
    'PROCESS7_FOOT_APPLICATION_SUBMIT',
    'PROCESS7_FOOT_TEXT1',
    'PROCESS7_FOOT_TEXT2',
    'PROCESS7_FOOT_THANKYOU',
    'PROCESS7_FOOT_CREATE_ACCOUNT',
  ];
  /**
   * Stands in for PROCESS7_FOOT_TEXT1 outside edit mode; the edit list passes no fallback, so it
   * does not offer these words there.
   */
  protected readonly accountOffer =
    'Success! Now that you have successfully submitted your online application, would you also like to create an account ?';
  /**
   * Stands in for PROCESS7_FOOT_TEXT2. It holds markup, and the element showing it sets no kind,
   * so the bold depends on the default kind of DistrictTextComponent.
   */
  protected readonly accountNote =
    '<b>This is optional,</b> but will allow you to easily track the results and view letters related to this application.';
  /**
   * Decides whether the edit list includes the two-part result sentence, whose _VALUE_ places are
   * literal text in the template.
   */
  protected readonly resultShown = computed(() => {
    const settings = this.state.settings();
    // With ONLAPPROCE on, a result of 2 or 100 gives true and 3 gives false. A missing result
    // becomes -1, which is not in the list, so it gives false as well. With ONLAPPROCE off, that
    // falsy setting itself is returned, which is enough for the template's condition.
    return settings.ONLAPPROCE && RESULT_SHOWN.includes(settings.ONAPPELRES ?? -1);
  });
}
