import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, firstValueFrom, forkJoin, map, of, switchMap } from 'rxjs';
import type { AllergenRestriction, CurrentRestrictions } from '../../core/api/account-records';
import { AccountService } from '../../core/api/account.service';
import type { UserProfile } from '../../core/api/user-profile';
import { HelpersService } from '../../core/helpers/helpers.service';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import {
  AlacarteRestrictions,
  NO_CHECK_FAILED,
  PurchaseRestrictions,
  RestrictionChecks,
  blankAmounts,
  checkRestrictions,
  checksPassed,
  countChecked,
  fromBackOfficeAmounts,
  fromBackOfficePurchase,
  fromCurrentRestrictions,
  packSpecialInstructions,
  setAllergenSelection,
  toBackOfficeAmounts,
  toBackOfficePurchase,
  toSaveRequest,
} from './restriction-model';

/** Where a student's restrictions were read from, and so where Save sends them. */
export type RestrictionsSource = 'backOffice' | 'app';

/** What of a save the servers refused (translation keys). */
export type SavePart = 'PART_PURCHASE' | 'PART_SPENDING' | 'PART_INSTRUCTIONS' | 'PART_ALLERGENS' | 'PART_RECORD';

/** One student's panel: the values loaded for them, where from, and how the last load and save went. */
export interface StudentRestrictions {
  Item1: string;
  Item2: string;
  source: RestrictionsSource | null;
  RestrictionsLoading: boolean;
  PurchaseRestrictions: PurchaseRestrictions | null;
  AlacarteRestrictions: AlacarteRestrictions | null;
  /** The spending limits the product API's record holds, written back as they are while none is shown. */
  recordedAmounts: AlacarteRestrictions | null;
  allergenSelection: AllergenRestriction[];
  allergenCount: number;
  /** The back office's special-instructions text; null when the values came from the product API. */
  specialInstructionsSplit: string | null;
  isVaroDataExisted: boolean;
  modifiedUserName: string | null;
  restrictionsOn: string | null;
  pendingRestrictionssetBy: string | null;
  pendingRestrictionsOn: string | null;
  isPendingRestrictionVisible: boolean;
  AreAllowedToBeEdited: boolean;
  AreAllowedToBeEditedErrorMsg: string;
  checks: RestrictionChecks;
  /** Messages (translation keys under PURCHASE_RESTRICTIONS) about the last load. */
  loadNotices: string[];
  /** The parts the last save could not store; empty when it went through or none was made. */
  failedParts: SavePart[];
  /** The last save could not start because the user's profile is missing. */
  profileMissing: boolean;
}

/** The district's switches, read once when the page starts. */
export interface RestrictionSettings {
  isAlacarteRestrictionsEnabled: boolean;
  specialInstructionsOn: boolean;
  allergensOn: boolean;
}

const VARO_DATA_WITHOUT_USER = 'District Admin';

function blankEntry(Item1: string, Item2: string): StudentRestrictions {
  return {
    Item1,
    Item2,
    source: null,
    RestrictionsLoading: false,
    PurchaseRestrictions: null,
    AlacarteRestrictions: blankAmounts(),
    recordedAmounts: null,
    allergenSelection: [],
    allergenCount: 0,
    specialInstructionsSplit: null,
    isVaroDataExisted: false,
    modifiedUserName: null,
    restrictionsOn: null,
    pendingRestrictionssetBy: null,
    pendingRestrictionsOn: null,
    isPendingRestrictionVisible: false,
    AreAllowedToBeEdited: false,
    AreAllowedToBeEditedErrorMsg: '',
    checks: NO_CHECK_FAILED,
    loadNotices: [],
    failedParts: [],
    profileMissing: false,
  };
}

/**
 * The purchase restrictions page's students, one entry each. Every load and save belongs to the student it
 * was made for: a reply for a panel that was closed, or superseded by a newer load, is dropped.
 */
@Injectable()
export class PurchaseRestrictionsStateService {
  private readonly accountService = inject(AccountService);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);

  readonly #students = signal<StudentRestrictions[]>([]);
  readonly #openId = signal<string | null>(null);
  readonly #loading = signal(false);
  readonly #listFailed = signal(false);
  readonly studentsList = this.#students.asReadonly();
  readonly openId = this.#openId.asReadonly();
  readonly loading = this.#loading.asReadonly();
  readonly listFailed = this.#listFailed.asReadonly();
  readonly openStudent = computed(() => this.#students().find((s) => s.Item2 === this.#openId()) ?? null);

  readonly #settings = signal<RestrictionSettings>({
    isAlacarteRestrictionsEnabled: false,
    specialInstructionsOn: false,
    allergensOn: false,
  });
  /** The district's switches as the panels show them. */
  readonly currentSettings = this.#settings.asReadonly();

  get settings(): RestrictionSettings {
    return this.#settings();
  }

  /**
   * The switches, again when the back office's settings arrive after the page opened: while the back office
   * is held, the open panel is read from it again with its spending limits, also when its read without them
   * is still under way (the token came just before its settings), whose reply is then dropped.
   */
  set settings(settings: RestrictionSettings) {
    const turnedOn = settings.isAlacarteRestrictionsEnabled && !this.#settings().isAlacarteRestrictionsEnabled;
    this.#settings.set(settings);
    const open = this.openStudent();
    if (turnedOn && open && this.hasBackOffice()) this.load(open.Item2);
  }
  /** The latest load of each student; an older reply is not applied. */
  readonly #tickets = new Map<string, number>();
  #nextTicket = 0;
  #profile: Promise<UserProfile | null> = Promise.resolve(null);

  /** Loads the signed-in user's profile, which the special instructions are written in the name of. */
  loadProfile(): void {
    this.#profile = firstValueFrom(this.accountService.getProfileDetails(0)).catch((error: unknown) => {
      this.logger.log('Profile could not be loaded', error);
      return null;
    });
  }

  /** The active students; the panel of `autoSelectId` (or of the only student) opens and loads. */
  loadStudents(autoSelectId: string | null): void {
    this.#loading.set(true);
    this.#listFailed.set(false);
    this.accountService.getStudentList(false).subscribe({
      next: (reply) => {
        const students = (reply?.Students ?? []).map((s) => blankEntry((s.Item1 ?? '').trim(), String(s.Item2)));
        this.#students.set(students);
        const chosen = students.some((s) => s.Item2 === autoSelectId)
          ? autoSelectId
          : students.length === 1
            ? students[0].Item2
            : null;
        if (chosen) this.open(chosen);
        this.#loading.set(false);
      },
      error: (error: unknown) => {
        this.logger.log('Student list could not be loaded', error);
        this.#listFailed.set(true);
        this.#loading.set(false);
      },
    });
  }

  /** A panel was opened: its values are read again, from the back office while its token is held. */
  open(personId: string): void {
    const previous = this.#openId();
    if (previous === personId) return;
    if (previous) this.release(previous);
    this.#openId.set(personId);
    this.load(personId);
  }

  /** A panel was closed: its pending replies are dropped. */
  closed(personId: string): void {
    if (this.#openId() !== personId) return;
    this.#openId.set(null);
    this.release(personId);
  }

  /** The back-office token arrived: a panel read from the product API before it is read again from the back office. */
  backOfficeConnected(): void {
    const open = this.openStudent();
    // A product-API read still under way is replaced too (its reply is then dropped).
    if (open && open.source !== 'backOffice' && this.hasBackOffice()) this.load(open.Item2);
  }

  /** Any change of an amount field hides the spending-limit message. */
  amountChanged(personId: string): void {
    const entry = this.entry(personId);
    if (entry?.checks.isInvalidAmount) this.patch(personId, { checks: { ...entry.checks, isInvalidAmount: false } });
  }

  setAllergensSelection(personId: string, allergen: AllergenRestriction, checked: boolean): void {
    const entry = this.entry(personId);
    if (!entry) return;
    const allergenSelection = entry.allergenSelection.map((a) =>
      a === allergen ? setAllergenSelection(a, checked) : a,
    );
    this.patch(personId, { allergenSelection, allergenCount: countChecked(allergenSelection) });
  }

  /** Save goes to the back end the panel was read from, whatever the token says now. */
  save(personId: string): void {
    const entry = this.entry(personId);
    if (!entry?.PurchaseRestrictions || entry.RestrictionsLoading) return;
    if (entry.source === 'backOffice') void this.saveVarolinkRestrictions(entry);
    else if (entry.source === 'app' && entry.AreAllowedToBeEdited) this.saveLunchwickRestrictions(entry);
  }

  /** The student's loads still under way are no longer wanted. */
  private release(personId: string): void {
    this.#tickets.delete(personId);
    this.patch(personId, { RestrictionsLoading: false });
  }

  private hasBackOffice(): boolean {
    return Boolean(this.appState.get('VL_accessToken'));
  }

  private load(personId: string): void {
    if (this.hasBackOffice()) this.getVarolinkRestrictions(personId);
    else this.getLunchwickRestrictions(personId);
  }

  /** Starts a load of the student and gives the test that its reply is still wanted. */
  private startLoad(personId: string): () => boolean {
    const ticket = ++this.#nextTicket;
    this.#tickets.set(personId, ticket);
    this.patch(personId, { RestrictionsLoading: true, loadNotices: [], failedParts: [], profileMissing: false });
    return () => this.#tickets.get(personId) === ticket && this.#openId() === personId;
  }

  private getLunchwickRestrictions(personId: string, loadNotices: string[] = []): void {
    const current = this.startLoad(personId);
    this.accountService.getLunchwickCurrentRestrictions(Number(personId)).subscribe({
      next: (reply) => {
        if (!current()) return;
        const record = reply ?? {};
        const read = reply ? fromCurrentRestrictions(record) : null;
        this.patch(personId, {
          source: 'app',
          RestrictionsLoading: false,
          PurchaseRestrictions: read?.purchase ?? null,
          AlacarteRestrictions: read?.amounts ?? blankAmounts(),
          recordedAmounts: read?.amounts ?? null,
          allergenSelection: [],
          allergenCount: 0,
          specialInstructionsSplit: null,
          isVaroDataExisted: false,
          ...this.whoAndWhen(record, false),
          pendingRestrictionssetBy: record.PendingUserName ?? null,
          pendingRestrictionsOn: record.PendingRestrictionAsOf ?? null,
          isPendingRestrictionVisible: record.isPendingRestrictionsVisible === true,
          AreAllowedToBeEdited: record.AreAllowedToBeEdited === true,
          AreAllowedToBeEditedErrorMsg: record.ErrMsg ?? '',
          checks: NO_CHECK_FAILED,
          loadNotices,
        });
      },
      error: (error: unknown) => {
        this.logger.log('Restrictions could not be loaded', error);
        if (current())
          this.patch(personId, { RestrictionsLoading: false, loadNotices: [...loadNotices, 'LOAD_FAILED'] });
      },
    });
  }

  private getVarolinkRestrictions(personId: string): void {
    const current = this.startLoad(personId);
    const id = Number(personId);
    const { isAlacarteRestrictionsEnabled, allergensOn } = this.settings;
    let allergensFailed = false;
    const allergens$: Observable<AllergenRestriction[]> = allergensOn
      ? this.accountService.getAllergenRestrictions(id).pipe(
          map((list) => (Array.isArray(list) ? list : [])),
          catchError((error: unknown) => {
            this.logger.log('Allergen restrictions could not be loaded', error);
            allergensFailed = true;
            return of([]);
          }),
        )
      : of([]);
    forkJoin([
      this.accountService.getPurchaseRestrictions(id),
      isAlacarteRestrictionsEnabled ? this.accountService.getAlacarteRestrictions(id) : of(null),
      allergens$,
    ]).subscribe({
      next: ([purchase, amounts, allergenSelection]) => {
        if (!current()) return;
        const read = purchase ? fromBackOfficePurchase(purchase) : null;
        this.patch(personId, {
          source: 'backOffice',
          PurchaseRestrictions: read?.purchase ?? null,
          AlacarteRestrictions: amounts ? fromBackOfficeAmounts(amounts) : null,
          allergenSelection,
          allergenCount: countChecked(allergenSelection),
          specialInstructionsSplit: read?.specialInstructions ?? null,
          isVaroDataExisted: read?.isVaroDataExisted ?? false,
          // The back office decides what may be changed; the product's refusal is for its own pending saves.
          AreAllowedToBeEdited: Boolean(read),
          AreAllowedToBeEditedErrorMsg: '',
          isPendingRestrictionVisible: false,
          checks: NO_CHECK_FAILED,
          loadNotices: allergensFailed ? ['ALLERGENS_LOAD_FAILED'] : [],
        });
        this.getWhoAndWhen(personId, current);
      },
      error: (error: unknown) => {
        this.logger.log('Back-office restrictions could not be loaded', error);
        // The product API's copy is shown instead, and a save then submits it there.
        if (current()) this.getLunchwickRestrictions(personId, ['BACK_OFFICE_UNAVAILABLE']);
      },
    });
  }

  /** Who last changed the restrictions and when, from the product API's record. */
  private getWhoAndWhen(personId: string, current: () => boolean): void {
    this.accountService.getLunchwickCurrentRestrictions(Number(personId)).subscribe({
      next: (reply) => {
        if (!current()) return;
        const isVaroDataExisted = this.entry(personId)?.isVaroDataExisted ?? false;
        this.patch(personId, {
          RestrictionsLoading: false,
          recordedAmounts: reply ? fromCurrentRestrictions(reply).amounts : null,
          ...this.whoAndWhen(reply ?? {}, isVaroDataExisted),
        });
      },
      error: (error: unknown) => {
        this.logger.log('Restriction history could not be loaded', error);
        if (current()) this.patch(personId, { RestrictionsLoading: false });
      },
    });
  }

  private whoAndWhen(record: CurrentRestrictions, isVaroDataExisted: boolean) {
    const name = record.UserName ?? (isVaroDataExisted ? VARO_DATA_WITHOUT_USER : null);
    return { modifiedUserName: name || null, restrictionsOn: record.RestrictionAsOf ?? null };
  }

  private passesChecks(entry: StudentRestrictions, checkAmounts: boolean): boolean {
    const checks = checkRestrictions(entry.PurchaseRestrictions!, entry.AlacarteRestrictions, {
      checkAmounts,
      allergenCount: entry.source === 'backOffice' ? entry.allergenCount : 0,
    });
    this.patch(entry.Item2, { checks, failedParts: [], profileMissing: false });
    return checksPassed(checks);
  }

  private saveLunchwickRestrictions(entry: StudentRestrictions): void {
    const { isAlacarteRestrictionsEnabled } = this.settings;
    if (!this.passesChecks(entry, isAlacarteRestrictionsEnabled)) return;
    const personId = entry.Item2;
    this.patch(personId, { RestrictionsLoading: true });
    const request = this.recordRequest(entry);
    this.accountService.updateRestrictions(request).subscribe({
      next: () => {
        this.patch(personId, { RestrictionsLoading: false });
        if (this.#openId() === personId) this.load(personId);
      },
      error: (error: unknown) => {
        this.logger.log('Restrictions could not be submitted', error);
        this.patch(personId, { RestrictionsLoading: false, failedParts: ['PART_RECORD'] });
      },
    });
  }

  private async saveVarolinkRestrictions(entry: StudentRestrictions): Promise<void> {
    const { isAlacarteRestrictionsEnabled, specialInstructionsOn, allergensOn } = this.settings;
    if (!this.passesChecks(entry, true)) return;
    const personId = entry.Item2;
    const id = Number(personId);
    const purchase = entry.PurchaseRestrictions!;
    this.patch(personId, { RestrictionsLoading: true });
    // The special instructions are written in the user's name, so nothing goes before the profile is there.
    const profile = specialInstructionsOn ? await this.profile() : null;
    if (specialInstructionsOn && !profile) {
      this.patch(personId, { RestrictionsLoading: false, profileMissing: true });
      return;
    }
    const attempt = (part: SavePart, post$: Observable<unknown>) =>
      post$.pipe(
        map(() => null),
        catchError((error: unknown) => {
          this.logger.log('Restrictions could not be saved', part, error);
          return of(part);
        }),
      );
    const posts = [
      attempt(
        'PART_PURCHASE',
        this.accountService.postVarolinkPurchaseRestrictions(toBackOfficePurchase(id, purchase)),
      ),
    ];
    if (isAlacarteRestrictionsEnabled && entry.AlacarteRestrictions) {
      const amounts = toBackOfficeAmounts(id, entry.AlacarteRestrictions);
      posts.push(attempt('PART_SPENDING', this.accountService.postVarolinkAlacarteRestrictions(amounts)));
    }
    if (specialInstructionsOn) {
      const specInferaceDetails = {
        PersonId: id,
        SpecialInstructions: packSpecialInstructions(purchase),
        LunchwickUserId: profile!.UserId!,
        Username: profile!.UserName ?? '',
      };
      posts.push(
        attempt('PART_INSTRUCTIONS', this.accountService.postVarolinkSpecialInstructions(specInferaceDetails)),
      );
    }
    if (allergensOn && entry.allergenSelection.length) {
      posts.push(attempt('PART_ALLERGENS', this.accountService.postAllergenRestrictions(entry.allergenSelection)));
    }
    const request = this.recordRequest(entry);
    forkJoin(posts)
      .pipe(
        map((results) => results.filter((part): part is SavePart => part !== null)),
        // Only restrictions the back office holds in full are recorded as the ones that apply.
        switchMap((failed) =>
          failed.length
            ? of(failed)
            : attempt('PART_RECORD', this.accountService.saveLunchwickCurrentRestrictions(request)).pipe(
                map((part) => (part ? [part] : [])),
              ),
        ),
      )
      .subscribe((failedParts) => {
        this.patch(personId, { RestrictionsLoading: false, failedParts });
        if (failedParts.length) return;
        const thanks = this.translate.instant('PURCHASE_RESTRICTIONS.SAVED_THANKS') as string;
        void this.helpersService.showMessage(fillPlaceholder(thanks, '{NAME}', entry.Item1));
        if (this.#openId() === personId) this.getVarolinkRestrictions(personId);
      });
  }

  /**
   * The product API's record of the save. Spending limits the panel did not show are written as the record
   * held them, never as off: the district's switch may not have arrived, and the back office keeps its own.
   */
  private recordRequest(entry: StudentRestrictions) {
    const shown = this.settings.isAlacarteRestrictionsEnabled && entry.AlacarteRestrictions !== null;
    const amounts = shown ? entry.AlacarteRestrictions : entry.recordedAmounts;
    return toSaveRequest(Number(entry.Item2), entry.PurchaseRestrictions!, amounts, amounts !== null);
  }

  /** The profile loaded at start, or (when that failed) one more try. */
  private async profile(): Promise<UserProfile | null> {
    const profile = await this.#profile;
    if (profile?.UserId) return profile;
    this.loadProfile();
    const again = await this.#profile;
    return again?.UserId ? again : null;
  }

  private entry(personId: string): StudentRestrictions | undefined {
    return this.#students().find((s) => s.Item2 === personId);
  }

  private patch(personId: string, change: Partial<StudentRestrictions>): void {
    this.#students.update((students) => students.map((s) => (s.Item2 === personId ? { ...s, ...change } : s)));
  }
}
