/*
 * Draws one day's menu by category and decides which message, buttons and tray ticks go with it.
 * The data lives in the shared page, loader, selection and tray states; this component mostly
 * derives signals from them and changes nothing but the tray. Loaded lists pass through the
 * allergen filter and become ready-made rows, so the template does no checking of record fields.
 * After a render, two hooks act on the result: one marks the list as drawn, the other opens the
 * category panels once a load is over.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox, MatCheckboxChange } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { ListedMenuItem } from '../../core/api/menu-records';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { readDate } from '../../core/forms/pipes/date-format';
import { passesAllergenFilter } from '../../shared/allergen-filter/allergen-filter';
import { markWhenDrawn } from '../../shared/drawn-mark';
import { AppRatingComponent } from '../../shared/app-rating/app-rating.component';
import { MenuThumbnailComponent } from '../../shared/menu-item-dialog/menu-thumbnail.component';
import { MenusPageState } from '../menus-page/menus-page-state.service';
import { MenuTrayState } from '../menu-tray/menu-tray.state';
import { FOOD_GROUPS } from '../menu-tray/tray-items';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';
import { publicationLine } from './daily-menu-rules';

/** One item row as drawn: the record and what its row shows, worked out once per change of the day. */
interface ItemRow {
  item: ListedMenuItem;
  servedWith: boolean;
  /**
   * The food groups whose flag is set on the item, in the order of FOOD_GROUPS.
   */
  badges: readonly (typeof FOOD_GROUPS)[number][];
  servingLine: string;
  allergens: string;
  additionalAllergens: string;
  rating: number;
  /**
   * Null means the record has no number here, which is different from a real count of 0. The
   * rating above has no such state and falls back to 0.
   */
  count: number | null;
  likes: number | null;
}

/**
 * Item fields are read by name and may hold anything. These two accept only the exact type and
 * convert nothing: the text '4' gives null, not 4.
 */
const numberOf = (value: unknown): number | null => (typeof value === 'number' ? value : null);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The day's menu by category; a holiday shows its picture and text alone. */
@Component({
  selector: 'lw-daily-menu-list',
  imports: [
    TranslatePipe,
    PlaceholderPipe,
    SafeURLPipe,
    SafeHTMLPipe,
    MatButton,
    MatCheckbox,
    MatIcon,
    AppRatingComponent,
    MenuThumbnailComponent,
    ButtonSpinnerComponent,
  ],
  templateUrl: './daily-menu-list.component.html',
  styleUrl: './daily-menu-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyMenuListComponent {
  readonly state = inject(MenusPageState);
  readonly loader = this.state.loader;
  readonly selection = this.state.selection;
  readonly tray = inject(MenuTrayState);

  /** The categories with the items the allergen filter keeps; the loaded lists stay whole. */
  readonly categories = computed(() => {
    // Names and item lists are two parallel arrays matched by index, so they must be loaded in the
    // same order. A list without a name gets an empty heading, and a category whose items are all
    // filtered out stays, with no rows, so positions do not shift.
    const names = this.loader.menuDailyCategoryList();
    const filter = this.state.allergensList();
    return this.loader.dailyMenuList().map((items, index) => ({
      name: names[index] ?? '',
      rows: items.filter((item) => passesAllergenFilter(item, filter)).map((item) => this.row(item)),
    }));
  });

  readonly #translate = inject(TranslateService);
  /** The screens' language (not the menus' own translation choice), which the posted line is written in. */
  readonly #language = toSignal(this.#translate.onLangChange.pipe(map((change): string | null => change.lang)), {
    initialValue: this.#translate.getCurrentLang() ?? null,
  });
  readonly publication = computed(() =>
    publicationLine(readDate(textOf(this.loader.lastUpdatedDate()?.LastUpdatedOn)), this.#language()),
  );
  readonly severalLines = computed(() => this.selection.servingLines().length > 1);

  /** The message panel's heading: the first row that holds, or none. */
  readonly message = computed(() => {
    // The order decides: with nothing published, this message wins even if criteria are missing or
    // the list is empty as well.
    if (this.selection.isSchoolListAvailable()) return 'MENUS.NO_MENUS_PUBLISHED';
    if (!this.selection.selectedStudent() && this.loader.criteria()) return 'MENUS.ADD_SEARCH_CRITERIA';
    // After a failed load this message is held back, since an empty list then does not mean the
    // day has no items.
    if (!this.loader.menusListAvailable() && !this.loader.dayLoadFailed()) return 'MENUS.NO_MENUITEMS';
    return '';
  });

  readonly showNutritionButton = computed(
    () => this.state.dates.tab() === 0 && this.loader.menusListAvailable() && !this.loader.todayIsHoliday(),
  );

  /**
   * Narrows the nutrition button's condition, so the tray button also needs tab 0, a loaded menu
   * and no holiday. The setting is text, compared without regard to case: 'True' and 'true' both
   * allow it.
   */
  readonly showMakeTray = computed(
    () =>
      this.showNutritionButton() &&
      !this.tray.showTray() &&
      this.state.showMakeTrayButton() &&
      this.state.settings().allowMakeaTray.toLowerCase() === 'true',
  );

  /** A tick the tray refuses is taken back at once. */
  toggleTrayItem(item: ListedMenuItem, position: number, change: MatCheckboxChange): void {
    // The position is that of the category in the list, and it is looked up in the tray's own
    // category list; past its end the category is an empty string.
    const category = this.tray.dailyMenuCategoryList()[position] ?? '';
    const onTray = this.tray.setTrayItem(item, category);
    // The checkbox has already flipped itself when this runs. If the tray answers otherwise, the
    // control is set back directly, as no bound value need have changed to make the template do
    // it.
    if (change.source.checked !== onTray) change.source.checked = onTray;
  }

  constructor() {
    // categories() is an array and never null; reading it here makes the condition depend on the
    // lists themselves and not only on the two loading flags.
    markWhenDrawn(() => !this.loader.loading() && !this.loader.menusLoading() && this.categories() !== null);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The panels are kept from day to day: each newly loaded day opens them all again, as a new list would.
    afterRenderEffect({
      write: () => {
        // menusLoading is the only signal read here, so the effect runs again when a load starts
        // or ends and not when, say, the allergen filter changes. A panel the user closes
        // therefore stays closed until the next load is over. Running after the render means the
        // new day's panels already exist.
        if (this.loader.menusLoading()) return;
        for (const panel of host.querySelectorAll('details')) panel.open = true;
      },
    });
  }

  private row(item: ListedMenuItem): ItemRow {
    return {
      item,
      servedWith: item['HasServeWith'] === true,
      badges: FOOD_GROUPS.filter((group) => item[group.flag] === true),
      servingLine: textOf(item['ServingLine']),
      allergens: textOf(item['Allergens']),
      additionalAllergens: textOf(item.AllergenDisplay),
      rating: numberOf(item['AverageRatings']) ?? 0,
      count: numberOf(item['RatingsCount']),
      likes: numberOf(item['LikesPercentage']),
    };
  }
}
