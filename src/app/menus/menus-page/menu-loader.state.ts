import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, catchError, map, of, tap } from 'rxjs';
import { DailyMenu, Holiday, ListedMenuItem, MonthlyMenuDay, WeeklyMenu } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AdditionalAllergen } from '../../shared/allergen-filter/allergen-filter';
import { collectAllergens } from '../../shared/allergens';
import { MenuPicturesService } from '../../shared/menu-item-dialog/menu-pictures.service';
import { categoryKey, holidayDescription, holidayOf } from '../../shared/weekly-menu/weekly-menu-rules';
import { RequestRange } from './menu-dates.state';
import { MenuRequestPerson, requestsByGrade, servingLinesParam } from './menu-selection-rules';

/** Thumbnails are asked one at a time, this far apart. */
const THUMBNAIL_PACE_MS = 40;

/** What one menu request asks for; decided when the request is made. */
export interface MenuRequest {
  schoolId: string | number | undefined;
  servingDate: string;
  servingLines: string[];
  mealType: string;
  person: MenuRequestPerson;
  serveByGradeSetting: boolean;
  weekendMenus: boolean;
}

/** Two requests ask the server the same: a reply to one answers the other. */
export function sameMenuRequest(a: MenuRequest, b: MenuRequest): boolean {
  const asked = (request: MenuRequest) =>
    JSON.stringify([
      String(request.schoolId),
      request.servingDate,
      servingLinesParam(request.servingLines),
      request.mealType,
      requestsByGrade(request.serveByGradeSetting, request.person),
      request.person.grade ?? null,
      request.person.personId ?? null,
      request.weekendMenus,
    ]);
  return asked(a) === asked(b);
}

export interface WeeklyCategory {
  name: string;
  check: boolean;
}

export interface MonthlyCategory {
  name: string;
  checked: boolean;
  displayOrder: number;
}

/** A month's request: the month's first and last day as "YYYY-MM-DD". */
export interface MonthRequest extends MenuRequest {
  start: string;
  end: string;
}

/**
 * The menus of the page: the holidays of the range, the day's and the week's items, their thumbnails at a
 * steady pace, and the weekly category filter. Whether a request goes by grade is decided per request.
 */
@Injectable()
export class MenuLoaderState {
  private readonly menusService = inject(MenusService);
  private readonly helpersService = inject(HelpersService);
  private readonly menuPictures = inject(MenuPicturesService);
  private readonly logger = inject(LoggerService);
  /** Thumbnails waiting for their turn, by item: they stop once the page has gone. */
  private readonly thumbnailTimers = new Map<ReturnType<typeof setTimeout>, number>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const [timer, menuItemId] of this.thumbnailTimers) {
        clearTimeout(timer);
        // Never asked: the next visit asks for it.
        this.menuPictures.forgetThumbnailAsked(menuItemId);
      }
      this.thumbnailTimers.clear();
    });
  }

  readonly loading = signal(false);
  readonly menusLoading = signal(false);
  readonly holidayList = signal<Holiday[]>([]);
  readonly todayIsHoliday = signal(false);
  readonly weekHasHoliday = signal(false);
  readonly monthHasHoliday = signal(false);
  readonly todayHolidayDesc = signal('');
  readonly todayHolidayImg = signal<{ location: string; Loaded: boolean }>({ location: '', Loaded: true });

  readonly dailyMenuList = signal<ListedMenuItem[][]>([]);
  readonly menuDailyCategoryList = signal<string[]>([]);
  /** The first item of the last category: its `LastUpdatedOn` dates the day's publication. */
  readonly lastUpdatedDate = signal<ListedMenuItem | null>(null);
  readonly menusListAvailable = signal(false);
  /** School or grade is missing for the daily menu. */
  readonly criteria = signal(false);
  /** The menu in view was loaded by grade (portions and nutrients for a grade). */
  readonly loadedByGrade = signal(false);
  /** The chosen day's menu could not be loaded: the list says so, and nothing of an earlier day is left. */
  readonly dayLoadFailed = signal(false);
  /** Counts the daily loads that ended, with or without a menu: the tray follows each. */
  readonly dayLoads = signal(0);

  readonly weeklyMenus = signal<WeeklyMenu | null>(null);
  readonly weeklyMenuListAvailable = signal(false);
  readonly weeklyCategoriesFilter = signal<WeeklyCategory[]>([]);
  readonly customAllergenList = signal<AdditionalAllergen[]>([]);

  /** The lists as loaded: a translation pass always starts again from these, so translations never stack. */
  readonly kept = {
    dailyMenuList: [] as ListedMenuItem[][],
    menuDailyCategoryList: [] as string[],
    weeklyMenus: null as WeeklyMenu | null,
    weeklyCategoriesFilter: [] as WeeklyCategory[],
    customAllergenList: [] as AdditionalAllergen[],
    monthlyMenuItems: [] as MonthlyMenuDay[],
    monthlyCategories: [] as MonthlyCategory[],
  };
  readonly monthlyMenuItems = signal<MonthlyMenuDay[]>([]);
  readonly monthlyCategories = signal<MonthlyCategory[]>([]);
  /** The back-office menu ids of the menus in view, for their translations. */
  vlMenuIds: (number | undefined)[] = [];
  readonly weeklyMenuList = computed(() => Object.values(this.weeklyMenus() ?? {}));

  /** The holidays of the range; a failure keeps the earlier list and lets the load go on. */
  holidays$(districtId: unknown, schoolId: string | number | undefined, range: RequestRange): Observable<unknown> {
    return this.menusService.getHolidays(districtId as string, schoolId, range.start, range.end).pipe(
      tap((reply) => {
        if (reply) this.holidayList.set(reply);
      }),
      catchError((error: unknown) => {
        this.logger.error('The holidays could not be loaded', error);
        return of(null);
      }),
    );
  }

  /** Counts the holiday pictures asked: only the latest day's is shown. */
  private holidayPictureAsks = 0;

  /** The holiday flags of the range and the text and picture of the given day's holiday. */
  holidayToday(day: Date, tab: number): Observable<unknown> {
    const holidays = this.holidayList();
    const holiday = holidayOf(day, holidays);
    this.todayIsHoliday.set(!!holiday);
    this.todayHolidayDesc.set(holidayDescription(holiday));
    this.weekHasHoliday.set(tab === 1 && holidays.length > 0);
    this.monthHasHoliday.set(tab === 2 && holidays.length > 0);
    this.todayHolidayImg.set({ location: '', Loaded: true });
    const asked = ++this.holidayPictureAsks;
    if (!holiday?.HolidayImageURL) return of(null);
    // The load goes on at once; the picture follows unless a newer day was asked in the meantime.
    this.menusService.getHolidayImage(holiday.HolidayImageURL).then(
      (image) => asked === this.holidayPictureAsks && this.todayHolidayImg.set({ location: image, Loaded: false }),
      (error) => this.logger.error('The holiday picture could not be loaded', error),
    );
    return of(null);
  }

  /** The day's menu as the server gives it, asked for at once; `daily$` shows it. */
  dailyReply$(request: MenuRequest): Observable<DailyMenu> {
    const byGrade = requestsByGrade(request.serveByGradeSetting, request.person);
    const lines = servingLinesParam(request.servingLines);
    const reply$ = byGrade
      ? this.menusService.getDailyMenuItemsByGrade(
          request.schoolId,
          request.servingDate,
          lines,
          request.mealType,
          request.person.grade,
          request.person.personId,
        )
      : this.menusService.getDailyMenuItems(request.schoolId, request.servingDate, lines, request.mealType);
    return reply$.pipe(map((reply) => reply ?? {}));
  }

  /** The day's menu shown; an early reply to the very same request stands in for asking again. */
  daily$(request: MenuRequest, early?: Observable<DailyMenu>): Observable<DailyMenu> {
    this.dayLoadFailed.set(false);
    this.loading.set(true);
    this.menusLoading.set(true);
    const byGrade = requestsByGrade(request.serveByGradeSetting, request.person);
    return (early ?? this.dailyReply$(request)).pipe(
      tap((reply) => {
        const lists = Object.values(reply).filter(Array.isArray) as ListedMenuItem[][];
        this.numberDay(lists);
        const names = Object.keys(reply).filter((key) => key);
        this.dailyMenuList.set(lists);
        this.menuDailyCategoryList.set(names);
        this.kept.dailyMenuList = lists;
        this.kept.menuDailyCategoryList = names;
        this.keepAllergens(this.additionalAllergens(lists.flat()));
        this.lastUpdatedDate.set(lists.at(-1)?.[0] ?? null);
        this.vlMenuIds = lists.map((list) => list[0]?.VLMenuId);
        this.menusListAvailable.set(lists.length > 0);
        this.loadedByGrade.set(byGrade);
        this.fetchThumbnails(lists.flat());
        this.endLoading();
        this.dayLoads.update((count) => count + 1);
      }),
    );
  }

  /** Shows the tray's items in place of the day's; returns the tray's category keys in reply order. */
  showTrayMenu(menu: DailyMenu): string[] {
    const names = Object.keys(menu);
    const lists = names.map((name) => menu[name] as ListedMenuItem[]);
    this.numberDay(lists);
    this.dailyMenuList.set(lists);
    this.menuDailyCategoryList.set(names);
    this.kept.dailyMenuList = lists;
    this.kept.menuDailyCategoryList = names;
    this.vlMenuIds = lists.map((list) => list[0]?.VLMenuId);
    this.fetchThumbnails(lists.flat());
    return names;
  }

  /** The day's load failed: its menu is gone, not left as the day before. */
  failDaily(): void {
    this.clearDaily();
    this.dayLoadFailed.set(true);
  }

  /** Nothing to ask: the day shows no menu. */
  clearDaily(): void {
    this.dayLoadFailed.set(false);
    this.dailyMenuList.set([]);
    this.menuDailyCategoryList.set([]);
    this.kept.dailyMenuList = [];
    this.kept.menuDailyCategoryList = [];
    this.lastUpdatedDate.set(null);
    this.vlMenuIds = [];
    this.menusListAvailable.set(false);
    this.endLoading();
    this.dayLoads.update((count) => count + 1);
  }

  weekly$(request: MenuRequest): Observable<WeeklyMenu> {
    this.loading.set(true);
    this.weeklyMenus.set(null);
    const byGrade = requestsByGrade(request.serveByGradeSetting, request.person);
    const lines = servingLinesParam(request.servingLines);
    const { schoolId, servingDate, mealType, person, weekendMenus } = request;
    const reply$ = byGrade
      ? this.menusService.getWeeklyMenuItemsByGrade(
          schoolId,
          servingDate,
          lines,
          mealType,
          person.grade,
          person.personId,
          weekendMenus,
        )
      : this.menusService.getWeeklyMenuitems(schoolId, servingDate, lines, mealType, weekendMenus);
    return reply$.pipe(
      map((reply) => reply ?? {}),
      tap((week) => {
        const days = Object.values(week);
        const items = days.flatMap((day) => Object.values(day).flat()) as ListedMenuItem[];
        this.keepAllergens(this.additionalAllergens(items));
        this.vlMenuIds = items.map((item) => item.VLMenuId);
        this.loadedByGrade.set(byGrade);
        if (!days.some((day) => Object.keys(day).length > 0)) {
          this.clearWeekly();
          return;
        }
        for (const day of days) Object.values(day).forEach((list) => this.sortItems(list));
        this.fetchThumbnails(items);
        const firstDay = Object.keys(days[0] ?? {});
        this.weeklyCategoriesFilter.set(firstDay.map((name, index) => ({ name, check: index === 0 })));
        this.kept.weeklyCategoriesFilter = this.weeklyCategoriesFilter();
        this.kept.weeklyMenus = week;
        this.weeklyMenus.set(week);
        this.weeklyMenuListAvailable.set(true);
        this.loading.set(false);
      }),
    );
  }

  clearWeekly(): void {
    this.weeklyMenus.set(null);
    this.weeklyCategoriesFilter.set([]);
    this.kept.weeklyMenus = null;
    this.kept.weeklyCategoriesFilter = [];
    this.vlMenuIds = [];
    this.weeklyMenuListAvailable.set(false);
    this.loading.set(false);
  }

  monthly$(request: MonthRequest): Observable<MonthlyMenuDay[]> {
    this.loading.set(true);
    const byGrade = requestsByGrade(request.serveByGradeSetting, request.person);
    const lines = servingLinesParam(request.servingLines);
    const { schoolId, start, end, mealType, person } = request;
    const reply$ = byGrade
      ? this.menusService.getMonthlyMenuItemsByGrade(
          schoolId,
          start,
          end,
          lines,
          mealType,
          person.grade,
          person.personId,
        )
      : this.menusService.getMonthlyMenuItems(schoolId, start, end, lines, mealType);
    return reply$.pipe(
      map((reply) => reply ?? []),
      tap((month) => {
        const categories: MonthlyCategory[] = [];
        for (const day of month) {
          (day.Category ?? []).forEach((category, position) => {
            if (!categories.some((entry) => entry.name === category.Name))
              categories.push({ name: category.Name, checked: position === 0, displayOrder: category.DisplayOrder });
          });
        }
        categories.sort((a, b) => a.displayOrder - b.displayOrder);
        // The first category alone is chosen to begin with.
        const chosen = categories.map((entry, index) => ({ ...entry, checked: index === 0 }));
        const items = month.flatMap((day) => (day.Category ?? []).flatMap((category) => category.Items ?? []));
        this.vlMenuIds = items.map((item) => item['VLMenuId'] as number | undefined);
        this.keepAllergens(this.additionalAllergens(items as ListedMenuItem[]));
        this.kept.monthlyCategories = chosen;
        this.kept.monthlyMenuItems = month;
        this.monthlyCategories.set(chosen);
        this.monthlyMenuItems.set(month);
        this.loadedByGrade.set(byGrade);
        this.loading.set(false);
      }),
    );
  }

  clearMonthly(): void {
    this.monthlyMenuItems.set([]);
    this.monthlyCategories.set([]);
    this.kept.monthlyMenuItems = [];
    this.kept.monthlyCategories = [];
    this.vlMenuIds = [];
    this.loading.set(false);
  }

  /** The chosen monthly categories, as the monthly view's keys. */
  selectedMonthlyCategories(english: boolean): string[] {
    return this.monthlyCategories()
      .filter((category) => category.checked)
      .map((category) => categoryKey(category.name, english));
  }

  chooseMonthlyCategories(names: readonly string[]): void {
    this.monthlyCategories.update((all) => all.map((entry) => ({ ...entry, checked: names.includes(entry.name) })));
  }

  /** The chosen weekly categories, as the weekly view's keys. */
  selectedWeeklyCategories(english: boolean): string[] {
    return this.weeklyCategoriesFilter()
      .filter((category) => category.check)
      .map((category) => categoryKey(category.name, english));
  }

  chooseWeeklyCategories(names: readonly string[]): void {
    this.weeklyCategoriesFilter.update((all) => all.map((entry) => ({ ...entry, check: names.includes(entry.name) })));
  }

  /** The holiday picture has been drawn: the loading picture gives way. */
  onImageLoad(): void {
    this.todayHolidayImg.update((image) => ({ ...image, Loaded: true }));
  }

  endLoading(): void {
    this.loading.set(false);
    this.menusLoading.set(false);
  }

  /** Sorts each category by description and numbers the day's items from 1, category by category. */
  private numberDay(lists: ListedMenuItem[][]): void {
    let index = 0;
    for (const list of lists) {
      this.sortItems(list);
      for (const item of list) item.Index = ++index;
    }
  }

  private sortItems(list: ListedMenuItem[]): void {
    list.sort((a, b) => this.helpersService.compareStrings(a.MenuItemDescription ?? '', b.MenuItemDescription ?? ''));
  }

  private keepAllergens(list: AdditionalAllergen[]): void {
    // The filter dialog ticks the shown entries in place; the kept ones stay unticked.
    this.kept.customAllergenList = list;
    this.customAllergenList.set(list.map((entry) => ({ ...entry })));
  }

  private additionalAllergens(items: readonly ListedMenuItem[]): AdditionalAllergen[] {
    return collectAllergens(items.map((item) => item.AllergenDisplay)).map((item) => ({ item, checked: false }));
  }

  /** Each thumbnail not yet asked this visit, one every 40 ms; they keep coming whatever the next load is. */
  private fetchThumbnails(items: readonly ListedMenuItem[]): void {
    let count = 0;
    for (const item of items) {
      if (!item.MenuItemId || this.menuPictures.isThumbnailKnown(item.MenuItemId)) continue;
      this.menuPictures.markThumbnailAsked(item.MenuItemId);
      const fetch = () =>
        item.HasImage
          ? new Promise<string>((resolve, reject) =>
              this.menusService.GetThumbnailImage(item.MenuItemId).subscribe({ next: resolve, error: reject }),
            )
          : this.menusService.getGuestThumbnailImage(item.ThumbnailImageURL);
      const timer = setTimeout(() => {
        this.thumbnailTimers.delete(timer);
        fetch().then(
          (image) => this.menuPictures.setThumbnail(item.MenuItemId, image),
          (error) => this.logger.debug('No thumbnail for the item', error),
        );
      }, ++count * THUMBNAIL_PACE_MS);
      this.thumbnailTimers.set(timer, item.MenuItemId);
    }
  }
}
