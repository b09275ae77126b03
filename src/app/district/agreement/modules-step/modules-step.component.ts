import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { AgreementStep } from '../rules/agreement-steps';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';

/** Step 2: the payment modules the district takes, a small tree under "Payments". */
@Component({
  selector: 'lw-agreement-modules-step',
  imports: [MatCheckbox, MatButton, MatIconButton, MatIcon, MatTooltip, TranslatePipe, ButtonSpinnerComponent],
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
          <button
            matIconButton
            type="button"
            [matTooltip]="'AGREEMENT.FoodServicePayment_TOOLTIP' | translate"
            [attr.aria-label]="'AGREEMENT.FoodServicePayment_TOOLTIP' | translate"
          >
            <mat-icon aria-hidden="true">info</mat-icon>
          </button>
        </span>
        <span class="lw-module">
          <mat-checkbox
            [checked]="settings.displayNonFoodServicePayments()"
            (change)="toggle('nonFood', $event.checked)"
            >{{ 'AGREEMENT.NFSP' | translate }}</mat-checkbox
          >
          <button
            matIconButton
            type="button"
            [matTooltip]="'AGREEMENT.NonFoodServicePayment_TOOLTIP' | translate"
            [attr.aria-label]="'AGREEMENT.NonFoodServicePayment_TOOLTIP' | translate"
          >
            <mat-icon aria-hidden="true">info</mat-icon>
          </button>
        </span>
        <span class="lw-module">
          <mat-checkbox
            [checked]="settings.displayPurchaseRestriction()"
            (change)="toggle('restrictions', $event.checked)"
            >{{ 'PURCHASE_RESTRICTIONS.TITLE' | translate }}</mat-checkbox
          >
          <button
            matIconButton
            type="button"
            [matTooltip]="'AGREEMENT.PurchaseRestrictions_TOOLTIP' | translate"
            [attr.aria-label]="'AGREEMENT.PurchaseRestrictions_TOOLTIP' | translate"
          >
            <mat-icon aria-hidden="true">info</mat-icon>
          </button>
        </span>
      </div>
    </div>
    <div class="lw-modules-buttons">
      <button matButton="outlined" type="button" (click)="wizard.previousStep()">
        {{ 'COMMON.PREVIOUS' | translate }}
      </button>
      <button matButton="filled" type="button" [disabled]="wizard.nextLoading()" (click)="wizard.nextStep()">
        @if (wizard.nextLoading()) {
          <lw-button-spinner [loading]="true" />
        } @else {
          {{ 'COMMON.NEXT' | translate }}
        }
      </button>
    </div>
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
    .lw-modules-buttons {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 12px;
      margin-block-start: 16px;
    }
  `,
})
export class ModulesStepComponent {
  readonly wizard = inject(AgreementWizardService);
  readonly settings = this.wizard.settings;

  toggle(module: 'nonFood' | 'restrictions', checked: boolean): void {
    const flag =
      module === 'nonFood' ? this.settings.displayNonFoodServicePayments : this.settings.displayPurchaseRestriction;
    flag.set(checked);
    this.wizard.changedStep(AgreementStep.Modules);
  }
}
