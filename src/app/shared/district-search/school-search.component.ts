import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatOption } from '@angular/material/core';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, filter, switchMap, tap } from 'rxjs';
import { RegisterService, SchoolSearchRow } from '../../core/api/register.service';
import { LoggerService } from '../../core/logger/logger.service';
import { SEARCH_QUIET_MS } from './district-search-rules';

/** The school the user picked. */
export interface SchoolChoice {
  schoolId: number;
  schoolName: string;
}

/** The host's control of the school text (a non-nullable one fits too). */
export type SchoolKeyControl = FormControl<string | null>;

/** A search needs at least this many characters. */
const MIN_SEARCH_LENGTH = 2;

/**
 * Finds a school of one district by part of its name. The host passes its own control of the text; the
 * field makes it required and marks it `notSelected` until a suggestion is picked, so the host can test
 * the control's validity.
 */
@Component({
  selector: 'lw-school-search',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    TranslatePipe,
  ],
  templateUrl: './school-search.component.html',
  styles: ':host { display: block; } mat-form-field { width: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchoolSearchComponent {
  private readonly registerService = inject(RegisterService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The district's `ISDId`; 0 or empty: no district yet, so no search. */
  readonly schoolDistrict = input<number | string | null | undefined>(0);
  readonly schoolKeyCtrl = input.required<SchoolKeyControl>();
  /** The picked school; null whenever the text no longer holds a pick. */
  readonly output = output<SchoolChoice | null>();

  /** Null while the suggestions are hidden; an empty list shows the not-found line. */
  readonly #rows = signal<readonly SchoolSearchRow[] | null>(null);
  protected readonly rows = this.#rows.asReadonly();
  private readonly hasDistrict = computed(() => Number(this.schoolDistrict()) > 0);

  private picked: SchoolSearchRow | null = null;
  /** Numbers the checks: a reply to an earlier one is dropped, so the latest text wins. */
  private latestCheck = 0;

  /** Valid only while the text is the picked school's name. */
  private readonly pickedRule: ValidatorFn = (control) =>
    this.picked && control.value === this.picked.SchoolName ? null : { notSelected: true };

  constructor() {
    toObservable(this.schoolKeyCtrl)
      .pipe(
        tap((control) => this.adopt(control)),
        switchMap((control) => this.changesOf(control)),
        takeUntilDestroyed(),
      )
      .subscribe((text) => this.check(text));
  }

  protected pick({ option }: MatAutocompleteSelectedEvent): void {
    const row = this.rows()?.find((school) => school.SchoolName === option.value);
    if (row?.SchoolId === undefined || row.SchoolId === null) return;
    this.latestCheck++;
    this.picked = row;
    this.output.emit({ schoolId: row.SchoolId, schoolName: row.SchoolName });
    this.schoolKeyCtrl().updateValueAndValidity();
  }

  private adopt(control: SchoolKeyControl): void {
    this.latestCheck++;
    this.picked = null;
    this.#rows.set(null);
    control.addValidators([Validators.required, this.pickedRule]);
    control.updateValueAndValidity();
  }

  private changesOf(control: SchoolKeyControl) {
    return control.valueChanges.pipe(
      // At once, not after the quiet: the host must not hold a school the field no longer shows.
      tap((text) => {
        if (this.picked && text !== this.picked.SchoolName) this.forgetPick();
      }),
      debounceTime(SEARCH_QUIET_MS),
      distinctUntilChanged(),
      filter(() => control.dirty),
    );
  }

  private check(text: string | null): void {
    if (this.picked) return;
    const key = (text ?? '').trim();
    this.output.emit(null);
    const check = ++this.latestCheck;
    if (key.length < MIN_SEARCH_LENGTH || !this.hasDistrict()) {
      this.#rows.set(null);
      return;
    }
    this.registerService
      .getSchoolsBySearch(this.schoolDistrict(), key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          // A refusal in place of the list reads as no school found.
          if (check === this.latestCheck) this.#rows.set(Array.isArray(rows) ? rows : []);
        },
        error: (error: unknown) => {
          this.logger.log('The school search failed', error);
          if (check === this.latestCheck) this.#rows.set(null);
        },
      });
  }

  private forgetPick(): void {
    this.picked = null;
    this.output.emit(null);
  }
}
