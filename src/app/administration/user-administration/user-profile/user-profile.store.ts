import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, concat, forkJoin, from, map, of, switchMap } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import type { LookupUser } from '../../../core/api/lookup-user';
import { StudentAccount } from '../../../core/api/student-account';
import { StudentService } from '../../../core/api/students.service';
import { UserProfile } from '../../../core/api/user-profile';
import { LanguagesList } from '../../../core/enums/fixed-lists';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DashboardStudent, withAutopayExpiry } from '../../../dashboard/parent-dashboard/student-list';
import { TransferRow, toTransferRows } from './profile-rules';

/** A student row of the looked-up account, with its picture once loaded. */
export type ProfileStudent = DashboardStudent;

type LoadKind = 'account' | 'students';

/** What one load found; a part left out was not asked for, or failed, and keeps its former value. */
interface LoadResult {
  profile?: UserProfile;
  students?: ProfileStudent[];
  transfers?: TransferRow[];
  /** The transfers could not be read: the rest of the load stands. */
  transfersFailed?: boolean;
  connectionAllowed?: boolean;
}

const CONNECTED_ROLES = ['Student', 'Staff'];

/**
 * The looked-up account as the profile dialog shows it: profile first, then by role the students and
 * transfers, or the connection check and the own cafeteria account. A load asked for while another runs
 * replaces it: the latest load wins, so an earlier reply never overwrites a later one.
 */
@Injectable()
export class UserProfileStore {
  private readonly accountService = inject(AccountService);
  private readonly studentService = inject(StudentService);
  private readonly helpersService = inject(HelpersService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);

  readonly #profile = signal<UserProfile | null>(null);
  readonly #students = signal<ProfileStudent[] | null>(null);
  readonly #transfers = signal<TransferRow[]>([]);
  readonly #connectionAllowed = signal(false);
  readonly #loading = signal(false);
  readonly #failed = signal(false);
  readonly #transfersFailed = signal(false);

  readonly profile = this.#profile.asReadonly();
  readonly students = this.#students.asReadonly();
  readonly transfers = this.#transfers.asReadonly();
  readonly isCafeteriaAccountConnectionAllowed = this.#connectionAllowed.asReadonly();
  readonly isLoading = this.#loading.asReadonly();
  /** The latest load failed (told once in the dialog; the former values stay). */
  readonly loadFailed = this.#failed.asReadonly();
  /** The latest parent load could not read the transfers: that section alone is left out, with its message. */
  readonly transfersFailed = this.#transfersFailed.asReadonly();
  readonly userLanguage = computed(() => {
    const id = this.#profile()?.LanguageId || 1;
    return LanguagesList.find((language) => language.LanguageId === id);
  });
  /** For students and staff: the cafeteria account they are connected to. */
  readonly connectedCafeteriaAccount = computed(() => this.#students()?.[0] ?? null);

  readonly #loads = new Subject<{ user: LookupUser; kind: LoadKind }>();
  #running: LoadKind | null = null;

  constructor() {
    this.#loads
      .pipe(
        switchMap(({ user, kind }) => {
          this.#loading.set(true);
          this.#failed.set(false);
          this.#running = kind;
          return (kind === 'account' ? this.loadAccount(user) : this.loadStudents(user, user.role)).pipe(
            catchError((error: unknown) => {
              this.logger.error('The account could not be loaded', error);
              this.#failed.set(true);
              return of(null);
            }),
          );
        }),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((result) => {
        // The pictures may follow later; the load itself is over.
        this.#running = null;
        if (result) this.apply(result);
        this.#loading.set(false);
      });
  }

  /** Loads the whole account again. */
  reloadAccount(user: LookupUser): void {
    this.#loads.next({ user, kind: 'account' });
  }

  /** Loads only the students; while the whole account is loading, that load goes on in its place. */
  reloadStudents(user: LookupUser): void {
    this.#loads.next({ user, kind: this.#running === 'account' ? 'account' : 'students' });
  }

  /** Marks a row's picture hidden without a reload. */
  hidePicture(personId: number): void {
    this.#students.update(
      (rows) => rows?.map((row) => (row.PersonId === personId ? { ...row, ShowPicture: false } : row)) ?? null,
    );
  }

  private apply(result: LoadResult): void {
    if (result.profile) this.#profile.set(result.profile);
    if (result.connectionAllowed !== undefined) this.#connectionAllowed.set(result.connectionAllowed);
    if (result.transfers) this.#transfers.set(result.transfers);
    if (result.transfersFailed !== undefined) this.#transfersFailed.set(result.transfersFailed);
    if (result.students) this.#students.set(result.students);
  }

  private loadAccount(user: LookupUser): Observable<LoadResult | null> {
    return this.accountService.getProfileDetails(user.UserID).pipe(
      switchMap((reply) => {
        const profile: UserProfile = {
          ...reply,
          ZipCode: reply?.ZipCode === null || reply?.ZipCode === undefined ? '' : String(reply.ZipCode).trim(),
          Phone: this.helpersService.formatPhoneNumber(String(reply?.Phone ?? '').trim()),
        };
        // The looked-up record is the list's own row: the list shows the new values at once.
        user.UserName = profile.UserName ?? user.UserName;
        user.role = profile.RoleDescription ?? user.role;
        this.#profile.set(profile);
        const role = user.role;
        if (role === 'Parent') {
          // A failed transfer read costs only the transfers: the students that arrived are shown.
          const transfers$ = this.studentService.getBalanceTransferHistory(user.UserID).pipe(
            map((rows): LoadResult => ({ transfers: toTransferRows(rows), transfersFailed: false })),
            catchError((error: unknown) => {
              this.logger.error('The balance transfers could not be loaded', error);
              return of<LoadResult>({ transfersFailed: true });
            }),
          );
          return forkJoin([this.studentService.getStudentRecords(user.UserID), transfers$]).pipe(
            switchMap(([students, transfers]) =>
              this.withPictures({ profile, ...transfers }, this.parentRows(students)),
            ),
          );
        }
        this.#transfers.set([]);
        this.#transfersFailed.set(false);
        if (!CONNECTED_ROLES.includes(role)) {
          return of<LoadResult>({ profile, students: [], connectionAllowed: false });
        }
        return this.studentService.cafeteriaAccountConnectionAllowed(role).pipe(
          catchError((error: unknown) => {
            // The former value stays, and the load goes on.
            this.logger.error('The connection setting could not be checked', error);
            return of(this.#connectionAllowed());
          }),
          switchMap((allowed) =>
            allowed
              ? this.studentService
                  .getStudentRecords(user.UserID)
                  .pipe(map((rows) => ({ profile, connectionAllowed: true, students: rows ?? [] })))
              : of<LoadResult>({ profile, connectionAllowed: false, students: [] }),
          ),
        );
      }),
    );
  }

  private loadStudents(user: LookupUser, role: string): Observable<LoadResult | null> {
    return this.studentService
      .getStudentRecords(user.UserID)
      .pipe(
        switchMap((rows) =>
          role === 'Parent' ? this.withPictures({}, this.parentRows(rows)) : of({ students: rows ?? [] }),
        ),
      );
  }

  private parentRows(rows: readonly StudentAccount[] | null | undefined): ProfileStudent[] {
    const now = new Date();
    return (rows ?? []).map((row) => (row.AutopaySettingIsActive ? withAutopayExpiry(row, now) : { ...row }));
  }

  /**
   * The rows at once, then again with their pictures once the back-office token is known to be held; without
   * it (a super administrator) the placeholders stay.
   */
  private withPictures(result: LoadResult, rows: ProfileStudent[]): Observable<LoadResult> {
    const first = of({ ...result, students: rows });
    const wanted = rows.filter((row) => row.ShowPicture === true);
    if (!this.appState.get('showPicture') || wanted.length === 0) return first;
    const pictures$ = from(this.varolinkService.checkVaroConnection()).pipe(
      switchMap(() =>
        forkJoin(
          wanted.map((row) =>
            this.studentService.getStudentPicture(row.PersonId).pipe(
              catchError((error: unknown) => {
                this.logger.log('A student picture could not be loaded', error);
                return of('');
              }),
            ),
          ),
        ),
      ),
      map((pictures) => {
        const byPerson = new Map(wanted.map((row, n) => [row.PersonId, pictures[n]]));
        return {
          students: rows.map((row) => {
            const picture = byPerson.get(row.PersonId);
            return picture ? { ...row, Picture: `data:image/jpeg;base64,${picture}` } : row;
          }),
        };
      }),
      catchError(() => of<LoadResult>({})),
    );
    return concat(first, pictures$);
  }
}
