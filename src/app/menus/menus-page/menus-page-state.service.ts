import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  concatMap,
  defer,
  finalize,
  forkJoin,
  of,
  shareReplay,
  switchMap,
  tap,
} from 'rxjs';
import { LanguageRecord, LanguagesList } from '../../core/enums/fixed-lists';
import { OperationCode } from '../../core/enums/operation-code';
import { ServingLineRow, StudentSummary, toStudentSummaries } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { AccessLevel } from '../../core/enums/access-level';
import { DailyMenu, ListedMenuItem } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { MenuItemOpenerService } from '../../shared/menu-item-dialog/menu-item-opener.service';
import { LanguageService } from '../../core/language/language.service';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { readPlainDate, servingDate } from './menu-dates';
import { MenuDatesState, RequestRange } from './menu-dates.state';
import { MenuLoaderState, MenuRequest, sameMenuRequest } from './menu-loader.state';
import { openAllergenFilter } from '../../shared/weekly-menu/view-allergen-filter';
import { MenuOptions, MenuPageSettings, MenuTab, readMenuSettings } from './menu-options';
import { MenuSelectionState, MenuViewer } from './menu-selection.state';
import { MenuTranslationState } from './menu-translation.state';
import { MenuBookmarkState } from '../menu-address/menu-bookmark.state';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import {
  AllergenFilter,
  RestrictedAllergens,
  createAllergenFilter,
} from '../../shared/allergen-filter/allergen-filter';
import { watchAllergenRestrictions } from '../../shared/allergen-filter/allergen-restrictions';
import { NutritionColumnSettings, dailyNutritionRows } from '../../shared/daily-nutrition-dialog/daily-nutrition';
import { hasServingLines, menuTypeList } from './menu-selection-rules';
import { loadCode } from '../../core/platform/load-code';

export const LOAD_FAILED = 'MENUS.LOAD_FAILED';

const NONE: RestrictedAllergens = {};

/** One load of the page: the requests it makes, in order, as one cancellable chain. */
type Load = () => Observable<unknown>;

/** Requests asked at once on a guess from the last visit, before the replies they depend on are in. */
interface EarlyReplies {
  lines?: { mealType: string; reply$: Observable<ServingLineRow[]> };
  day?: { request: MenuRequest; reply$: Observable<DailyMenu> };
}

/**
 * The menus page's state and start-up, and what each choice does. Every load runs through one chain in
 * which the latest selection wins: a reply to an earlier selection is dropped, on every tab.
 */
@Injectable()
export class MenusPageState {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly menusService = inject(MenusService);
  private readonly languageService = inject(LanguageService);
  private readonly opener = inject(MenuItemOpenerService);
  private readonly studentService = inject(StudentService);
  private readonly logger = inject(LoggerService);
  readonly dates = inject(MenuDatesState);
  readonly selection = inject(MenuSelectionState);
  readonly loader = inject(MenuLoaderState);
  private readonly translation = inject(MenuTranslationState);
  readonly bookmark = inject(MenuBookmarkState);
  private readonly dialog = inject(MatDialog);
  private readonly translate = inject(TranslateService);

  readonly languagesList = LanguagesList;
  readonly currentLanguage = signal<LanguageRecord>(LanguagesList[0]);
  readonly languageChanged = this.translation.languageChanged;
  /** The allergens the daily list leaves out; starts from the route's student's restrictions. */
  readonly allergensList = signal<AllergenFilter>(createAllergenFilter());
  readonly settings = signal<MenuPageSettings>(readMenuSettings(this.helpersService));
  readonly isGuest = signal(false);
  readonly isDistrictAdmin = signal(false);
  readonly showMakeTrayButton = signal(false);
  readonly hasShortUrlSupport = signal(false);
  readonly showWeeklyNutritionInfo = signal(false);
  readonly showMonthlyNutritionInfo = signal(false);
  readonly isFromDashBoard = signal(false);
  /** A tray is being made (the tray's state sets it): a reload would empty it. */
  readonly trayShown = signal(false);
  private studentId: string | undefined;
  private familyRequest: Subscription | undefined;
  /** The student whose back-office allergen restrictions the filter holds to. */
  private readonly restrictedStudent = signal<number | null>(null);
  /** The restrictions read this visit, per student: they apply whenever that student is chosen again. */
  private readonly restrictions = signal<ReadonlyMap<number, RestrictedAllergens>>(new Map());
  /** The chosen student's restrictions: the weekly and monthly views' filters hold to them, as the day's does. */
  readonly studentRestrictions = computed(() => {
    const student = this.restrictedStudent();
    return (student !== null && this.restrictions().get(student)) || NONE;
  });

  readonly english = computed(() => this.currentLanguage().LanguageId === 1);
  readonly selectedWeeklyCategories = computed(() => this.loader.selectedWeeklyCategories(this.english()));
  readonly selectedMonthlyCategories = computed(() => this.loader.selectedMonthlyCategories(this.english()));
  readonly isMobile = inject(ResponsiveUIService).isMobile;

  /** The selection record, as the views and the print hand-off take it whole. */
  readonly menuOptions = computed<MenuOptions>(() => ({
    menuType: 0,
    selectedDate: this.dates.selectedDate(),
    selectedSchoolId: this.selection.selectedSchoolId(),
    selectedStudent: this.selection.selectedStudent(),
    selectedGrade: this.selection.selectedGrade(),
    activeDates: this.dates.activeDates(),
    activeWeeklyDates: '',
    activeMonthlyDates: '',
    mealType: this.selection.mealType(),
    servingLine: this.selection.servingLines(),
    allergens: [''],
  }));

  private readonly loads = new Subject<Load>();
  /** Translation passes: a newer pass, or a new load, drops the reply of an older one. */
  private readonly passes = new Subject<Observable<unknown>>();

  constructor() {
    const subscription = this.loads
      .pipe(
        switchMap((load) =>
          defer(() => {
            this.passes.next(EMPTY);
            return load();
          }).pipe(
            catchError((error: unknown) => {
              this.logger.error('The menus could not be loaded', error);
              // The daily list says so itself, with a retry; the other tabs by a message.
              if (this.dates.tab() === 0) this.loader.failDaily();
              else {
                this.loader.endLoading();
                this.helpersService.showMessage(LOAD_FAILED);
              }
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
    const passes = this.passes.pipe(switchMap((pass) => pass)).subscribe();
    watchAllergenRestrictions(this.restrictedStudent, (flags, personId) => {
      this.restrictions.update((read) => new Map(read).set(personId, flags));
      if (personId === this.restrictedStudent()) this.allergensList.update((filter) => ({ ...filter, ...flags }));
    });
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      passes.unsubscribe();
      this.familyRequest?.unsubscribe();
      this.menusService.setLanguageChanged(false);
    });
  }

  /** The route's student: the page was opened for one student by a signed-in user. */
  setRouteStudent(id: string | null): void {
    this.studentId = id ?? undefined;
    this.isFromDashBoard.set(!!id && id !== '0' && !!this.appState.get('accessToken'));
    this.restrictedStudent.set(this.isFromDashBoard() ? Number(id) : null);
  }

  /** The start-up, on every delivery of the route's parameters. */
  initialize({ reset }: { reset: boolean }): void {
    if (reset) {
      this.selection.reset();
      this.dates.selectedDate.set(undefined);
    }
    const language = this.languagesList.find((entry) => entry.Code === this.appState.get('language'));
    this.currentLanguage.set(language ?? this.languagesList[0]);
    const translated = this.currentLanguage().LanguageId !== 1;
    this.languageChanged.set(translated);
    this.menusService.setLanguageChanged(translated);

    const settings = readMenuSettings(this.helpersService);
    this.settings.set(settings);
    this.dates.weekendMenus.set(settings.enableWeekendMenus);
    this.selection.menuTypeList.set(menuTypeList(settings));
    this.isDistrictAdmin.set(this.appState.get('accessLevel') === '3');
    this.showMakeTrayButton.set(this.helpersService.isPermittedTo(OperationCode.MAKE_TRAY));
    this.isGuest.set(!this.appState.get('accessToken'));
    this.dates.ensureSelectedDate();
    this.loadDistrictLogo();
    this.withFamilyStudents(() => {
      this.startSchoolList();
      // A stored view is applied before the open tab settles its dates and loads.
      this.loads.next(() => this.bookmark.loadBookmarkFromViewId$().pipe(concatMap(() => this.openTabLoad$())));
    });
  }

  /**
   * Takes the family's students from what the dashboard published, then `start`s. A parent who came here
   * before the dashboard had them gets them asked for, rather than the page of a family without students.
   */
  private withFamilyStudents(start: () => void): void {
    this.familyRequest?.unsubscribe();
    const students = this.appState.get<StudentSummary[] | null>('students');
    const parent = !this.isGuest() && this.appState.get('accessLevel') === AccessLevel.Parent;
    if (students || !parent) {
      if (students && !this.isDistrictAdmin()) this.selection.studentsList.set(students);
      start();
      return;
    }
    this.familyRequest = this.studentService.getStudentRecords().subscribe({
      next: (records) => {
        // Active students first, in the server's order otherwise, as the dashboard lists them.
        const ordered = [...(records ?? [])].sort((a, b) => Number(b.IsActive === true) - Number(a.IsActive === true));
        this.selection.studentsList.set(toStudentSummaries(ordered));
        start();
      },
      error: (error: unknown) => {
        this.logger.error('The students could not be loaded', error);
        this.helpersService.showMessage(LOAD_FAILED);
        start();
      },
    });
  }

  /** A student chosen for the parent, not by hand, is held to their restrictions all the same. */
  private restrictToChosenStudent(): void {
    const student = this.selection.selectedStudent();
    if (!student || !student.PersonId || !this.appState.get('accessToken')) return;
    const personId = Number(student.PersonId);
    if (personId === this.restrictedStudent()) return;
    this.restrictedStudent.set(personId);
    this.allergensList.update((filter) => ({ ...filter, ...this.studentRestrictions() }));
  }

  /** Settles the open tab's dates and loads its menus. */
  initializeMenuTypes(): void {
    this.loads.next(() => this.openTabLoad$());
  }

  changeTab(tab: MenuTab): void {
    this.dates.tab.set(tab);
    this.initializeMenuTypes();
  }

  changeSchool(schoolId: string | number): void {
    this.selection.schoolTouched.set(true);
    if (!schoolId) return;
    this.selection.chooseSchool(schoolId);
    this.selection.autoSelectGrade(this.isStaff());
    this.initializeMenuTypes();
  }

  changeGrade(grade: string): void {
    this.selection.selectedGrade.set(grade);
    this.initializeMenuTypes();
  }

  changeStudent(student: StudentSummary): void {
    this.selection.selectedStudent.set(student);
    this.studentId = String(student.PersonId);
    // A student's restrictions hold whenever that student is chosen, also after another was.
    const signedIn = !!this.appState.get('accessToken');
    this.restrictedStudent.set(signedIn && student.PersonId ? Number(student.PersonId) : null);
    this.allergensList.set({ ...createAllergenFilter(), ...this.studentRestrictions() });
    this.selection.selectedSchoolId.set(student.SchoolId);
    this.selection.schoolName.set(student.School);
    this.initializeMenuTypes();
  }

  changeMealType(mealType: string): void {
    if (!mealType) return;
    this.selection.mealType.set(mealType);
    this.loads.next(() => this.selection.serviceLine$(this.dates.requestRange()).pipe(concatMap(() => this.menus$())));
  }

  selectSeringLines(lines: string[]): void {
    this.selection.selectServingLines(lines);
    this.loadMenusList();
  }

  selectAllServingLinesClick(): void {
    this.selection.toggleAllServingLines();
    this.loadMenusList();
  }

  /** Reloads the open tab with the same serving lines. */
  loadMenusList(): void {
    this.loads.next(() => this.menus$());
  }

  setPreviousWeek(): void {
    if (this.dates.stepWeek('previous')) this.initializeMenuTypes();
  }

  setNextWeek(): void {
    if (this.dates.stepWeek('next')) this.initializeMenuTypes();
  }

  setDate(day: Date): void {
    this.dates.selectDay(day);
    this.initializeMenuTypes();
  }

  setDatePickerWeek(day: Date | null): void {
    if (!day) return;
    this.setDate(day);
  }

  resetDatePickerWeek(on: boolean): void {
    this.dates.setAccessibilityMode(on);
    this.initializeMenuTypes();
  }

  setPrevMonth(): void {
    if (this.dates.stepMonth('previous')) this.initializeMenuTypes();
  }

  setNextMonth(): void {
    if (this.dates.stepMonth('next')) this.initializeMenuTypes();
  }

  changeLanguage(language: LanguageRecord): void {
    this.languageService.set(language.Code);
    this.currentLanguage.set(language);
    this.languageChanged.set(true);
    this.menusService.setLanguageChanged(true);
    this.passes.next(this.translation.updateMenuTranslations$(language, this.dates.tab()));
  }

  /** A translation pass over the daily list as it now stands (the tray's items, once loaded). */
  translateDailyList(): void {
    this.passes.next(this.translation.updateMenuTranslations$(this.currentLanguage(), 0));
  }

  /** The allergen filter; what it closes with filters the day at once. */
  openAllergensDialog(): Promise<void> {
    return openAllergenFilter(this.dialog, this.allergensList, this.loader.customAllergenList());
  }

  /** The day's full nutrition table, titled with the meal, school, serving lines and day. */
  async openNutritionInfoDialog(): Promise<void> {
    // The table and its exports are loaded when first asked for, not with the page.
    const { DailyNutritionDialogComponent } = await loadCode(
      () => import('../../shared/daily-nutrition-dialog/daily-nutrition-dialog.component'),
    );
    const day = this.dates.selectedDate() ?? new Date();
    const { mealType, schoolName, servingLines } = this.selection;
    const fileName = `${mealType()} ${this.translate.instant('MENUS.AT')} ${schoolName() ?? ''} - ${servingLines().join(', ')} - ${format(day, 'MM-dd-yyyy')}`;
    DailyNutritionDialogComponent.open(this.dialog, {
      fileName,
      serveByGradeSetting: this.loader.loadedByGrade(),
      dailyMenusList: dailyNutritionRows(this.loader.dailyMenuList(), this.translate.instant('MENUS.NOT_LISTED')),
      settings: this.columnSettings(),
    });
  }

  /** The items served only together with the day's item. */
  async openMenuItemsServedTogether(item: ListedMenuItem): Promise<void> {
    const { ServedTogetherDialogComponent } = await loadCode(
      () => import('../../shared/served-together-dialog/served-together-dialog.component'),
    );
    const person = this.selection.requestPerson(this.isStaff());
    ServedTogetherDialogComponent.open(this.dialog, {
      schoolId: this.selection.selectedSchoolId(),
      vlMenuId: item.VLMenuId,
      vlMenuItemId: item.VLMenuItemId,
      grade: person.grade,
      personId: person.personId,
      serveByGradeSetting: this.loader.loadedByGrade(),
      secondaryMenuItemDescription: item.MenuItemDescription,
      dailyMenuList: this.loader.dailyMenuList(),
      settings: this.columnSettings(),
    });
  }

  /** The district settings that choose the columns of the day's tables. */
  private columnSettings(): NutritionColumnSettings {
    const setting = (code: string) =>
      (this.helpersService.getDistrictSetting(code).SettingValue ?? '').toLowerCase() === 'true';
    return {
      showCalories: setting('SHCALORIES'),
      showCarbs: setting('SHOWCARBS'),
      showIngredients: setting('SHMITINGRS'),
      showAllergens: this.settings().showAllergens,
    };
  }

  filterWeeklyCategories(names: string[]): void {
    this.loader.chooseWeeklyCategories(names);
  }

  selectAllMenusWeekly(): void {
    const all = !this.selectAllWeekly();
    this.loader.chooseWeeklyCategories(all ? this.loader.weeklyCategoriesFilter().map((entry) => entry.name) : []);
  }

  filterMonthlyCategories(names: string[]): void {
    this.loader.chooseMonthlyCategories(names);
  }

  selectAllMenusMonthly(): void {
    const all = !this.selectAllMonthly();
    this.loader.chooseMonthlyCategories(all ? this.loader.monthlyCategories().map((entry) => entry.name) : []);
  }

  readonly selectAllMonthly = computed(() => {
    const filter = this.loader.monthlyCategories();
    return filter.length > 0 && filter.every((entry) => entry.checked);
  });

  readonly selectAllWeekly = computed(() => {
    const filter = this.loader.weeklyCategoriesFilter();
    return filter.length > 0 && filter.every((entry) => entry.check);
  });

  /** Opens a day's item; a saved rating or favourite reloads the day, unless a tray is being made. */
  async getMenuItem(item: ListedMenuItem): Promise<void> {
    const result = await this.opener.getMenuItem(item, {
      schoolId: this.selection.selectedSchoolId(),
      serveByGradeSetting: this.loader.loadedByGrade(),
      translated: this.languageChanged(),
      dailyMenuList: this.loader.dailyMenuList(),
    });
    if (result === true && !this.trayShown()) this.loadMenusList();
  }

  isStaff(): boolean {
    return this.appState.get('gradeCd') === 'ST';
  }

  private viewer(): MenuViewer {
    const { showSnacks, showSupper } = this.settings();
    return {
      isGuest: this.isGuest(),
      isDistrictAdmin: this.isDistrictAdmin(),
      isStaff: this.isStaff(),
      showSnacks,
      showSupper,
    };
  }

  private startSchoolList(): void {
    const districtId = this.appState.get<string | number>('isdId');
    this.selection
      .getSchoolsList$(districtId, this.viewer())
      .pipe(
        concatMap(() =>
          this.isGuest() || !this.selection.hasStudents() || this.isStaff()
            ? this.selection.getGrades$(districtId).pipe(
                tap(() => {
                  if (this.appState.get('bookmark-viewId')) return;
                  this.selection.autoSelectGrade(this.isStaff());
                  // A district administrator's school is chosen with the list: load it for the grade.
                  if (this.selection.selectedSchoolId()) this.initializeMenuTypes();
                }),
              )
            : of(null),
        ),
      )
      .subscribe({ error: (error: unknown) => this.logger.error('The schools could not be loaded', error) });
  }

  private loadDistrictLogo(): void {
    this.appState.set('districtLogoDetails', null);
    this.menusService.getDistrictLogoDetails().subscribe({
      next: (details) => {
        if (!details) return;
        this.appState.set('districtLogoDetails', details);
        this.appState.set('shortName', details.ShortName || null);
        this.hasShortUrlSupport.set(!!details.ShortName);
      },
      error: (error: unknown) => this.logger.error('Error fetching district logo details:', error),
      complete: () => this.logger.debug('District logo details fetched successfully.'),
    });
  }

  /** The open tab's dates, then its meal type and serving lines beside its holidays, then its menus. */
  private openTabLoad$(): Observable<unknown> {
    this.loader.loading.set(true);
    this.loader.menusLoading.set(true);
    if (!this.dates.settleTab()) {
      this.loader.endLoading();
      return EMPTY;
    }
    if (this.dates.tab() === 0) {
      this.selection.settleStudent(this.studentId, this.isStaff());
      this.restrictToChosenStudent();
    }
    // Without a school there is nothing to ask: the tab shows its empty state.
    if (!this.selection.selectedSchoolId()) return this.menus$();
    const range = this.dates.requestRange();
    const early = this.dates.tab() === 0 ? this.askEarly(range) : { replies: {}, held: [] };
    const selection$ = this.selection
      .mealType$(range, this.viewer())
      .pipe(concatMap(() => this.selection.serviceLine$(range, early.replies.lines)));
    // The holidays need neither meal type nor serving line: they are asked at the same time.
    return forkJoin([selection$, this.holidays$()]).pipe(
      concatMap(() => this.tabMenu$(early.replies.day)),
      // A guess that did not hold is dropped with its request.
      finalize(() => early.held.forEach((subscription) => subscription.unsubscribe())),
    );
  }

  /**
   * On a start without a meal type, the meal type and serving lines the last visit suggests for the
   * school let their serving lines and the day be asked beside the meal type. Their replies are shown
   * only once the fresh replies have settled the same request.
   */
  private askEarly(range: RequestRange): { replies: EarlyReplies; held: Subscription[] } {
    const guess = this.selection.guess(this.viewer());
    if (!guess) return { replies: {}, held: [] };
    const held: Subscription[] = [];
    const started = <T>(reply$: Observable<T>) => {
      const shared = reply$.pipe(shareReplay({ bufferSize: 1, refCount: true }));
      held.push(shared.subscribe({ error: () => undefined }));
      return shared;
    };
    const replies: EarlyReplies = {
      lines: { mealType: guess.mealType, reply$: started(this.selection.serviceLineReply$(range, guess.mealType)) },
    };
    if (guess.servingLines && this.selection.selectedGrade()) {
      const request = {
        ...this.menuRequest(this.dates.ensureSelectedDate()),
        mealType: guess.mealType,
        servingLines: guess.servingLines,
      };
      replies.day = { request, reply$: started(this.loader.dailyReply$(request)) };
    }
    return { replies, held };
  }

  /** The open tab's holidays and menus for the current selection. */
  private menus$(): Observable<unknown> {
    return this.holidays$().pipe(concatMap(() => this.tabMenu$()));
  }

  private holidays$(): Observable<unknown> {
    if (this.dates.tab() === 1) {
      // The week's menus start on its first day.
      const strip = this.dates.strip('current');
      this.dates.activeDates.set(strip);
      this.dates.selectedDate.set(strip[0]);
    }
    const schoolId = this.selection.selectedSchoolId();
    return this.loader.holidays$(this.appState.get('isdId'), schoolId, this.dates.requestRange());
  }

  private tabMenu$(earlyDay?: EarlyReplies['day']): Observable<unknown> {
    const tab = this.dates.tab();
    const day = this.dates.ensureSelectedDate();
    const schoolId = this.selection.selectedSchoolId();
    return this.loader.holidayToday(day, tab).pipe(
      concatMap(() => {
        const request = this.menuRequest(day);
        // The day needs a grade; the week and the month do not. The month is not drawn on phones.
        const missing = !schoolId || (tab === 0 && !this.selection.selectedGrade());
        this.loader.criteria.set(tab === 0 && missing);
        const askable =
          !missing && hasServingLines(request.servingLines) && !!request.mealType && !(tab === 2 && this.isMobile());
        if (!askable) {
          if (tab === 0) this.loader.clearDaily();
          else if (tab === 1) this.loader.clearWeekly();
          else this.loader.clearMonthly();
          return EMPTY;
        }
        const menu$: Observable<unknown> =
          tab === 0
            ? this.loader.daily$(
                request,
                earlyDay && sameMenuRequest(earlyDay.request, request) ? earlyDay.reply$ : undefined,
              )
            : tab === 1
              ? this.loader.weekly$(request)
              : this.monthly$(request);
        // Every load ends with a translation pass over what it loaded.
        return menu$.pipe(
          tap(() => this.passes.next(this.translation.updateMenuTranslations$(this.currentLanguage(), tab))),
        );
      }),
    );
  }

  private monthly$(request: MenuRequest): Observable<unknown> {
    const { start, end } = this.dates.requestRange();
    const iso = (text: string) => format(readPlainDate(text), 'yyyy-MM-dd');
    return this.loader.monthly$({ ...request, start: iso(start), end: iso(end) });
  }

  private menuRequest(day: Date): MenuRequest {
    return {
      schoolId: this.selection.selectedSchoolId(),
      servingDate: servingDate(day),
      servingLines: this.selection.servingLines(),
      mealType: this.selection.mealType(),
      person: this.selection.requestPerson(this.isStaff()),
      serveByGradeSetting: this.settings().serveByGradeSetting,
      weekendMenus: this.settings().enableWeekendMenus,
    };
  }
}
