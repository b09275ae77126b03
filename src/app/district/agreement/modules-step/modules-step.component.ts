/*
 * Offers the payment modules as checkboxes and writes the two selectable ones straight into
 * signals of the wizard's settings. The boxes are bound to those same signals, so they show the
 * stored choice when the step is opened again. The food service box is fixed on, and the parent
 * box only mirrors displayPayments, appearing as indeterminate while that is false. The choice
 * reaches beyond this step: the bank step reads the non-food flag to pick its message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { TranslatePipe } from '@ngx-translate/core';
import { AgreementStep } from '../rules/agreement-steps';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { AgreementStepButtonsComponent } from '../step-parts/agreement-step-buttons.component';
import { AgreementInfoTipComponent } from '../step-parts/agreement-info-tip.component';

/** Step 2: the payment modules the district takes, a small tree under "Payments". */
@Component({
  selector: 'lw-agreement-modules-step',
  imports: [MatCheckbox, TranslatePipe, AgreementStepButtonsComponent, AgreementInfoTipComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2>{{ 'AGREEMENT.SELECT_MODULES' | translate }}</h2>
    <p>{{ 'AGREEMENT.SELECT_MODULES_INFO' | translate }}</p>
    <div class="lw-modules" role="group" [attr.aria-label]="'PAYMENTS.TITLE' | translate">
      <mat-checkbox
        [checked]="settings.displayPayments()"
        [indeterminate]="!settings.displayPayments()"
        [disabled]="true"
        disabledInteractive
      >
        {{ 'PAYMENTS.TITLE' | translate }}
      </mat-checkbox>
      <div class="lw-modules-row">
        <span class="lw-module">
          <mat-checkbox [checked]="true" [disabled]="true" disabledInteractive>{{
            'AGREEMENT.FSP' | translate
          }}</mat-checkbox>
          <lw-agreement-info-tip [key]="'AGREEMENT.FoodServicePayment_TOOLTIP'" />
        </span>
        <span class="lw-module">
          <mat-checkbox
            [checked]="settings.displayNonFoodServicePayments()"
            (change)="toggle('nonFood', $event.checked)"
            >{{ 'AGREEMENT.NFSP' | translate }}</mat-checkbox
          >
          <lw-agreement-info-tip [key]="'AGREEMENT.NonFoodServicePayment_TOOLTIP'" />
        </span>
        <span class="lw-module">
          <mat-checkbox
            [checked]="settings.displayPurchaseRestriction()"
            (change)="toggle('restrictions', $event.checked)"
            >{{ 'PURCHASE_RESTRICTIONS.TITLE' | translate }}</mat-checkbox
          >
          <lw-agreement-info-tip [key]="'AGREEMENT.PurchaseRestrictions_TOOLTIP'" />
        </span>
      </div>
    </div>
    <lw-agreement-step-buttons />
  `,
  styles: `
    .lw-modules-row {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 24px;
      padding-inline-start: 32px;
    }
    .lw-module {
      display: inline-flex;
      align-items: center;
    }
  `,
})
export class ModulesStepComponent {
  readonly wizard = inject(AgreementWizardService);
  /**
   * The same settings object that the bank step reads through the wizard, so a change here is
   * visible there without any copying.
   */
  readonly settings = this.wizard.settings;

  /**
   * Stores the state the checkbox reports instead of flipping the old one, so a repeated event
   * cannot turn the module back. For example, toggle('nonFood', true) leaves the flag true however
   * often it is called.
   */
  toggle(module: 'nonFood' | 'restrictions', checked: boolean): void {
    // Selects the signal itself, not its value; calling it here would leave nothing to set. The
    // parameter type allows two names, so the second branch can only mean 'restrictions'.
    const flag =
      module === 'nonFood' ? this.settings.displayNonFoodServicePayments : this.settings.displayPurchaseRestriction;
    flag.set(checked);
    // Reported after the flag is set, so whatever reacts to the change already reads the new
    // choice.
    this.wizard.changedStep(AgreementStep.Modules);
  }
}
