/*
 * Offers three account kinds as radio buttons and keeps the choice in a control owned by the
 * caller. Parent is written into that control on start, and later picks come from the radio group.
 * The caller judges the choice and hands back a refusal key, which the template shows only under
 * the option that matches the control's current value.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatRadioButton, MatRadioChange, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { PersonType } from '../../../core/enums/person-type';
import { LoggerService } from '../../../core/logger/logger.service';

/** Parent, student or staff; the district's refusal of a kind shows under its radio. */
@Component({
  selector: 'lw-select-account-type',
  imports: [ReactiveFormsModule, MatRadioGroup, MatRadioButton, TranslatePipe],
  template: `
    <fieldset class="account-type">
      <legend class="cdk-visually-hidden">{{ 'REGISTER.CONFIRMATION' | translate }}</legend>
      <mat-radio-group [formControl]="accountTypeControl()" (change)="setAccountType($event)">
        @for (option of options; track option.value) {
          <div class="account-type-option">
            <mat-radio-button [value]="option.value">{{ option.text | translate }}</mat-radio-button>
            <p class="account-type-description" aria-hidden="true">
              @for (key of option.description; track key) {
                {{ key | translate }}
              }
            </p>
            @if (refusal() && accountTypeControl().value === option.value) {
              <p class="account-type-refusal" role="alert">{{ refusal()! | translate }}</p>
            }
          </div>
        }
      </mat-radio-group>
    </fieldset>
  `,
  styles: `
    .account-type {
      border: 0;
      padding: 0;
      margin: 0;
    }
    .account-type-description {
      margin: 0 0 8px;
      padding-inline-start: 40px;
      font-size: 0.875rem;
    }
    .account-type-refusal {
      color: var(--mat-sys-error);
      padding-inline-start: 40px;
      margin: 0 0 8px;
    }
    @media (max-width: 599px) {
      .account-type-description {
        display: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectAccountTypeComponent implements OnInit {
  private readonly logger = inject(LoggerService);
  /**
   * Holds one of the option values below. The refusal is placed by strict equality with them, so a
   * value outside the list shows no refusal at all.
   */
  readonly accountTypeControl = input.required<FormControl<string | null>>();
  /** Why the district refuses the chosen kind, as a translation key; none when it takes it. */
  readonly refusal = input<string | null>(null);

  /**
   * Each value must be unique, since the template tracks the rows by it. Description keys are
   * translated one after another into a single paragraph, which is hidden from screen readers and,
   * below 600 pixels, from view.
   */
  protected readonly options = [
    {
      value: PersonType.Parent,
      text: 'REGISTER.PARENT_RADIO',
      description: [
        'REGISTER.PARENT_CAFETERIA_ACCOUNT_DESCRIPTION',
        'REGISTER.PARENT_STAFF_CAFETERIA_ACCOUNT_DESCRIPTION',
      ],
    },
    {
      value: PersonType.Student,
      text: 'REGISTER.STUDENT_RADIO',
      description: ['REGISTER.STUDENT_CAFETERIA_ACCOUNT_DESCRIPTION'],
    },
    {
      value: PersonType.Staff,
      text: 'REGISTER.STAFF_RADIO',
      description: ['REGISTER.STUDENT_CAFETERIA_ACCOUNT_DESCRIPTION'],
    },
  ];

  /**
   * The required input can be read from here on, not in the constructor. Each new instance
   * overwrites what the control held: if Student was chosen and the component is built again, the
   * choice is back to Parent.
   */
  ngOnInit(): void {
    this.setRegisterTypeAsParent();
  }

  setRegisterTypeAsParent(): void {
    this.accountTypeControl().setValue(PersonType.Parent);
  }

  /**
   * The group's change event comes from a user's pick, not from a setValue in code, so the Parent
   * choice made on start is not logged.
   */
  setAccountType(change: MatRadioChange): void {
    this.logger.log('Account type chosen', change.value);
    this.accountTypeControl().setValue(change.value as string);
  }
}
