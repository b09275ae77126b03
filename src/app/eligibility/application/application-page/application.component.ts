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
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatTabNavPanel } from '@angular/material/tabs';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LoggerService } from '../../../core/logger/logger.service';
import { drawLetter } from '../../application-guest/household-letter';
import { ApplicationHouseholdLetterComponent } from '../../application-guest/steps/application-household-letter.component';
import { ApplicationSelectLanguageComponent } from '../../application-guest/steps/application-select-language.component';
import { ApplicationPageTopComponent } from '../../shared/application-page-top.component';
import { ApplicationStatementsComponent } from '../../shared/application-statements.component';
import { ApplicationWizardHeaderComponent } from '../../shared/application-wizard-header.component';
import { ApplicationState } from '../application-state.service';
import { SignedInStep as Step } from '../application-step-machine';
import { ApplicationAssistanceViewComponent } from '../steps/application-assistance-view.component';
import { ApplicationCertifyViewComponent } from '../steps/application-certify-view.component';
import { ApplicationPreQuestionsComponent } from '../steps/application-pre-questions.component';
import { ApplicationStudentsViewComponent } from '../steps/application-students-view.component';
import { ApplicationDeclineViewComponent } from '../steps/application-decline-view.component';
import { ApplicationHouseholdViewComponent } from '../steps/application-household-view.component';
import { ApplicationWindowNoticeComponent } from '../steps/application-window-notice.component';
import { ApplicationConfirmationViewComponent } from '../steps/application-confirmation-view.component';
import { ApplicationDetailsViewComponent } from '../steps/application-details-view.component';
import { ApplicationReviewViewComponent } from '../steps/application-review-view.component';
import { ApplicationStepTabsComponent } from '../steps/application-step-tabs.component';
import { ApplicationSubmitViewComponent } from '../steps/application-submit-view.component';

/** The signed-in meal application: one card that shows the view of the current step. */
@Component({
  selector: 'lw-application',
  imports: [
    MatButton,
    MatCard,
    MatCardContent,
    ApplicationPageTopComponent,
    ApplicationWizardHeaderComponent,
    ApplicationStatementsComponent,
    ApplicationSelectLanguageComponent,
    ApplicationHouseholdLetterComponent,
    ApplicationWindowNoticeComponent,
    ApplicationCertifyViewComponent,
    ApplicationPreQuestionsComponent,
    ApplicationStudentsViewComponent,
    ApplicationDeclineViewComponent,
    ApplicationAssistanceViewComponent,
    ApplicationHouseholdViewComponent,
    MatTabNavPanel,
    ApplicationStepTabsComponent,
    ApplicationReviewViewComponent,
    ApplicationDetailsViewComponent,
    ApplicationSubmitViewComponent,
    ApplicationConfirmationViewComponent,
  ],
  providers: [ApplicationState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application.component.html',
  styleUrl: './application.component.scss',
})
export class ApplicationComponent implements OnInit {
  protected readonly state = inject(ApplicationState);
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

  constructor() {
    // The letter is drawn once its step is on screen.
    effect(() => {
      const viewer = this.letterStep()?.viewer()?.nativeElement;
      const letter = this.state.letter();
      if (!viewer || !letter || !this.state.letterToDraw()) return;
      untracked(() => void this.drawLetter(viewer, letter.data));
    });
  }

  ngOnInit(): void {
    this.state.readSettings();
    void this.state.initialize();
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

  protected chooseFirstLanguage(languageId: number): void {
    void this.state.pickLanguage(languageId);
  }

  protected chooseLanguage(languageId: number): void {
    void this.state.changeLanguage(languageId);
  }

  /** Enter inside the card presses nothing but the button it is on. */
  protected swallowEnter(event: Event): void {
    if (!(event.target instanceof HTMLButtonElement)) event.preventDefault();
  }
}
