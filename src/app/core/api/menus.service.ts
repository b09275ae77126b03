import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, of } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { QueryValue, withQuery } from './api-query';
import {
  DailyMenu,
  DistrictLogoDetails,
  FullNutritionInfo,
  Holiday,
  MenuFilters,
  MenuItem,
  MenuItemRating,
  MenuSchool,
  MenuTranslation,
  MenuTray,
  MenuTrayChange,
  MonthlyMenuDay,
  NewMenuTray,
  TrayMenu,
  WeeklyMenu,
} from './menu-records';
import { MealTypeRow, ServingLineRow } from './student-account';
import { hasValue } from './wire-values';

const API = '{API_URL}';
const BACK_OFFICE = '{VL_API_URL}';

/** The query that names one serving of a school's menu: the day, the serving line and the meal. */
export function servingDay(
  schoolId: QueryValue,
  servingDate: QueryValue,
  servingLine: QueryValue,
  mealType: QueryValue,
): Record<string, QueryValue> {
  return { SchoolId: schoolId, ServingDate: servingDate, ServingLine: servingLine, MealType: mealType };
}

/** Why an image promise refuses an empty address. */
export const INVALID_IMAGE_REQUEST = 'Invalid request';

/**
 * The menus area of the product API (schools, meal types, serving lines, holidays, the daily, weekly and
 * monthly menus, item summaries and nutrition, images, trays, ratings, favourites, grades, the district
 * logo and shared filters) and the back office's menu translations and thumbnails.
 */
@Injectable({ providedIn: 'root' })
export class MenusService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);

  private readonly languageChanged = new BehaviorSubject<boolean>(false);
  /** Whether an open menus page has switched the menu language; a new subscriber gets the latest flag. */
  readonly languageChanged$ = this.languageChanged.asObservable();

  setLanguageChanged(flag: boolean): void {
    this.languageChanged.next(flag);
  }

  /** The district's schools; without an id ("null"), the signed-in user's district. */
  getSchoolsList(districtId?: QueryValue): Observable<MenuSchool[]> {
    return this.http.get<MenuSchool[]>(withQuery(`${API}GetSchoolsList`, { districtId }));
  }

  getMealType(schoolId: QueryValue, startDate: QueryValue, endDate: QueryValue): Observable<MealTypeRow[]> {
    return this.http.get<MealTypeRow[]>(
      withQuery(`${API}GetMealType`, { schoolid: schoolId, startdate: startDate, enddate: endDate }),
    );
  }

  getServiceLine(
    schoolId: QueryValue,
    startDate: QueryValue,
    endDate: QueryValue,
    mealType: QueryValue,
  ): Observable<ServingLineRow[]> {
    return this.http.get<ServingLineRow[]>(
      withQuery(`${API}GetServiceLine`, {
        schoolid: schoolId,
        startdate: startDate,
        enddate: endDate,
        mealtype: mealType,
      }),
    );
  }

  /** Without a school there is nothing to ask: an empty list at once. */
  getHolidays(
    districtId: QueryValue,
    schoolId: QueryValue,
    startDate: QueryValue,
    endDate: QueryValue,
  ): Observable<Holiday[]> {
    if (!hasValue(schoolId)) return of([]);
    return this.http.get<Holiday[]>(
      withQuery(`${API}CalendarView/GetHolidays`, { districtId, schoolId, startDate, endDate }),
    );
  }

  getDailyMenuItems(
    schoolId: QueryValue,
    servingDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
  ): Observable<DailyMenu> {
    return this.http.get<DailyMenu>(
      withQuery(`${API}CalendarView/GetDailyMenuitems`, servingDay(schoolId, servingDate, servingLine, mealType)),
    );
  }

  getDailyMenuItemsByGrade(
    schoolId: QueryValue,
    servingDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
    grade: QueryValue,
    personId: QueryValue,
  ): Observable<DailyMenu> {
    return this.http.get<DailyMenu>(
      withQuery(`${API}CalendarView/GetDailyMenuitemsByGrade`, {
        ...servingDay(schoolId, servingDate, servingLine, mealType),
        Grade: grade,
        PersonId: personId,
      }),
    );
  }

  getWeeklyMenuitems(
    schoolId: QueryValue,
    servingDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
    enabledWeekendMenus: boolean,
  ): Observable<WeeklyMenu> {
    const url = withQuery(`${API}CalendarView/GetWeeklyMenuitems`, {
      ...servingDay(schoolId, servingDate, servingLine, mealType),
      enabledWeekendMenus,
    });
    return this.http.get<WeeklyMenu>(url, { headers: new HttpHeaders({ accept: 'application/json' }) });
  }

  getWeeklyMenuItemsByGrade(
    schoolId: QueryValue,
    servingDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
    grade: QueryValue,
    personId: QueryValue,
    enabledWeekendMenus: boolean,
  ): Observable<WeeklyMenu> {
    return this.http.get<WeeklyMenu>(
      withQuery(`${API}CalendarView/GetWeeklyMenuitemsByGrade`, {
        ...servingDay(schoolId, servingDate, servingLine, mealType),
        Grade: grade,
        PersonId: personId,
        enabledWeekendMenus,
      }),
    );
  }

  getMonthlyMenuItems(
    schoolId: QueryValue,
    startDate: QueryValue,
    endDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
  ): Observable<MonthlyMenuDay[]> {
    return this.http.get<MonthlyMenuDay[]>(
      withQuery(`${API}CalendarView/GetMonthlyMenuitems`, {
        SchoolId: schoolId,
        StartDate: startDate,
        EndDate: endDate,
        ServingLine: servingLine,
        MealType: mealType,
      }),
    );
  }

  getMonthlyMenuItemsByGrade(
    schoolId: QueryValue,
    startDate: QueryValue,
    endDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
    grade: QueryValue,
    personId: QueryValue,
  ): Observable<MonthlyMenuDay[]> {
    return this.http.get<MonthlyMenuDay[]>(
      withQuery(`${API}CalendarView/GetMonthlyMenuitemsByGrade`, {
        SchoolId: schoolId,
        StartDate: startDate,
        EndDate: endDate,
        ServingLine: servingLine,
        MealType: mealType,
        Grade: grade,
        PersonId: personId,
      }),
    );
  }

  getMenuItemsServedTogether(
    schoolId: QueryValue,
    vlMenuId: QueryValue,
    vlMenuItemId: QueryValue,
    grade: QueryValue,
    personId: QueryValue,
    servingSizeByGrade: QueryValue,
  ): Observable<MenuItem[]> {
    return this.http.get<MenuItem[]>(
      withQuery(`${API}CalendarView/GetMenuItemsServedTogether`, {
        SchoolId: schoolId,
        VLMenuId: vlMenuId,
        VLMenuItemId: vlMenuItemId,
        Grade: grade,
        ServingSizeByGrade: servingSizeByGrade,
        PersonId: personId,
      }),
    );
  }

  getMenuItemSummary(schoolId: QueryValue, menuItemId: QueryValue): Observable<MenuItem> {
    return this.http.get<MenuItem>(
      withQuery(`${API}GetMenuItemSummary`, { MenuItemId: menuItemId, schoolid: schoolId }),
    );
  }

  getMenuItemSummaryByGrade(
    schoolId: QueryValue,
    menuItemId: QueryValue,
    nutrientFactor: QueryValue,
  ): Observable<MenuItem> {
    return this.http.get<MenuItem>(
      withQuery(`${API}GetMenuItemSummaryByGrade`, {
        MenuItemId: menuItemId,
        NutrientFactor: nutrientFactor,
        schoolid: schoolId,
      }),
    );
  }

  getMenuItemsForTray(
    schoolId: QueryValue,
    servingDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
  ): Observable<TrayMenu> {
    return this.http.get<TrayMenu>(
      withQuery(`${API}Tray/GetMenuItemsForTray`, servingDay(schoolId, servingDate, servingLine, mealType)),
    );
  }

  getMenuItemsForTrayByGrade(
    schoolId: QueryValue,
    servingDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
    grade: QueryValue,
    personId: QueryValue,
  ): Observable<TrayMenu> {
    return this.http.get<TrayMenu>(
      withQuery(`${API}Tray/GetMenuItemsForTrayByGrade`, {
        ...servingDay(schoolId, servingDate, servingLine, mealType),
        Grade: grade,
        PersonId: personId,
      }),
    );
  }

  /** Nutrition of one item or of a tray (the item ids joined with ","). */
  getFullNutritionInfo(menuItemId: QueryValue, trayId: QueryValue): Observable<FullNutritionInfo> {
    return this.http.get<FullNutritionInfo>(
      withQuery(`${API}GetFullNutritionInfo`, { MenuItemId: menuItemId, TrayId: trayId }),
    );
  }

  getFullNutritionInfoByGrade(
    menuItemId: QueryValue,
    menuId: QueryValue,
    grade: QueryValue,
    personId: QueryValue,
    trayId: QueryValue,
  ): Observable<FullNutritionInfo> {
    return this.http.get<FullNutritionInfo>(
      withQuery(`${API}GetFullNutritionInfoByGrade`, {
        MenuItemId: menuItemId,
        MenuId: menuId,
        Grade: grade,
        PersonId: personId,
        TrayId: trayId,
      }),
    );
  }

  favouriteMenuItemSummary(menuItemId: QueryValue, schoolId: QueryValue, isFavourite: boolean): Observable<unknown> {
    return this.http.post(
      withQuery(`${API}MenuItem/SaveMenuItemAsFavourite`, {
        MenuItemId: menuItemId,
        SchoolId: schoolId,
        IsFavourite: isFavourite,
      }),
      {},
    );
  }

  postRating(
    menuItemId: QueryValue,
    schoolId: QueryValue,
    ratingValue: QueryValue,
    comments: QueryValue,
  ): Observable<unknown> {
    return this.http.post(
      withQuery(`${API}MenuItem/SaveMenuItemRatings`, {
        MenuItemId: menuItemId,
        SchoolId: schoolId,
        RatingValue: ratingValue,
        Comments: comments,
      }),
      {},
    );
  }

  /** The rated items of the school: "AllRatings", or the user's own ("MyRating"). */
  getRating(schoolId: QueryValue, ratingType: QueryValue): Observable<MenuItemRating[]> {
    return this.http.get<MenuItemRating[]>(
      withQuery(`${API}MenuItem/GetMenuItemRatings`, { SchoolId: schoolId, RatingType: ratingType }),
    );
  }

  getMenuTrays(): Observable<MenuTray[]> {
    return this.http.get<MenuTray[]>(`${API}Tray/getMenuTrays`);
  }

  insertMenuTray(mealType: QueryValue, tray: NewMenuTray): Observable<unknown> {
    return this.http.post(withQuery(`${API}Tray/InsertMenuTray`, { mealType }), tray);
  }

  /** Renames the tray and saves its comment. */
  updateMenuTray(change: MenuTrayChange): Observable<unknown> {
    // The comment travels too: the favourites page shows the edited comment as saved.
    return this.http.post(
      withQuery(`${API}Tray/UpdateMenuTray`, {
        TrayId: change.TrayId,
        Trayname: change.Trayname,
        Comments: change.Comments,
      }),
      {},
    );
  }

  deleteMenuTray(trayId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}Tray/DeleteMenuTray`, { TrayId: trayId }), {});
  }

  /** The district's grade codes; the callers drop empty entries. */
  GetGradesByDistrict(districtId: QueryValue): Observable<string[]> {
    return this.http.get<string[]>(withQuery(`${API}GetGradesByDistrictId`, { isdId: districtId }));
  }

  getMenuTranslations(menuIds: readonly (number | string)[], languageId: QueryValue): Observable<MenuTranslation[]> {
    // The back office has always been asked with a doubled slash ("api//GetMenuTranslations").
    return this.http.get<MenuTranslation[]>(
      withQuery(`${BACK_OFFICE}/GetMenuTranslations`, { MenuIds: menuIds.join(','), LanguageId: languageId }),
    );
  }

  /** The product API's thumbnail of the item, as Base64 JPEG text. */
  GetThumbnailImage(menuItemId: QueryValue): Observable<string> {
    return this.http.get<string>(withQuery(`${API}GetThumbnailImage`, { menuItemId }));
  }

  /** The back office's thumbnail; refused at once, unsent, without a back-office token or an id. */
  getVLThumbnailImage(vlMenuItemId: QueryValue): Promise<string> {
    if (!this.appState.get('VL_accessToken') || !hasValue(vlMenuItemId)) return Promise.reject(undefined);
    return firstValueFrom(
      this.http.get<string>(withQuery(`${BACK_OFFICE}GetThumbnailImage`, { menuItemId: vlMenuItemId })),
    );
  }

  /** The picture at an address of a menu record; refused with "Invalid request" without one. */
  getGuestThumbnailImage(address: string | null | undefined): Promise<string> {
    return this.imageAt(address);
  }

  getGuestMenuItemImage(address: string | null | undefined): Promise<string> {
    return this.imageAt(address);
  }

  getHolidayImage(address: string | null | undefined): Promise<string> {
    return this.imageAt(address);
  }

  getDistrictLogoDetails(): Observable<DistrictLogoDetails> {
    return this.http.get<DistrictLogoDetails>(
      withQuery(`${API}GetDistrictLogoDetails`, { DistrictId: this.appState.get<QueryValue>('isdId') }),
    );
  }

  /** Saves the filters; the reply is the view id under which they are saved. */
  saveMenuFilters(filters: MenuFilters): Observable<string | number> {
    return this.http.post<string | number>(`${API}SaveMenuBookmarkURL`, filters);
  }

  /** The saved filters, as JSON text or as the record it holds. */
  getMenuBookmark(viewId: QueryValue): Observable<string | Record<string, unknown> | null> {
    return this.http.get<string | Record<string, unknown> | null>(
      withQuery(`${API}GetMenuBookmarkURL`, { viewID: viewId }),
    );
  }

  /** The addresses are full ones from the server's records: they go out unchanged and unsigned. */
  private imageAt(address: string | null | undefined): Promise<string> {
    return address ? firstValueFrom(this.http.get<string>(address)) : Promise.reject(INVALID_IMAGE_REQUEST);
  }
}
