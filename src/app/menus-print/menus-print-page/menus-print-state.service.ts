/*
 * Holds what the menu print page shows and fetches it. The fields take their first values from the
 * hand-off and the district settings; `start` then loads schools and grades and enters the chain
 * of date, patron, period, meal type, serving lines, holidays and menus. A selection method
 * updates its signals, settles how much of the hand-off still counts and restarts the chain at the
 * earliest step it affects. The print options change without a request, and several choices reset
 * them as one set.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { EMPTY, Observable, Subject, catchError, defer, of, switchMap, tap } from 'rxjs';
import { Holiday, MenuSchool, MonthlyMenuDay, WeeklyMenu } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { ServingLineRow, StudentSummary } from '../../core/api/student-account';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { AdditionalAllergen } from '../../shared/allergen-filter/allergen-filter';
import {
  MonthEntry,
  WeekEntry,
  activeDailyDates,
  firstMenuDay,
  firstMondayFrom,
  menuMaxDate,
  menuMinDate,
  monthCaption,
  monthIndexOf,
  monthList,
  readPlainDate,
  servingDate,
  usDate,
  weekCaption,
} from '../../menus/menus-page/menu-dates';
import { MenuOptions } from '../../menus/menus-page/menu-options';
import {
  chooseMealType,
  hasServingLines,
  menuTypeList,
  requestPerson,
  requestsByGrade,
} from '../../menus/menus-page/menu-selection-rules';
import { TranslatedMonth, TranslatedWeek, translatedAllergenList } from '../../menus/menus-page/menu-translation';
import { MenuView } from '../../core/enums/menu-view';
import { MenuRequest, PrintMenuLoader } from './print-menu-loader.service';
import { FitBackup, PrintOptions, fitToOnePageOff, fitToOnePageOn, optionReset } from './print-options-rules';
import {
  PrintTab,
  SelectionHandler,
  autoGrade,
  brandingText,
  chooseServingLines,
  choosePatron,
  chosenCategories,
  customAllergensOf,
  documentCategoryKeys,
  handOffAfter,
  monthlyAllergenTexts,
  monthlyCategoryNames,
  monthlyHeaderLine,
  printHeader,
  printWeeks,
  readHandOff,
  siteTypeOf,
  weekHasMenus,
  weeklyAllergenTexts,
  weeklyCategoryNames,
  weeklyHeaderLine,
} from './print-page-rules';

/** The nutrient keys, in the order the options offer them. */
export const NUTRIENT_KEYS = ['Calories', 'Carbs', 'SatFat', 'Sodium', 'TotalFat'] as const;

/**
 * The print page's state: the hand-off it starts from, the selection (tab, week or month, school, patron,
 * grade, meal type, serving lines) and the menus loaded for it. Every change runs one chain of requests
 * and a newer change cancels the older chain, so a late reply never lands on a newer choice.
 */
@Injectable()
export class MenusPrintState {
  private readonly appState = inject(AppState);
  private readonly translate = inject(TranslateService);
  private readonly helpers = inject(HelpersService);
  private readonly menusService = inject(MenusService);
  private readonly logger = inject(LoggerService);
  private readonly responsive = inject(ResponsiveUIService);
  private readonly loader = inject(PrintMenuLoader);

  /**
   * Read once, so later changes in AppState do not reach these values. Many fields below start
   * from it, and it needs `appState` injected above, so the order of the declarations matters.
   */
  readonly handOff = readHandOff((key) => this.appState.get(key));
  readonly currentLanguage = this.handOff.language;
  readonly english = this.currentLanguage.LanguageId === 1;
  readonly districtName = String(this.appState.get('districtName') ?? '');
  readonly brandingSection = brandingText(this.setting('MENUBNDSEC'), this.districtName);
  readonly footerText = String(this.setting('MENUBNDFT') ?? '');
  readonly districtLogo = String(this.appState.get<{ LogoPath?: string }>('districtLogoDetails')?.LogoPath ?? '');
  /** The district's starting text size of printouts. */
  readonly defaultFontSize = this.setting('FNTPRTMENU') ? Number(this.setting('FNTPRTMENU')) || 12 : 12;
  readonly showSnacks = this.helpers.isDistrictSettingOn('SHOWSNACK');
  readonly showSupper = this.helpers.isDistrictSettingOn('SHOWSUPPER');
  readonly serveByGradeSetting = this.helpers.isDistrictSettingOn('GRADESERVE');
  readonly enableWeekendMenus = this.helpers.isDistrictSettingOn('ENBWKENDMN');
  readonly menuTypeList = menuTypeList({ showSnacks: this.showSnacks, showSupper: this.showSupper });
  readonly isGuest = !this.appState.get('accessToken');
  readonly isDistrictAdmin = String(this.appState.get('accessLevel') ?? '') === '3';
  /** Staff choose the grade by hand, also with a patron chosen. */
  private readonly gradesByHand = this.appState.get('gradeCd') === 'ST';
  /**
   * A district admin gets an empty list even when patrons are stored, so `hasStudents` is false
   * and the page works by school alone.
   */
  readonly studentsList = signal<StudentSummary[]>(
    this.isDistrictAdmin ? [] : (this.appState.get<StudentSummary[] | undefined>('students') ?? []),
  );
  readonly hasStudents = computed(() => !this.isGuest && this.studentsList().length > 0);

  /** The hand-off's selection while it governs; null once dropped, an empty record once emptied. */
  private handed: Partial<MenuOptions> | null = this.handOff.menuOptions;
  /**
   * The PersonId of the patron picked on this page; undefined until `changeStudent` runs, then
   * passed to `choosePatron` at each set-up.
   */
  private studentId: unknown = undefined;
  /**
   * Finds a date's place in `weeks`. It is created together with that list, and null means that
   * neither has been built.
   */
  private weekIndexOf: ((date: Date, previous: number) => number) | null = null;
  /**
   * Raised by `stepMonth` so that the next `showMonth` keeps the stepped index instead of deriving
   * it from the date.
   */
  private monthStep = false;
  /**
   * True after any successful reply, even an empty list; `retry` uses it to decide where to
   * resume.
   */
  private schoolsLoaded = false;

  readonly tab = signal<PrintTab>(this.handOff.menuTypeTab);
  readonly selectedDate = signal<Date | undefined>(this.handOff.menuOptions?.selectedDate);
  readonly schoolsList = signal<MenuSchool[]>([]);
  readonly grades = signal<string[]>([]);
  readonly servingLineList = signal<ServingLineRow[]>([]);
  readonly selectedSchoolId = signal<string | number | undefined>(this.handOff.menuOptions?.selectedSchoolId);
  readonly selectedStudent = signal<StudentSummary | ''>(this.handOff.menuOptions?.selectedStudent || '');
  readonly selectedGrade = signal(this.handOff.menuOptions?.selectedGrade ?? '');
  readonly mealType = signal(this.handOff.menuOptions?.mealType ?? '');
  readonly servingLines = signal<string[]>([]);
  readonly servingLinesDisabled = signal(true);
  readonly selectAllServingLines = signal(false);
  readonly schoolName = signal('');
  /** On when the district has neither schools nor patrons to offer. */
  readonly isSchoolListAvailable = signal(false);
  readonly weeks = signal<WeekEntry[]>([]);
  readonly weekIndex = signal(0);
  readonly weekDisplay = computed(() => {
    const week = this.weeks()[this.weekIndex()];
    return week ? weekCaption(week, this.translate.getCurrentLang()) : '';
  });
  readonly months = signal<MonthEntry[]>([]);
  readonly monthIndex = signal(0);
  readonly monthDisplay = computed(() => {
    const month = this.months()[this.monthIndex()];
    return month ? monthCaption(month, this.translate.getCurrentLang()) : '';
  });

  readonly loading = signal(false);
  /** A request of the latest choice failed; the choices stay and the next one retries. */
  readonly loadFailed = signal(false);
  readonly holidayList = signal<Holiday[]>([]);
  readonly weeklyMenus = signal<WeeklyMenu>({});
  /** Unset until the first weekly load ends; then whether the week has menus. */
  readonly weeklyMenuListAvailable = signal<boolean | undefined>(undefined);
  readonly weeklyCategories = signal<string[]>([]);
  readonly weeklyChosenCategories = signal<string[]>([]);
  readonly monthlyMenuItems = signal<MonthlyMenuDay[]>([]);
  readonly monthlyCategories = signal<string[]>([]);
  readonly monthlyChosenCategories = signal<string[]>([]);
  readonly customAllergenList = signal<AdditionalAllergen[]>([]);
  readonly selectedNutrients = signal<string[]>(this.handOff.showNutrients ? [...NUTRIENT_KEYS] : []);
  readonly printFontSize = signal(this.defaultFontSize);
  readonly printOrientation = signal<'landscape' | 'portrait'>('landscape');
  readonly optimizeInk = signal(false);
  readonly showFooterOnPrint = signal(true);
  readonly fitToOnePage = signal(false);
  readonly printTypeMonthly = signal<MenuView>(MenuView.CalendarView);
  /**
   * What the latest switch to fit put aside; null until fit is first turned on.
   */
  private fitBackup: FitBackup | null = null;
  /**
   * Compares counts, not names. With no categories offered, 0 equals 0 and this is true.
   */
  readonly selectAllWeekly = computed(() => this.weeklyChosenCategories().length === this.weeklyCategories().length);
  readonly selectAllNutrients = computed(() => this.selectedNutrients().length === NUTRIENT_KEYS.length);
  readonly selectAllMonthly = computed(() => this.monthlyChosenCategories().length === this.monthlyCategories().length);

  /** The chosen weekly categories as the weekly document compares them. */
  readonly selectedWeeklyCategories = computed(() => documentCategoryKeys(this.weeklyChosenCategories(), this.english));
  readonly selectedMonthlyCategories = computed(() =>
    documentCategoryKeys(this.monthlyChosenCategories(), this.english),
  );
  readonly printHeader = computed(() =>
    printHeader(
      this.schoolName(),
      this.mealType(),
      this.servingLines(),
      this.tab() === 1 ? this.weekDisplay() : this.monthDisplay(),
    ),
  );
  readonly headerLine = computed(() =>
    this.tab() === 1
      ? weeklyHeaderLine(this.districtName, this.schoolName(), this.weekDisplay(), this.selectedGrade())
      : monthlyHeaderLine(this.districtName, this.schoolName(), this.monthDisplay(), this.selectedGrade()),
  );

  /**
   * Carries functions that build a chain, not running requests; the constructor's `switchMap`
   * starts each one and drops the one before.
   */
  private readonly runs = new Subject<() => Observable<unknown>>();

  constructor() {
    // The error is caught inside `switchMap`, for one chain at a time. Caught on the outer stream,
    // a single failure would end the subscription and later choices would load nothing. `defer`
    // also turns an exception thrown while a chain is built into an error that `fail` handles.
    this.runs
      .pipe(
        switchMap((run) => defer(run).pipe(catchError((error: unknown) => this.fail(error)))),
        takeUntilDestroyed(),
      )
      .subscribe();
    inject(DestroyRef).onDestroy(() => this.menusService.setLanguageChanged(false));
  }

  /** `Initialize`: the schools, then the grades where the grade is chosen here, then the shown tab. */
  start(): void {
    this.run(() => this.schools$().pipe(switchMap(() => this.afterSchools$())));
  }

  /** Runs the latest choice again after a failure; before the schools came, the whole start. */
  retry(): void {
    if (!this.schoolsLoaded) this.start();
    else this.run(() => this.setUp$());
  }

  setTab(tab: PrintTab): void {
    this.keepOrDrop('tab');
    this.tab.set(tab);
    this.run(() => this.setUp$());
  }

  stepWeek(direction: 'previous' | 'next'): void {
    const date = this.selectedDate();
    // There is no date before the first set-up, so there is nothing to step from.
    if (!date) return;
    this.keepOrDrop('week');
    // Only the date moves here; `showWeek` works out the week index from it during the set-up.
    this.selectedDate.set(activeDailyDates(date, direction, this.weekRule())[0]);
    this.run(() => this.setUp$());
  }

  stepMonth(step: -1 | 1): void {
    this.keepOrDrop('month');
    // Without this flag `showMonth` would look the month up from the old date and undo the step.
    this.monthStep = true;
    this.monthIndex.update((index) => index + step);
    this.run(() => this.setUp$());
  }

  changeSchool(schoolId: string | number): void {
    this.keepOrDrop('school');
    this.selectedSchoolId.set(schoolId);
    this.schoolName.set(this.schoolsList().find((school) => school.SchoolId === schoolId)?.SchoolName ?? '');
    // The grade depends on the type of school, so this chain begins one step before the set-up.
    this.run(() => this.autoSelectGrade$());
  }

  changeStudent(student: StudentSummary): void {
    this.keepOrDrop('student');
    this.selectedStudent.set(student);
    this.studentId = student.PersonId;
    // School and name follow the patron at once, so the school requests that come next are for the
    // right site.
    this.selectedSchoolId.set(student.SchoolId);
    this.schoolName.set(student.School);
    this.run(() => this.setUp$());
  }

  changeGrade(grade: string): void {
    this.keepOrDrop('grade');
    this.selectedGrade.set(grade);
    this.run(() => this.setUp$());
  }

  changeMealType(mealType: string): void {
    this.keepOrDrop('mealType');
    // An empty value still updates the hand-off, but it leaves the meal type alone and loads
    // nothing.
    if (!mealType) return;
    this.mealType.set(mealType);
    // The lines on offer depend on the meal type, so they are fetched again before the menus.
    // School, grade and period are unchanged, and the set-up is skipped.
    this.run(() => this.servingLines$().pipe(switchMap(() => this.loadMenus$())));
  }

  selectServingLines(lines: string[]): void {
    this.keepOrDrop('lines');
    this.servingLines.set(lines);
    this.selectAllServingLines.set(lines.length === this.servingLineList().length);
    // The lines are the last input of a menu request, so only the holidays and the menus are
    // loaded again.
    this.run(() => this.loadMenus$());
  }

  toggleAllServingLines(): void {
    this.keepOrDrop('lines');
    const all = !this.selectAllServingLines();
    this.selectAllServingLines.set(all);
    this.servingLines.set(all ? this.servingLineList().map((line) => line.ServingLineDescription) : []);
    this.run(() => this.loadMenus$());
  }

  /** The weekly categories chosen in the options, kept in the order they are offered. */
  chooseWeeklyCategories(names: readonly string[]): void {
    this.weeklyChosenCategories.set(this.weeklyCategories().filter((name) => names.includes(name)));
  }

  toggleAllWeeklyCategories(): void {
    this.weeklyChosenCategories.set(this.selectAllWeekly() ? [] : [...this.weeklyCategories()]);
  }

  /** The monthly categories chosen in the options, in display order; the print options go back to their defaults. */
  chooseMonthlyCategories(names: readonly string[]): void {
    this.monthlyChosenCategories.set(this.monthlyCategories().filter((name) => names.includes(name)));
    // This must follow the new choice: the reset takes a snapshot of the current signals and
    // writes the whole set back.
    this.resetOptions();
  }

  toggleAllMonthlyCategories(): void {
    this.monthlyChosenCategories.set(this.selectAllMonthly() ? [] : [...this.monthlyCategories()]);
    this.resetOptions();
  }

  /** The nutrients chosen in their field, in the order offered: the calendar layout, and the option reset. */
  chooseNutrients(keys: readonly string[]): void {
    this.selectedNutrients.set(NUTRIENT_KEYS.filter((key) => keys.includes(key)));
    this.printTypeMonthly.set(MenuView.CalendarView);
    this.resetOptions();
  }

  /** All nutrients or none; all of them end fit to one page (nothing restored), the layout stays. */
  toggleAllNutrients(): void {
    this.selectedNutrients.set(this.selectAllNutrients() ? [] : [...NUTRIENT_KEYS]);
    // The computed already sees the nutrients set above, so this is true only if the toggle has
    // just chosen all. Going from two to five ends fit; going from five to none leaves it as it
    // was.
    if (this.selectAllNutrients()) this.fitToOnePage.set(false);
  }

  /** The slider: its size, and fit to one page ends without a restore. */
  setFontSize(size: number): void {
    this.printFontSize.set(size);
    this.fitToOnePage.set(false);
  }

  /** Fit to one page on keeps the choice aside and shrinks the printout; off puts the choice back. */
  setFitToOnePage(on: boolean): void {
    const offered = this.monthlyCategories();
    if (on) {
      // The snapshot is taken before anything changes. With Entrees, Fruit and Milk chosen, the
      // printout goes down to Entrees alone at size 7, and the three names wait in the backup.
      const { options, backup } = fitToOnePageOn(this.printOptions(), offered);
      this.fitBackup = backup;
      this.applyOptions(options);
    } else {
      this.applyOptions(fitToOnePageOff(this.printOptions(), offered, this.fitBackup, this.defaultFontSize));
    }
  }

  /** The option reset: the district's text size, the footer, landscape, and fit to one page ends. */
  private resetOptions(): void {
    this.applyOptions(optionReset(this.printOptions(), this.defaultFontSize));
  }

  /**
   * Gathers the option signals into one plain object for the rule functions. `applyOptions` is the
   * counterpart, so a field added to one has to be added to the other.
   */
  private printOptions(): PrintOptions {
    return {
      printFontSize: this.printFontSize(),
      printOrientation: this.printOrientation(),
      showFooterOnPrint: this.showFooterOnPrint(),
      fitToOnePage: this.fitToOnePage(),
      printTypeMonthly: this.printTypeMonthly(),
      monthlyCategories: this.monthlyChosenCategories(),
      nutrients: this.selectedNutrients(),
    };
  }

  /**
   * Writes all seven values, including those a rule left alone, so a rule has to return the full
   * set.
   */
  private applyOptions(options: PrintOptions): void {
    this.printFontSize.set(options.printFontSize);
    this.printOrientation.set(options.printOrientation);
    this.showFooterOnPrint.set(options.showFooterOnPrint);
    this.fitToOnePage.set(options.fitToOnePage);
    this.printTypeMonthly.set(options.printTypeMonthly);
    this.monthlyChosenCategories.set(options.monthlyCategories);
    this.selectedNutrients.set(options.nutrients);
  }

  /**
   * Has to come before `run`, because the chain reads `handed` for the grade, the patron and the
   * serving lines.
   */
  private keepOrDrop(handler: SelectionHandler): void {
    this.handed = handOffAfter(handler, this.handed);
  }

  /**
   * The subject emits synchronously, so the chain starts inside this call. Callers must set their
   * signals first; anything set afterwards would miss the requests sent straight away.
   */
  private run(chain: () => Observable<unknown>): void {
    this.loadFailed.set(false);
    this.runs.next(chain);
  }

  /**
   * EMPTY ends the failed chain quietly while `runs` stays alive for the next choice. `loading` is
   * cleared here because the step that normally clears it is never reached after an error.
   */
  private fail(error: unknown): Observable<never> {
    this.logger.error('The print page could not load the menus', error);
    this.loading.set(false);
    this.loadFailed.set(true);
    return EMPTY;
  }

  /**
   * Turns null, undefined and '' into undefined, so callers can give their own fallback with `??`.
   * Other values come back as text.
   */
  private setting(code: string): string | undefined {
    const value = this.helpers.getDistrictSetting(code).SettingValue;
    return value === null || value === undefined || value === '' ? undefined : String(value);
  }

  private weekRule() {
    return { singleDay: false, weekendMenus: this.enableWeekendMenus };
  }

  private schools$(): Observable<unknown> {
    // Only a guest, who has no access token, names the district; otherwise the argument is
    // undefined.
    const districtId = this.isGuest ? this.appState.get<string | number>('isdId') : undefined;
    return this.menusService.getSchoolsList(districtId).pipe(
      tap((reply) => {
        // A null reply counts as an empty list, not as a failure.
        const schools = reply ?? [];
        this.schoolsLoaded = true;
        this.schoolsList.set(schools);
        this.isSchoolListAvailable.set(!schools.length && !this.hasStudents());
        // With patrons the school is settled later by `choosePatron`, so the handed-over one is
        // not checked against the list.
        if (this.hasStudents() || !schools.length) return;
        // The handed-over school, else (an address typed in, a school gone) the first one.
        const school = schools.find((entry) => String(entry.SchoolId) === String(this.selectedSchoolId()));
        // The ids were compared as text because either side may be a number or a string: 2001 and
        // '2001' are the same school. Name and id are taken from the same row, so they cannot
        // disagree.
        this.selectedSchoolId.set((school ?? schools[0]).SchoolId);
        this.schoolName.set((school ?? schools[0]).SchoolName);
      }),
    );
  }

  private afterSchools$(): Observable<unknown> {
    // With neither schools nor patrons there is nothing to ask for, so the chain stops here and no
    // menu request is sent.
    if (this.isSchoolListAvailable()) {
      this.loading.set(false);
      return EMPTY;
    }
    // Patrons bring their own grade, so the grade list is needed only by guests, by pages without
    // patrons and by staff who choose by hand.
    if (this.hasStudents() && !this.gradesByHand) return this.setUp$();
    // Empty entries are dropped. An empty grade list does not stop the chain, and the menus can
    // still be loaded without a grade.
    return this.menusService.GetGradesByDistrict(this.appState.get('isdId')).pipe(
      tap((grades) => this.grades.set((grades ?? []).filter(Boolean))),
      switchMap(() => this.autoSelectGrade$()),
    );
  }

  private autoSelectGrade$(): Observable<unknown> {
    const student = this.selectedStudent();
    // When staff have a patron chosen, the patron's own school decides the type, not the school
    // last selected.
    const schoolId = this.gradesByHand && student ? student.SchoolId : this.selectedSchoolId();
    const siteType = siteTypeOf(this.schoolsList(), schoolId);
    // Changing from the elementary school to the high school with KG, 01, 03 and 09 on offer
    // selects 09.
    this.selectedGrade.set(autoGrade(siteType, this.selectedGrade(), this.handed?.selectedGrade, this.grades()));
    return this.setUp$();
  }

  /** `initializeMenuTypes`: the date, the patron, the week or month, then meal type, lines and menus. */
  private setUp$(): Observable<unknown> {
    // Nothing below happens until the chain is subscribed to, so the signals are read and written
    // when the step really runs.
    return defer(() => {
      this.loading.set(true);
      if (!this.selectedDate()) this.selectedDate.set(firstMenuDay(new Date(), this.enableWeekendMenus));
      // The patron comes first because the choice can replace the school and the grade. The week
      // or month follows, since `period` reads it for the requests below.
      this.choosePatron();
      if (this.tab() === 1) this.showWeek();
      else if (!this.showMonth()) {
        // No later step will run to clear `loading`, so it has to be cleared before the chain ends
        // here.
        this.loading.set(false);
        return EMPTY;
      }
      // Each request is built only after the one before has stored its result: the line request
      // reads the meal type, and the menu request reads the chosen lines.
      return this.mealType$().pipe(
        switchMap(() => this.servingLines$()),
        switchMap(() => this.loadMenus$()),
      );
    });
  }

  private choosePatron(): void {
    if (!this.hasStudents()) return;
    // Once the hand-off is dropped, no handed-over patron is passed on.
    const handed = this.handed ? this.handed.selectedStudent : undefined;
    const choice = choosePatron(
      this.studentsList(),
      this.studentId,
      this.selectedStudent(),
      handed,
      this.gradesByHand ? this.selectedGrade() : null,
    );
    // Without a choice the current patron, school and grade stay as they are.
    if (!choice) return;
    // All four are written together so that the requests name a patron, school and grade that
    // belong together.
    this.selectedStudent.set(choice.student);
    this.selectedSchoolId.set(choice.schoolId);
    this.schoolName.set(choice.schoolName);
    this.selectedGrade.set(choice.grade);
  }

  private showWeek(): void {
    // The window of the first weekly set-up stays for the page's life.
    if (!this.weekIndexOf) {
      const { weeks, indexOf } = printWeeks(new Date(), this.enableWeekendMenus);
      this.weeks.set(weeks);
      this.weekIndexOf = indexOf;
    }
    // `setUp$` has filled in a missing date before this runs, which is what the `!` relies on. The
    // current index goes along as the previous one.
    this.weekIndex.set(this.weekIndexOf(this.selectedDate()!, this.weekIndex()));
  }

  /** The month in view; false on a phone, where no month is loaded. */
  private showMonth(): boolean {
    // Unless the user has just stepped, the list is rebuilt around today and the month is looked
    // up from the selected date. A negative index becomes 0, the first month of the list.
    if (!this.monthStep) {
      const today = new Date();
      const months = monthList(menuMinDate(today), menuMaxDate(today));
      this.months.set(months);
      this.monthIndex.set(Math.max(0, monthIndexOf(months, this.selectedDate()!)));
    }
    // Cleared after one use; left on, a later set-up would ignore the selected date.
    this.monthStep = false;
    const month = this.months()[this.monthIndex()];
    // The date moves along with the month, so a change to the week tab starts from the month in
    // view.
    if (month) this.selectedDate.set(firstMondayFrom(readPlainDate(month.start)));
    // The month is worked out on a phone too, so its caption is current even though no menus
    // follow.
    return !this.responsive.isMobile();
  }

  /** The period the meal-type, line and holiday requests ask about. */
  private period(): [string, string] {
    if (this.tab() === 1) {
      const week = this.weeks()[this.weekIndex()];
      if (week) return [servingDate(week.start), servingDate(week.end)];
    } else {
      const month = this.months()[this.monthIndex()];
      if (month) return [month.start, month.last];
    }
    // Without a week or month the period shrinks to a single day, given as both start and end.
    const day = usDate(this.selectedDate() ?? new Date());
    return [day, day];
  }

  private mealType$(): Observable<unknown> {
    // A meal type that was handed over or chosen is kept without a request. `of(null)` emits once
    // so that the chain goes on; EMPTY would end it before the serving lines.
    if (this.mealType()) return of(null);
    const [start, end] = this.period();
    return this.menusService.getMealType(this.selectedSchoolId(), start, end).pipe(
      tap((rows) => {
        const offered = { showSnacks: this.showSnacks, showSupper: this.showSupper };
        this.mealType.set(chooseMealType(rows ?? [], new Date(), offered));
      }),
    );
  }

  private servingLines$(): Observable<unknown> {
    const [start, end] = this.period();
    return this.menusService.getServiceLine(this.selectedSchoolId(), start, end, this.mealType()).pipe(
      tap((reply) => {
        // The handed-over lines count only while the hand-off still governs; after that undefined
        // is passed.
        const { list, chosen, disabled } = chooseServingLines(reply, this.handed?.servingLine);
        this.servingLineList.set(list);
        this.servingLines.set(chosen);
        this.servingLinesDisabled.set(disabled);
        this.selectAllServingLines.set(chosen.length === list.length);
      }),
    );
  }

  private loadMenus$(): Observable<unknown> {
    return this.tab() === 1 ? this.loadWeek$() : this.loadMonth$();
  }

  /** The holidays of the period; a failure keeps the list the page had. */
  private holidays$(): Observable<unknown> {
    const [start, end] = this.period();
    const districtId = this.appState.get<string | number>('isdId');
    return this.menusService.getHolidays(districtId, this.selectedSchoolId(), start, end).pipe(
      tap((holidays) => this.holidayList.set(holidays ?? [])),
      catchError((error: unknown) => {
        this.logger.error('The holidays could not be loaded', error);
        // One value has to come out, because the menus are loaded by the `switchMap` that follows.
        // Holidays are therefore optional and cannot fail the page.
        return of(null);
      }),
    );
  }

  private canRequest(): boolean {
    // A menu request needs a school, serving lines and a meal type; if one is missing, the loaders
    // show an empty result instead.
    return !!this.selectedSchoolId() && hasServingLines(this.servingLines()) && !!this.mealType();
  }

  /** Who and what a menu request is for; whether it goes by grade is decided afresh for each request. */
  private request(): MenuRequest {
    const person = requestPerson(this.selectedStudent(), this.selectedGrade(), this.gradesByHand);
    return {
      schoolId: this.selectedSchoolId(),
      servingLines: this.servingLines(),
      mealType: this.mealType(),
      person,
      byGrade: requestsByGrade(this.serveByGradeSetting, person),
    };
  }

  private loadWeek$(): Observable<unknown> {
    return this.holidays$().pipe(
      switchMap(() => {
        // Set again because a change of meal type or serving lines gets here without passing
        // through `setUp$`.
        this.loading.set(true);
        const dates = activeDailyDates(this.selectedDate()!, 'current', this.weekRule());
        // The selected date moves to the first active day of its week, and the same day goes into
        // the request.
        this.selectedDate.set(dates[0]);
        // The empty week clears the menus of the previous choice and also ends `loading`.
        if (!this.canRequest()) return of(null).pipe(tap(() => this.showWeekMenus({})));
        const request = this.loader.week$({
          ...this.request(),
          servingDate: servingDate(dates[0]),
          weekendMenus: this.enableWeekendMenus,
        });
        // The week is shown as it came, which ends `loading`, and is replaced when the translated
        // one arrives. If that later step fails, the first version stays on the page.
        return request.pipe(
          tap((week) => this.showWeekMenus(week ?? {})),
          switchMap((week) => this.loader.translatedWeek$(week ?? {}, this.currentLanguage)),
          tap((translated) => this.showTranslatedWeek(translated)),
        );
      }),
    );
  }

  private showWeekMenus(week: WeeklyMenu): void {
    this.customAllergenList.set(customAllergensOf(weeklyAllergenTexts(week)));
    this.weeklyMenus.set(week);
    const names = weekHasMenus(week) ? weeklyCategoryNames(week) : [];
    this.weeklyCategories.set(names);
    // Worked out afresh from the handed-over categories at each load, so names picked in the
    // options do not carry over to another week.
    this.weeklyChosenCategories.set(chosenCategories(names, this.handOff.selectedCategories));
    this.weeklyMenuListAvailable.set(weekHasMenus(week));
    // Flattens days and then categories into one list of items: a day with Main Entree [a, b] and
    // Fruit [c] gives [a, b, c]. A day without a record counts as empty.
    this.loader.fetchThumbnails(Object.values(week).flatMap((day) => Object.values(day ?? {}).flat()));
    this.loading.set(false);
  }

  private loadMonth$(): Observable<unknown> {
    return this.holidays$().pipe(
      switchMap(() => {
        this.loading.set(true);
        const month = this.months()[this.monthIndex()];
        // The phone check is repeated because a change of meal type or serving lines does not go
        // through `showMonth`. A missing month or an incomplete selection ends in the same empty
        // month.
        if (!month || !this.canRequest() || this.responsive.isMobile()) {
          return of(null).pipe(tap(() => this.showMonthMenus([])));
        }
        const day = (text: string) => format(readPlainDate(text), 'yyyy-MM-dd');
        const request = this.loader.month$({ ...this.request(), start: day(month.start), end: day(month.last) });
        return request.pipe(
          tap((days) => this.showMonthMenus(days ?? [])),
          switchMap((days) => this.loader.translatedMonth$(days ?? [], this.currentLanguage)),
          tap((translated) => this.showTranslatedMonth(translated)),
        );
      }),
    );
  }

  private showMonthMenus(days: MonthlyMenuDay[]): void {
    const names = monthlyCategoryNames(days);
    this.monthlyCategories.set(names);
    this.monthlyChosenCategories.set(chosenCategories(names, this.handOff.selectedCategories));
    this.monthlyMenuItems.set(days);
    this.customAllergenList.set(customAllergensOf(monthlyAllergenTexts(days)));
    // Comes after the categories are set, since the reset writes the current choice back. Each
    // monthly load therefore ends fit to one page, and an empty month does so too.
    this.resetOptions();
    this.loading.set(false);
  }

  /**
   * The category list is rebuilt from the translated week, because names chosen before may not
   * occur in it. `loading` is not touched, as the untranslated week has already ended it.
   */
  private showTranslatedWeek({ week, allergenTexts }: TranslatedWeek): void {
    this.weeklyMenus.set(week);
    const names = weeklyCategoryNames(week);
    this.weeklyCategories.set(names);
    // As on the menus page, a translated week shows its first category.
    this.weeklyChosenCategories.set(names.slice(0, 1));
    this.customAllergenList.set(translatedAllergenList(allergenTexts));
  }

  private showTranslatedMonth({ month, allergenTexts }: TranslatedMonth): void {
    const names = monthlyCategoryNames(month);
    this.monthlyMenuItems.set(month);
    this.monthlyCategories.set(names);
    this.monthlyChosenCategories.set(names.slice(0, 1));
    this.customAllergenList.set(translatedAllergenList(allergenTexts));
    // The first load has already reset the options, but fit may have been turned on while the
    // translation was pending; it would no longer suit the replaced categories.
    this.resetOptions();
  }
}
