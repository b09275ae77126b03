import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { isValid, startOfDay } from 'date-fns';
import { Holiday, MonthlyMenuDay } from '../../core/api/menu-records';
import { MenuView } from '../../core/enums/menu-view';
import { ExportService } from '../../core/export/export.service';
import { LanguageRecord } from '../../core/enums/fixed-lists';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { AdditionalAllergen } from '../../shared/allergen-filter/allergen-filter';
import { viewHolidayImages } from '../../shared/weekly-menu/view-holiday-images';
import { WeekDay, monthDays } from '../../shared/weekly-menu/weekly-menu-rules';
import { PrintHeader } from '../menus-print-page/print-page-rules';
import { isPrintShortcut, printViewAllergens } from '../weekly-view-print/print-view-allergens';
import { pictureAddress, printPage } from '../weekly-view-print/print-document';
import { MonthChoice, ShownCategory, prepareMonth, shownCategories } from './month-display-days';
import { MonthCell, MonthlyTableOptions, monthlyCalendarTable, monthlyListTable } from './monthly-print-table';

/** A day of the shown month with its chosen categories and the items that pass the allergen selection. */
interface ShownDay extends WeekDay {
  categories: ShownCategory[];
  /** The day's place among the month's days (0 for the first): what the next month's days reuse. */
  ordinal: number;
}

/**
 * The print page's month: a calendar of whole weeks with the chosen categories and the items the allergen
 * selection keeps, printed as that calendar or as a denser list of days.
 */
@Component({
  selector: 'lw-monthly-view-print',
  imports: [MatButton, MatIcon, TranslatePipe, SafeURLPipe],
  templateUrl: './monthly-view-print.component.html',
  styleUrls: [
    '../../shared/weekly-menu/weekly-view.component.scss',
    '../weekly-view-print/weekly-view-print.component.scss',
    './monthly-view-print.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'handleKeyboardEvent($event)' },
})
export class MonthlyViewPrintComponent {
  private readonly helpers = inject(HelpersService);
  private readonly exportService = inject(ExportService);

  readonly date = input<Date | undefined>(undefined);
  readonly menuItems = input<readonly MonthlyMenuDay[]>([]);
  readonly selectedCategories = input<readonly string[]>([]);
  readonly holidayList = input<readonly Holiday[]>([]);
  readonly enableWeekendMenus = input(false);
  readonly selectedNutrients = input<readonly string[]>([]);
  readonly fontSize = input(12);
  readonly printType = input<MenuView | string>(MenuView.CalendarView);
  readonly printOrientation = input<'landscape' | 'portrait'>('landscape');
  readonly optimizeInk = input(false);
  readonly showFooterOnPrint = input(true);
  readonly printHeader = input<PrintHeader>({ title: '', subtitle: '' });
  readonly currentLanguage = input<LanguageRecord | null | undefined>(null);
  readonly customAllergenList = input<AdditionalAllergen[]>([]);
  readonly districtLogo = input('');
  readonly pageTitle = input('');

  readonly showAllergens = this.helpers.isDistrictSettingOn('SHOMNITALR');
  readonly showCalendarImage = String(this.helpers.getDistrictSetting('SHOWCALIMG').SettingValue ?? '') === '1';
  readonly roundupNutrients = String(this.helpers.getDistrictSetting('ROUNDUPN').SettingValue ?? '') === '1';
  private readonly allergens = printViewAllergens();
  readonly allergensList = this.allergens.allergensList;
  private readonly holidayImages = viewHolidayImages();

  /** The reply's items sorted and rounded, once per reply. */
  private readonly preparedMonth = computed(() =>
    prepareMonth(this.menuItems() ?? [], (a, b) => this.helpers.compareStrings(a, b)),
  );

  /** The month's cells, empty ones included, each day with its kept categories. */
  readonly calendar = computed<(ShownDay | null)[]>(() => {
    const date = this.date();
    if (!date || !isValid(new Date(date))) return [];
    const choice: MonthChoice = {
      english: (this.currentLanguage()?.LanguageId ?? 1) === 1,
      selected: new Set(this.selectedCategories()),
      filter: this.allergensList(),
      nutrients: this.selectedNutrients(),
      roundUp: this.roundupNutrients,
    };
    const month = this.preparedMonth();
    let ordinal = 0;
    return monthDays(new Date(date), this.enableWeekendMenus(), this.holidayList(), new Date()).map((day) =>
      day
        ? {
            ...day,
            categories: shownCategories(month.get(startOfDay(day.servingDate).getTime()), choice),
            ordinal: ordinal++,
          }
        : null,
    );
  });

  /** Nothing is drawn unless some day has a chosen category. */
  readonly hasCategoryItems = computed(() => this.calendar().some((day) => !!day?.categories.length));
  readonly logoAddress = computed(() => pictureAddress(this.districtLogo()));

  constructor() {
    effect(() => this.holidayImages.load(this.calendar()));
  }

  holidayPicture(day: WeekDay): string | undefined {
    return pictureAddress(this.holidayImages.image(day));
  }

  openAllergensDialog(): Promise<void> {
    return this.allergens.open(this.customAllergenList());
  }

  /** Prints the layout the page chose; any other layout prints nothing. */
  selectPrintOption(): void {
    const type = this.printType();
    if (type !== MenuView.CalendarView && type !== MenuView.ListView) return;
    this.exportService.printPage(this.printDocument(type));
  }

  /** The whole printout of the month as it stands, in the calendar or the list layout. */
  printDocument(type: MenuView.CalendarView | MenuView.ListView): string {
    const cells: MonthCell[] = this.calendar().map((day) =>
      day
        ? {
            servingDate: day.servingDate,
            isHoliday: day.isHoliday,
            holidayDesc: day.holidayDesc,
            holidayImage: this.holidayImages.image(day),
            categories: day.categories,
          }
        : null,
    );
    const options: MonthlyTableOptions = {
      selectedNutrients: this.selectedNutrients(),
      enableWeekendMenus: this.enableWeekendMenus(),
      fontSize: this.fontSize(),
      optimizeInk: this.optimizeInk(),
      showCalendarImage: this.showCalendarImage,
      isIE: this.helpers.isIE(),
      categoryCount: this.selectedCategories().length,
    };
    const table = type === MenuView.ListView ? monthlyListTable(cells, options) : monthlyCalendarTable(cells, options);
    return printPage(
      {
        title: this.pageTitle(),
        header: this.printHeader(),
        logo: this.districtLogo(),
        printFontSize: this.fontSize(),
        printOrientation: this.printOrientation(),
        optimizeInk: this.optimizeInk(),
        showFooterOnPrint: this.showFooterOnPrint(),
        plainCellHeaders: true,
      },
      table,
    );
  }

  /** Ctrl+P (Command+P on a Mac) prints the month rather than the page. */
  handleKeyboardEvent(event: KeyboardEvent): void {
    if (!isPrintShortcut(event)) return;
    event.preventDefault();
    this.selectPrintOption();
  }
}
