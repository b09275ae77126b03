import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { QueryValue, withQuery } from './api-query';
import { ResultEnvelope } from './result-envelope';
import { digitsOrNull, hasValue } from './wire-values';

const API = '{API_URL}';

/** The district record of "GetDistrictDetails"; the client passes it on unread. */
export type DistrictProfile = Record<string, unknown> & { DistrictId: number; DistrictName: string };

/** One row of the student-attribute lists; codes may arrive padded with blanks. */
export interface StudentAttribute {
  AttributeCode: string;
  AttributeDescription?: string;
  [field: string]: unknown;
}

export interface DistrictDocument {
  /** "M" an agreement document, "S" a support document. */
  Type: string;
  FileName: string;
  [field: string]: unknown;
}

/** What `updateDistrictProfile` reads of the profile form: its controls by name (a `FormGroup` fits). */
export interface ProfileForm {
  get(name: string): { value: unknown } | null;
}

/**
 * Super administrators' configuration of a district: details and documents, creating a district and
 * updating its profile, student attributes, the low-balance and bundle-order options and the menu data
 * source. The teachers' ordering pages use it for one read.
 */
@Injectable({ providedIn: 'root' })
export class ConfigurationService {
  private readonly http = inject(HttpClient);

  getDistrictInfoDetails(districtId?: QueryValue): Observable<DistrictProfile> {
    return this.http.get<DistrictProfile>(withQuery(`${API}GetDistrictDetails`, { DistrictId: orZero(districtId) }));
  }

  getDistrictDocsDetails(districtId?: QueryValue): Observable<DistrictDocument[]> {
    return this.http.get<DistrictDocument[]>(withQuery(`${API}GetDistrictDocs`, { DistrictId: orZero(districtId) }));
  }

  /** `Id` 0: another district has the name (a district being created passes the id 0). */
  getDistrictNameAvailable(districtId: QueryValue, districtName: QueryValue): Observable<ResultEnvelope> {
    return this.http.get<ResultEnvelope>(withQuery(`${API}GetDistrictName`, { DistrictId: districtId, districtName }));
  }

  /** Saves the profile read from the form's controls, or creates a district (id 0); `Id` is its key. */
  updateDistrictProfile(
    form: ProfileForm,
    shortName: string | null,
    dataTransferISDMasterId: number | string | null,
    districtId: number | string,
    agreementStatusId: number | string | null,
    ktIsdId: number | string | null,
  ): Observable<ResultEnvelope> {
    const value = (name: string) => form.get(name)?.value;
    // Wire order; the form control "AgreementStatus" goes out as `AgreementsStatus`.
    const body = {
      DistrictName: value('DistrictName'),
      DistrictDescription: value('DistrictDescription'),
      City: value('City'),
      County: value('County'),
      Phone: digitsOrNull(value('Phone') as string | number | null | undefined),
      StateCd: value('State'),
      ZipCode: value('ZipCode'),
      ContactPerson: value('ContactPerson'),
      Email: value('Email'),
      DistrictId: Number(districtId),
      Fax: value('Fax'),
      Ext: value('Ext'),
      DistrictStatus: isTrue(value('DistrictStatus')),
      AgreementsStatus: isTrue(value('AgreementStatus')),
      ShortName: shortName,
      DataTransferISDMasterId: dataTransferISDMasterId,
      AgreementStatusId: agreementStatusId,
      KTISDId: ktIsdId,
    };
    return this.http.post<ResultEnvelope>(`${API}UpdateDistrictProfileBySuperAdmin`, body);
  }

  saveLowBalanceAlert(option: boolean, districtId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}SaveLowBalanceAlert`, { districtId, lowbalanceoption: option }), {});
  }

  /** Whether the district's low-balance alert option is on. */
  getIsdLowBalance(districtId: QueryValue): Observable<boolean> {
    return this.http.get<boolean>(withQuery(`${API}GetIsdLowBalanceAlert`, { distictId: districtId }));
  }

  saveBundleOrderRestriction(option: boolean, districtId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}SaveBundleOrderRestriction`, { districtId, bundleoption: option }), {});
  }

  /** Whether the district's bundle-order restriction is on. */
  getIsdBundleORderRestriction(districtId: QueryValue): Observable<boolean> {
    return this.http.get<boolean>(withQuery(`${API}GetIsdBundleORderRestriction`, { distictId: districtId }));
  }

  getDistrictStudentAttribute(districtId: QueryValue): Observable<StudentAttribute[]> {
    return this.http.get<StudentAttribute[]>(
      withQuery(`${API}GetDistrictStudentAttributes`, { DistrictId: districtId }),
    );
  }

  getAllStudentAttributes(): Observable<StudentAttribute[]> {
    return this.http.get<StudentAttribute[]>(`${API}GetAllStudentAttributes`);
  }

  addUpdateDistrictStudentAttributes(
    districtId: QueryValue,
    attributeCode: QueryValue,
    isActive: boolean,
  ): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(
      withQuery(`${API}AddUpdateDistrictStudentAttributes`, {
        DistrictId: districtId,
        saCode: attributeCode,
        IsActive: isActive,
      }),
      {},
    );
  }

  getAllTeacherStudentAttributes(): Observable<StudentAttribute[]> {
    return this.http.get<StudentAttribute[]>(`${API}GetAllTeacherStudentAttributes`);
  }

  getDistrictTeacherStudentAttributes(districtId: QueryValue): Observable<StudentAttribute[]> {
    return this.http.get<StudentAttribute[]>(
      withQuery(`${API}GetAllDistrictTeacherStudentAttributes`, { DistrictId: districtId }),
    );
  }

  /** Sends the caller's attribute list unchanged; `Id` 1 means saved. */
  addUpdateTeacherStudentAttributes(
    districtId: QueryValue,
    attributes: readonly unknown[],
  ): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(
      withQuery(`${API}AddUpdateDistrictTeacherStudentAttributes`, { DistrictId: districtId }),
      attributes,
    );
  }

  /** The attribute codes the signed-in teacher may see (a read sent as POST). */
  getTeacherStudentAttributes(): Observable<string[]> {
    return this.http.post<string[]>(`${API}GetTeacherStudentAttributes`, {});
  }

  /** The district's school mappings; a non-empty list means mappings exist. */
  getSchoolMapping(districtId: QueryValue): Observable<Record<string, unknown>[]> {
    return this.http.get<Record<string, unknown>[]>(withQuery(`${API}KTDGetSchoolMapping`, { isdId: districtId }));
  }

  updateDistrictDataSourceDetails(
    dataTransferISDMasterId: QueryValue,
    ktIsdId: QueryValue,
    districtId: QueryValue,
  ): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(
      withQuery(`${API}SaveISDDataSourceInfo`, {
        ISDId: districtId,
        DataTransferISDMasterId: dataTransferISDMasterId,
        KTISDId: ktIsdId,
      }),
      {},
    );
  }
}

function orZero(districtId: QueryValue): QueryValue {
  return hasValue(districtId) ? districtId : 0;
}

/** The status controls hold true or false, as truth values or as texts. */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}
