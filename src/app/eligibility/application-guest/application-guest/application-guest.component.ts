import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  untracked,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatDivider } from '@angular/material/divider';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatOption, MatSelect, MatSelectChange } from '@angular/material/select';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { ApplicationStudentRow } from '../../../core/api/application-records';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { EligibilityApplicationStep as Step } from '../../../core/enums/enums';
import { DatePipe } from '../../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { AppState } from '../../../core/state/app-state.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { GuestApplicationState } from '../guest-application-state.service';
import { drawLetter } from '../household-letter';
import { ApplicationCertifyComponent } from '../steps/application-certify.component';
import { ApplicationHouseholdLetterComponent } from '../steps/application-household-letter.component';
import { ApplicationSelectLanguageComponent } from '../steps/application-select-language.component';
import { ApplicationAssistanceComponent } from '../steps/application-assistance.component';
import { ApplicationDeclineBenefitsComponent } from '../steps/application-decline-benefits.component';
import { ApplicationHouseholdsComponent } from '../steps/application-households.component';
import { ApplicationStudentsComponent } from '../steps/application-students.component';
import { ApplicationReviewApplicationComponent } from '../steps/application-review-application.component';
import { ApplicationOptionalInfoComponent } from '../steps/application-optional-info.component';
import { ApplicationSubmitApplicationComponent } from '../steps/application-submit-application.component';
import { ApplicationConfirmationComponent } from '../steps/application-confirmation.component';

/** The step tabs: value, icon, message code and built-in title. */
const NAV_STEPS: readonly [Step, string, string, string][] = [
  [Step.studentInfo, 'group', 'LNWICK_STUDENTS_HEADER', 'Students'],
  [Step.assistance, 'star', 'LNWICK_ASSISTANCE_HEADER', 'Assistance'],
  [Step.householdInfo, 'home', 'LNWICK_HH_HEADER', 'Household'],
  [Step.review, 'format_list_bulleted', 'LNWICK_REVIEW_HEADER', 'Review'],
  [Step.applicationDetails, 'description', 'LNWICK_INFO_HEADER', 'Details'],
  [Step.submit, 'check_box', 'LNWICK_SUBMIT_HEADER', 'Submit'],
];

/** The guest meal application: the window, the language, the letter, who applies, and the steps after. */
@Component({
  selector: 'lw-application-guest',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    MatProgressBar,
    MatButton,
    MatIcon,
    MatCard,
    MatCardContent,
    MatDivider,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    MatTabNav,
    MatTabLink,
    MatTabNavPanel,
    ButtonSpinnerComponent,
    SafeHTMLPipe,
    DatePipe,
    TranslatePipe,
    ApplicationSelectLanguageComponent,
    ApplicationHouseholdLetterComponent,
    ApplicationCertifyComponent,
    ApplicationStudentsComponent,
    ApplicationDeclineBenefitsComponent,
    ApplicationAssistanceComponent,
    ApplicationHouseholdsComponent,
    ApplicationReviewApplicationComponent,
    ApplicationOptionalInfoComponent,
    ApplicationSubmitApplicationComponent,
    ApplicationConfirmationComponent,
  ],
  providers: [GuestApplicationState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-guest.component.html',
  styleUrl: './application-guest.component.scss',
})
export class ApplicationGuestComponent implements OnInit {
  protected readonly state = inject(GuestApplicationState);
  private readonly appState = inject(AppState);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  protected readonly Step = Step;

  private readonly letterStep = viewChild(ApplicationHouseholdLetterComponent);

  protected readonly canApply = computed(() => this.state.isApplicationDatesValid().CanApply);
  protected readonly unavailable = computed(
    () =>
      !this.state.loading() &&
      (this.canApply() === undefined || (this.canApply() === true && !this.state.languageList().length)),
  );
  protected readonly showBody = computed(
    () => this.canApply() === false || (this.canApply() === true && this.state.languageList().length > 0),
  );
  protected readonly navSteps = computed(() => {
    const texts = this.state.messageDetails();
    return NAV_STEPS.filter(([step]) => step !== Step.applicationDetails || this.state.fra().displayOtherBenefits).map(
      ([step, icon, code, title]) => ({ step, icon, label: texts[code]?.trim() ? texts[code] : title }),
    );
  });

  constructor() {
    // The letter is drawn once its step is on screen, when Next left the language step with a letter.
    effect(() => {
      const viewer = this.letterStep()?.viewer()?.nativeElement;
      const letter = this.state.letter();
      if (!viewer || !letter || !this.state.letterToDraw()) return;
      untracked(() => this.drawLetter(viewer, letter.data));
    });
  }

  ngOnInit(): void {
    void this.state.initialize();
    const students = this.appState.get<ApplicationStudentRow[] | undefined>('studentListByApplicant');
    if (students?.length) this.state.studentListByApplicant = students;
  }

  private async drawLetter(viewer: HTMLElement, data: string): Promise<void> {
    this.state.letterDrawn();
    try {
      const label = await firstValueFrom(this.translate.get('ELIGIBILITY.APPLICATION_GUEST.LETTER_PAGE'));
      await drawLetter(viewer, data, (page, count) =>
        String(label).replace('{PAGE}', String(page)).replace('{COUNT}', String(count)),
      );
    } catch (error) {
      this.logger.warn('The household letter could not be drawn', error);
    }
  }

  protected closedHelp(): string {
    return this.state.text(
      'LNWICK_MEAL_APPLICATION_TITLE_TEXT2',
      'For any questions, including applying for next school year, please contact your school district. Their contact information is on the Support page of your Lunchwick account.',
    );
  }

  /** The description of the chosen assistance program, for the review. */
  protected benefitDescription(): string {
    const code = this.state.forms().assistanceForm.controls.benefitValue.value;
    return this.state.benefitTypes.find((type) => type.BenefitTypeCode === code)?.Description ?? code ?? '';
  }

  protected tabEnabled(step: Step): boolean {
    if (this.state.passwordVerified()) return false;
    return step <= this.state.applStep() || step <= this.state.stepVisited();
  }

  protected chooseLanguage(change: MatSelectChange): void {
    void this.state.changeLanguage(Number(change.value));
  }

  /** Enter in the wizard's form submits nothing. */
  protected swallowEnter(event: Event): void {
    if (!(event.target instanceof HTMLButtonElement)) event.preventDefault();
  }
}
