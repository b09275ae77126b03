import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatOption } from '@angular/material/core';
import { MatError, MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  catchError,
  debounceTime,
  distinctUntilChanged,
  filter,
  finalize,
  switchMap,
  tap,
} from 'rxjs';
import { LoggerService } from '../../../core/logger/logger.service';
import { formTicks } from '../../register/form-signals';

const SEARCH_QUIET_MS = 300;

/** What a search step's box needs: a form field with an autocomplete list and a busy spinner. */
export const SEARCH_STEP_IMPORTS = [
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
];

/**
 * A step that searches as the user types and puts the picked row into a control of the page's form: the rows
 * found, the busy flag, and the messages over that control.
 */
@Directive()
export abstract class SearchStep<T> {
  protected readonly logger = inject(LoggerService);
  protected readonly destroyRef = inject(DestroyRef);

  /** The page's control that receives the picked row. */
  protected abstract picked(): FormControl<T | null>;

  readonly #found = signal<T[]>([]);
  readonly found = this.#found.asReadonly();
  readonly #searching = signal(false);
  readonly searching = this.#searching.asReadonly();
  readonly #ticks = formTicks(computed(() => this.picked()));
  protected readonly empty = computed(() => (this.#ticks(), this.picked().hasError('search_result_empty')));
  protected readonly required = computed(
    () => (this.#ticks(), this.picked().touched && this.picked().hasError('required')),
  );

  protected clearFound(): void {
    this.#found.set([]);
  }

  /** Searches each text the box settles on that `accept` lets through; a newer text drops the older search. */
  protected searchAsTyped(
    box: FormControl<string | T>,
    accept: (text: string) => boolean,
    rows: (text: string) => Observable<unknown>,
  ): void {
    box.valueChanges
      .pipe(
        debounceTime(SEARCH_QUIET_MS),
        distinctUntilChanged(),
        filter((text): text is string => typeof text === 'string' && accept(text)),
        switchMap(rows),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** One search: the earlier pick goes, the rows fill the list, none or a failure marks the control. */
  protected search(rows: Observable<T[] | null | undefined>, failure: string): Observable<unknown> {
    const control = this.picked();
    control.setValue(null);
    this.#searching.set(true);
    return rows.pipe(
      tap((reply) => {
        const list = Array.isArray(reply) ? reply : [];
        this.#found.set(list);
        if (!list.length) control.setErrors({ ...control.errors, search_result_empty: true });
      }),
      catchError((error: unknown) => {
        this.logger.error(failure, error);
        control.setErrors({ ...control.errors, unknown_error: true });
        return EMPTY;
      }),
      finalize(() => this.#searching.set(false)),
    );
  }
}
