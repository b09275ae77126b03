import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ApplicationState } from '../application-state.service';
import { SignedInStep as Step, tabReachable } from '../application-step-machine';

const NAV_STEPS: [step: Step, icon: string, code: string, title: string][] = [
  [Step.students, 'group', 'LNWICK_STUDENTS_HEADER', 'Students'],
  [Step.assistance, 'star', 'LNWICK_ASSISTANCE_HEADER', 'Assistance'],
  [Step.household, 'home', 'LNWICK_HH_HEADER', 'Household'],
  [Step.review, 'format_list_bulleted', 'LNWICK_REVIEW_HEADER', 'Review'],
  [Step.details, 'description', 'LNWICK_INFO_HEADER', 'Details'],
  [Step.submit, 'check_box', 'LNWICK_SUBMIT_HEADER', 'Submit'],
];

/** The step tabs above the views of steps 4 to 10: a way back to any step reached, until signed. */
@Component({
  selector: 'lw-application-step-tabs',
  imports: [MatTabNav, MatTabLink, MatIcon, SafeHTMLPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav
      mat-tab-nav-bar
      class="step-tabs"
      [tabPanel]="panel()"
      [attr.aria-label]="'ELIGIBILITY.APPLICATION.TITLE' | translate"
    >
      @for (tab of navSteps(); track tab.step) {
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -- the tab link turns Enter and Space into this click -->
        <a
          mat-tab-link
          [active]="state.applStep() === tab.step"
          [disabled]="tabDisabled(tab.step)"
          (click)="stepperNavigate(tab.step)"
        >
          <mat-icon aria-hidden="true">{{ tab.icon }}</mat-icon>
          <span [innerHTML]="tab.label | lwSafeHTMLPipe"></span>
        </a>
      }
    </nav>
  `,
  styles: `
    .step-tabs {
      margin-block-end: 16px;
    }
    .step-tabs mat-icon {
      margin-inline-end: 4px;
    }
  `,
})
export class ApplicationStepTabsComponent {
  protected readonly state = inject(ApplicationState);
  readonly panel = input.required<MatTabNavPanel>();

  protected readonly navSteps = computed(() => {
    const texts = this.state.messageDetails();
    const details = this.state.review.displayOtherBenefits();
    return NAV_STEPS.filter(([step]) => step !== Step.details || details).map(([step, icon, code, title]) => ({
      step,
      icon,
      label: texts[code]?.trim() ? texts[code] : title,
    }));
  });

  protected tabDisabled(tab: Step): boolean {
    const step = this.state.applStep();
    if (this.state.submission.passwordVerified()) return true;
    // A household answering the income survey reaches its review once the survey is complete.
    if (tab === Step.review && this.state.students.isSchoolCEPSite() && !this.state.household.enableIncomeStep())
      return true;
    return tab > step && tab > this.state.stepVisited();
  }

  protected stepperNavigate(tab: Step): void {
    if (this.tabDisabled(tab) || !tabReachable(tab, this.state.applStep(), this.state.stepVisited())) return;
    this.state.navigate(tab);
  }
}
