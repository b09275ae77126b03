import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

const SIGN_INFO =
  'I certify (promise) that all information on this application is true and that all income is reported (where required).<br> ' +
  'I understand that the school will receive the information I gave. I understand that school officials may verify (check) the information. I understand that if I purposely give false information, my children will lose benefits, and I may be prosecuted.';

/** Step 2: the certification, the sample applicant and the two questions the family's wizard may ask here. */
@Component({
  selector: 'lw-template-certify-step',
  imports: [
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
  protected readonly state = inject(TemplatePageState);
  protected readonly signInfo = SIGN_INFO;
  protected readonly warning: readonly [string, string][] = [
    ['LNWICK_STATE_WARN', 'Warning'],
    ['LNWICK_STATE_WARN_TEXT1', 'You indicated that your address is in'],
    ['LNWICK_STATE_WARN_TEXT2', 'but'],
    ['LNWICK_STATE_WARN_TEXT3', 'is located in'],
    ['LNWICK_STATE_WARN_TEXT4', 'Proceed anyway?'],
  ];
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
