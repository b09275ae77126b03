/*
 * Filters a week of menus down to the chosen categories and permitted items, shows it, and turns
 * the same result into a printable HTML page. The calendar signal is the centre: it recomputes
 * from the inputs and the allergen selection, and the template, the holiday picture loading and
 * the printout all work from it. Printing maps those days to plain records, has weeklyPrintTable
 * build the table, wraps it with printPage and passes the string to ExportService. Both the print
 * method and the keyboard shortcut end in printMenus, so they give the same page.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { isValid } from 'date-fns';
import { environment } from '../../../environments/environment';
import { Holiday, WeeklyMenu } from '../../core/api/menu-records';
import { DialogService } from '../../core/dialogs/dialog.service';
import { ExportService } from '../../core/export/export.service';
import { LanguageRecord } from '../../core/enums/fixed-lists';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AdditionalAllergen, AllergenFilter, passesAllergenFilter } from '../../shared/allergen-filter/allergen-filter';
import { MenuThumbnailComponent } from '../../shared/menu-item-dialog/menu-thumbnail.component';
import { viewHolidayImages } from '../../shared/weekly-menu/view-holiday-images';
import {
  NUTRIENTS,
  ViewMenuItem,
  WeekDay,
  categoryKey,
  menuOfDay,
  roundNutrient,
  weekDays,
} from '../../shared/weekly-menu/weekly-menu-rules';
import { PrintHeader } from '../menus-print-page/print-page-rules';
import { isPrintShortcut, printViewAllergens } from './print-view-allergens';
import { pictureAddress, printPage } from './print-document';
import { PrintedDay, nutrientText, weeklyPrintTable } from './weekly-print-table';

/** A day of the shown week with the categories and items that pass the filters. */
interface ShownDay extends WeekDay {
  /**
   * Name is the category name as the menu has it, not the key it was matched by. Items may be
   * empty when the allergen filter hides everything in a chosen category.
   */
  categories: { Name: string; Items: ViewMenuItem[] }[];
}

/**
 * The print page's week: the chosen categories of each day with the items the allergen selection keeps,
 * their thumbnails and nutrients, and the printout built from the same days. Items open nothing here.
 */
@Component({
  selector: 'lw-weekly-view-print',
  imports: [MatButton, MatIconButton, MatIcon, MatTooltip, TranslatePipe, MenuThumbnailComponent, SafeURLPipe],
  templateUrl: './weekly-view-print.component.html',
  styleUrls: ['../../shared/weekly-menu/weekly-view.component.scss', './weekly-view-print.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:keydown)': 'handleKeyboardEvent($event)' },
})
export class WeeklyViewPrintComponent {
  private readonly helpers = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly exportService = inject(ExportService);
  private readonly logger = inject(LoggerService);

  readonly date = input<Date | undefined>(undefined);
  readonly menuItems = input<WeeklyMenu>({});
  /**
   * Holds keys in the form categoryKey gives, such as 'Main_Entree' for 'Main Entree', not the
   * displayed names.
   */
  readonly selectedCategories = input<readonly string[]>([]);
  readonly holidayList = input<readonly Holiday[]>([]);
  readonly enableWeekendMenus = input(false);
  readonly selectedNutrients = input<readonly string[]>([]);
  readonly printFontSize = input(12);
  readonly printOrientation = input<'landscape' | 'portrait'>('landscape');
  readonly optimizeInk = input(false);
  readonly showFooterOnPrint = input(true);
  readonly printHeader = input<PrintHeader>({ title: '', subtitle: '' });
  readonly currentLanguage = input<LanguageRecord | null | undefined>(null);
  readonly customAllergenList = input<AdditionalAllergen[]>([]);
  readonly districtLogo = input('');
  readonly pageTitle = input('');

  readonly web = environment.web;
  readonly showAllergens = this.helpers.isDistrictSettingOn('SHOMNITALR');
  /** The menus page's allergen selection, or none; the dialog's choice holds in this window from then on. */
  private readonly allergens = printViewAllergens();
  readonly allergensList = this.allergens.allergensList;
  /**
   * Filled by the effect in the constructor and read by holidayPicture and printMenus, so a
   * picture that has not arrived yet is absent from a page printed at that moment.
   */
  private readonly holidayImages = viewHolidayImages();

  /** The week's days, each with its chosen categories (sorted items, rounded nutrients) that pass the filter. */
  readonly calendar = computed<ShownDay[]>(() => {
    const date = this.date();
    // With no date, or one that cannot be read, there are no days at all; hasCategoryItems is then
    // false, and the printout gets an empty list.
    if (!date || !isValid(new Date(date))) return [];
    // LanguageId 1 counts as English, and so does having no language yet. The result changes how
    // categoryKey forms keys, so it has to agree with the way the keys in selectedCategories were
    // made.
    const english = (this.currentLanguage()?.LanguageId ?? 1) === 1;
    const selected = new Set(this.selectedCategories());
    const filter = this.allergensList();
    const week = this.menuItems() ?? {};
    return weekDays(new Date(date), this.enableWeekendMenus(), this.holidayList(), new Date()).map((day) => {
      // A day without a menu stays in the week with no categories, so the number of days does not
      // depend on what was published.
      const menu = menuOfDay(week, day.servingDate) ?? {};
      // The array check drops menu entries whose value is not a list of items; prepared would fail
      // on them.
      const categories = Object.entries(menu)
        .filter(([name, items]) => Array.isArray(items) && selected.has(categoryKey(name, english)))
        .map(([Name, items]) => ({ Name, Items: this.prepared(items as ViewMenuItem[], filter) }));
      return { ...day, categories };
    });
  });

  /** Nothing is drawn unless some day has a chosen category. */
  readonly hasCategoryItems = computed(() => this.calendar().some((day) => day.categories.length > 0));
  readonly logoAddress = computed(() => pictureAddress(this.districtLogo()));

  constructor() {
    // Runs again whenever the calendar changes, so moving to another week or changing the holiday
    // list asks for the pictures of the days now shown.
    effect(() => this.holidayImages.load(this.calendar()));
  }

  holidayPicture(day: WeekDay): string | undefined {
    return pictureAddress(this.holidayImages.image(day));
  }

  nutrients(item: ViewMenuItem): string {
    return nutrientText(item, this.selectedNutrients());
  }

  openAllergensDialog(): Promise<void> {
    return this.allergens.open(this.customAllergenList());
  }

  printMenus(): void {
    // Taken from the calendar as it stands, so the page carries the same filtering, order and
    // rounding as the screen. The holiday image goes over as stored, not as an address: the table
    // itself decides whether it is a picture and adds the data prefix.
    const days: PrintedDay[] = this.calendar().map((day) => ({
      servingDate: day.servingDate,
      isHoliday: day.isHoliday,
      holidayDesc: day.holidayDesc,
      holidayImage: this.holidayImages.image(day),
      categories: day.categories,
    }));
    const table = weeklyPrintTable(days, {
      selectedNutrients: this.selectedNutrients(),
      enableWeekendMenus: this.enableWeekendMenus(),
      printFontSize: this.printFontSize(),
      optimizeInk: this.optimizeInk(),
    });
    // Font size and ink saving go both to the table and to the page around it, and the two must
    // get the same values. The logo is the raw input here too, unlike logoAddress, which serves
    // the template.
    const html = printPage(
      {
        title: this.pageTitle(),
        header: this.printHeader(),
        logo: this.districtLogo(),
        printFontSize: this.printFontSize(),
        printOrientation: this.printOrientation(),
        optimizeInk: this.optimizeInk(),
        showFooterOnPrint: this.showFooterOnPrint(),
      },
      table,
    );
    this.exportService.printPage(html);
  }

  async weeklyPrintApp(): Promise<void> {
    // A failing dialog ends in the log, so the returned promise still resolves and callers need no
    // handler.
    try {
      await this.dialogService.alert('', 'MENUS.WEEKLY_VIEW.INFO_MESSAGE', 'COMMON.OKAY');
    } catch (error) {
      this.logger.log(error);
    }
  }

  /** Ctrl+P (Command+P on a Mac) prints the week rather than the page. */
  handleKeyboardEvent(event: KeyboardEvent): void {
    // The listener sits on the window and sees every key press, so other keys must leave here
    // untouched. For the shortcut, preventDefault keeps the browser's own print dialog from
    // opening on top of this printout.
    if (!isPrintShortcut(event)) return;
    event.preventDefault();
    this.printMenus();
  }

  /** The category's items sorted by name, nutrients rounded, without those the allergen selection hides. */
  private prepared(items: readonly ViewMenuItem[], filter: AllergenFilter): ViewMenuItem[] {
    return items
      .filter((item) => passesAllergenFilter(item, filter))
      .map((item) => {
        // The items belong to the menuItems input. Rounding a copy leaves the parent's records
        // exact; rounding in place would alter them, and a later pass would start from values
        // already rounded.
        const copy: ViewMenuItem = { ...item };
        for (const nutrient of NUTRIENTS) copy[nutrient] = roundNutrient(item[nutrient]);
        return copy;
      })
      .sort((a, b) => this.helpers.compareStrings(a.MenuItemDescription, b.MenuItemDescription));
  }
}
