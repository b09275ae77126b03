import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { merge, startWith, switchMap } from 'rxjs';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { BillingControls, billingFromControls } from '../billing';
import { checkOnParentSubmit } from '../parent-form';

/**
 * The billing name and address of a card or bank form: the profile box, the profile's summary while it is
 * ticked, otherwise the six fields. It lives in its parent's form, so the parent's submit shows its messages.
 */
@Component({
  selector: 'lw-billing-details',
  imports: [
    ReactiveFormsModule,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    MatSelect,
    MatOption,
    TranslatePipe,
  ],
  templateUrl: './billing-details.component.html',
  styleUrl: './billing-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class BillingDetailsComponent {
  private readonly helpersService = inject(HelpersService);

  /** The billing controls, which sit directly in the parent's form group. */
  readonly controls = input.required<BillingControls>();
  /** The profile gave all six values, so it can stand in for them. */
  readonly profileValid = input(false);
  /** Names come from the saved method or the profile only (edit dialogs). */
  readonly namesLocked = input(false);
  /** The profile box changed; the parent decides which values the fields take. */
  readonly profileToggle = output<boolean>();

  protected readonly states = this.helpersService.getStatesList();
  // Form state is not a signal: this one follows the billing values and the profile box.
  readonly #values = toSignal(
    toObservable(this.controls).pipe(
      switchMap((controls) =>
        merge(...Object.values(controls).map((control) => control.valueChanges)).pipe(startWith(null)),
      ),
    ),
  );
  protected readonly useProfile = computed(
    () => (this.#values(), this.profileValid() && this.controls().UseProfileInfo.value),
  );
  protected readonly summary = computed(() => (this.#values(), billingFromControls(this.controls())));

  constructor() {
    checkOnParentSubmit();
  }

  protected zipKey(event: KeyboardEvent, value: string): void {
    if (!this.helpersService.isNumber(event as KeyFilterEvent, value, 5)) event.preventDefault();
  }
}
