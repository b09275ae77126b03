import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, debounceTime, distinctUntilChanged, filter, map, switchMap, tap } from 'rxjs';
import { DistrictLookup } from '../../../core/api/district-lookup';
import { DistrictService } from '../../../core/api/district.service';
import { PersonType } from '../../../core/enums/person-type';
import { LoggerService } from '../../../core/logger/logger.service';
import { DistrictChoice } from '../registration-forms';
import { StateSelectComponent } from '../state-select/state-select.component';

/** Quiet time before the typed text is searched. */
const SEARCH_DELAY_MS = 250;
/** From this many results on, the list asks the user to type more. */
const NARROW_HINT_FROM = 5;

/** A district's name without the state prefix the search puts before it ("TX - "). */
function withoutStatePrefix(name: string, state: string): string {
  return name.replace(`${state} - `, '');
}

/**
 * Chooses the registration's district before the steps: a state, then a district of that state found by
 * part of its name.
 */
@Component({
  selector: 'lw-district-details-selection',
  imports: [
    ReactiveFormsModule,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatButton,
    MatOption,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    TranslatePipe,
    StateSelectComponent,
  ],
  templateUrl: './district-details-selection.component.html',
  styleUrl: './district-details-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistrictDetailsSelectionComponent {
  private readonly districtService = inject(DistrictService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  /** The chosen district. */
  readonly events = output<DistrictChoice>();

  readonly districtSelectionForm = new FormGroup({
    userState: new FormControl('', { nonNullable: true, validators: Validators.required }),
    districtName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    isdId: new FormControl<number | ''>('', { nonNullable: true, validators: Validators.required }),
  });
  /** What the user types in the district field, or the record picked from its list. */
  readonly searchText = new FormControl<string | DistrictLookup>('', { nonNullable: true });

  readonly #schoolDistrictList = signal<DistrictLookup[] | undefined>(undefined);
  readonly #showSchoolDistrictError = signal(false);
  /** The results of the last search; unset before the first and while one is pending. */
  readonly schoolDistrictList = this.#schoolDistrictList.asReadonly();
  /** The last search found no district. */
  readonly showSchoolDistrictError = this.#showSchoolDistrictError.asReadonly();
  /** The picked result's id. */
  schoolDistrict: number | null = null;

  readonly #formValue = toSignal(this.districtSelectionForm.events);
  protected readonly stateChosen = computed(() => (this.#formValue(), !!this.districtSelectionForm.value.userState));
  protected readonly valid = computed(() => (this.#formValue(), this.districtSelectionForm.valid));
  protected readonly districtMissing = computed(
    () => (this.#formValue(), this.districtSelectionForm.controls.districtName.hasError('required')),
  );
  protected readonly narrowHint = computed(() => (this.#schoolDistrictList()?.length ?? 0) >= NARROW_HINT_FROM);

  constructor() {
    // A pick from the list puts the record in the field; anything typed after it drops the pick at once.
    this.searchText.valueChanges
      .pipe(
        filter((value) => typeof value === 'string'),
        takeUntilDestroyed(),
      )
      .subscribe(() => {
        const { districtName, isdId } = this.districtSelectionForm.controls;
        if (districtName.value || isdId.value !== '')
          this.districtSelectionForm.patchValue({ districtName: '', isdId: '' });
      });
    this.searchText.valueChanges
      .pipe(
        debounceTime(SEARCH_DELAY_MS),
        distinctUntilChanged(),
        filter(() => this.searchText.dirty),
        switchMap((text) => this.loadSchoolDistrict(text)),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  /** The search for the text (the latest text wins); nothing for a pick, a short text or no state. */
  loadSchoolDistrict(text: string | DistrictLookup): Observable<unknown> {
    // A pick puts its record in the field; text typed right after it is the latest value and is searched.
    if (typeof text !== 'string') return EMPTY;
    this.#showSchoolDistrictError.set(false);
    this.#schoolDistrictList.set(undefined);
    this.schoolDistrict = null;
    const typed = text.trim();
    const state = this.districtSelectionForm.controls.userState.value;
    if (typed.length < 2 || !state) return EMPTY;
    return this.districtService.getDistrictsBySearch(`${state}--${typed}`, PersonType.Parent).pipe(
      map((rows) => (Array.isArray(rows) ? rows : [])),
      tap((rows) => {
        this.#schoolDistrictList.set(rows.map((row) => ({ ...row, ISDName: withoutStatePrefix(row.ISDName, state) })));
        this.#showSchoolDistrictError.set(rows.length === 0);
      }),
      catchError((error: unknown) => {
        this.logger.error('The district search failed', error);
        return EMPTY;
      }),
    );
  }

  setSchoolDistrict(event: MatAutocompleteSelectedEvent): void {
    const district = event.option.value as DistrictLookup;
    this.schoolDistrict = district.ISDId;
    this.districtSelectionForm.patchValue({ districtName: district.ISDName, isdId: district.ISDId });
    this.#schoolDistrictList.set(undefined);
  }

  /** A change of state starts the district over; the id stays until another district is picked. */
  clearSchoolDistrict(): void {
    this.searchText.reset('');
    this.#schoolDistrictList.set(undefined);
    this.#showSchoolDistrictError.set(false);
    this.schoolDistrict = null;
    this.districtSelectionForm.controls.districtName.setValue('');
  }

  setDistrictDisplayValue(value: string | DistrictLookup | null): string {
    return typeof value === 'string' ? value : (value?.ISDName ?? '');
  }

  setDistrict(): void {
    if (this.districtSelectionForm.invalid) return;
    const { userState, districtName, isdId } = this.districtSelectionForm.getRawValue();
    this.events.emit({ state: userState, districtId: Number(isdId), districtName });
  }

  returnToLogin(): void {
    this.router.navigate(['/login']).catch((error: unknown) => this.logger.warn('Opening the sign-in failed', error));
  }
}
