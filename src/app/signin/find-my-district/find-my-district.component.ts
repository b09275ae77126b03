import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatAutocomplete, MatAutocompleteTrigger } from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatOption } from '@angular/material/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, debounceTime, distinctUntilChanged, map, merge, switchMap, tap } from 'rxjs';
import { DistrictLookup } from '../../core/api/district-lookup';
import { DistrictService } from '../../core/api/district.service';
import { StatesList } from '../../core/enums/fixed-lists';
import { PersonType } from '../../core/enums/person-type';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import {
  DISTRICT_SEARCH_MIN_LENGTH,
  MANY_DISTRICTS,
  SEARCH_QUIET_MS,
} from '../../shared/district-search/district-search-rules';

/** The raw local-storage entry of the state last chosen here; it outlives sign-outs and restarts. */
export const USER_STATE_KEY = 'userState';

/** Letters, digits, full stop, hyphen and white space; every other key is refused in the district field. */
const DISTRICT_KEYS = '[a-zA-Z0-9.\\-\\s]';
const FALLBACK_ADDRESS = '/my-district';

type DistrictValue = string | DistrictLookup;

/** The name without its first "<state code> - ", which the chosen state already tells. */
function shortenedName(name: string, stateCode: string): string {
  return name.replace(`${stateCode} - `, '');
}

function storedState(): string {
  const stored = localStorage.getItem(USER_STATE_KEY) ?? '';
  return StatesList.some((state) => state.Code === stored) ? stored : '';
}

/**
 * Lets a visitor choose a state and a district, and enter the district as a guest through its short
 * address. The field holds the typed text, or the picked row once a suggestion is picked.
 */
@Component({
  selector: 'lw-find-my-district',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatInput,
    MatAutocomplete,
    MatAutocompleteTrigger,
    MatOption,
    MatButton,
    TranslatePipe,
  ],
  templateUrl: './find-my-district.component.html',
  styleUrl: './find-my-district.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FindMyDistrictComponent {
  private readonly districtService = inject(DistrictService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  protected readonly states = StatesList;
  protected readonly form = new FormGroup({
    state: new FormControl(storedState(), { nonNullable: true }),
    district: new FormControl<DistrictValue>('', { nonNullable: true }),
  });
  private readonly stateControl = this.form.controls.state;
  private readonly districtControl = this.form.controls.district;

  /** The chosen state's code; empty for none. */
  protected readonly state = toSignal(this.stateControl.valueChanges, { initialValue: this.stateControl.value });
  readonly #districtValue = toSignal(this.districtControl.valueChanges, { initialValue: this.districtControl.value });
  /** A district is picked: the field holds its row. */
  protected readonly picked = computed(() => typeof this.#districtValue() !== 'string');
  readonly #rows = signal<readonly DistrictLookup[]>([]);
  protected readonly rows = this.#rows.asReadonly();
  protected readonly manyRows = computed(() => this.rows().length >= MANY_DISTRICTS);
  readonly #notFound = signal(false);
  /** The last search found no district. */
  protected readonly notFound = this.#notFound.asReadonly();
  protected readonly nameOf = (value: DistrictValue | null): string =>
    typeof value === 'string' ? value : (value?.ISDName ?? '');

  constructor() {
    this.stateControl.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => this.startOver());
    // A new state also drops the search still running for the last one.
    merge(
      this.districtControl.valueChanges.pipe(debounceTime(SEARCH_QUIET_MS), distinctUntilChanged()),
      this.stateControl.valueChanges.pipe(map(() => null)),
    )
      .pipe(
        switchMap((value) => (value === null || !this.districtControl.dirty ? EMPTY : this.search(value))),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  protected filterKey(event: KeyboardEvent): void {
    if (!this.helpersService.isKeyValidRegex(event, DISTRICT_KEYS)) event.preventDefault();
  }

  /** Forgets the state, here and in storage; the district field goes with it. */
  reset(): void {
    this.stateControl.setValue('');
    localStorage.removeItem(USER_STATE_KEY);
  }

  /** Enters the picked district as a guest, by its short address. */
  goToMyDistrict(): void {
    const row = this.districtControl.value;
    const state = this.state();
    if (typeof row === 'string' || !state) return;
    this.appState.reset();
    this.appState.set('isdId', row.ISDId);
    this.appState.set('districtName', row.ISDName);
    this.appState.set('districtState', state);
    this.appState.set('isMenuPublished', row.IsMenuPuclished !== 0);
    this.appState.set('firstName', 'Guest');
    this.appState.set('shortName', row.ShortName);
    localStorage.setItem(USER_STATE_KEY, state);
    if (!row.ShortName) {
      this.openFallback();
      return;
    }
    this.router
      .navigate([row.ShortName])
      .then((reached) => {
        if (!reached) this.openFallback();
      })
      .catch((error: unknown) => this.logger.warn(`Opening the district ${row.ShortName} failed`, error));
  }

  private startOver(): void {
    this.districtControl.reset('');
    this.#rows.set([]);
    this.#notFound.set(false);
  }

  private search(value: DistrictValue): Observable<unknown> {
    this.#notFound.set(false);
    this.#rows.set([]);
    if (typeof value !== 'string') return EMPTY;
    const text = value.trim();
    const state = this.state();
    if (!state || text.length < DISTRICT_SEARCH_MIN_LENGTH) return EMPTY;
    return this.districtService.getDistrictsBySearch(`${state}--${text}`, PersonType.Parent).pipe(
      tap((rows) => {
        this.#rows.set((rows ?? []).map((row) => ({ ...row, ISDName: shortenedName(row.ISDName, state) })));
        this.#notFound.set(!rows?.length);
      }),
      catchError((error: unknown) => {
        this.logger.error('The district search failed', error);
        return EMPTY;
      }),
    );
  }

  private openFallback(): void {
    this.router
      .navigateByUrl(FALLBACK_ADDRESS)
      .catch((error: unknown) => this.logger.warn(`Opening ${FALLBACK_ADDRESS} failed`, error));
  }
}
