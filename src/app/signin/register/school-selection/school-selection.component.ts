import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, TouchedChangeEvent } from '@angular/forms';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, switchMap } from 'rxjs';
import { AppState } from '../../../core/state/app-state.service';
import { SchoolChoice, SchoolSearchComponent } from '../../../shared/district-search/school-search.component';
import { formTicks } from '../form-signals';
import { SecondStepForm } from '../registration-forms';
import { StateSelectComponent } from '../state-select/state-select.component';

/**
 * The school step of student and staff accounts: the state and district chosen before the steps, and the
 * school found by part of its name.
 */
@Component({
  selector: 'lw-school-selection',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    TranslatePipe,
    SchoolSearchComponent,
    StateSelectComponent,
  ],
  templateUrl: './school-selection.component.html',
  styleUrl: './school-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolSelectionComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly destroyRef = inject(DestroyRef);

  readonly secondStepForm = input.required<SecondStepForm>();

  /** A district was chosen before the steps (always so on the registration page). */
  readonly isDistrictSelected = Boolean(this.appState.get('districtState') && this.appState.get('districtName'));
  /** The district's name as the locked field shows it. */
  readonly districtText = new FormControl('', { nonNullable: true });
  readonly schoolKeyCtrl = new FormControl<string | null>('');
  readonly #schoolDistrict = signal<number | null>(null);
  /** The district whose schools are searched; none hides the search. */
  readonly schoolDistrict = this.#schoolDistrict.asReadonly();

  readonly #ticks = formTicks(this.secondStepForm);
  protected readonly stateChosen = computed(() => (this.#ticks(), !!this.secondStepForm().controls.userState.value));
  protected readonly districtMissing = computed(
    () => (this.#ticks(), !this.secondStepForm().controls.districtName.value),
  );

  constructor() {
    // The page's Next touches the school form; the school field's own message should show then too.
    toObservable(this.secondStepForm)
      .pipe(
        switchMap((form) => form.events),
        filter((event) => event instanceof TouchedChangeEvent && event.touched),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.schoolKeyCtrl.markAsTouched());
  }

  ngOnInit(): void {
    if (!this.isDistrictSelected) return;
    this.districtText.setValue(this.appState.get<string>('districtName') ?? '');
    this.districtText.disable();
    this.#schoolDistrict.set(Number(this.appState.get('isdId')) || null);
    // The registration keeps the district chosen before the steps, so its state cannot change here: a
    // new state would leave the district (and with it the school) impossible to choose.
    const userState = this.secondStepForm().controls.userState;
    userState.disable({ emitEvent: false });
    this.destroyRef.onDestroy(() => userState.enable({ emitEvent: false }));
  }

  /** A picked school, or none (the user typed again). */
  setSchool(choice: SchoolChoice | null): void {
    this.secondStepForm().patchValue({ schoolName: choice?.schoolName ?? '', schoolId: choice?.schoolId ?? '' });
  }

  /** A new state leaves no district, and so no school search. */
  clearSchoolDistrict(): void {
    this.districtText.setValue('');
    this.#schoolDistrict.set(null);
    this.secondStepForm().controls.districtName.setValue('');
  }
}
