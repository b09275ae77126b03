/*
 * Lets the user pick the kind of account and writes the outcome into two forms handed in as
 * inputs. Each pick runs through choose(), which passes the kind and the two permission flags to
 * chooseAccountType and turns the outcome into the account type's value or error, the person type
 * and the validators of the school fields. The refusal on screen is derived back from the
 * control's error, so the form is the one place that holds it. Parent is chosen in ngOnInit
 * because the required inputs cannot be read in the constructor.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { PersonType } from '../../../core/enums/person-type';
import { ACCOUNT_TYPE_REFUSALS, AccountTypeRefusal, chooseAccountType } from '../account-type-rules';
import { formTicks } from '../form-signals';
import { AccountKind, FirstStepForm, SecondStepForm } from '../registration-forms';

/** The registration's first step: an account for a parent, a student or a district employee. */
@Component({
  selector: 'lw-account-type-selection',
  imports: [MatRadioGroup, MatRadioButton, TranslatePipe],
  templateUrl: './account-type-selection.component.html',
  styleUrl: './account-type-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTypeSelectionComponent implements OnInit {
  /** Unknown (not yet loaded) counts as not allowed. */
  readonly isStudentAllowed = input<boolean | undefined>();
  readonly isStaffAllowed = input<boolean | undefined>();
  readonly firstStepForm = input.required<FirstStepForm>();
  readonly secondStepForm = input.required<SecondStepForm>();

  protected readonly isMobile = inject(ResponsiveUIService).isMobile;
  protected readonly kinds = PersonType;

  /** The option last clicked, which a refusal does not undo on the screen. */
  readonly #selected = signal<AccountKind>(PersonType.Parent);
  protected readonly selected = this.#selected.asReadonly();

  readonly #ticks = formTicks(this.firstStepForm);
  protected readonly refusal = computed<AccountTypeRefusal | null>(() => {
    // Read only for the dependency: without it, a setErrors call would leave this computed at its
    // cached result.
    this.#ticks();
    const accountType = this.firstStepForm().controls.accountType;
    if (accountType.hasError('studentNotAllowed')) return 'studentNotAllowed';
    if (accountType.hasError('staffNotAllowed')) return 'staffNotAllowed';
    return null;
  });
  protected readonly refusals = ACCOUNT_TYPE_REFUSALS;

  ngOnInit(): void {
    this.setRegisterTypeAsParent();
  }

  setRegisterTypeAsParent(): void {
    this.choose(PersonType.Parent);
  }

  setRegisterTypeAsStudent(): void {
    this.choose(PersonType.Student);
  }

  setRegisterTypeAsStaff(): void {
    this.choose(PersonType.Staff);
  }

  /** The flags as they are now: a refusal stays until the user chooses again, even if they change. */
  private choose(kind: AccountKind): void {
    this.#selected.set(kind);
    const outcome = chooseAccountType(kind, {
      isStudentAllowed: this.isStudentAllowed(),
      isStaffAllowed: this.isStaffAllowed(),
    });
    // The order matters: setValue validates again and so replaces the errors, which is why the
    // refusal is set after it. When the outcome names no account type, the control keeps its
    // earlier value.
    const { accountType, personType } = this.firstStepForm().controls;
    accountType.setErrors(null);
    if (outcome.accountType) accountType.setValue(outcome.accountType);
    if (outcome.refusal) accountType.setErrors({ [outcome.refusal]: true });
    personType.setValue(outcome.personType);

    const { schoolName, schoolId } = this.secondStepForm().controls;
    for (const control of [schoolName, schoolId]) {
      // setValidators does not validate by itself, so updateValueAndValidity has to follow for the
      // step's validity to change at once.
      control.setValidators(outcome.schoolRequired ? Validators.required : null);
      control.updateValueAndValidity();
    }
  }
}
