/*
 * Builds the back-end requests for a district's agreement, its payment options, its payout
 * accounts and its settings. Arguments become a JSON body or query values encoded by `withQuery`,
 * and the bank-name lookup alone leaves through an injected port instead of `HttpClient`. The HTTP
 * observables are cold: nothing is sent until the caller subscribes, and a second subscription
 * sends the request again. No state is shared between methods, but storing a payout account takes
 * two calls in order, since a category link needs the key returned for the account.
 */
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BANK_LOOKUP, BankNameReply } from '../platform/bank-lookup';
import type { WireRecord } from './account-records';
import type {
  DistrictBankAccount,
  DistrictBankAccountDetail,
  DistrictBankAccountLink,
  DistrictPaymentDetail,
  DistrictSettingUpdate,
} from './agreement-records';
import { QueryValue, withQuery } from './api-query';
import type { ResultEnvelope } from './result-envelope';

/**
 * A literal placeholder as far as this code goes; endpoint names are joined straight onto it, with
 * no slash between.
 */
const API = '{API_URL}';
/**
 * Needed wherever a body is stringified by hand: `HttpClient` labels a string body as text/plain
 * unless a content type is set, whereas a plain object body is sent as JSON by itself.
 */
const JSON_TEXT = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };

/**
 * Drops every non-digit, so "(512) 555-0142" becomes "5125550142"; a missing value or one without
 * digits gives null instead of an empty string. The result stays text, which keeps leading zeros.
 */
const digitsOrNull = (value: unknown): string | null => {
  const digits = String(value ?? '').replace(/\D/g, '');
  return digits || null;
};

/**
 * The district's agreement, payment options, bank accounts and settings. Each method is one request whose
 * pending reply goes to the caller; nothing is checked, retried or kept here.
 */
@Injectable({ providedIn: 'root' })
export class AgreementService {
  private readonly http = inject(HttpClient);
  private readonly bankLookup = inject(BANK_LOOKUP);

  getAllDistrictSettings(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetAllDistrictSettings`);
  }

  getAgreementDocument(): Observable<unknown> {
    return this.http.get(`${API}GetAgreementDoc`);
  }

  /** True when saved; false or empty when refused. */
  updateDistrictSettings(settings: DistrictSettingUpdate[]): Observable<boolean | null> {
    return this.http.post<boolean | null>(`${API}UpdateDistrictSettings`, JSON.stringify(settings), JSON_TEXT);
  }

  /**
   * The state and district ids come from the arguments, not from `profile`. Phone and tax number
   * are cut to digits or null, so clearing the phone sends null; fax, extension and ZIP code go as
   * given.
   */
  updateDistrictProfile(profile: WireRecord, stateId: QueryValue, districtId: number): Observable<unknown> {
    return this.http.post(`${API}UpdateDistrictProfile`, {
      DistrictName: profile['DistrictName'],
      DistrictDescription: profile['DistrictDescription'],
      City: profile['City'],
      County: profile['County'],
      Phone: digitsOrNull(profile['Phone']),
      StateId: stateId,
      ZipCode: profile['ZipCode'],
      ContactPerson: profile['ContactPerson'],
      Email: profile['Email'],
      DistrictId: districtId,
      FederalTaxNumber: digitsOrNull(profile['FederalTaxNumber']),
      Title: profile['Title'],
      Fax: profile['Fax'],
      Ext: profile['Ext'],
    });
  }

  updateDistrictShortName(districtId: number, shortName: string): Observable<unknown> {
    return this.http.post(withQuery(`${API}UpdateDistrictShortName`, { distId: districtId, shortname: shortName }), {});
  }

  postAgreementDocument(document: WireRecord): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}PostAgreementDoc`, JSON.stringify(document), JSON_TEXT);
  }

  submitAgreement(submission: WireRecord): Observable<unknown> {
    return this.http.post(`${API}SubmitAgreement`, JSON.stringify(submission), JSON_TEXT);
  }

  /**
   * The shorthand keys become the query names on the wire, so renaming a parameter of this method
   * changes the request.
   */
  sendAgreementInternalEmail(
    districtDesc: string,
    agreementStatus: string,
    districtId: number,
  ): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(
      withQuery(`${API}SendAgreementInternalEmail`, { districtDesc, agreementStatus, districtId }),
      {},
    );
  }

  sendDocumentInternalEmail(districtDesc: string, documentStatus: string, districtId: number): Observable<unknown> {
    return this.http.post(
      withQuery(`${API}SendSupportDocumentInternalEmail`, { districtDesc, documentStatus, districtId }),
      {},
    );
  }

  getDocsByAgreementDocId(agreementDocId: number): Observable<WireRecord> {
    return this.http.get<WireRecord>(withQuery(`${API}GetDocsByAgreementDocId`, { agreementDocId }));
  }

  getConvenienceFeeDetailsSettings(districtId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetSurchargeDetails`, { isdId: districtId }));
  }

  getAgreementStatus(districtId: number): Observable<boolean> {
    return this.http.get<boolean>(withQuery(`${API}GetAgreementStatus`, { districtId }));
  }

  getBonusDetailsSettings(districtId: number): Observable<WireRecord> {
    return this.http.get<WireRecord>(withQuery(`${API}GetBonusDetails`, { isdId: districtId }));
  }

  /**
   * Amounts are sent as numbers even when the record holds text: "12.50" goes as 12.5 and an empty
   * text as 0. Text that is no number, such as "1,000", turns into NaN, which JSON writes as null.
   */
  saveBonusDetailsSettings(bonus: WireRecord, districtId: number, bonusType: string): Observable<unknown> {
    return this.http.post(`${API}PostBonusDetails`, {
      SlabAmount: Number(bonus['SlabAmount']),
      BonusAmount: Number(bonus['BonusAmount']),
      FromDate: bonus['FromDate'],
      ToDate: bonus['ToDate'],
      BonusType: bonusType,
      DistrictId: districtId,
    });
  }

  /**
   * Sends just these five fields; a message, role list or district id in `setting` is left behind.
   * A field that is undefined disappears from the JSON, while null is sent as null, so the two are
   * not interchangeable for the dates.
   */
  savePaymentDetail(setting: Partial<DistrictPaymentDetail>): Observable<unknown> {
    return this.http.post(`${API}SavePaymentDetail`, {
      EndDate: setting.EndDate,
      StartDate: setting.StartDate,
      IsHidden: setting.IsHidden,
      IsEnabled: setting.IsEnabled,
      DistrictPaymentSettingId: setting.DistrictPaymentSettingId,
    });
  }

  /** `option` true hides purchase restrictions from the district's families; the reply contains "success". */
  savePurchaseRestriction(option: boolean, districtId: number): Observable<string> {
    // The text response type keeps the reply from being parsed as JSON, where a bare word would
    // surface as an error even though the request succeeded.
    return this.http.post(
      withQuery(`${API}SavePurchaseRestriction`, { districtId, purchaseoption: option }),
      {},
      {
        responseType: 'text',
      },
    );
  }

  getDistrictPaymentDetail(districtId: number): Observable<DistrictPaymentDetail | null> {
    return this.http.get<DistrictPaymentDetail | null>(
      withQuery(`${API}GetDistrictPaymentDetail`, { distictId: districtId }),
    );
  }

  /** True when purchase restrictions are hidden from the district's families. */
  getIsdPurchaseRestriction(districtId: number): Observable<boolean> {
    return this.http.get<boolean>(withQuery(`${API}GetIsdPurchaseRestriction`, { distictId: districtId }));
  }

  /**
   * Has to complete before `insertDistrictBankAccountDetail`, whose `DistrictBankAccountId` is the
   * key this reply carries.
   */
  insertDistrictBankAccount(account: DistrictBankAccount): Observable<number | null> {
    return this.http.post<number | null>(`${API}PostDistrictBankAccount`, account);
  }

  insertDistrictBankAccountDetail(detail: DistrictBankAccountDetail): Observable<unknown> {
    const effective = detail['EffectiveDate'];
    // The two fields after the spread override the copied ones. A date-only ISO text is read as
    // midnight UTC, while a date and time without a zone is read as local time and may shift to
    // another day. An unreadable date throws here, before any observable is returned. A `SchoolId`
    // of 0 goes as null.
    return this.http.post(`${API}PostDistrictBankAccountDetail`, {
      ...detail,
      EffectiveDate: effective ? new Date(effective).toISOString() : null,
      SchoolId: detail['SchoolId'] ? detail['SchoolId'] : null,
    });
  }

  /** Through the bank-lookup port: a plain JSON request, never a script of the directory's. */
  getBankName(routingNumber: string): Observable<BankNameReply> {
    return this.bankLookup.getBankName(routingNumber);
  }

  /** The district's bank links (0: the caller's district), each account number masked to its last four digits. */
  getDistrictBankAccounts(districtId = 0, activeOnly = true): Observable<DistrictBankAccountLink[]> {
    return this.http.get<DistrictBankAccountLink[]>(
      withQuery(`${API}GetDistrictBankAccounts`, { districtId, activeOnly }),
    );
  }

  getAgreementDistrictBankAccountDetails(): Observable<DistrictBankAccountLink[]> {
    return this.http.get<DistrictBankAccountLink[]>(`${API}GetAgreementDistrictBankAccountDetail`);
  }

  GetAgreementDetail(districtId: number, statusId: number): Observable<WireRecord> {
    return this.http.get<WireRecord>(withQuery(`${API}GetAgreementsDetails`, { isdId: districtId, statusId }));
  }

  UpdateDistrictAgreementStatus(districtId: number, statusId: number, description: string): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(
      withQuery(`${API}UpdateDistrictAgreementStatus`, {
        DistrictId: districtId,
        AgreementStatusId: statusId,
        AgreementDescription: description,
      }),
      {},
    );
  }

  /**
   * Parsed as JSON, so the document has to arrive as a quoted JSON string rather than raw text.
   */
  getDistrictAgreementDocument(agreementDocId: number): Observable<string> {
    return this.http.get<string>(withQuery(`${API}GetAgreementDocById`, { AgreementDocId: agreementDocId }));
  }

  changeDistrictBankAccountDetails(change: WireRecord): Observable<unknown> {
    return this.http.post(`${API}ChangeDistrictBankAccountDetails`, {
      AddedBy: change['AddedBy'],
      DistrictBankAccountDetailId: change['DistrictBankAccountDetailId'],
      NewDistrictBankAccountId: change['NewDistrictBankAccountId'],
      PrevDistrictBankAccountId: change['PrevDistrictBankAccountId'],
    });
  }

  updateBankAccountIsdDescription(bankAccountId: number, description: string): Observable<unknown> {
    return this.http.post(
      withQuery(`${API}UpdateBankAccountISDDescription`, { bankAccountId, bankIsdDescription: description }),
      {},
    );
  }

  getAgreementHistory(districtId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetAgreementHistory`, { isdId: districtId }));
  }

  /** Without a district ("undefined" on the wire) the record that applies to all districts. */
  getDistrictPaymentDetails(districtId?: number): Observable<DistrictPaymentDetail | null> {
    // Built by hand because `withQuery` would write a missing district as "null", and this call
    // sends the text "undefined" for it.
    return this.http.get<DistrictPaymentDetail | null>(
      `${API}GetDistrictPaymentDetails?distictId=${districtId === undefined ? 'undefined' : encodeURIComponent(districtId)}`,
    );
  }

  /**
   * Unlike `savePaymentDetail`, posts the whole record as it is, roles and message included.
   */
  savePaymentDetails(setting: DistrictPaymentDetail): Observable<unknown> {
    return this.http.post(`${API}SavePaymentDetails`, setting);
  }
}
