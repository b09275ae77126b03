import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, map, of, tap } from 'rxjs';
import { MenuTranslation } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { LanguageRecord } from '../../core/enums/fixed-lists';
import { LoggerService } from '../../core/logger/logger.service';
import { MenuLoaderState } from './menu-loader.state';
import {
  AllergenTexts,
  STANDARD_ALLERGEN_KEYS,
  menuIdsToTranslate,
  translateDay,
  translateStandardAllergens,
  translateMonth,
  translateWeek,
  translatedAllergenList,
} from './menu-translation';

const ENGLISH = 1;

/**
 * The menus in the user's language, from the back office's translations of the menus in view. A pass
 * always starts from the lists as loaded; it runs inside the page's load chain, so a pass for an earlier
 * selection or language is dropped when a newer one starts.
 */
@Injectable()
export class MenuTranslationState {
  private readonly menusService = inject(MenusService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly loader = inject(MenuLoaderState);

  /** A pass is due: a language other than English is in force, or English was just picked again. */
  readonly languageChanged = signal(false);

  /** `updateMenuTranslations` for the tab shown; completes at once when no pass is due. */
  updateMenuTranslations$(language: LanguageRecord, tab: number): Observable<unknown> {
    const ids = menuIdsToTranslate(this.loader.vlMenuIds);
    if (!ids.length || !this.languageChanged()) return of(null);
    if (language.LanguageId === ENGLISH) this.languageChanged.set(false);
    return this.menusService.getMenuTranslations(ids, language.LanguageId).pipe(
      // Standard allergen names come from the bundle of the language now in force.
      map((rows) => ({
        rows,
        allergens: (text: string) => translateStandardAllergens(text, (key) => this.translate.instant(key)),
      })),
      tap(({ rows, allergens }) => {
        if (!rows) return;
        const texts =
          tab === 1
            ? this.applyWeek(rows, allergens)
            : tab === 2
              ? this.applyMonth(rows, allergens)
              : this.applyDay(rows, allergens);
        this.loader.customAllergenList.set(
          language.LanguageId === ENGLISH
            ? this.loader.kept.customAllergenList.map((entry) => ({ ...entry }))
            : translatedAllergenList(
                texts,
                STANDARD_ALLERGEN_KEYS.map((key) => this.translate.instant(key) as string),
              ),
        );
      }),
      catchError((error: unknown) => {
        this.logger.error('The menu translations could not be loaded', error);
        return EMPTY;
      }),
    );
  }

  private applyDay(rows: MenuTranslation[], allergens: (text: string) => string): AllergenTexts[] {
    const { kept } = this.loader;
    const day = translateDay(kept.dailyMenuList, kept.menuDailyCategoryList, rows, allergens);
    this.loader.dailyMenuList.set(day.lists);
    this.loader.menuDailyCategoryList.set(day.names);
    return day.allergenTexts;
  }

  private applyWeek(rows: MenuTranslation[], allergens: (text: string) => string): AllergenTexts[] {
    const { kept } = this.loader;
    if (!kept.weeklyMenus) return [];
    const week = translateWeek(kept.weeklyMenus, rows, allergens);
    // After a pass only the first category stays chosen.
    this.loader.weeklyCategoriesFilter.set(
      kept.weeklyCategoriesFilter.map((entry, index) => ({
        name: week.renamings.get(entry.name.toUpperCase()) ?? entry.name,
        check: index === 0,
      })),
    );
    this.loader.weeklyMenus.set(week.week);
    return week.allergenTexts;
  }

  private applyMonth(rows: MenuTranslation[], allergens: (text: string) => string): AllergenTexts[] {
    const { kept } = this.loader;
    const month = translateMonth(kept.monthlyMenuItems, rows, allergens);
    this.loader.monthlyCategories.set(
      kept.monthlyCategories.map((entry, index) => ({
        ...entry,
        name: month.renamings.get(entry.name.toUpperCase()) ?? entry.name,
        checked: index === 0,
      })),
    );
    this.loader.monthlyMenuItems.set(month.month);
    return month.allergenTexts;
  }
}
