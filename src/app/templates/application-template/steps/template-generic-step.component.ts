import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { TemplateDialogs } from '../page/template-dialogs';
import { TemplatePageState } from '../page/template-page-state.service';
import { TEMPLATE_PROFILE } from '../page/template-profile';
import { DistrictTextComponent } from '../texts/district-text.component';
import { TemplateNavBarComponent } from './template-nav-bar.component';
import { TemplateYesNoComponent } from './template-yes-no.component';

const KEY = 'ELIGIBILITY.APPLICATION_TEMPLATE.';

/** Step 13: the texts the application uses on many screens, with samples of the controls that show them. */
@Component({
  selector: 'lw-template-generic-step',
  imports: [
    MatButton,
    MatDivider,
    MatFormField,
    MatIcon,
    MatSelect,
    MatOption,
    TranslatePipe,
    DistrictTextComponent,
    TemplateNavBarComponent,
    TemplateYesNoComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-generic-step.component.html',
  styleUrl: './template-generic-step.component.scss',
})
export class TemplateGenericStepComponent {
  protected readonly state = inject(TemplatePageState);
  protected readonly dialogs = inject(TemplateDialogs);
  protected readonly key = KEY;
  // A page shows the closed-application lines its codes hold: a program's has no fourth.
  private readonly codes = inject(TEMPLATE_PROFILE).codes;
  protected readonly closedNotice: readonly [string, string][] = (<[string, string][]>[
    ['LNWICK_MEAL_APPLICATION_TITLE', 'School Meal Application'],
    [
      'LNWICK_MEAL_APPLICATION_TITLE_TEXT1',
      'Your district is currently not accepting online applications. They will resume accepting applications on',
    ],
    [
      'LNWICK_MEAL_APPLICATION_TITLE_TEXT2',
      'For any questions, including applying for next school year, please contact your school district. Their contact information is on the Support page of your Lunchwick account.',
    ],
    ['LNWICK_MEAL_APPLICATION_TITLE_TEXT3', 'Your district is currently not accepting online applications.'],
    ['LNWICK_MEAL_APPLICATION_TITLE_TEXT4', 'Your district is not accepting online applications for CEP students.'],
  ]).filter(([code]) => this.codes.includes(code));
  protected readonly buttons = [
    'LNWICK_WIZARD_EDIT',
    'LNWICK_WIZARD_REMOVE',
    'LNWICK_WIZARD_PREVIOUS',
    'LNWICK_WIZARD_NEXT',
  ];
  protected readonly navigationCodes = [
    'LNWICK_STUDENTS_HEADER',
    'LNWICK_ASSISTANCE_HEADER',
    'LNWICK_HH_HEADER',
    'LNWICK_REVIEW_HEADER',
    'LNWICK_INFO_HEADER',
    'LNWICK_SUBMIT_HEADER',
  ];
}
