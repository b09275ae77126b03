import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteSelectedEvent, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, distinctUntilChanged, filter, tap } from 'rxjs';
import { DistrictLookup } from '../../core/api/district-lookup';
import { DistrictService } from '../../core/api/district.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { DISTRICT_SEARCH_MIN_LENGTH, MANY_DISTRICTS, SEARCH_QUIET_MS } from './district-search-rules';

/** The errors the field hands to its host, as translation keys. */
export const DistrictSearchError = {
  Required: 'SHARED.DISTRICT_SEARCH.ERROR_REQUIRED',
  Characters: 'SHARED.DISTRICT_SEARCH.ERROR_CHARACTERS',
  NotFound: 'SHARED.DISTRICT_SEARCH.ERROR_NOT_FOUND',
} as const;

/**
 * Finds a district by part of its name, in every state, and hands the picked row to the host. The field's
 * value is the typed text, or the picked row (shown by its `ISDName`).
 */
@Component({
  selector: 'lw-district-search',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatInput,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    TranslatePipe,
  ],
  templateUrl: './district-search.component.html',
  styles: ':host { display: block; } mat-form-field { width: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistrictSearchComponent {
  private readonly districtService = inject(DistrictService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /** The account kind searched for, the request's second path segment ("GUEST", "parent" ...). */
  readonly regType = input('');
  /** While true the field takes no input. */
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Leaves the signed-in user's own district (`isdId`) out of the suggestions. */
  readonly removeCurrentDistrict = input(false, { transform: booleanAttribute });
  /** The picked row; null once the user edits the text of a pick, which then no longer holds. */
  readonly selectDistrict = output<DistrictLookup | null>();
  /** The current error's translation key; the empty text when the last check found none. */
  readonly setError = output<string>();

  protected readonly district = new FormControl<string | DistrictLookup>('', { nonNullable: true });
  readonly #rows = signal<readonly DistrictLookup[]>([]);
  protected readonly rows = this.#rows.asReadonly();
  protected readonly manyRows = computed(() => this.rows().length >= MANY_DISTRICTS);
  protected readonly nameOf = (value: string | DistrictLookup | null): string =>
    typeof value === 'string' ? value : (value?.ISDName ?? '');

  private hasPick = false;
  /** Numbers the checks: a reply to an earlier one is dropped, so the latest text wins. */
  private latestCheck = 0;

  constructor() {
    effect(() => {
      if (this.disabled()) this.district.disable({ emitEvent: false });
      else this.district.enable({ emitEvent: false });
    });
    this.district.valueChanges
      .pipe(
        // At once, not after the quiet: the host must not act on a pick the field no longer shows.
        tap((value) => {
          if (typeof value === 'string' && this.hasPick) this.forgetPick();
        }),
        debounceTime(SEARCH_QUIET_MS),
        distinctUntilChanged(),
        filter(() => this.district.dirty),
        takeUntilDestroyed(),
      )
      .subscribe((value) => this.check(value));
  }

  protected pick({ option }: MatAutocompleteSelectedEvent): void {
    const row = option.value as DistrictLookup;
    this.latestCheck++;
    this.hasPick = true;
    this.selectDistrict.emit(row);
    this.setError.emit('');
  }

  /** A picked row in the field is the pick's own value: it starts no search. */
  private check(value: string | DistrictLookup): void {
    if (typeof value !== 'string') return;
    const text = value.trim();
    if (text) {
      this.search(text);
      return;
    }
    this.latestCheck++;
    this.setError.emit(DistrictSearchError.Required);
    this.#rows.set([]);
    this.district.setValue('', { emitEvent: false });
  }

  private search(text: string): void {
    const check = ++this.latestCheck;
    this.#rows.set([]);
    if (text.length < DISTRICT_SEARCH_MIN_LENGTH) {
      this.setError.emit(DistrictSearchError.Characters);
      return;
    }
    this.districtService
      .getDistrictsBySearch(text, this.regType())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          if (check !== this.latestCheck) return;
          if (!rows?.length) {
            this.setError.emit(DistrictSearchError.NotFound);
            return;
          }
          this.#rows.set(this.withoutOwnDistrict(rows));
          this.setError.emit('');
        },
        error: (error: unknown) => {
          if (check !== this.latestCheck) return;
          this.logger.warn('The district search failed', error);
          this.setError.emit(DistrictSearchError.NotFound);
        },
      });
  }

  private withoutOwnDistrict(rows: DistrictLookup[]): DistrictLookup[] {
    if (!this.removeCurrentDistrict()) return rows;
    const own = Math.trunc(Number(this.appState.get('isdId'))) || 0;
    return rows.filter((row) => row.ISDId !== own);
  }

  private forgetPick(): void {
    this.hasPick = false;
    this.selectDistrict.emit(null);
  }
}
