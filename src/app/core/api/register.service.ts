import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PHONE_BRIDGE } from '../platform/phone-bridge';
import { QueryValue, encodeValue, withQuery } from './api-query';
import { ResultEnvelope } from './result-envelope';
import { digitsOrNull, wholeNumberOf } from './wire-values';

const API = '{API_URL}';

/** A fixed value the registration has always carried; the server expects it. */
const LOGIN_URL = 'iwpidd magmhl 89';

/** The registration record that the registration screens build. */
export interface RegistrationRecord {
  ISDId: number | string | null;
  ReminderQuestionId: number | string | null;
  SchoolId?: number | string | null;
  ReminderAnswer: string;
  Email: string;
  Phone?: string | number | null;
  ZipCode?: string | number | null;
  State: string;
  City: string;
  AddressLine2: string;
  AddressLine1: string;
  LastName?: string;
  FirstName?: string;
  Password: string;
  UserName: string;
  PersonType: string;
  LanguageId: number | string | null;
  UserTypeId?: number | string | null;
  /** The human-verification code that the screen obtained. */
  GrecaptchaCode: string;
}

/** The registration reply; `UserName` is "InvalidUser" when the registration was refused. */
export interface RegistrationReply {
  UserName: string;
  [field: string]: unknown;
}

export interface SchoolSearchRow {
  SchoolId: number;
  SchoolName: string;
}

export interface GoogleAccountUserInfo {
  Email: string;
  GivenName: string;
  FamilyName: string;
}

/** The sign-in record of a Google account. */
export interface GoogleAccountSignIn {
  UserTypeId: number;
  UserName: string;
  Password: string;
  ResponseMessage: string;
}

/** A guest applicant's back office; no `OnlineAppUrl` means the code was refused. */
export interface ApplicationVerification {
  OnlineAppUrl?: string | null;
  OnlineAPPToken?: string | null;
}

/** Account creation on the product API: e-mail check, registration, school search, Google accounts. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly http = inject(HttpClient);
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });

  /** True when no account uses the address; the user id goes along only when it is 0 or -1. */
  getEmailAvailability(email: QueryValue, userId: number): Observable<boolean> {
    const query = userId === 0 || userId === -1 ? { email, userId } : { email };
    return this.http.get<boolean>(withQuery(`${API}IsEmailAvailable`, query));
  }

  getRegisterUser(record: RegistrationRecord): Observable<RegistrationReply> {
    // Field order is the wire's.
    const body = {
      ISDId: wholeNumberOf(record.ISDId),
      ReminderQuestionId: wholeNumberOf(record.ReminderQuestionId),
      SchoolId: record.SchoolId,
      LoginURL: LOGIN_URL,
      ReminderAnswer: record.ReminderAnswer,
      Email: record.Email,
      Phone: digitsOrNull(record.Phone),
      ZipCode: digitsOrNull(record.ZipCode),
      State: record.State,
      City: record.City,
      AddressLine2: record.AddressLine2,
      AddressLine1: record.AddressLine1,
      LastName: record.LastName,
      FirstName: record.FirstName,
      Password: record.Password,
      UserName: record.UserName,
      PersonType: record.PersonType,
      LanguageId: record.LanguageId,
      UserTypeId: record.UserTypeId,
      GrecaptchaCode: record.GrecaptchaCode,
    };
    return this.http.post<RegistrationReply>(`${API}UserRegistration`, JSON.stringify(body), {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  /** The district's schools matching the text; each value is one path segment. */
  getSchoolsBySearch(districtId: QueryValue, searchText: QueryValue): Observable<SchoolSearchRow[]> {
    return this.http.get<SchoolSearchRow[]>(
      `${API}GetSchoolsBySearch/${encodeValue(districtId)}/${encodeValue(searchText)}`,
    );
  }

  /** `Id` 1: registered; otherwise `Message` tells why. */
  GoogleAccountRegistration(idToken: string): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}GoogleAccountRegistration`, { idToken, device: this.device() });
  }

  GoogleAccountValidation(idToken: string): Observable<GoogleAccountSignIn> {
    return this.http.post<GoogleAccountSignIn>(`${API}GoogleAccountValidationLogin`, {
      idToken,
      device: this.device(),
    });
  }

  GetGoogleAccountUserInfo(idToken: string): Observable<GoogleAccountUserInfo> {
    return this.http.post<GoogleAccountUserInfo>(`${API}GetGoogleAccountUserInfo`, {
      idToken,
      device: this.device(),
    });
  }

  /** Links the Google account, or unlinks it (a null token and the flag false). */
  LinkGoogleAccount(idToken: string | null, userId: QueryValue, linkAccount: boolean): Observable<unknown> {
    return this.http.post(`${API}LinkGoogleAccount`, { idToken, userId, linkAccount, device: this.device() });
  }

  /** The back-office address and token that let a guest start an online application. */
  ApplicationVerify(code: QueryValue, districtId: QueryValue): Observable<ApplicationVerification> {
    return this.http.post<ApplicationVerification>(
      withQuery(`${API}Account/ApplicationVerify`, { code, districtId }),
      {},
    );
  }

  /** The Google calls' `device`: the iOS phone app has always sent "Android"; everything else "Web". */
  private device(): 'Android' | 'Web' {
    const onIos = this.bridge?.device?.platform.toLowerCase() === 'ios';
    return !environment.web && onIos ? 'Android' : 'Web';
  }
}
