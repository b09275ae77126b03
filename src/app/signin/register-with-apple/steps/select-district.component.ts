import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatOption } from '@angular/material/core';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, debounceTime, distinctUntilChanged, filter, finalize, switchMap, tap, timeout } from 'rxjs';
import { DistrictLookup } from '../../../core/api/district-lookup';
import { DistrictService } from '../../../core/api/district.service';
import { PersonType } from '../../../core/enums/person-type';
import { LoggerService } from '../../../core/logger/logger.service';
import { formTicks } from '../../register/form-signals';

const SEARCH_QUIET_MS = 300;
const SEARCH_TIMEOUT_MS = 60_000;
const NARROW_FROM = 5;

/** The district, searched by name within the chosen state. */
@Component({
  selector: 'lw-select-district',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatSuffix,
    MatInput,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatProgressSpinner,
    TranslatePipe,
  ],
  template: `
    <mat-form-field class="select-district">
      <mat-label>{{ 'COMMON.SCHOOL_DISTRICT' | translate }}</mat-label>
      <input
        matInput
        [formControl]="searchControl"
        [matAutocomplete]="districts"
        [placeholder]="'REGISTER.DISTRICT_PLACE_HOLDER' | translate"
        autocomplete="off"
      />
      @if (searching()) {
        <mat-spinner matSuffix [diameter]="18" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      }
      <mat-autocomplete
        #districts="matAutocomplete"
        [displayWith]="getDistrictDisplayValue"
        (optionSelected)="selectDistrict($event)"
        (closed)="resetDistrictControl()"
      >
        @if (empty()) {
          <mat-option disabled>{{ 'REGISTER.DISTRICT_EMPTY_ERROR' | translate }}</mat-option>
        }
        @for (district of found(); track district.ISDId) {
          <mat-option [value]="district" translate="no">{{ district.ISDName }}</mat-option>
        }
        @if (found().length >= narrowFrom) {
          <mat-option disabled>{{ 'REGISTER.DISTRICT_MORESEARCH_RESULTS' | translate }}</mat-option>
        }
      </mat-autocomplete>
      @if (required()) {
        <mat-error>{{ 'REGISTER_WITH_APPLE.REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    .select-district {
      inline-size: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectDistrictComponent implements OnInit {
  private readonly districtService = inject(DistrictService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly stateCode = input<string | null>(null);
  readonly districtControl = input.required<FormControl<DistrictLookup | null>>();

  readonly searchControl = new FormControl<string | DistrictLookup>('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly #found = signal<DistrictLookup[]>([]);
  readonly found = this.#found.asReadonly();
  readonly #searching = signal(false);
  readonly searching = this.#searching.asReadonly();
  protected readonly narrowFrom = NARROW_FROM;
  readonly #ticks = formTicks(this.districtControl);
  protected readonly empty = computed(() => (this.#ticks(), this.districtControl().hasError('search_result_empty')));
  protected readonly required = computed(
    () => (this.#ticks(), this.districtControl().touched && this.districtControl().hasError('required')),
  );

  constructor() {
    let earlierState: string | null = null;
    effect(() => {
      const state = this.stateCode();
      if (state) this.searchControl.enable({ emitEvent: false });
      else this.searchControl.disable({ emitEvent: false });
      // A district of the former state cannot stay chosen: a new state starts the search afresh.
      if (earlierState && state !== earlierState) {
        this.searchControl.setValue('', { emitEvent: false });
        this.#found.set([]);
      }
      earlierState = state;
    });
  }

  ngOnInit(): void {
    this.searchControl.valueChanges
      .pipe(
        debounceTime(SEARCH_QUIET_MS),
        distinctUntilChanged(),
        filter((text): text is string => typeof text === 'string' && text !== '' && !!this.stateCode()),
        switchMap((text) => this.searchDistricts(text)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  getDistrictDisplayValue = (district: DistrictLookup | string | null): string =>
    typeof district === 'string' ? district : (district?.ISDName ?? '');

  selectDistrict(event: MatAutocompleteSelectedEvent): void {
    const district = event.option.value as DistrictLookup;
    this.logger.log('District chosen', district.ISDId);
    this.districtControl().setValue(district);
  }

  resetDistrictControl(): void {
    this.#found.set([]);
  }

  private searchDistricts(text: string) {
    const control: AbstractControl = this.districtControl();
    // The earlier outcome goes: the district must be picked from this search's list.
    control.setValue(null);
    this.#searching.set(true);
    this.logger.log('Searching districts', this.stateCode(), text);
    return this.districtService.getDistrictsBySearch(`${this.stateCode()}--${text}`, PersonType.Parent).pipe(
      timeout(SEARCH_TIMEOUT_MS),
      tap((rows) => {
        const list = Array.isArray(rows) ? rows : [];
        this.#found.set(list);
        if (!list.length) control.setErrors({ ...control.errors, search_result_empty: true });
      }),
      catchError((error: unknown) => {
        this.logger.error('The district search failed', error);
        control.setErrors({ ...control.errors, unknown_error: true });
        return EMPTY;
      }),
      finalize(() => this.#searching.set(false)),
    );
  }
}
