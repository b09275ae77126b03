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
import { provideProgramMessageEditor } from '../../../shared/message-editor/click-listener.directive';
import { TemplateDialogs } from '../../application-template/page/template-dialogs';
import { TemplatePageState } from '../../application-template/page/template-page-state.service';
import { TEMPLATE_PROFILE } from '../../application-template/page/template-profile';
import { DistrictTextContext } from '../../application-template/page/template-texts';
import { TemplateCertifyStepComponent } from '../../application-template/steps/template-certify-step.component';
import { TemplateGenericStepComponent } from '../../application-template/steps/template-generic-step.component';
import { TemplateLetterStepComponent } from '../../application-template/steps/template-letter-step.component';
import { TemplateNavBarComponent } from '../../application-template/steps/template-nav-bar.component';
import { TemplateStepButtonsComponent } from '../../application-template/steps/template-step-buttons.component';
import { DistrictTextComponent } from '../../application-template/texts/district-text.component';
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
    ProgramSelectionStepComponent,
    ProgramQuestionsStepComponent,
    TemplateLetterStepComponent,
    TemplateCertifyStepComponent,
    TemplateGenericStepComponent,
    TemplateNavBarComponent,
    TemplateStepButtonsComponent,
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
  protected readonly state = inject(TemplatePageState);
  protected readonly dialogs = inject(TemplateDialogs);
  private readonly letterStep = viewChild(TemplateLetterStepComponent);

  /** The step select's entries: the steps the district offers, each with its title's code and default. */
  protected readonly stepEntries = computed(() => {
    const settings = this.state.settings();
    return PROGRAM_TEMPLATE_STEPS.filter((step) => !step.offered || step.offered(settings));
  });
  /** The navigation bar stands above the middle steps only. */
  protected readonly showNavBar = computed(() => this.state.applStep() >= 5 && this.state.applStep() <= 11);
  /** Steps still shown by their titles alone. */
  protected readonly titledStep = computed(() =>
    PROGRAM_TEMPLATE_STEPS.find((step) => step.value === this.state.applStep() && step.titleOnly),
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
