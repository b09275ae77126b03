/*
 * Hosts the district's editor page and gives it its own injector scope: the profile,
 * TemplatePageState and TemplateDialogs are provided on the component, so each page instance gets
 * fresh ones that go away with it. DistrictTextContext is an alias of that same TemplatePageState
 * through useExisting, so whatever injects the context reads the state the page itself changes;
 * useClass would create a second, separate state. The constructor ties the letter drawing to the
 * letter step's viewer, and ngOnInit then starts the loading.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, viewChild } from '@angular/core';
import { ApplicationSelectLanguageComponent } from '../../../eligibility/application-guest/steps/application-select-language.component';
import { drawHouseholdLetterWhenShown } from '../../../eligibility/shared/application-page';
import { TemplateClosingStepsComponent } from '../steps/template-closing-steps.component';
import { TemplateCertifyStepComponent } from '../steps/template-certify-step.component';
import { TemplateLetterStepComponent } from '../steps/template-letter-step.component';
import { TemplateQuestionsStepComponent } from '../steps/template-questions-step.component';
import { TemplateStudentsStepComponent } from '../steps/template-students-step.component';
import { TemplateHouseholdStepComponent } from '../steps/template-household-step.component';
import { TemplateSurveyStepComponent } from '../steps/template-survey-step.component';
import { TemplateAssistanceStepComponent } from '../steps/template-assistance-step.component';
import { TemplateDeclineStepComponent } from '../steps/template-decline-step.component';
import { TemplateDialogs } from './template-dialogs';
import { TemplatePageFrameComponent } from './template-page-frame.component';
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
    TemplatePageFrameComponent,
    TemplateClosingStepsComponent,
    ApplicationSelectLanguageComponent,
    TemplateLetterStepComponent,
    TemplateCertifyStepComponent,
    TemplateQuestionsStepComponent,
    TemplateStudentsStepComponent,
    TemplateHouseholdStepComponent,
    TemplateSurveyStepComponent,
    TemplateDeclineStepComponent,
    TemplateAssistanceStepComponent,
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
  /**
   * Undefined while no TemplateLetterStepComponent is rendered, so readers of this query must
   * allow for its absence.
   */
  private readonly letterStep = viewChild(TemplateLetterStepComponent);

  protected readonly stepList = TEMPLATE_STEPS;

  constructor() {
    // The computed follows the letter step as it comes and goes: it gives undefined until both the
    // step and its viewer element exist, then the element itself.
    drawHouseholdLetterWhenShown(
      computed(() => this.letterStep()?.viewer()?.nativeElement),
      this.state,
    );
  }

  ngOnInit(): void {
    // Not awaited: ngOnInit goes on to setPreviewMode while the loading may still be under way, so
    // nothing after this line may count on loaded data.
    void this.state.initialize();
    this.state.setPreviewMode();
  }
}
