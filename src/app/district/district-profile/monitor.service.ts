/*
 * Builds HTTP requests against one API base and hands back cold observables, so nothing is sent
 * until a caller subscribes and each subscription sends again. Lookups go out as GET, with their
 * arguments put on the address by withQuery; changes and the duplicate search go out as POST with
 * a body picked field by field. No method catches errors, keeps state or reshapes a reply, so
 * failure handling is left to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, withQuery } from '../../core/api/api-query';
import type { DataTransferInstance } from './district-rules';

/**
 * Endpoint names are appended directly, so any separating slash has to be part of this value.
 */
const API = '{API_URL}';
/**
 * A compile-time shape only: HttpClient does not check the reply against it, so a null or
 * differently shaped body passes through unnoticed.
 */
type Rows = Record<string, unknown>[];

/**
 * The operator's monitoring calls. Only the instance list is read by a screen; the others are offered as
 * the server knows them, their replies unread.
 */
@Injectable({ providedIn: 'root' })
export class MonitorService {
  private readonly http = inject(HttpClient);

  getAllDistrictList(): Observable<Rows> {
    return this.http.get<Rows>(`${API}MTNGetActiveIsds`);
  }

  /**
   * The shorthand object turns the parameter names into the keys given to withQuery, so renaming a
   * parameter here changes the request. The same holds for the other shorthand queries.
   */
  getVaroPaymentDifferences(fromDate: QueryValue, toDate: QueryValue, districtId: QueryValue): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}VaroPaymentDifferences`, { fromDate, toDate, districtId }));
  }

  getFailedPayments(
    startDate: QueryValue,
    endDate: QueryValue,
    unhandledOnly: QueryValue,
    isSuccess: QueryValue,
  ): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}GetFailedPayments`, { startDate, endDate, unhandledOnly, isSuccess }));
  }

  getFailedPaymentById(userPaymentId: QueryValue): Observable<unknown> {
    return this.http.get(withQuery(`${API}GetFailedPaymentById`, { userPaymentId }));
  }

  updatePaymentFailureDetails(failure: Record<string, unknown>): Observable<unknown> {
    // Picking the fields by name keeps anything else on the caller's record out of the request. A
    // field the record lacks becomes undefined, which JSON leaves out of the body, while null is
    // sent as null.
    const { AuthorizationCd, GatewayTransactionId, UserPaymentId, UserName, isTransactionFound, isPaymentSuccess } =
      failure;
    return this.http.post(`${API}UpdatePaymentFailureDetails`, {
      AuthorizationCd,
      GatewayTransactionId,
      UserPaymentId,
      UserName,
      isTransactionFound,
      isPaymentSuccess,
    });
  }

  getAlertsLog(): Observable<Rows> {
    return this.http.get<Rows>(`${API}GetAlertLog`);
  }

  getAccountBalances(districtId: QueryValue): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}GetAccountBalances`, { districtId }));
  }

  getVaroPaymentDifferenceDetails(fromDate: QueryValue, toDate: QueryValue, districtId: QueryValue): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}VaroPaymentDifferenceDetails`, { fromDate, toDate, districtId }));
  }

  getMTNGetISDSchools(districtId: QueryValue): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}MTNGetISDSchools`, { districtId }));
  }

  getDuplicatePersons(search: Record<string, unknown>): Observable<Rows> {
    // The search is a POST, so its values travel in the body rather than in the address. The names
    // are case-sensitive: a caller passing districtId instead of ISDId would send no district.
    const { ExternalPersonId, FirstName, ISDId, Identifier, IsIdentifier, LastName, SchoolId } = search;
    return this.http.post<Rows>(`${API}GetDuplicatePersons`, {
      ExternalPersonId,
      FirstName,
      ISDId,
      Identifier,
      IsIdentifier,
      LastName,
      SchoolId,
    });
  }

  getDuplicatePersonDetails(
    districtId: QueryValue,
    identifier: QueryValue,
    isIdentifier: QueryValue,
  ): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}GetDuplicatePersonDetails`, { districtId, identifier, isIdentifier }));
  }

  updateDuplicatePersonDetails(merge: Record<string, unknown>): Observable<unknown> {
    return this.http.post(`${API}UpdateDuplicatePersonDetails`, {
      activePersonId: merge['activePersonId'],
      inactivePersonIds: merge['inactivePersonIds'],
    });
  }

  getAlertTypes(): Observable<Rows> {
    return this.http.get<Rows>(`${API}GetAlertTypes`);
  }

  getEmailLogList(
    fromDate: QueryValue,
    toDate: QueryValue,
    toEmail: QueryValue,
    emailTypeId: QueryValue,
  ): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}GetEmailLogList`, { fromDate, toDate, toEmail, emailTypeId }));
  }

  getDataTransferISDMasterList(): Observable<DataTransferInstance[]> {
    return this.http.get<DataTransferInstance[]>(`${API}GetDataTransferISDMasterFTPNames`);
  }

  /**
   * The query key ends in "ID", whereas the save below writes the body field as
   * "DataTransferISDMasterId"; the two spellings are not interchangeable.
   */
  getDataTransferISDMasterInfo(instanceId: QueryValue): Observable<unknown> {
    return this.http.get(withQuery(`${API}GetDataTransferISDMasterInfo`, { DataTransferISDMasterID: instanceId }));
  }

  saveAllDataTransferIsdMasterInfo(instance: Record<string, unknown>): Observable<unknown> {
    const fields = ['DistrictId', 'FTPFolder', 'OnlineAppUrl', 'QuickstallUrl', 'InspectionsUrl', 'ScanletUrl'];
    // Builds the body from the listed names only: { DistrictId: 5, Active: true, Extra: 1 } yields
    // DistrictId 5 and Active true, Extra is dropped, and the names not found are undefined and so
    // vanish from the JSON. A new field has to be added to the list to be sent.
    const body = Object.fromEntries(
      [...fields, 'DataTransferISDMasterId', 'Active'].map((field) => [field, instance[field]]),
    );
    return this.http.post(`${API}SaveAllDataTransferIsdMasterInfo`, body);
  }

  getAutomaticHistoryByPersonId(personId: QueryValue, userId: QueryValue): Observable<Rows> {
    return this.http.get<Rows>(withQuery(`${API}GetUsersAutomaticPaymentHistory`, { personId, userId }));
  }
}
