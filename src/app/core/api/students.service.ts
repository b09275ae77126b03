import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DateInput, HelpersService } from '../helpers/helpers.service';
import { AppState } from '../state/app-state.service';
import { actingUser } from './acting-user';
import { QueryValue, encodeValue, withQuery } from './api-query';
import { MenusService, servingDay } from './menus.service';
import {
  AddStudentFieldCode,
  AutoPaymentSettings,
  BalanceTransfer,
  CafeteriaAccountMatch,
  LowBalanceAlertRow,
  MealTypeRow,
  SchoolPair,
  ServingLineRow,
  StudentAccount,
  StudentDialogResult,
  StudentMatch,
} from './student-account';
import { decimalOf, hasValue, wholeNumberOf } from './wire-values';

const API = '{API_URL}';
const BACK_OFFICE = '{VL_API_URL}';

/** Roles whose own cafeteria account is an adult's (staff) account. */
const ADULT_ROLES = ['Staff', 'District Admin'];

/** A student's daily favourites: one list of menu items per group. */
export type DailyFavourites = Record<string, Record<string, unknown>[]>;

/** The arguments of both automatic-payment saves, in their order; dates as year-month-day. */
type RecurringPaymentArguments = [
  personId: QueryValue,
  recurringAmount: number | string,
  thresholdAmount: number | string,
  userPaymentMethodId: number | string | null,
  userRecurringPaymentId: number | string | null,
  startDate: string,
  endDate: string,
  userId?: QueryValue,
];

/**
 * The students of an account and their cafeteria accounts: the list with balances, adding and removing,
 * pictures, low-balance alerts, automatic payments, the user's own cafeteria account, transfers, and the
 * meal types, serving lines and favourites of a student's school.
 */
@Injectable({ providedIn: 'root' })
export class StudentService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly menusService = inject(MenusService);

  /** The student that the application's student dialog has just saved. */
  readonly studentData$ = new Subject<StudentDialogResult>();
  /** Asks the application's student dialog to clear its form for the next student. */
  readonly resetStudentData$ = new Subject<void>();

  emitStudentData(data: StudentDialogResult): void {
    this.studentData$.next(data);
  }

  emitResetStudentData(): void {
    this.resetStudentData$.next();
  }

  /** The accounts of the user; without an id (0), the signed-in user's. */
  getStudentRecords(userId?: number | null): Observable<StudentAccount[]> {
    return this.http.get<StudentAccount[]>(
      withQuery(`${API}GetStudentsWithCombinedAccountNames`, { userid: userId ?? 0 }),
    );
  }

  /** What the add-student search must ask for. */
  getSchoolConfig(): Observable<AddStudentFieldCode[]> {
    return this.http.get<AddStudentFieldCode[]>(`${API}AddStudent/Get`);
  }

  getSchoolList(districtId?: QueryValue): Observable<SchoolPair[]> {
    return this.http.get<SchoolPair[]>(withQuery(`${API}GetSchools`, { districtId }));
  }

  /** Whether the school takes meal orders. */
  getOrderMealSiteSettingValue(siteId: QueryValue): Observable<unknown> {
    return this.http.get(`${BACK_OFFICE}GetOrderMealSiteSettingValue/${encodeValue(siteId)}`);
  }

  /** Adds the student to the account of the given user, else of the signed-in user; truthy on success. */
  addStudent(studentId: QueryValue, schoolId: QueryValue, userId?: QueryValue): Observable<unknown> {
    const query = hasValue(userId) ? { studentId, schoolId, userId } : { studentId, schoolId };
    return this.http.post(withQuery(`${API}AddStudent`, query), {});
  }

  /** The district's students that match the search; fields without a value stay out of the body. */
  checkStudentNew(
    studentId: string | null | undefined,
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    identifier: string | null | undefined,
    dateOfBirth: DateInput | null | undefined,
    schoolId: number | string | null | undefined,
    userId?: QueryValue,
  ): Observable<StudentMatch[]> {
    const dob = this.helpersService.isDateValid(dateOfBirth)
      ? this.helpersService.formatDatetoMMDDYYYY(dateOfBirth, '/')
      : undefined;
    const body = withoutEmpty({
      ExternalPersonId: studentId,
      firstName,
      lastName,
      Identifier: identifier,
      DOB: dob,
      SchoolId: schoolId,
      UserId: hasValue(userId) ? userId : undefined,
    });
    return this.http.post<StudentMatch[]>(`${API}GetStudents`, body);
  }

  /** The student's picture as Base64 JPEG text; empty when there is none. */
  getStudentPicture(personId: QueryValue): Observable<string> {
    return this.http.get<string>(withQuery(`${BACK_OFFICE}Picture`, { personId }));
  }

  removeStudent(personId: QueryValue, userId?: QueryValue): Observable<unknown> {
    const query = hasValue(userId) ? { personID: personId, userId } : { personID: personId };
    return this.http.delete(withQuery(`${API}RemoveStudent`, query));
  }

  removePicture(personId: QueryValue): Observable<unknown> {
    return this.http.delete(withQuery(`${API}RemoveStudentPicture`, { personID: personId }));
  }

  restoreStudentPicture(personId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}RestoreStudentPicture`, { personID: personId }), {});
  }

  /** Saves the low-balance alert; truthy on success. */
  updateLowAlert(threshold: number | string, interval: number | string, personId: number): Observable<unknown> {
    const actAs = actingUser(this.appState);
    const url = actAs
      ? withQuery(`${API}UpdateLowBalanceAlerts`, { UserId: actAs.userId })
      : `${API}UpdateLowBalanceAlerts`;
    const body = {
      LowBalanceThresholdAmount: decimalOf(threshold),
      LowBalanceAlertInterval: wholeNumberOf(interval),
      PersonId: personId,
    };
    return this.http.post(url, body, { headers: actAs?.headers });
  }

  deleteLowBalanceAlerts(personId: QueryValue, userId?: QueryValue): Observable<unknown> {
    const { query, headers } = this.withActingUser({ personID: personId }, userId, 'userId');
    return this.http.delete(withQuery(`${API}DeleteLowBalanceAlerts`, query), { headers });
  }

  getAutoPaymentData(personId: QueryValue): Observable<AutoPaymentSettings> {
    return this.http.get<AutoPaymentSettings>(withQuery(`${API}GetUserRecuringPaymentSettings`, { personId }));
  }

  deleteRecurring(personId: QueryValue, userPaymentMethodId: QueryValue, userId?: QueryValue): Observable<unknown> {
    const { query, headers } = this.withActingUser(
      { UserPaymentMethodId: userPaymentMethodId, personId },
      userId,
      'userId',
    );
    return this.http.delete(withQuery(`${API}DeleteRecuringPaymentSetting`, query), { headers });
  }

  /** Creates the automatic payment; truthy on success. */
  updatingReccuringPayment(...change: RecurringPaymentArguments): Observable<unknown> {
    const { url, body, headers } = this.recurringPaymentRequest('PostRecuringPaymentSetting', change);
    return this.http.post(url, body, { headers });
  }

  /** Changes the automatic payment; truthy on success. */
  updatingReccuringPaymentPut(...change: RecurringPaymentArguments): Observable<unknown> {
    const { url, body, headers } = this.recurringPaymentRequest('PutRecuringPaymentSetting', change);
    return this.http.put(url, body, { headers });
  }

  /** The same call as the menus client's, for the screens that hold only this client. */
  getMealType(schoolId: QueryValue, startDate: QueryValue, endDate: QueryValue): Observable<MealTypeRow[]> {
    return this.menusService.getMealType(schoolId, startDate, endDate);
  }

  getServiceLine(
    schoolId: QueryValue,
    startDate: QueryValue,
    endDate: QueryValue,
    mealType: QueryValue,
  ): Observable<ServingLineRow[]> {
    return this.menusService.getServiceLine(schoolId, startDate, endDate, mealType);
  }

  /** The day's menu items; those whose `IsMenuItemFavourite` is 1 are the user's favourites. */
  getStudentDailyFavourites(
    schoolId: QueryValue,
    servingDate: QueryValue,
    servingLine: QueryValue,
    mealType: QueryValue,
  ): Observable<DailyFavourites> {
    return this.http.get<DailyFavourites>(
      withQuery(
        `${API}CalendarView/GetStudentDailyFavourites`,
        servingDay(schoolId, servingDate, servingLine, mealType),
      ),
    );
  }

  /** Whether the user may connect a cafeteria account of their own. */
  cafeteriaAccountConnectionAllowed(roleDescription: string | null | undefined): Observable<boolean> {
    const path = isAdultRole(roleDescription) ? 'CheckCafeteriaAccountSettingforStaff' : 'CheckCafeteriaAccountSetting';
    return this.http.get<boolean>(`${API}StudentConnection/${path}`);
  }

  findStudentAccount(
    roleDescription: string | null | undefined,
    id: QueryValue,
    schoolId: QueryValue,
    dateOfBirth: QueryValue,
    lastName: QueryValue,
  ): Observable<CafeteriaAccountMatch> {
    const url = isAdultRole(roleDescription)
      ? withQuery(`${API}StudentConnection/GetAdultAccount`, { AdultId: id, SchoolId: schoolId, lastName })
      : withQuery(`${API}StudentConnection/GetStudentAccount`, { studentId: id, DOB: dateOfBirth, lastName });
    return this.http.get<CafeteriaAccountMatch>(url);
  }

  /** Connects the account; the reply is null when another user holds it already. */
  insertUserPerson(personId: QueryValue, userId?: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}StudentConnection/SaveUserPerson`, { personId, userId: userId ?? 0 }), {});
  }

  /** Connects the account in place of the user's previous one and of another user's connection. */
  updateUserPerson(personId: QueryValue, userId?: QueryValue): Observable<unknown> {
    return this.http.post(
      withQuery(`${API}StudentConnection/UpdateUserConnection`, { personId, userId: userId ?? 0 }),
      {},
    );
  }

  /** The user's connected cafeteria account; its `Name` is set when one is connected. */
  getStudentDetails(): Observable<CafeteriaAccountMatch> {
    return this.http.get<CafeteriaAccountMatch>(`${API}StudentConnection/GetStudentDetails`);
  }

  deleteUserPerson(userId?: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}StudentConnection/DeleteUserPerson`, { userId }), {});
  }

  getLowBalanceAlert(personId: QueryValue): Observable<LowBalanceAlertRow[]> {
    return this.http.get<LowBalanceAlertRow[]>(withQuery(`${API}GetLowBanalceAlertForPerson`, { personId }));
  }

  getBalanceTransferHistory(userId: QueryValue): Observable<BalanceTransfer[]> {
    return this.http.get<BalanceTransfer[]>(withQuery(`${API}GetBalanceTransferHistory`, { UserId: userId }));
  }

  private recurringPaymentRequest(path: string, change: RecurringPaymentArguments) {
    const [personId, recurringAmount, thresholdAmount, methodId, recurringId, startDate, endDate, userId] = change;
    const { query, headers } = this.withActingUser({ personId }, userId, 'UserId');
    const body = {
      RecurringAmount: decimalOf(recurringAmount),
      ThresholdAmount: decimalOf(thresholdAmount),
      UserPaymentMethodId: wholeNumberOf(methodId),
      UserRecurringPaymentId: wholeNumberOf(recurringId),
      StartDate: startDate,
      EndDate: endDate,
    };
    return { url: withQuery(`${API}${path}`, query), body, headers };
  }

  /**
   * The query with the user id appended under `key`: the caller's when given; while a super administrator
   * acts for a user, that user's, with the super administrator's own token.
   */
  private withActingUser(
    query: Record<string, QueryValue>,
    userId: QueryValue,
    key: string,
  ): { query: Record<string, QueryValue>; headers?: HttpHeaders } {
    const actAs = actingUser(this.appState);
    if (actAs) return { query: { ...query, [key]: actAs.userId }, headers: actAs.headers };
    return { query: hasValue(userId) ? { ...query, [key]: userId } : query };
  }
}

function isAdultRole(roleDescription: string | null | undefined): boolean {
  return ADULT_ROLES.includes(roleDescription ?? '');
}

function withoutEmpty<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => hasValue(value))) as Partial<T>;
}
