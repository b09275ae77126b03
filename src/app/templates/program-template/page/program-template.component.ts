/*
 * Puts the program template's page together from the steps of the application template and two
 * steps of its own. The profile provided here makes the shared page state work on programs, and
 * the steps and texts reach that same state through injection. On start the component begins
 * loading and switches to preview, and it connects the household letter's drawing to the letter
 * step's viewer. Moves, texts and loading are left to the state.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, viewChild } from '@angular/core';
import { ApplicationSelectLanguageComponent } from '../../../eligibility/application-guest/steps/application-select-language.component';
import { drawHouseholdLetterWhenShown } from '../../../eligibility/shared/application-page';
import { provideProgramMessageEditor } from '../../../shared/message-editor/click-listener.directive';
import { TemplateDialogs } from '../../application-template/page/template-dialogs';
import { TemplatePageFrameComponent } from '../../application-template/page/template-page-frame.component';
import { TemplatePageState } from '../../application-template/page/template-page-state.service';
import { TEMPLATE_PROFILE } from '../../application-template/page/template-profile';
import { DistrictTextContext } from '../../application-template/page/template-texts';
import { TemplateClosingStepsComponent } from '../../application-template/steps/template-closing-steps.component';
import { TemplateCertifyStepComponent } from '../../application-template/steps/template-certify-step.component';
import { TemplateLetterStepComponent } from '../../application-template/steps/template-letter-step.component';
import { TemplateStudentsStepComponent } from '../../application-template/steps/template-students-step.component';
import { TemplateDeclineStepComponent } from '../../application-template/steps/template-decline-step.component';
import { TemplateAssistanceStepComponent } from '../../application-template/steps/template-assistance-step.component';
import { TemplateHouseholdStepComponent } from '../../application-template/steps/template-household-step.component';
import { ProgramQuestionsStepComponent } from '../steps/program-questions-step.component';
import { ProgramSelectionStepComponent } from '../steps/program-selection-step.component';
import { PROGRAM_TEMPLATE_STEPS, programTemplateProfile } from './program-template-profile';

/**
 * The district's editor of its program applications: the family's program wizard on a sample household, each
 * district text editable in place for the chosen language and program, and the program's household letter.
 */
@Component({
  selector: 'lw-program-template',
  imports: [
    TemplatePageFrameComponent,
    TemplateClosingStepsComponent,
    ApplicationSelectLanguageComponent,
    ProgramSelectionStepComponent,
    ProgramQuestionsStepComponent,
    TemplateLetterStepComponent,
    TemplateCertifyStepComponent,
    TemplateStudentsStepComponent,
    TemplateDeclineStepComponent,
    TemplateAssistanceStepComponent,
    TemplateHouseholdStepComponent,
  ],
  providers: [
    { provide: TEMPLATE_PROFILE, useFactory: programTemplateProfile },
    TemplatePageState,
    TemplateDialogs,
    { provide: DistrictTextContext, useExisting: TemplatePageState },
    provideProgramMessageEditor(),
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './program-template.component.html',
  styleUrl: '../../application-template/page/application-template.component.scss',
})
export class ProgramTemplateComponent implements OnInit {
  /**
   * Provided by this component, so each opened page has its own state, which ends with the page.
   * DistrictTextContext is an alias of the same instance; a separate one would leave the texts
   * reading records that the page never loads.
   */
  protected readonly state = inject(TemplatePageState);
  protected readonly dialogs = inject(TemplateDialogs);
  /**
   * Undefined whenever the letter step is not in the view, so readers have to allow for that.
   */
  private readonly letterStep = viewChild(TemplateLetterStepComponent);

  /**
   * The step select's entries, a module constant shared by all instances and not to be changed
   * here.
   */
  protected readonly stepList = PROGRAM_TEMPLATE_STEPS;

  constructor() {
    // The element is passed as a signal because neither the step nor its viewer exists yet in the
    // constructor. The computed value is undefined until both do, and it changes again when the
    // step leaves the view, so a new element is picked up when the family letter is shown again.
    drawHouseholdLetterWhenShown(
      computed(() => this.letterStep()?.viewer()?.nativeElement),
      this.state,
    );
  }

  ngOnInit(): void {
    // Not awaited: loading goes on in the background while the page is first drawn. Preview mode
    // is therefore set without waiting for the replies, and a rejection of this promise would not
    // be handled here.
    void this.state.initialize();
    this.state.setPreviewMode();
  }
}
