import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { Title } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { isValid, startOfDay } from 'date-fns';
import { Holiday, MonthlyMenuDay } from '../../core/api/menu-records';
import { LanguageRecord } from '../../core/enums/fixed-lists';
import { readDate } from '../../core/forms/pipes/date-format';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AppState } from '../../core/state/app-state.service';
import {
  AdditionalAllergen,
  AllergenFilter,
  FilteredItem,
  RestrictedAllergens,
  passesAllergenFilter,
} from '../allergen-filter/allergen-filter';
import { openMenuPrint } from './menu-print-hand-off';
import { markWhenDrawn } from '../drawn-mark';
import { openAllergenFilter, viewAllergenFilter } from './view-allergen-filter';
import { viewHolidayImages } from './view-holiday-images';
import { MenuDayHeadComponent } from './menu-day-head.component';
import { ViewMenuOptions } from './weekly-view.component';
import { NUTRIENTS, WeekDay, categoryKey, compactNutrient, monthDays, roundNutrient } from './weekly-menu-rules';

/** An item of the monthly reply: its description is `Desc`, and milk as an allergen is `HasMilk`. */
type MonthItem = Record<string, unknown> & { Desc?: string; MenuItemId?: number };

/** An item as its row draws it: the nutrient texts are worked out once per change, not at every redraw. */
interface MonthRow {
  item: MonthItem;
  nutrients: string[];
}

interface MonthCategory {
  Name: string;
  Items: MonthRow[];
}

/** The month's records by the day they serve (the first record of a day counts), read once per change. */
function menuByDay(month: readonly MonthlyMenuDay[]): Map<number, MonthlyMenuDay> {
  const byDay = new Map<number, MonthlyMenuDay>();
  for (const entry of month) {
    const date = readDate(entry.Servingdate);
    const key = isValid(date) ? startOfDay(date).getTime() : NaN;
    if (!Number.isNaN(key) && !byDay.has(key)) byDay.set(key, entry);
  }
  return byDay;
}

/**
 * One month of a school's menu as a calendar of whole weeks: each school day with its holiday or the items
 * of the chosen categories as plain text, and on request five nutrients. Owns its allergen filter and
 * hands the month over to the print page.
 */
@Component({
  selector: 'lw-monthly-view',
  imports: [MatButton, MatIcon, TranslatePipe, MenuDayHeadComponent],
  templateUrl: './monthly-view.component.html',
  styleUrls: ['./weekly-view.component.scss', './on-screen-days.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthlyViewComponent {
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly title = inject(Title);

  readonly date = input<Date | undefined>(undefined);
  readonly menuItems = input<readonly MonthlyMenuDay[]>([]);
  readonly menuOptions = input<ViewMenuOptions>({});
  readonly selectedCategories = input<readonly string[]>([]);
  readonly showNutritionInfo = input(false);
  readonly holidayList = input<readonly Holiday[]>([]);
  readonly enableWeekendMenus = input(false);
  readonly customAllergenList = input<AdditionalAllergen[]>([]);
  readonly currentLanguage = input<LanguageRecord | null | undefined>(null);
  /** The chosen student's back-office allergen restrictions, which the view's filter starts from. */
  readonly restrictions = input<RestrictedAllergens>({});

  readonly showAllergens = this.isOn('SettingSHOMNITALR');
  readonly isEnableCompactView = this.isOn('SettingMMCVIEW');
  readonly allergensList = viewAllergenFilter(this.menuOptions, this.restrictions);

  private readonly holidayImages = viewHolidayImages();

  /** The month's cells, empty ones included, each day with its kept categories. */
  readonly calendar = computed(() => {
    const date = this.date();
    if (!date || !isValid(new Date(date))) return [];
    const english = (this.currentLanguage()?.LanguageId ?? 1) === 1;
    const selected = this.selectedCategories();
    const filter = this.allergensList();
    const menu = menuByDay(this.menuItems());
    return monthDays(new Date(date), this.enableWeekendMenus(), this.holidayList(), new Date()).map((day) =>
      day ? { ...day, categoryItems: this.keptCategories(menu, day, english, selected, filter) } : null,
    );
  });

  readonly wide = computed(
    () => this.showNutritionInfo() && this.calendar().some((day) => !!day?.categoryItems.some((c) => c.Items.length)),
  );

  constructor() {
    markWhenDrawn(() => this.calendar().length > 0);
    effect(() => this.holidayImages.load(this.calendar()));
  }

  holidayImage(day: WeekDay): string | undefined {
    return this.holidayImages.image(day);
  }

  private nutrientValue(item: MonthItem, nutrient: (typeof NUTRIENTS)[number]): string {
    const raw = item[nutrient];
    const value = roundNutrient(typeof raw === 'number' ? raw : null);
    if (this.isEnableCompactView) return compactNutrient(value);
    return value === null || value === undefined ? '' : String(value);
  }

  openAllergensDialog(): Promise<void> {
    return openAllergenFilter(this.dialog, this.allergensList, this.customAllergenList());
  }

  selectPrintOption(): void {
    openMenuPrint(this.appState, {
      pageTitle: this.title.getTitle(),
      selectedCategories: this.selectedCategories(),
      menuOptions: this.menuOptions(),
      allergens: this.allergensList(),
      customAllergens: this.customAllergenList(),
      language: this.currentLanguage(),
      menuTypeTab: 2,
      showNutritionInfo: this.showNutritionInfo(),
    });
  }

  /** The day's chosen categories in the reply's order, with the items the filter keeps, sorted. */
  private keptCategories(
    menu: ReadonlyMap<number, MonthlyMenuDay>,
    day: WeekDay,
    english: boolean,
    selected: readonly string[],
    filter: AllergenFilter,
  ): MonthCategory[] {
    return (menu.get(startOfDay(day.servingDate).getTime())?.Category ?? [])
      .filter((category) => selected.includes(categoryKey(category.Name, english)))
      .map((category) => ({
        Name: category.Name,
        Items: ((category.Items ?? []) as MonthItem[])
          .filter((item) => passesAllergenFilter(item as FilteredItem, filter, 'HasMilk'))
          .sort((a, b) => this.helpersService.compareStrings(a.Desc ?? '', b.Desc ?? ''))
          .map((item) => ({ item, nutrients: NUTRIENTS.map((nutrient) => this.nutrientValue(item, nutrient)) })),
      }));
  }

  private isOn(key: string): boolean {
    return (this.appState.get<{ SettingValue?: string } | undefined>(key)?.SettingValue ?? '').toLowerCase() === 'true';
  }
}
