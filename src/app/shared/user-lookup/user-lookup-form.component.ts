import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  ViewChild,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { TranslatePipe } from '@ngx-translate/core';
import { map, skip } from 'rxjs';
import { Role } from '../../core/api/account-records';
import { AccountService } from '../../core/api/account.service';
import { ControlsModule } from '../../core/controls/controls.module';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { AbsoluteToolbarDirective } from '../../core/forms/toolbar/absolute-toolbar.directive';
import { HelpersService, KeyFilterEvent } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import type { LookupUser } from '../../core/api/lookup-user';
import { LOOKUP_TEXT_COLUMNS } from './lookup-user';
import {
  LOOKUP_PAGE_SIZE,
  LOOKUP_PAGE_SIZE_OPTIONS,
  LookupOutcome,
  UserLookupCriteria,
  UserLookupDataSource,
} from './user-lookup-data-source';

/** The text fields, which alone (besides a role) count as search criteria. */
const TEXT_FIELDS = [
  'firstName',
  'lastName',
  'patronFirstName',
  'patronLastName',
  'email',
  'phone',
  'zipCode',
] as const;
type TextField = (typeof TEXT_FIELDS)[number];

const DIGITS_ONLY = '[0-9]*';
const PHONE_MAX_LENGTH = 14;
const PHONE_TYPED_DIGITS = 10;
const ZIP_TYPED_DIGITS = 5;

/** The role choice that means every role; its text is not translated. */
const ALL_ROLES: Role = { RoleId: 0, RoleDescription: 'All' };

/** Columns that phones leave out. */
const WIDE_SCREEN_COLUMNS = new Set(['Email', 'Phone', 'Status', 'Role']);

const START_VALUES = {
  includeAllDistricts: false,
  firstName: '',
  lastName: '',
  patronFirstName: '',
  patronLastName: '',
  email: '',
  phone: '',
  zipCode: '',
  roleId: 0,
};

/**
 * The administrators' search for a user account by name, patron, e-mail, phone, ZIP code and role, in
 * their own district or in all of them. The chosen account goes to the host on `selectUser`.
 */
@Component({
  selector: 'lw-user-lookup-form',
  imports: [ReactiveFormsModule, TranslatePipe, ControlsModule, AbsoluteToolbarDirective],
  templateUrl: './user-lookup-form.component.html',
  styleUrl: './user-lookup-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserLookupFormComponent implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);
  private readonly responsiveUI = inject(ResponsiveUIService);
  private readonly destroyRef = inject(DestroyRef);

  /** Offer the role filter and the Role column. Read once, at start. */
  readonly lookupByRole = input(false);
  /** Offer the search of all districts and the District column. Read once, at start. */
  readonly searchAllDistricts = input(false);
  /** Every change of this value after start repeats the search with the current fields. */
  readonly reloadLookupForm = input<unknown>();
  readonly selectUser = output<LookupUser>();

  @ViewChild(MatSort, { static: true }) private readonly sort!: MatSort;
  @ViewChild(MatPaginator, { static: true }) private readonly paginator!: MatPaginator;

  readonly form = new FormGroup({
    includeAllDistricts: new FormControl(START_VALUES.includeAllDistricts, { nonNullable: true }),
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    patronFirstName: new FormControl('', { nonNullable: true }),
    patronLastName: new FormControl('', { nonNullable: true }),
    email: new FormControl('', {
      nonNullable: true,
      validators: Validators.pattern(this.helpersService.getOldEmailRegex()),
    }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(DIGITS_ONLY), Validators.maxLength(PHONE_MAX_LENGTH)],
    }),
    zipCode: new FormControl('', { nonNullable: true, validators: Validators.pattern(DIGITS_ONLY) }),
    roleId: new FormControl(START_VALUES.roleId, { nonNullable: true }),
  });

  readonly pageSize = LOOKUP_PAGE_SIZE;
  readonly pageSizeOptions = LOOKUP_PAGE_SIZE_OPTIONS;
  readonly phoneDigits = PHONE_TYPED_DIGITS;
  readonly zipDigits = ZIP_TYPED_DIGITS;
  dataSource!: UserLookupDataSource;

  readonly #columns = signal<string[]>([]);
  readonly #roles = signal<Role[]>([ALL_ROLES]);
  readonly #isLoading = signal(false);
  readonly #isLookupLoading = signal(false);
  readonly #isUserLookupFormInvalid = signal(false);
  readonly #displayNoUsersError = signal(false);
  readonly #displaySearchFailed = signal(false);

  readonly roles = this.#roles.asReadonly();
  /** The role list is loading. */
  readonly isLoading = this.#isLoading.asReadonly();
  /** A search is running (as far as the user knows: a change of any field clears it). */
  readonly isLookupLoading = this.#isLookupLoading.asReadonly();
  readonly isUserLookupFormInvalid = this.#isUserLookupFormInvalid.asReadonly();
  readonly showNoUsers = computed(() => this.#displayNoUsersError() && !this.#isLoading() && !this.#isLookupLoading());
  readonly showSearchFailed = computed(
    () => this.#displaySearchFailed() && !this.#isLoading() && !this.#isLookupLoading(),
  );
  /** The user has changed the form since it started or was last reset. */
  readonly changed = toSignal(this.form.events.pipe(map(() => this.form.dirty)), { initialValue: false });
  private readonly includeAllDistricts = toSignal(this.form.controls.includeAllDistricts.valueChanges, {
    initialValue: START_VALUES.includeAllDistricts,
  });
  protected readonly textColumns = LOOKUP_TEXT_COLUMNS;
  readonly displayedColumns = computed(() =>
    this.#columns().filter(
      (column) =>
        (column !== 'District' || this.includeAllDistricts()) &&
        !(this.responsiveUI.isMobile() && WIDE_SCREEN_COLUMNS.has(column)),
    ),
  );

  constructor() {
    toObservable(this.reloadLookupForm)
      .pipe(skip(1), takeUntilDestroyed())
      .subscribe(() => this.submitLookupForm());
  }

  ngOnInit(): void {
    this.#columns.set([
      'Username',
      'FirstName',
      'LastName',
      'Email',
      'Phone',
      'Status',
      ...(this.lookupByRole() ? ['Role'] : []),
      ...(this.searchAllDistricts() ? ['District'] : []),
    ]);
    const { accountService, helpersService, logger } = this;
    this.dataSource = new UserLookupDataSource({ accountService, helpersService, logger }, this.sort, this.paginator);
    this.form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.onFieldChange());
    this.form.disable({ emitEvent: false });
    this.#isLoading.set(true);
    this.getRoles(() => {
      this.form.enable({ emitEvent: false });
      this.#isLoading.set(false);
    });
  }

  /** "All", then, when the form filters by role, the server's roles in reply order. */
  getRoles(done: () => void): void {
    this.#roles.set([ALL_ROLES]);
    if (!this.lookupByRole()) {
      done();
      return;
    }
    this.accountService
      .getRoles()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (roles) => this.#roles.set([ALL_ROLES, ...(roles ?? [])]),
        error: (error: unknown) => {
          this.logger.error('Roles failed to load:', error);
          done();
        },
        complete: done,
      });
  }

  submitLookupForm(): void {
    this.#isUserLookupFormInvalid.set(false);
    this.clearSearchMessages();
    this.dataSource.clear();
    for (const field of TEXT_FIELDS) {
      const control = this.form.controls[field];
      // Written back quietly: the change rule would otherwise run halfway through the search.
      if (control.value) control.setValue(control.value.trim(), { emitEvent: false });
    }
    this.isLookupFormPrestine(true);
    if (this.form.valid && !this.#isUserLookupFormInvalid()) {
      const values = this.form.getRawValue();
      const districtId = values.includeAllDistricts ? 0 : Number.parseInt(String(this.appState.get('isdId')), 10);
      this.getUsersList(values, districtId);
      return;
    }
    this.form.markAsDirty();
    if (this.form.controls.email.valid) this.#isUserLookupFormInvalid.set(true);
  }

  resetLookupForm(): void {
    this.form.reset(START_VALUES);
    this.#isUserLookupFormInvalid.set(false);
    this.clearSearchMessages();
    this.dataSource.clear();
  }

  /**
   * Once the user has changed the form, a form without any text or role is no search: with "all
   * districts" ticked a search says so; otherwise the form goes back to its starting state.
   */
  isLookupFormPrestine(forSearch: boolean): void {
    if (!this.form.dirty) return;
    const values = this.form.getRawValue();
    const text = TEXT_FIELDS.map((field) => values[field].trim()).join('');
    if (text || Number(values.roleId) !== 0) return;
    if (!values.includeAllDistricts) this.resetLookupForm();
    else if (forSearch) this.#isUserLookupFormInvalid.set(true);
  }

  emitOutput(user?: LookupUser | null): void {
    if (user) this.selectUser.emit(user);
  }

  /** Lets digit and editing keys through, at most `digits` digits. */
  digitsOnly(event: KeyFilterEvent, field: TextField, digits: number): boolean {
    return this.helpersService.isNumber(event, this.form.controls[field].value, digits);
  }

  private getUsersList(values: UserLookupCriteria, districtId: number): void {
    this.#isLookupLoading.set(true);
    this.dataSource.getUsersList(values, districtId, (outcome: LookupOutcome) => {
      this.#displayNoUsersError.set(outcome === 'none');
      this.#displaySearchFailed.set(outcome === 'failed');
      this.#isLookupLoading.set(false);
    });
  }

  private onFieldChange(): void {
    this.#isLoading.set(false);
    this.#isLookupLoading.set(false);
    this.#isUserLookupFormInvalid.set(false);
    this.clearSearchMessages();
    this.isLookupFormPrestine(false);
  }

  private clearSearchMessages(): void {
    this.#displayNoUsersError.set(false);
    this.#displaySearchFailed.set(false);
  }
}
