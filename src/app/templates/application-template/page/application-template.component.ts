import { ChangeDetectionStrategy, Component, OnInit, computed, inject, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { ApplicationSelectLanguageComponent } from '../../../eligibility/application-guest/steps/application-select-language.component';
import { drawHouseholdLetterWhenShown } from '../../../eligibility/shared/application-page';
import { TemplateCertifyStepComponent } from '../steps/template-certify-step.component';
import { TemplateGenericStepComponent } from '../steps/template-generic-step.component';
import { TemplateLetterStepComponent } from '../steps/template-letter-step.component';
import { TemplateNavBarComponent } from '../steps/template-nav-bar.component';
import { TemplateStepButtonsComponent } from '../steps/template-step-buttons.component';
import { TemplateQuestionsStepComponent } from '../steps/template-questions-step.component';
import { TemplateStudentsStepComponent } from '../steps/template-students-step.component';
import { TemplateHouseholdStepComponent } from '../steps/template-household-step.component';
import { TemplateSurveyStepComponent } from '../steps/template-survey-step.component';
import { TemplateAssistanceStepComponent } from '../steps/template-assistance-step.component';
import { TemplateDeclineStepComponent } from '../steps/template-decline-step.component';
import { TemplateDetailsStepComponent } from '../steps/template-details-step.component';
import { TemplateReviewStepComponent } from '../steps/template-review-step.component';
import { TemplateSubmitStepComponent } from '../steps/template-submit-step.component';
import { TemplateSummaryStepComponent } from '../steps/template-summary-step.component';
import { DistrictTextComponent } from '../texts/district-text.component';
import { TemplateDialogs } from './template-dialogs';
import { TEMPLATE_STEPS } from './template-steps';
import { TemplatePageState } from './template-page-state.service';
import { TEMPLATE_PROFILE, applicationTemplateProfile } from './template-profile';
import { DistrictTextContext } from './template-texts';

/**
 * The district's editor of the meal application: the family's wizard on a sample household, each district
 * text editable in place for the chosen language, and the household letter of that language.
 */
@Component({
  selector: 'lw-application-template',
  imports: [
    TranslatePipe,
    RouterLink,
    MatButton,
    MatCard,
    MatCardContent,
    MatFormField,
    MatLabel,
    MatIcon,
    MatSelect,
    MatOption,
    ProgressBarComponent,
    DistrictTextComponent,
    ApplicationSelectLanguageComponent,
    TemplateLetterStepComponent,
    TemplateCertifyStepComponent,
    TemplateGenericStepComponent,
    TemplateNavBarComponent,
    TemplateStepButtonsComponent,
    TemplateQuestionsStepComponent,
    TemplateStudentsStepComponent,
    TemplateHouseholdStepComponent,
    TemplateSurveyStepComponent,
    TemplateDeclineStepComponent,
    TemplateAssistanceStepComponent,
    TemplateReviewStepComponent,
    TemplateDetailsStepComponent,
    TemplateSubmitStepComponent,
    TemplateSummaryStepComponent,
  ],
  providers: [
    { provide: TEMPLATE_PROFILE, useFactory: applicationTemplateProfile },
    TemplatePageState,
    TemplateDialogs,
    { provide: DistrictTextContext, useExisting: TemplatePageState },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-template.component.html',
  styleUrl: './application-template.component.scss',
})
export class ApplicationTemplateComponent implements OnInit {
  protected readonly state = inject(TemplatePageState);
  protected readonly dialogs = inject(TemplateDialogs);
  private readonly letterStep = viewChild(TemplateLetterStepComponent);

  /** The step select's entries: the steps the district offers, each with its title's code and default. */
  protected readonly stepEntries = computed(() => {
    const settings = this.state.settings();
    return TEMPLATE_STEPS.filter((step) => !step.offered || step.offered(settings));
  });
  /** The navigation bar stands above the middle steps only. */
  protected readonly showNavBar = computed(() => this.state.applStep() >= 4 && this.state.applStep() <= 11);
  /** Steps still shown by their titles alone. */
  protected readonly titledStep = computed(() =>
    TEMPLATE_STEPS.find((step) => step.value === this.state.applStep() && step.titleOnly),
  );

  constructor() {
    drawHouseholdLetterWhenShown(
      computed(() => this.letterStep()?.viewer()?.nativeElement),
      this.state,
    );
  }

  ngOnInit(): void {
    void this.state.initialize();
    this.state.setPreviewMode();
  }

  protected chooseLanguage(languageId: number): void {
    void this.state.changeLanguage(languageId);
  }
}
