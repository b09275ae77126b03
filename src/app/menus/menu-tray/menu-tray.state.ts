import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { Subscription, exhaustMap, Subject, finalize, EMPTY, catchError, tap } from 'rxjs';
import { format } from 'date-fns';
import { ListedMenuItem, TrayMenu } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { unanswered } from '../../core/http/request-failure';
import { AppRatingService } from '../../core/platform/app-rating';
import { AppState } from '../../core/state/app-state.service';
import { SaveMealDetails } from '../../shared/tray-dialogs/save-meal-dialog.component';
import { servingDate } from '../menus-page/menu-dates';
import { requestsByGrade, servingLinesParam } from '../menus-page/menu-selection-rules';
import { MenusPageState } from '../menus-page/menus-page-state.service';
import { MealFlags, NO_AMOUNTS, NO_MEAL, checkMeal, contributions, isAnyMeal, requiredAmounts } from './meal-pattern';
import { placeItem, savedItems, trayKey, trayMaximum, traySummary } from './tray-items';
import { loadCode } from '../../core/platform/load-code';

export const TRAY_LOAD_FAILED = 'MENUS.TRAY_LOAD_FAILED';
export const TRAY_SAVE_FAILED = 'MENUS.TRAY_SAVE_FAILED';
/** A save whose reply never came: the tray may be stored, and saving again stores it once. */
export const TRAY_SAVE_UNKNOWN = 'MENUS.TRAY_SAVE_UNKNOWN';
export const TRAY_NUTRITION_FAILED = 'MENUS.TRAY_NUTRITION_FAILED';
export const TRAY_NOT_COMPLETE = 'MENUS.MEAL_DO_NOT_FILL_MAKE_TRAY_RULES';

/**
 * Make-a-tray on the daily tab: the tray's items, the district's limits and meal pattern, the complete-meal
 * flags, saving the tray and its combined nutrition. The tray follows the page: every daily load that ends
 * while the tray is open loads its items again, or ends tray mode when the day has no menu.
 */
@Injectable()
export class MenuTrayState {
  private readonly page = inject(MenusPageState);
  private readonly menusService = inject(MenusService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly appRating = inject(AppRatingService);
  private readonly loader = this.page.loader;
  private readonly selection = this.page.selection;

  readonly showTray = this.page.trayShown;
  readonly makeTrayLoading = signal(false);
  readonly saving = signal(false);
  /** The weekly and monthly tabs are hidden while the tray is open. */
  readonly hideTabs = signal(false);
  readonly trayItems = signal<ListedMenuItem[]>([]);
  readonly trayMenuIdList = computed(() => this.trayItems().map(trayKey));
  /** The tray's category keys, at the positions of the day list's categories. */
  readonly dailyMenuCategoryList = signal<string[]>([]);
  /** Per category key, the most items of it a tray may hold. */
  readonly minimumServed = signal<Record<string, number>>({});
  readonly menuTrayRules = signal<Record<string, unknown>[]>([]);
  readonly mealFlags = signal<MealFlags>(NO_MEAL);
  readonly summary = computed(() => traySummary(this.trayItems()));

  private comboRules: Record<string, unknown>[] = [];
  /** The amounts in force; kept from the grade last matched, not cleared with the tray. */
  private trayComboRulesList = { ...NO_AMOUNTS };
  private maximum: number | null = null;
  /** Per tray key, the category the item was ticked in. */
  private readonly categories = new Map<string, string>();
  private load?: Subscription;
  private readonly saves = new Subject<SaveMealDetails>();

  constructor() {
    // The tray follows each daily load that ends while it is open (a new day, week, student or meal type).
    let seenLoads = this.loader.dayLoads();
    effect(() => {
      const loads = this.loader.dayLoads();
      if (loads === seenLoads) return;
      seenLoads = loads;
      untracked(() => {
        if (!this.showTray()) return;
        if (this.loader.menusListAvailable() && !this.loader.todayIsHoliday()) this.reloadTray();
        else this.goDailyMenu();
      });
    });
    // Another language ends tray mode.
    let language = this.page.currentLanguage();
    effect(() => {
      const chosen = this.page.currentLanguage();
      if (chosen === language) return;
      language = chosen;
      untracked(() => this.goDailyMenu());
    });
    const saving = this.saves.pipe(exhaustMap((details) => this.saveMeal$(details))).subscribe();
    inject(DestroyRef).onDestroy(() => {
      saving.unsubscribe();
      this.load?.unsubscribe();
    });
  }

  /** Whether the item is on the tray. */
  isOnTray(item: ListedMenuItem): boolean {
    return this.trayMenuIdList().includes(trayKey(item));
  }

  /** The category's allowance, shown in its header in tray mode. */
  allowance(position: number): number | undefined {
    return this.minimumServed()[this.dailyMenuCategoryList()[position] ?? ''];
  }

  showMakeTray(): void {
    if (!this.loader.menusListAvailable() || this.makeTrayLoading()) return;
    this.hideTabs.set(true);
    this.reloadTray();
  }

  /** Empties the tray; the amounts in force stay. */
  initTray(): void {
    this.mealFlags.set(NO_MEAL);
    this.trayItems.set([]);
    this.categories.clear();
  }

  /** Loads the day's items for the tray; the tray opens when they arrive. */
  loadTrayList(): void {
    this.mealFlags.set(NO_MEAL);
    this.minimumServed.set({});
    const schoolId = this.selection.selectedSchoolId();
    const mealType = this.selection.mealType();
    if (!schoolId || !mealType) {
      this.loader.showTrayMenu({});
      this.makeTrayLoading.set(false);
      return;
    }
    const day = servingDate(this.page.dates.selectedDate() ?? new Date());
    const lines = servingLinesParam(this.selection.servingLines());
    const person = this.selection.requestPerson(this.page.isStaff());
    // Whether the tray goes by grade is decided for this request alone, as every menu request is.
    const reply$ = requestsByGrade(this.page.settings().serveByGradeSetting, person)
      ? this.menusService.getMenuItemsForTrayByGrade(
          schoolId,
          day,
          lines,
          mealType,
          person.grade ?? 'null',
          person.personId ?? 'null',
        )
      : this.menusService.getMenuItemsForTray(schoolId, day, lines, mealType);
    this.load?.unsubscribe();
    this.makeTrayLoading.set(true);
    this.load = reply$.pipe(finalize(() => this.makeTrayLoading.set(false))).subscribe({
      next: (reply) => this.openTray(reply),
      error: (error: unknown) => {
        this.logger.error('The tray items could not be loaded', error);
        this.helpersService.showMessage(TRAY_LOAD_FAILED);
        if (!this.showTray()) this.hideTabs.set(false);
      },
    });
  }

  /** Puts the item on the tray or takes it off; returns whether it is on the tray afterwards. */
  setTrayItem(item: ListedMenuItem, category: string): boolean {
    this.hideTabs.set(true);
    const items = this.trayItems();
    const inCategory = items.filter((entry) => this.categoryOf(entry) === category).length;
    const placement = placeItem(
      this.trayMenuIdList(),
      trayKey(item),
      inCategory,
      category,
      this.minimumServed()[category],
      this.maximum,
    );
    if (placement.kind === 'refused') {
      if (placement.message) this.helpersService.showMessage(placement.message, 'COMMON.CLOSE', 3000);
      return false;
    }
    if (placement.kind === 'remove') {
      this.trayItems.set(items.filter((_, index) => index !== placement.index));
    } else {
      this.categories.set(trayKey(item), category);
      this.trayItems.set([...items, item]);
    }
    this.CheckMeal(false);
    return placement.kind === 'add';
  }

  /** The meal-pattern check; with saving asked, the save flow follows. */
  CheckMeal(save: boolean): void {
    const grade = this.selection.selectedGrade();
    this.trayComboRulesList = requiredAmounts(this.comboRules, grade, this.trayComboRulesList);
    this.mealFlags.update((flags) =>
      checkMeal(flags, {
        mealType: this.selection.mealType(),
        grade,
        itemCount: this.trayItems().length,
        held: contributions(this.trayItems()),
        required: this.trayComboRulesList,
      }),
    );
    if (!save) return;
    if (this.page.isGuest()) {
      void this.askGuestToSignIn();
    } else if (isAnyMeal(this.mealFlags())) {
      void this.openSaveDialog();
    } else {
      this.helpersService.showMessage(TRAY_NOT_COMPLETE);
    }
  }

  /** Leaves tray mode; the tray's contents stay until the next reset. */
  goDailyMenu(): void {
    this.showTray.set(false);
    this.hideTabs.set(false);
    this.mealFlags.set(NO_MEAL);
  }

  /** The tray's combined nutrition, with a picture of each item, in the tray nutrition dialog. */
  async showFullNutriInfo(): Promise<void> {
    const items = this.trayItems();
    const last = items.at(-1);
    if (!last) return;
    const ids = items.map((item) => item.MenuItemId).join(',');
    const person = this.selection.requestPerson(this.page.isStaff());
    // The day list may hold translated copies: their custom allergen texts are the ones shown.
    const listed = this.loader.dailyMenuList().flat();
    const collected = items
      .map((item) => {
        const shown = listed.find(
          (entry) => entry.VLMenuId === item.VLMenuId && entry.VLMenuItemId === item.VLMenuItemId,
        );
        return (shown ?? item).AllergenDisplay ?? '';
      })
      .filter(Boolean)
      .join(', ');
    const trayId = last['TrayId'] as number | undefined;
    const reply$ = requestsByGrade(this.page.settings().serveByGradeSetting, person)
      ? this.menusService.getFullNutritionInfoByGrade(ids, last.MenuId, person.grade, person.personId, trayId)
      : this.menusService.getFullNutritionInfo(ids, trayId);
    reply$.subscribe({
      next: async (reply) => {
        if (!reply) {
          this.helpersService.showMessage(TRAY_NUTRITION_FAILED);
          return;
        }
        const images = await Promise.all(
          (reply.MenuImages ?? []).map(({ MenuItemId, ImageURL }) => this.itemImage(MenuItemId, ImageURL)),
        );
        const { TrayNutritionDialogComponent } = await loadCode(
          () => import('../../shared/tray-dialogs/tray-nutrition-dialog.component'),
        );
        TrayNutritionDialogComponent.open(this.dialog, {
          Calories: this.summary().totalCalories,
          NutritionalValues: reply.NutritionalValues ?? [],
          MenuAllergens: reply.MenuAllergens ?? [],
          Allergens: [...new Set(collected.split(', ').filter(Boolean))].join(',').replace(/,/g, ', '),
          Image: images,
          Description: items.map((item) => item.MenuItemDescription).join(', '),
        });
      },
      error: (error: unknown) => {
        this.logger.error('The tray nutrition could not be loaded', error);
        this.helpersService.showMessage(TRAY_NUTRITION_FAILED);
      },
    });
  }

  private categoryOf(item: ListedMenuItem): string {
    return this.categories.get(trayKey(item)) ?? '';
  }

  private reloadTray(): void {
    this.initTray();
    this.loadTrayList();
  }

  private openTray(reply: TrayMenu | null): void {
    const menu = reply?.dailyMenuItems ?? {};
    const names = this.loader.showTrayMenu(menu);
    this.dailyMenuCategoryList.set(names);
    this.minimumServed.set(
      Object.fromEntries(names.map((name) => [name, Number(menu[name]?.[0]?.['MinimumServed'] ?? 0)])),
    );
    this.comboRules = reply?.comboRulesModel ?? [];
    const rules = reply?.rulesModel ?? [];
    this.menuTrayRules.set(rules);
    this.maximum = trayMaximum(rules);
    if (this.maximum === null) {
      // The district's rules say nothing of a tray's size: the categories' limits alone apply.
      this.logger.warn(`The tray rules have ${rules.length} of the 3 records: no tray maximum applies`);
    }
    this.showTray.set(true);
    this.hideTabs.set(true);
    this.page.translateDailyList();
  }

  private async itemImage(menuItemId: number, address: string): Promise<string> {
    const key = `MenuImage${menuItemId}`;
    const known = this.appState.get<string | undefined>(key);
    if (known) return known;
    try {
      const image = await this.menusService.getGuestMenuItemImage(address);
      this.appState.set(key, image, false);
      return image;
    } catch (error) {
      // A picture that cannot be had shows as none; the dialog still opens.
      this.logger.debug('No picture for the tray item', error);
      return '';
    }
  }

  private async askGuestToSignIn(): Promise<void> {
    const answer = await this.dialogService.alert(
      '',
      'MENUS.SIGN_IN_SAVE_TRAY',
      'COMMON.YES',
      'COMMON.NO',
      'primary',
      true,
    );
    if (answer !== true) {
      this.goDailyMenu();
      return;
    }
    if (await this.router.navigateByUrl('/')) this.appState.reset();
  }

  private async openSaveDialog(): Promise<void> {
    const { SaveMealDialogComponent } = await loadCode(
      () => import('../../shared/tray-dialogs/save-meal-dialog.component'),
    );
    SaveMealDialogComponent.open(this.dialog)
      .afterClosed()
      .subscribe((details) => {
        if (details?.trayName) this.saves.next(details);
      });
  }

  private saveMeal$(details: SaveMealDetails) {
    const day = this.page.dates.selectedDate() ?? new Date();
    this.saving.set(true);
    return this.menusService
      .insertMenuTray(this.selection.mealType(), {
        TrayDate: trayDate(day),
        SchoolId: Number(this.selection.selectedSchoolId()),
        menuItems: savedItems(this.trayItems()),
        TrayId: -1,
        TrayName: details.trayName,
        Comments: details.comments,
      })
      .pipe(
        tap(() => {
          if (details.makeAnotherTray) {
            this.reloadTray();
            this.appRating.askForRating();
          } else {
            this.goDailyMenu();
          }
        }),
        catchError((error: unknown) => {
          this.logger.error('The tray could not be saved', error);
          this.helpersService.showMessage(unanswered(error) ? TRAY_SAVE_UNKNOWN : TRAY_SAVE_FAILED);
          return EMPTY;
        }),
        finalize(() => this.saving.set(false)),
      );
  }
}

/**
 * The tray's day as a UTC timestamp: noon of the calendar day chosen, which is that day in every US zone,
 * where the chosen moment itself (an evening in Chicago) is already the next day in UTC.
 */
export function trayDate(day: Date): string {
  return `${format(day, 'yyyy-MM-dd')}T12:00:00.000Z`;
}
