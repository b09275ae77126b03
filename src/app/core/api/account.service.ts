import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { LookupUser } from './lookup-user';
import { AppState } from '../state/app-state.service';
import {
  AllergenRestriction,
  CurrentRestrictions,
  IsdStateDetails,
  Language,
  ListOption,
  PasswordReset,
  ProfileUpdate,
  PushAlertSwitches,
  Role,
  SpecialInstructions,
  StudentPairs,
  StudentSearchRow,
  UserNotification,
  UserTheme,
  VarolinkAlacarteRestrictions,
  VarolinkPurchaseRestrictions,
  WireRecord,
} from './account-records';
import { actingUser } from './acting-user';
import { QueryValue, encodeValue, withQuery } from './api-query';
import { RestrictionValues, toRestrictionSet } from './restriction-set';
import { ResultEnvelope } from './result-envelope';
import { UserProfile } from './user-profile';
import { digitsOrNull } from './wire-values';

/** The app store's answer about the app's listing. */
export interface AppStoreLookup {
  resultCount: number;
  results: { version?: string }[];
}

const API = '{API_URL}';
const BACK_OFFICE = '{VL_API_URL}';

/** Calls about the user's account and the app's listing. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly appState = inject(AppState);

  // Profile, sign-in names and passwords

  /** The profile of the user with the id; without one (0), the signed-in user's. */
  getProfileDetails(userId?: number | null): Observable<UserProfile> {
    return this.http.get<UserProfile>(withQuery(`${API}ProfileDetails`, { userid: userId || 0 }));
  }

  updateProfile(profile: ProfileUpdate): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}UpdateProfile`, {
      FirstName: profile.FirstName,
      LastName: profile.LastName,
      MiddleName: profile.MiddleName,
      Email: profile.Email,
      Phone: digitsOrNull(profile.Phone),
      Address: profile.Address,
      City: profile.City,
      State: profile.State,
      ZipCode: digitsOrNull(profile.ZipCode),
      ReminderQuestionId: profile.ReminderQuestionId,
      ReminderAnswer: profile.ReminderAnswer,
      LanguageId: profile.LanguageId,
    });
  }

  getSecurityQuestions(): Observable<ListOption[]> {
    return this.http.get<ListOption[]>(`${API}GetSecurityQuestions`);
  }

  /** `Id` 1 when the name is free, 0 when it is taken. */
  checkUsernameAvailability(userName: string): Observable<ResultEnvelope> {
    return this.http.get<ResultEnvelope>(withQuery(`${API}GetCheckUserNameAvailability`, { username: userName }));
  }

  /** User id 0 changes the signed-in user's name. */
  changeUsername(userId: number, desiredUserName: string): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}ChangeUsername`, { UserId: userId, DesiredUserName: desiredUserName });
  }

  changePassword(
    currentUserName: string,
    password: string,
    newPassword: string,
    confirmPassword: string,
    userTypeId: number,
    unlinkingGoogleAccount: boolean,
  ): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}ChangePassword`, {
      CurrentUserName: currentUserName,
      Password: password,
      NewPassword: newPassword,
      ConfirmPassword: confirmPassword,
      UserTypeId: userTypeId,
      UnlinkingGoogleAccount: unlinkingGoogleAccount,
    });
  }

  ResetDistrictAdminPassword(reset: PasswordReset): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}ResetDistrictAdminPassword`, {
      NewPassword: reset.NewPassword,
      ReminderQuestionId: Number(reset.ReminderQuestion),
      ReminderAnswer: reset.ReminderAnswer,
    });
  }

  /** `Id` 1 when changed; otherwise the address belongs to another account. */
  updateProfileEmail(email: string): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(withQuery(`${API}UpdateProfileEmail`, { Email: email }), {});
  }

  /** User id 0 deactivates the signed-in user's own account. The reason goes as a JSON string. */
  deactivateAccount(userId: number, reason: string): Observable<unknown> {
    return this.postReason('UserAdministration/DeActivateAccount', userId, reason);
  }

  activateAccount(userId: number, reason: string): Observable<unknown> {
    return this.postReason('UserAdministration/ActivateAccount', userId, reason);
  }

  /** Ends the sign-in of the token on the product API and its back office; the token is named, as the state is cleared. */
  signOut(accessToken: string): Observable<unknown> {
    return this.http.post(`${API}Account/SignOut`, {}, { headers: { Authorization: `Bearer ${accessToken}` } });
  }

  sendVerificationCode(): Observable<unknown> {
    return this.http.post(`${API}Profile/SendVerificationCode`, {});
  }

  /** True when the user's e-mail address is verified; without a code it only reports the state. */
  verifyEmail(code?: string | null): Observable<boolean> {
    return this.http.post<boolean>(withQuery(`${API}Profile/Verify`, { code }), {});
  }

  updateUserPreferredLanguage(userId: number, languageId: number): Observable<unknown> {
    return this.http.post(withQuery(`${API}UpdateUserPreferredLanguage`, { userId, languageId }), {});
  }

  GetLanguages(): Observable<Language[]> {
    return this.http.get<Language[]>(`${API}GetLanguages`);
  }

  GetIsdStateDetails(): Observable<IsdStateDetails> {
    return this.http.get<IsdStateDetails>(`${API}GetIsdStateDetails`);
  }

  // Inbox and e-mails

  getMessages(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}Messages/Get`);
  }

  getMessagesCount(): Observable<number> {
    return this.http.get<number>(withQuery(`${API}Messages/Get`, { unreadCount: 'true' }));
  }

  updateReadMessage(messageId: number): Observable<unknown> {
    return this.http.post(`${API}Messages/Post/${encodeValue(messageId)}`, {});
  }

  deleteMessage(messageId: number): Observable<unknown> {
    return this.http.delete(withQuery(`${API}DeleteMessage`, { MessageId: messageId }));
  }

  /** The e-mails sent to the user in the period. */
  getUserNotifications(fromDate: string, toDate: string): Observable<UserNotification[]> {
    return this.http.get<UserNotification[]>(withQuery(`${API}GetUserNotifications`, { fromDate, toDate }));
  }

  // Push alerts, devices and themes

  getDevicesList(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}PushAlerts/GetList`);
  }

  getPushAlerts(): Observable<PushAlertSwitches> {
    return this.http.get<PushAlertSwitches>(`${API}PushAlerts/Get`);
  }

  /** Sends back the record of `getPushAlerts` with its changed switches. */
  postPushAlerts(switches: PushAlertSwitches): Observable<unknown> {
    return this.http.post(`${API}PushAlerts/Post`, switches);
  }

  /** `Id` of the reply is the theme now saved. */
  saveUserThemId(themeId: number): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(withQuery(`${API}SaveUserTheme`, { themeId }), {});
  }

  getUserThemes(): Observable<UserTheme[]> {
    return this.http.get<UserTheme[]>(`${API}GetUserThemes`);
  }

  // Students and their restrictions

  /** `includeInactive` true or false; anything else goes as "null". */
  getStudentList(includeInactive?: boolean | null): Observable<StudentPairs> {
    const includeInActiveStudents = typeof includeInactive === 'boolean' ? includeInactive : null;
    return this.http.get<StudentPairs>(withQuery(`${API}GetAllStudents`, { includeInActiveStudents }));
  }

  getStudentMinRecords(): Observable<StudentPairs> {
    return this.http.get<StudentPairs>(`${API}GetStudentList`);
  }

  getSearchStudentDetails(
    isdId: number | null,
    schoolId: number | string | null,
    firstName: string,
    lastName: string,
    externalpersonid: string,
    identifier: string,
  ): Observable<StudentSearchRow[]> {
    return this.http.get<StudentSearchRow[]>(
      withQuery(`${API}SearchStudents`, { isdId, schoolId, firstName, lastName, externalpersonid, identifier }),
    );
  }

  getStudentPaymentHistory(personId: number, fromDate: string, toDate: string): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(
      withQuery(`${API}GetStudentAccountHistory`, { personId, FromDate: fromDate, ToDate: toDate }),
    );
  }

  getLunchwickCurrentRestrictions(personId: number): Observable<CurrentRestrictions> {
    return this.http.get<CurrentRestrictions>(withQuery(`${API}GetStudentCurrentRestrictions`, { PersonId: personId }));
  }

  getPendingRestriction(personId: number): Observable<CurrentRestrictions> {
    return this.http.get<CurrentRestrictions>(withQuery(`${API}GetStudentPendingRestrictions`, { PersonId: personId }));
  }

  /** Records restrictions that already apply (written after a back-office save). */
  saveLunchwickCurrentRestrictions(values: RestrictionValues): Observable<unknown> {
    return this.postRestrictions('PostStudentFoodCurrentRestriction', values);
  }

  /** Submits restrictions that become pending. */
  updateRestrictions(values: RestrictionValues): Observable<unknown> {
    return this.postRestrictions('PostStudentFoodRestriction', values);
  }

  getPurchaseRestrictions(personId: number): Observable<VarolinkPurchaseRestrictions> {
    return this.http.get<VarolinkPurchaseRestrictions>(withQuery(`${BACK_OFFICE}PurchaseRestrictions`, { personId }));
  }

  getAlacarteRestrictions(personId: number): Observable<VarolinkAlacarteRestrictions> {
    return this.http.get<VarolinkAlacarteRestrictions>(withQuery(`${BACK_OFFICE}AlacarteRestrictions`, { personId }));
  }

  postVarolinkPurchaseRestrictions(record: VarolinkPurchaseRestrictions): Observable<unknown> {
    return this.http.post(`${BACK_OFFICE}PurchaseRestrictions`, {
      PersonId: record.PersonId || null,
      CashValue: record.CashValue || -1,
      DebitValue: record.DebitValue || -1,
      MaxAlacarte: nonNegativeOr(record.MaxAlacarte, -1),
    });
  }

  postVarolinkAlacarteRestrictions(record: VarolinkAlacarteRestrictions): Observable<unknown> {
    return this.http.post(`${BACK_OFFICE}AlacarteRestrictions`, {
      PersonId: record.PersonId,
      DailyAmt: nonNegativeOr(record.DailyAmt, null),
      WeeklyAmt: nonNegativeOr(record.WeeklyAmt, null),
      MonthlyAmt: nonNegativeOr(record.MonthlyAmt, null),
    });
  }

  postVarolinkSpecialInstructions(record: SpecialInstructions): Observable<unknown> {
    return this.http.post(`${BACK_OFFICE}SpecialInstructions`, {
      PersonId: record.PersonId,
      SpecialInstructions: record.SpecialInstructions,
      LunchwickUserId: record.LunchwickUserId,
      Username: record.Username,
    });
  }

  /** The student's purchases in the period, from the back office. */
  getVarolinkStudentHistory(personId: number, startDate: string, endDate: string): Observable<WireRecord[]> {
    return this.http.post<WireRecord[]>(`${BACK_OFFICE}PurchaseHistory`, { personId, startDate, endDate });
  }

  getAllergenRestrictions(personId: number): Observable<AllergenRestriction[]> {
    return this.http.get<AllergenRestriction[]>(withQuery(`${BACK_OFFICE}GetAllergiesRestrictions`, { personId }));
  }

  /** Sends the list read with `getAllergenRestrictions`, with the user's changes. */
  postAllergenRestrictions(allergens: AllergenRestriction[]): Observable<unknown> {
    return this.http.post(`${BACK_OFFICE}InsertDeleteAllergiesRestrictions`, allergens);
  }

  // Districts, roles and users

  getDistrictProfileDetails(districtId: number): Observable<WireRecord> {
    return this.http.get<WireRecord>(withQuery(`${API}DistrictProfileDetails`, { distId: districtId }));
  }

  getRoles(): Observable<Role[]> {
    return this.http.get<Role[]>(`${API}GetAllRoles`);
  }

  getDistrictPaymentDisableRoles(districtId: number): Observable<Pick<Role, 'RoleId'>[]> {
    return this.http.get<Pick<Role, 'RoleId'>[]>(withQuery(`${API}GetDistrictPaymentDisableRoles`, { districtId }));
  }

  getRolesforRoleChange(): Observable<Role[]> {
    return this.http.get<Role[]>(`${API}GetRolesforRoleChange`);
  }

  saveUserRole(userId: number, roleId: number): Observable<unknown> {
    return this.http.post(`${API}ChangeUserRoleAccess`, { UserId: userId, RoleId: roleId });
  }

  /** The e-mail comes before the ZIP code here, but after it on the wire. */
  getUsers(
    firstName: QueryValue,
    lastName: QueryValue,
    studentFirstName: QueryValue,
    studentLastName: QueryValue,
    phone: QueryValue,
    email: QueryValue,
    zipCode: QueryValue,
    roleId: QueryValue,
    isdid: QueryValue,
    userStatusId: QueryValue,
    userName: QueryValue,
  ): Observable<LookupUser[]> {
    return this.http.get<LookupUser[]>(
      withQuery(`${API}Getusers`, {
        firstName,
        lastName,
        studentFirstName,
        studentLastName,
        phone,
        zipCode,
        email,
        roleId,
        isdid,
        userStatusId,
        userName,
      }),
    );
  }

  // Polls

  /** Poll id 0 asks for every poll. */
  getPollDetails(pollId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}Poll/Get`, { pollId }));
  }

  deletePoll(pollId: number): Observable<unknown> {
    return this.http.post(withQuery(`${API}Poll/Delete`, { PollId: pollId }), {});
  }

  // The app's listing

  /** The store's public lookup of this app (a JSONP call: the store does not answer cross-origin requests). */
  getAppStoreVersionDetails(): Observable<AppStoreLookup> {
    // JSONP takes absolute addresses only; the demo builds name a lookup on the site itself.
    const url = new URL(environment.appStoreLookupUrl, document.baseURI);
    url.searchParams.set('bundleId', environment.googleAppId);
    return this.http.jsonp<AppStoreLookup>(url.href, 'callback');
  }

  private postReason(path: string, userId: number, reason: string): Observable<unknown> {
    return this.http.post(withQuery(`${API}${path}`, { userid: userId }), JSON.stringify(reason), {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  /** A super administrator acting for a looked-up user saves that user's restrictions with their own token. */
  private postRestrictions(path: string, values: RestrictionValues): Observable<unknown> {
    const body = toRestrictionSet(values);
    const actAs = actingUser(this.appState);
    if (!actAs) return this.http.post(`${API}${path}`, body);
    return this.http.post(withQuery(`${API}${path}`, { userId: actAs.userId }), body, { headers: actAs.headers });
  }
}

/** The value as a number when it is one (or a numeric text) of 0 or more; otherwise the fallback. */
function nonNegativeOr<T>(value: number | string | null | undefined, fallback: T): number | T {
  if (typeof value === 'string' ? !value.trim() : typeof value !== 'number') return fallback;
  const amount = Number(value);
  return Number.isFinite(amount) && amount >= 0 ? amount : fallback;
}
