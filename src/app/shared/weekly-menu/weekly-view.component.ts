import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { isValid } from 'date-fns';
import { environment } from '../../../environments/environment';
import { Holiday, WeeklyMenu } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { LanguageRecord } from '../../core/enums/fixed-lists';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { AllergenFilterDialogComponent } from '../allergen-filter/allergen-filter-dialog.component';
import {
  AdditionalAllergen,
  AllergenFilter,
  createAllergenFilter,
  passesAllergenFilter,
} from '../allergen-filter/allergen-filter';
import { watchAllergenRestrictions } from '../allergen-filter/allergen-restrictions';
import { MenuItemOpenerService } from '../menu-item-dialog/menu-item-opener.service';
import { MenuThumbnailComponent } from '../menu-item-dialog/menu-thumbnail.component';
import {
  NUTRIENTS,
  ViewMenuItem,
  WeekDay,
  categoryKey,
  compactNutrient,
  menuOfDay,
  roundNutrient,
  weekDays,
} from './weekly-menu-rules';

/** What the view reads of the page's selection; the print page receives the whole record. */
export interface ViewMenuOptions {
  selectedSchoolId?: string | number;
}

interface DayCategory {
  Name: string;
  Items: ViewMenuItem[];
}

/**
 * One week of a school's menu as a row of day boxes: holidays with their picture, the items of the chosen
 * categories with thumbnails and, on request, five nutrients. Owns its allergen filter, opens an item's
 * details and hands the week over to the print page.
 */
@Component({
  selector: 'lw-weekly-view',
  imports: [MatButton, MatIconButton, MatIcon, TranslatePipe, SafeURLPipe, MenuThumbnailComponent],
  templateUrl: './weekly-view.component.html',
  styleUrl: './weekly-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyViewComponent {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly menusService = inject(MenusService);
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly title = inject(Title);
  private readonly opener = inject(MenuItemOpenerService);

  readonly date = input<Date | undefined>(undefined);
  readonly showNutritionInfo = input(false);
  readonly menuOptions = input<ViewMenuOptions>({});
  readonly menuItems = input<WeeklyMenu | null | undefined>(null);
  readonly serveByGradeSetting = input(false);
  readonly weekHasHoliday = input(false);
  readonly holidayList = input<readonly Holiday[]>([]);
  readonly selectedCategories = input<readonly string[]>([]);
  readonly customAllergenList = input<AdditionalAllergen[]>([]);
  readonly enableWeekendMenus = input(false);
  readonly currentLanguage = input<LanguageRecord | null | undefined>(null);
  /** Accepted for the print page's twin; unused here. */
  readonly printHeader = input<unknown>(undefined);
  readonly printFontSize = input<unknown>(undefined);

  readonly web = environment.web;
  readonly nutrients = NUTRIENTS;
  readonly showAllergens = this.isOn('SettingSHOMNITALR');
  readonly isEnableCompactView = this.isOn('SettingMMCVIEW');
  readonly allergensList = signal<AllergenFilter>(createAllergenFilter());
  readonly menuItemLoading = this.opener.menuItemLoading;

  private readonly studentId = inject(ActivatedRoute).snapshot.paramMap.get('id');
  private readonly openedForStudent = !!this.studentId && this.studentId !== '0';
  private readonly holidayImages = signal<ReadonlyMap<number, string>>(new Map());

  /** The week's boxes, each with its kept categories. */
  readonly calendar = computed(() => {
    const date = this.date();
    if (!date || !isValid(new Date(date))) return [];
    const days = weekDays(new Date(date), this.enableWeekendMenus(), this.holidayList(), new Date());
    const week = this.menuItems() ?? {};
    const english = (this.currentLanguage()?.LanguageId ?? 1) === 1;
    const selected = this.selectedCategories();
    const filter = this.allergensList();
    return days.map((day) => ({ ...day, categoryItems: this.keptCategories(week, day, english, selected, filter) }));
  });

  /** Boxes drawn: every day in a week with a holiday, else the days with items. */
  readonly shownDays = computed(() =>
    this.calendar().filter((day) => this.weekHasHoliday() || day.categoryItems.length > 0),
  );

  /** With nutrients shown the boxes widen and wrap, so the columns fit. */
  readonly wide = computed(
    () =>
      this.showNutritionInfo() &&
      this.selectedCategories().length > 0 &&
      this.calendar().some((day) => day.categoryItems.length),
  );

  constructor() {
    effect(() => this.loadHolidayImagesAsync(this.calendar()));
    // The filter starts from the student's back-office restrictions.
    watchAllergenRestrictions(
      () => (this.openedForStudent ? Number(this.studentId) : null),
      (flags) => this.allergensList.update((filter) => ({ ...filter, ...flags })),
    );
  }

  holidayImage(day: WeekDay): string | undefined {
    return this.holidayImages().get(day.servingDate.getTime());
  }

  /** Whether the item passes the allergen filter. */
  isShown(item: ViewMenuItem, filter: AllergenFilter): boolean {
    return passesAllergenFilter(item, filter);
  }

  nutrientValue(item: ViewMenuItem, nutrient: (typeof NUTRIENTS)[number]): string {
    const value = roundNutrient(item[nutrient]);
    if (this.isEnableCompactView) return compactNutrient(value);
    return value === null || value === undefined ? '' : String(value);
  }

  async getMenuItem(item: ViewMenuItem): Promise<void> {
    const result = await this.opener.getMenuItem(item, {
      schoolId: this.menuOptions().selectedSchoolId,
      serveByGradeSetting: this.serveByGradeSetting(),
      translated: (this.currentLanguage()?.LanguageId ?? 0) !== 1,
    });
    if (result !== null) this.logger.debug('Menu item dialog closed', result);
  }

  openAllergensDialog(): void {
    this.dialog
      .open(AllergenFilterDialogComponent, {
        data: { standardAllergenList: { ...this.allergensList() }, customAllergenList: this.customAllergenList() },
      })
      .afterClosed()
      .subscribe((result?: AllergenFilter) => {
        if (result) this.allergensList.set({ ...result });
      });
  }

  printMenus(): void {
    this.appState.set('pageTitleForMenus', this.title.getTitle());
    this.appState.set('selectedMonthlyCategory', this.selectedCategories());
    this.appState.set('menuOptions', this.menuOptions());
    this.appState.set('selectedAllergens', this.allergensList());
    this.appState.set('selectedCustomAllergens', this.customAllergenList());
    this.appState.set('selectedLanguage', this.currentLanguage() ?? null);
    this.appState.set('menuTypeTab', 1);
    this.appState.set('showNutritionInfo', this.showNutritionInfo());
    window.open('/menus-print', '_blank');
  }

  async weeklyPrintApp(): Promise<void> {
    await this.dialogService.alert('', 'MENUS.WEEKLY_VIEW.INFO_MESSAGE', 'COMMON.OKAY');
  }

  /** The day's chosen categories with the items the filter keeps, sorted, worked out once per change. */
  private keptCategories(
    week: WeeklyMenu,
    day: WeekDay,
    english: boolean,
    selected: readonly string[],
    filter: AllergenFilter,
  ): DayCategory[] {
    const menu = menuOfDay(week, day.servingDate) ?? {};
    // A category counts as served on the day even when the filter hides all of its items.
    return Object.entries(menu)
      .filter(
        ([name, items]) => Array.isArray(items) && items.length > 0 && selected.includes(categoryKey(name, english)),
      )
      .map(([name, items]) => ({
        Name: name,
        Items: (items as ViewMenuItem[])
          .filter((item) => this.isShown(item, filter))
          .sort((a, b) => this.helpersService.compareStrings(a.MenuItemDescription ?? '', b.MenuItemDescription ?? '')),
      }));
  }

  private loadHolidayImagesAsync(days: readonly WeekDay[]): void {
    for (const day of days) {
      const address = day.holiday?.HolidayImageURL;
      const key = day.servingDate.getTime();
      if (!address || this.holidayImages().has(key)) continue;
      this.menusService.getHolidayImage(address).then(
        (image) => this.holidayImages.update((held) => new Map(held).set(key, image)),
        (error) => console.error('Error loading holiday image:', error),
      );
    }
  }

  private isOn(key: string): boolean {
    return (this.appState.get<{ SettingValue?: string } | undefined>(key)?.SettingValue ?? '').toLowerCase() === 'true';
  }
}
