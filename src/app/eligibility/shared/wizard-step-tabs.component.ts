import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { MessageDetails, textOr } from '../application-guest/wizard-texts';

/** Each page's own step number for every tab. */
export interface WizardTabSteps {
  students: number;
  assistance: number;
  household: number;
  review: number;
  details: number;
  submit: number;
}

/** The tabs in order: which step, icon, message code and built-in title. */
const TABS: readonly [tab: keyof WizardTabSteps, icon: string, code: string, title: string][] = [
  ['students', 'group', 'LNWICK_STUDENTS_HEADER', 'Students'],
  ['assistance', 'star', 'LNWICK_ASSISTANCE_HEADER', 'Assistance'],
  ['household', 'home', 'LNWICK_HH_HEADER', 'Household'],
  ['review', 'format_list_bulleted', 'LNWICK_REVIEW_HEADER', 'Review'],
  ['details', 'description', 'LNWICK_INFO_HEADER', 'Details'],
  ['submit', 'check_box', 'LNWICK_SUBMIT_HEADER', 'Submit'],
];

/** The step tabs of a meal application wizard; which tab may be chosen is the page's rule. */
@Component({
  selector: 'lw-wizard-step-tabs',
  imports: [MatTabNav, MatTabLink, MatIcon, SafeHTMLPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav
      mat-tab-nav-bar
      class="step-tabs"
      [tabPanel]="panel()"
      [attr.aria-label]="'ELIGIBILITY.APPLICATION.TITLE' | translate"
    >
      @for (tab of tabs(); track tab.step) {
        <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events -- the tab link turns Enter and Space into this click -->
        <a
          mat-tab-link
          [active]="activeStep() === tab.step"
          [disabled]="isDisabled()(tab.step)"
          (click)="chosen.emit(tab.step)"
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
export class WizardStepTabsComponent {
  readonly panel = input.required<MatTabNavPanel>();
  readonly messageDetails = input<MessageDetails>({});
  readonly steps = input.required<WizardTabSteps>();
  /** The details tab shows only where the district asks for the optional details. */
  readonly showDetails = input(false);
  readonly activeStep = input.required<number>();
  readonly isDisabled = input.required<(step: number) => boolean>();
  /** A tab was clicked; the page decides whether it goes there. */
  readonly chosen = output<number>();

  protected readonly tabs = computed(() => {
    const texts = this.messageDetails();
    const steps = this.steps();
    return TABS.filter(([tab]) => tab !== 'details' || this.showDetails()).map(([tab, icon, code, title]) => ({
      step: steps[tab],
      icon,
      label: textOr(texts, code, title),
    }));
  });
}
