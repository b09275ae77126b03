import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { Title } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { isValid } from 'date-fns';
import { environment } from '../../../environments/environment';
import { Holiday, WeeklyMenu } from '../../core/api/menu-records';
import { DialogService } from '../../core/dialogs/dialog.service';
import { LanguageRecord } from '../../core/enums/fixed-lists';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import {
  AdditionalAllergen,
  AllergenFilter,
  RestrictedAllergens,
  passesAllergenFilter,
} from '../allergen-filter/allergen-filter';
import { MenuItemOpenerService } from '../menu-item-dialog/menu-item-opener.service';
import { MenuThumbnailComponent } from '../menu-item-dialog/menu-thumbnail.component';
import { markWhenDrawn } from '../drawn-mark';
import { openAllergenFilter, viewAllergenFilter } from './view-allergen-filter';
import { viewHolidayImages } from './view-holiday-images';
import { MenuDayHeadComponent } from './menu-day-head.component';
import { openMenuPrint } from './menu-print-hand-off';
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

/** An item as its row draws it: the nutrient texts are worked out once per change, not at every redraw. */
interface ItemRow {
  item: ViewMenuItem;
  nutrients: string[];
}

interface DayCategory {
  Name: string;
  Items: ItemRow[];
}

/**
 * One week of a school's menu as a row of day boxes: holidays with their picture, the items of the chosen
 * categories with thumbnails and, on request, five nutrients. Owns its allergen filter, opens an item's
 * details and hands the week over to the print page.
 */
@Component({
  selector: 'lw-weekly-view',
  imports: [MatButton, MatIconButton, MatIcon, TranslatePipe, MenuThumbnailComponent, MenuDayHeadComponent],
  templateUrl: './weekly-view.component.html',
  styleUrls: ['./weekly-view.component.scss', './on-screen-days.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WeeklyViewComponent {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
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
  /** The chosen student's back-office allergen restrictions, which the view's filter starts from. */
  readonly restrictions = input<RestrictedAllergens>({});
  /** Accepted for the print page's twin; unused here. */
  readonly printHeader = input<unknown>(undefined);
  readonly printFontSize = input<unknown>(undefined);

  readonly web = environment.web;
  readonly showAllergens = this.isOn('SettingSHOMNITALR');
  readonly isEnableCompactView = this.isOn('SettingMMCVIEW');
  readonly allergensList = viewAllergenFilter(this.menuOptions, this.restrictions);
  readonly menuItemLoading = this.opener.menuItemLoading;

  private readonly holidayImages = viewHolidayImages();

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
    markWhenDrawn(() => this.shownDays().length > 0);
    effect(() => this.holidayImages.load(this.calendar()));
  }

  holidayImage(day: WeekDay): string | undefined {
    return this.holidayImages.image(day);
  }

  /** Whether the item passes the allergen filter. */
  isShown(item: ViewMenuItem, filter: AllergenFilter): boolean {
    return passesAllergenFilter(item, filter);
  }

  private nutrientValue(item: ViewMenuItem, nutrient: (typeof NUTRIENTS)[number]): string {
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

  openAllergensDialog(): Promise<void> {
    return openAllergenFilter(this.dialog, this.allergensList, this.customAllergenList());
  }

  printMenus(): void {
    openMenuPrint(this.appState, {
      pageTitle: this.title.getTitle(),
      selectedCategories: this.selectedCategories(),
      menuOptions: this.menuOptions(),
      allergens: this.allergensList(),
      customAllergens: this.customAllergenList(),
      language: this.currentLanguage(),
      menuTypeTab: 1,
      showNutritionInfo: this.showNutritionInfo(),
    });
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
          .sort((a, b) => this.helpersService.compareStrings(a.MenuItemDescription ?? '', b.MenuItemDescription ?? ''))
          .map((item) => ({ item, nutrients: NUTRIENTS.map((nutrient) => this.nutrientValue(item, nutrient)) })),
      }));
  }

  private isOn(key: string): boolean {
    return (this.appState.get<{ SettingValue?: string } | undefined>(key)?.SettingValue ?? '').toLowerCase() === 'true';
  }
}
