import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatOption } from '@angular/material/core';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, debounceTime, distinctUntilChanged, filter, finalize, switchMap, tap } from 'rxjs';
import { RegisterService, SchoolSearchRow } from '../../../core/api/register.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { formTicks } from '../../register/form-signals';

const SEARCH_QUIET_MS = 300;

/** The school of a student or staff account, searched by name within the chosen district. */
@Component({
  selector: 'lw-select-school',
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
    <p class="school-district" translate="no">
      <strong>({{ isdName() }})</strong>
    </p>
    <mat-form-field class="select-school">
      <mat-label>{{ 'REGISTER_WITH_APPLE.SELECT_SCHOOL' | translate }}</mat-label>
      <input
        matInput
        [formControl]="searchControl"
        [matAutocomplete]="schools"
        [placeholder]="'REGISTER_WITH_APPLE.SELECT_SCHOOL' | translate"
        [attr.aria-label]="'REGISTER_WITH_APPLE.SCHOOL' | translate"
        autocomplete="off"
      />
      @if (searching()) {
        <mat-spinner matSuffix [diameter]="18" [attr.aria-label]="'ACCESSIBILITY.LOADING' | translate" />
      }
      <mat-autocomplete
        #schools="matAutocomplete"
        [displayWith]="getSchoolName"
        (optionSelected)="selectSchool($event)"
      >
        @if (empty()) {
          <mat-option disabled>{{ 'REGISTER_WITH_APPLE.NO_RESULTS' | translate }}</mat-option>
        }
        @for (school of found(); track school.SchoolId) {
          <mat-option [value]="school">{{ school.SchoolName }}</mat-option>
        }
      </mat-autocomplete>
      @if (required()) {
        <mat-error>{{ 'REGISTER.SCHOOL_REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    .select-school {
      inline-size: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectSchoolComponent implements OnInit {
  private readonly registerService = inject(RegisterService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly isdId = input<number | null | undefined>(null);
  readonly isdName = input<string | null | undefined>('');
  readonly schoolControl = input.required<FormControl<SchoolSearchRow | null>>();

  readonly searchControl = new FormControl<string | SchoolSearchRow>('', { nonNullable: true });
  readonly #found = signal<SchoolSearchRow[]>([]);
  readonly found = this.#found.asReadonly();
  readonly #searching = signal(false);
  readonly searching = this.#searching.asReadonly();
  readonly #ticks = formTicks(this.schoolControl);
  protected readonly empty = computed(() => (this.#ticks(), this.schoolControl().hasError('search_result_empty')));
  protected readonly required = computed(
    () => (this.#ticks(), this.schoolControl().touched && this.schoolControl().hasError('required')),
  );

  ngOnInit(): void {
    this.searchControl.valueChanges
      .pipe(
        debounceTime(SEARCH_QUIET_MS),
        distinctUntilChanged(),
        filter((text): text is string => typeof text === 'string'),
        switchMap((text) => this.searchForSchoolWithName(text)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // A chosen school that the page dropped (a new district) leaves the box empty too.
    this.schoolControl()
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((school) => {
        if (!school && typeof this.searchControl.value !== 'string')
          this.searchControl.setValue('', { emitEvent: false });
      });
  }

  getSchoolName = (school: SchoolSearchRow | string | null): string =>
    typeof school === 'string' ? school : (school?.SchoolName ?? '');

  selectSchool(event: MatAutocompleteSelectedEvent): void {
    const school = event.option.value as SchoolSearchRow;
    this.logger.log('School chosen', school.SchoolId);
    this.schoolControl().setValue(school);
  }

  private searchForSchoolWithName(text: string) {
    const isdId = this.isdId();
    if (!text || !isdId) {
      this.logger.error('Value error', text, isdId);
      return EMPTY;
    }
    const control = this.schoolControl();
    control.setValue(null);
    this.#searching.set(true);
    return this.registerService.getSchoolsBySearch(isdId, text).pipe(
      tap((rows) => {
        const list = Array.isArray(rows) ? rows : [];
        this.#found.set(list);
        if (!list.length) control.setErrors({ ...control.errors, search_result_empty: true });
      }),
      catchError((error: unknown) => {
        this.logger.error('The school search failed', error);
        control.setErrors({ ...control.errors, unknown_error: true });
        return EMPTY;
      }),
      finalize(() => this.#searching.set(false)),
    );
  }
}
