/*
 * Hosts the agreement page and owns the objects behind it: the wizard service and three state
 * classes are provided on the component, so the step components rendered inside share its
 * instances and a page opened later gets new ones. Initialisation starts the wizard, and moving on
 * is handed to the wizard as well. The current step comes back as a signal, and an effect on it
 * repairs the keyboard focus whenever the step changes. Two viewport signals give the template its
 * narrow layouts.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnInit,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { MatToolbar } from '@angular/material/toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { moveLostFocus } from '../../../core/helpers/focus-history';
import { FooterComponent } from '../../../shell/footer/footer.component';
import { TermsPrivacyDialogComponent } from '../../../shell/information/terms-privacy-dialog/terms-privacy-dialog.component';
import { AgreementBankState } from '../agreement-wizard/agreement-bank.state';
import { AgreementProfileState } from '../agreement-wizard/agreement-profile.state';
import { AgreementSettingsState } from '../agreement-wizard/agreement-settings.state';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { ModulesStepComponent } from '../modules-step/modules-step.component';
import { ProfileStepComponent } from '../profile-step/profile-step.component';
import { SettingsStepComponent } from '../settings-step/settings-step.component';
import { BankStepComponent } from '../bank-step/bank-step.component';
import { SummaryStepComponent } from '../summary-step/summary-step.component';
import { AgreementCompletionActionsComponent } from '../signature-step/agreement-completion-actions.component';
import { SignatureStepComponent } from '../signature-step/signature-step.component';

/** Where a screen that replaced the pressed button leaves the focus: its heading, else the page's. */
const STEP_HEADINGS = ['mat-tab-nav-panel h2', '.lw-agreement-body h1'];

/** The district's service agreement: a thin page over the wizard, outside the signed-in frame. */
@Component({
  imports: [
    MatToolbar,
    MatIcon,
    MatButton,
    MatIconButton,
    MatFormField,
    MatSelect,
    MatOption,
    MatCard,
    MatCardContent,
    MatDivider,
    MatTabNav,
    MatTabLink,
    MatTabNavPanel,
    TranslatePipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    FooterComponent,
    ProfileStepComponent,
    ModulesStepComponent,
    SettingsStepComponent,
    BankStepComponent,
    SummaryStepComponent,
    SignatureStepComponent,
    AgreementCompletionActionsComponent,
  ],
  providers: [AgreementWizardService, AgreementProfileState, AgreementSettingsState, AgreementBankState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agreement.component.html',
  styleUrl: './agreement.component.scss',
})
export class AgreementComponent implements OnInit {
  readonly wizard = inject(AgreementWizardService);
  private readonly dialog = inject(MatDialog);
  /** Up to 767 px the stepper shows its icons only. */
  readonly narrow = toSignal(
    inject(BreakpointObserver)
      .observe('(max-width: 767px)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );
  /**
   * Narrower than the icon-only range above, so the two overlap: at 500 px both signals are true,
   * at 700 px only the other one, at 800 px neither. The initial value keeps the type a plain
   * boolean until the observer emits.
   */
  readonly phone = toSignal(
    inject(BreakpointObserver)
      .observe('(max-width: 599px)')
      .pipe(map((state) => state.matches)),
    { initialValue: false },
  );

  /**
   * The effect has to be created here because effect() and inject() need an injection context,
   * which the constructor provides.
   */
  constructor() {
    // Start, Next and Previous are replaced (or disabled) by the screen they open: the keyboard goes on from
    // its heading, not from the page body.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Fetched now and handed on as an argument, since inject() would throw inside the effect
    // callback, which runs later and outside the injection context.
    const injector = inject(Injector);
    // Runs once for the first step too, not only after a change.
    effect(() => {
      // The bare read is what subscribes the effect to the step; without it the effect would run
      // once and not again.
      this.wizard.currStep();
      // Signals read inside the helper must not become dependencies, or the focus could be moved
      // while the user stays on the same step. The heading selectors go in with the step's own
      // heading first.
      untracked(() => moveLostFocus(host, STEP_HEADINGS, injector));
    });
  }

  /**
   * By the time the wizard starts, the constructor has already registered the focus effect, so a
   * step set during the start is not missed.
   */
  ngOnInit(): void {
    this.wizard.start();
  }

  openTermsDialog(): void {
    TermsPrivacyDialogComponent.open(this.dialog);
  }

  /**
   * Uses the same nextStep call as the bank step's Next, so the focus effect above covers this
   * button as well once currStep changes.
   */
  startAgreement(): void {
    this.wizard.nextStep();
  }
}
