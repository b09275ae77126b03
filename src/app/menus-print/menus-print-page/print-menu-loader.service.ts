import { DestroyRef, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, filter, map } from 'rxjs';
import { ListedMenuItem, MenuTranslation, MonthlyMenuDay, WeeklyMenu } from '../../core/api/menu-records';
import { QueryValue } from '../../core/api/api-query';
import { MenusService } from '../../core/api/menus.service';
import { MenuRequestPerson } from '../../menus/menus-page/menu-selection-rules';
import { LanguageRecord } from '../../core/enums/fixed-lists';
import { LoggerService } from '../../core/logger/logger.service';
import { MenuPicturesService } from '../../shared/menu-item-dialog/menu-pictures.service';
import {
  TranslatedMonth,
  TranslatedWeek,
  menuIdsToTranslate,
  translateMonth,
  translateStandardAllergens,
  translateWeek,
} from '../../menus/menus-page/menu-translation';

/** Thumbnails are asked one at a time, this far apart. */
const THUMBNAIL_PACE_MS = 40;

/** The choices a week's or month's menus are asked for. */
export interface MenuRequest {
  schoolId: QueryValue;
  servingLines: readonly string[];
  mealType: string;
  person: MenuRequestPerson;
  byGrade: boolean;
}

/**
 * The print page's menu requests: the week or the month by grade or not, their translation into the menu
 * language, and the thumbnails of the week, each asked once in this window.
 */
@Injectable()
export class PrintMenuLoader {
  private readonly menusService = inject(MenusService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly pictures = inject(MenuPicturesService);
  /** Thumbnails waiting for their turn, by item: they stop once the page has gone. */
  private readonly thumbnailTimers = new Map<ReturnType<typeof setTimeout>, number>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const [timer, menuItemId] of this.thumbnailTimers) {
        clearTimeout(timer);
        // Never asked: the next page asks for it.
        this.pictures.forgetThumbnailAsked(menuItemId);
      }
    });
  }

  /** The week starting on `servingDate`; the lines travel joined by ",". */
  week$(request: MenuRequest & { servingDate: string; weekendMenus: boolean }): Observable<WeeklyMenu> {
    const { schoolId, servingLines, mealType, person, byGrade, weekendMenus } = request;
    const args = [schoolId, request.servingDate, servingLines.join(','), mealType] as const;
    return byGrade
      ? this.menusService.getWeeklyMenuItemsByGrade(...args, person.grade, person.personId, weekendMenus)
      : this.menusService.getWeeklyMenuitems(...args, weekendMenus);
  }

  /** The days from `start` to `end` (both "YYYY-MM-DD"). */
  month$(request: MenuRequest & { start: string; end: string }): Observable<MonthlyMenuDay[]> {
    const { schoolId, servingLines, mealType, person, byGrade } = request;
    const args = [schoolId, request.start, request.end, servingLines.join(','), mealType] as const;
    return byGrade
      ? this.menusService.getMonthlyMenuItemsByGrade(...args, person.grade, person.personId)
      : this.menusService.getMonthlyMenuItems(...args);
  }

  /** The week in the menu language; nothing in English, without menus, or when the translation fails. */
  translatedWeek$(week: WeeklyMenu, language: LanguageRecord): Observable<TranslatedWeek> {
    const items = Object.values(week).flatMap((day) => Object.values(day ?? {}).flat()) as ListedMenuItem[];
    return this.rows$(
      items.map((item) => item.VLMenuId),
      language,
    ).pipe(map((rows) => translateWeek(week, rows, this.allergenNames)));
  }

  /** The month in the menu language, as the week. */
  translatedMonth$(days: MonthlyMenuDay[], language: LanguageRecord): Observable<TranslatedMonth> {
    const items = days.flatMap((day) => (day.Category ?? []).flatMap((category) => category.Items ?? []));
    return this.rows$(
      items.map((item) => item['VLMenuId'] as number | undefined),
      language,
    ).pipe(map((rows) => translateMonth(days, rows, this.allergenNames)));
  }

  /** Each thumbnail not yet asked in this window, one every 40 ms; they keep coming whatever the next load is. */
  fetchThumbnails(items: readonly ListedMenuItem[]): void {
    let count = 0;
    for (const item of items) {
      if (!item?.MenuItemId || this.pictures.isThumbnailKnown(item.MenuItemId)) continue;
      this.pictures.markThumbnailAsked(item.MenuItemId);
      const timer = setTimeout(() => {
        this.thumbnailTimers.delete(timer);
        const image = item.HasImage
          ? new Promise<string>((resolve, reject) =>
              this.menusService.GetThumbnailImage(item.MenuItemId).subscribe({ next: resolve, error: reject }),
            )
          : this.menusService.getGuestThumbnailImage(item.ThumbnailImageURL);
        image.then(
          (picture) => this.pictures.setThumbnail(item.MenuItemId, picture),
          (error: unknown) => this.logger.debug('No thumbnail for the item', error),
        );
      }, ++count * THUMBNAIL_PACE_MS);
      this.thumbnailTimers.set(timer, item.MenuItemId);
    }
  }

  private readonly allergenNames = (text: string) =>
    translateStandardAllergens(text, (key) => this.translate.instant(key) as string);

  /** The translation rows of the menus' ids, none when the menus stay in English. */
  private rows$(ids: (number | undefined)[], language: LanguageRecord): Observable<MenuTranslation[]> {
    const menuIds = menuIdsToTranslate(ids);
    if (language.LanguageId === 1 || !menuIds.length) return EMPTY;
    this.menusService.setLanguageChanged(true);
    return this.menusService.getMenuTranslations(menuIds, language.LanguageId).pipe(
      filter((rows): rows is MenuTranslation[] => Array.isArray(rows)),
      catchError((error: unknown) => {
        this.logger.error('The menu translation failed', error);
        return EMPTY;
      }),
    );
  }
}
