/*
 * Shows the certification step in two shapes. Preview has the sample applicant's card with an Edit
 * button, a checkbox bound to the page state, and the address warning as one sentence with blanks.
 * Edit mode replaces these with a plain list of the texts behind the checkbox and the warning, so
 * each fragment can be edited by itself. The confirmation texts appear in both, editable in edit
 * mode alone. Applicant, checkbox and mode come from TemplatePageState, and opening the
 * applicant's dialog is left to TemplateDialogs.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TemplateDialogs } from '../page/template-dialogs';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';
import { districtWords } from '../texts/district-text-rules';
import { textOf } from './template-markers';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

/**
 * Holds a line-break tag, which is why it goes to an element of kind rich. Preview uses it as the
 * fallback of the checkbox label; edit mode shows the same code without one.
 */
const SIGN_INFO =
  'I certify (promise) that all information on this application is true and that all income is reported (where required).<br> ' +
  'I understand that the school will receive the information I gave. I understand that school officials may verify (check) the information. I understand that if I purposely give false information, my children will lose benefits, and I may be prosecuted.';

/** Step 2: the certification, the sample applicant and the two questions the family's wizard may ask here. */
@Component({
  selector: 'lw-template-certify-step',
  imports: [
    MatButton,
    MatIcon,
    MatCard,
    MatCardHeader,
    MatCardTitle,
    MatCardContent,
    MatCheckbox,
    MatDivider,
    DistrictTextComponent,
    TemplateStepButtonsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    @let applicant = state.parentProfile();
    <h2 class="step-heading"><lw-district-text code="CERTIFY" fallback="Certify" /></h2>
    <mat-divider />
    <p>
      <lw-district-text
        code="LNWICK_CERTIFY_SUB_TITLE"
        kind="rich"
        fallback="Please provide honest acknowledgement of the terms and conditions for this application before proceeding."
      />
    </p>
    @if (!edit) {
      <mat-card appearance="outlined" class="applicant">
        <button
          matButton
          type="button"
          class="edit-applicant"
          [attr.aria-label]="editApplicantName()"
          (click)="dialogs.openApplicantDialog()"
        >
          <lw-district-text code="LNWICK_WIZARD_EDIT" fallback="Edit" kind="plain" [editable]="false" />
          <mat-icon aria-hidden="true" class="accent">edit</mat-icon>
        </button>
        <mat-card-header>
          <mat-card-title>{{ applicant.FirstName }} {{ applicant.LastName }}</mat-card-title>
        </mat-card-header>
        <mat-card-content>
          <p>{{ applicant.Address }}</p>
          <p>{{ applicant.City }}, {{ applicant.State }} {{ applicant.ZipCode }}</p>
          <p>{{ applicant.Phone }}</p>
          <p>{{ applicant.Email }}</p>
        </mat-card-content>
      </mat-card>
      <mat-checkbox
        id="certifyCheckBox"
        [checked]="state.isCertifyChecked()"
        (change)="state.isCertifyChecked.set($event.checked)"
      >
        <lw-district-text code="PROCESS7_BODY_SIGNINFO" kind="rich" [fallback]="signInfo" [editable]="false" />
      </mat-checkbox>
      <p class="sample">
        <lw-district-text
          code="LNWICK_STATE_WARN_TEXT1"
          fallback="You indicated that your address is in"
          [editable]="false"
        />&nbsp;<b>___, </b>&nbsp;<lw-district-text
          code="LNWICK_STATE_WARN_TEXT2"
          fallback="but"
          [editable]="false"
        />&nbsp;<b>___, </b>&nbsp;<lw-district-text
          code="LNWICK_STATE_WARN_TEXT3"
          fallback="is located in"
          [editable]="false"
        />&nbsp;<b>___. </b><br /><br />
        <lw-district-text code="LNWICK_STATE_WARN_TEXT4" fallback="Proceed anyway?" [editable]="false" />
      </p>
    } @else {
      <p><lw-district-text code="PROCESS7_BODY_SIGNINFO" kind="rich" /></p>
      @for (line of warning; track line[0]) {
        <p><lw-district-text [code]="line[0]" [fallback]="line[1]" /></p>
      }
    }
    @for (line of confirmation; track line[0]) {
      <p><lw-district-text [code]="line[0]" [fallback]="line[1]" [editable]="edit" /></p>
    }
    <lw-template-step-buttons />
  `,
  styles: `
    .applicant {
      margin-block: 16px;
    }
    .edit-applicant {
      float: inline-end;
      margin: 8px;
    }
    .accent {
      color: var(--mat-sys-tertiary);
    }
    .applicant p {
      margin: 0 0 4px;
      overflow-wrap: anywhere;
    }
    .sample {
      margin-block-start: 16px;
    }
  `,
})
export class TemplateCertifyStepComponent {
  /**
   * Ticking the checkbox writes isCertifyChecked in the state, so the tick is not tied to this
   * component's lifetime.
   */
  protected readonly state = inject(TemplatePageState);
  /**
   * Reached only from the preview's Edit button, since edit mode leaves out the whole applicant
   * card.
   */
  protected readonly dialogs = inject(TemplateDialogs);
  /** Told apart from the toolbar's Edit by the applicant's name. */
  protected readonly editApplicantName = computed(() => {
    // With John Doe and the label 'Edit' the result is 'Edit John Doe'. Absent names count as '',
    // so with neither name the trailing blanks are trimmed and 'Edit' remains.
    const applicant = this.state.parentProfile();
    // An aria-label is an attribute and can't show markup, so the district's words pass through
    // textOf first.
    const edit = textOf(districtWords(this.state.record('LNWICK_WIZARD_EDIT'), 'Edit'));
    return `${edit} ${applicant.FirstName ?? ''} ${applicant.LastName ?? ''}`.trim();
  });
  protected readonly signInfo = SIGN_INFO;
  /**
   * Pairs of code and fallback for edit mode. The loop tracks rows by code, so each code should
   * appear once. The four TEXT fragments also stand in the preview sentence, with their fallbacks
   * written out there, so a changed fallback has to be changed in both places. The 'Warning' title
   * shows in edit mode alone.
   */
  protected readonly warning: readonly [string, string][] = [
    ['LNWICK_STATE_WARN', 'Warning'],
    ['LNWICK_STATE_WARN_TEXT1', 'You indicated that your address is in'],
    ['LNWICK_STATE_WARN_TEXT2', 'but'],
    ['LNWICK_STATE_WARN_TEXT3', 'is located in'],
    ['LNWICK_STATE_WARN_TEXT4', 'Proceed anyway?'],
  ];
  /**
   * Same shape, also tracked by code, but rendered in both modes: preview shows the rows as fixed
   * text, edit mode passes editable as true.
   */
  protected readonly confirmation: readonly [string, string][] = [
    ['APPLICATION_REQUIRED_FIELD_APPLICATION_TITLE', 'Conformation'],
    [
      'APPLICATION_REQUIRED_FIELD_APPLICATION_DESCRIPTION',
      'Without an email address or phone number, you may not receive notifications as to the status of this application. Are you sure you want to proceed?',
    ],
    ['COMMON_YES', 'Yes'],
    ['COMMON_NO', 'No'],
  ];
}
