/*
 * Turns calls about districts into HTTP requests and hands back HttpClient's cold observables, so
 * nothing is sent until a caller subscribes, and a second subscription sends the request again.
 * Reads go out as GET, save for the payment trends; writes go as POST, either with their values in
 * the query and an empty object as the body, or with a record copied field by field into the body.
 * An address is the API prefix plus an endpoint name, and withQuery adds the query where there is
 * one. The injected client is the only state, so no method here relies on an earlier call. Only
 * the district search replaces a failure; the other methods leave HttpClient's error to the
 * caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError, timeout } from 'rxjs';
import { PersonType } from '../enums/person-type';
import { ListOption, WireRecord } from './account-records';
import { QueryValue, encodeValue, withQuery } from './api-query';
import {
  ContactInfo,
  ConvenienceFeeRecord,
  DistrictOption,
  MessageRecord,
  PaymentCategoryName,
  PaymentItemPriceRecord,
  PaymentItemRecord,
  PaymentStatusHistory,
  PaymentTrendRow,
  PaymentTrendsRecord,
  PollRecord,
  UsersReachedRow,
} from './district-records';
import { DistrictLookup } from './district-lookup';
import { ResultEnvelope } from './result-envelope';

/** How long the district search may wait for its reply. */
export const DISTRICT_SEARCH_TIMEOUT_MS = 60000;

/** The one failure the district search hands on, whatever went wrong. */
export const DISTRICT_SEARCH_FAILURE = 'Timeout!';

/**
 * Endpoint names are joined straight onto this text with no slash put between, so whatever stands
 * here has to bring its own separator.
 */
const API = '{API_URL}';

/** A report's filter value: a date text, an id, a flag; a left-out one goes as "null". */
type Filter = QueryValue;

/** Calls about districts: lookups, configuration lists, messages and polls, and the reports. */
@Injectable({ providedIn: 'root' })
export class DistrictService {
  /**
   * `inject` works here because field initialisers run while Angular constructs the service; the
   * same call inside a method run later would throw for want of an injection context.
   */
  private readonly http = inject(HttpClient);

  // Finding and joining a district

  /**
   * Districts whose name matches the search key (a state code, "--" and the text typed so far) and that
   * take the person type. A reply later than a minute is abandoned; every failure arrives as one error
   * "Timeout!", without the server's status or body.
   */
  getDistrictsBySearch(searchKey: string, personType: PersonType | string): Observable<DistrictLookup[]> {
    // Both values are path segments rather than query parameters, so they pass through
    // `encodeValue` here instead of `withQuery`; a raw slash or question mark typed by the user
    // would change the address. `timeout` has to stand before `catchError`, so that its own error
    // is replaced as well. The 60000 ms run from each subscription to the first value, and when
    // they pass, the pending request is unsubscribed and thereby cancelled. `throwError` keeps
    // this an error for the subscriber; returning an empty list instead would look like a search
    // without matches.
    return this.http
      .get<DistrictLookup[]>(`${API}GetISDBySearch/${encodeValue(searchKey)}/${encodeValue(personType)}`)
      .pipe(
        timeout({ first: DISTRICT_SEARCH_TIMEOUT_MS }),
        catchError(() => throwError(() => new Error(DISTRICT_SEARCH_FAILURE))),
      );
  }

  /** The district with the short name; an empty list when no district has it. */
  getIsd(shortName: string): Observable<DistrictLookup[]> {
    // The reply is a list although one name is asked for, so a caller has to allow for an empty
    // list before reading the first entry. The key `shortname` is written out because its case
    // differs from the parameter's.
    return this.http.get<DistrictLookup[]>(withQuery(`${API}GetISDByShortName`, { shortname: shortName }));
  }

  /** Moves the account to the district; an `Id` other than 0 means it moved. */
  setNewDistrict(districtId: number, schoolId: Filter): Observable<ResultEnvelope> {
    // Both ids travel in the query and the body is an empty object. A reply without an HTTP error
    // is not yet a move: the caller still has to read `Id` in the envelope.
    return this.http.post<ResultEnvelope>(withQuery(`${API}MakethisNewDistrict`, { ISDId: districtId, schoolId }), {});
  }

  /**
   * Asks the same endpoint as `getAllDistrictByStatusList` but leaves `onlyActive` out of the
   * address altogether, so the choice of districts is left to the server.
   */
  getAllDistrictList(): Observable<ListOption[]> {
    return this.http.get<ListOption[]>(`${API}GetAllDistictList`);
  }

  /**
   * The flag is handed on when false too, so passing false is not the same request as calling
   * `getAllDistrictList`. The rows are typed `DistrictOption` here and `ListOption` there, so the
   * two results are not interchangeable for the compiler.
   */
  getAllDistrictByStatusList(onlyActive: boolean): Observable<DistrictOption[]> {
    return this.http.get<DistrictOption[]>(withQuery(`${API}GetAllDistictList`, { onlyActive }));
  }

  getAlternateDatasource(): Observable<ListOption[]> {
    return this.http.get<ListOption[]>(`${API}GetAlternateDataSource`);
  }

  /**
   * The key is `DistrictID` here, `districtId`, `DistrictId` or `distId` in other calls. Each
   * object key goes into the address as written, so keys should not be evened out across methods.
   */
  contactInfo(districtId: number): Observable<ContactInfo> {
    return this.http.get<ContactInfo>(withQuery(`${API}ContactInfo/Get`, { DistrictID: districtId }));
  }

  // District lists

  getSiteNames(districtId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetAllSchools`, { districtId }));
  }

  /**
   * A call without a district still names the parameter: `undefined` is passed on and follows the
   * rule given at `Filter`, rather than being dropped here.
   */
  getSiteType(districtId?: Filter): Observable<ListOption[]> {
    return this.http.get<ListOption[]>(withQuery(`${API}GetSiteType`, { districtId }));
  }

  getGrades(districtId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetGradesFromPersonbyIsdId`, { districtId }));
  }

  /** Sends the file under its own name, with the district id as text. */
  saveDistrictLogo(file: File, districtId: number): Observable<unknown> {
    // `FormData` carries the file's bytes next to a text field, which a JSON body could not. No
    // Content-Type header is set on purpose of the format: the browser adds the multipart type
    // with the boundary it generated, and a header written by hand would lack that boundary.
    const form = new FormData();
    form.append('file', file, file.name);
    form.append('districtId', String(districtId));
    return this.http.post(`${API}SaveDistrictLogo`, form);
  }

  // Roles, operations and modules

  loadRoleslist(): Observable<Pick<ListOption, 'Text'>[]> {
    // The type admits `Text` alone, so callers can't read another field of a role without changing
    // this signature. The closing slash belongs to the address that is sent.
    return this.http.get<Pick<ListOption, 'Text'>[]>(`${API}GetRoles/`);
  }

  /**
   * This address ends in a slash while `GetModules` below has none; both are sent exactly as
   * written.
   */
  getOperations(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetOperations/`);
  }

  getModules(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetModules`);
  }

  getAllDistrictsWithModules(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetAllDistrictsWithModules`);
  }

  // Administrators' messages and polls

  getMessagesList(
    messageTypeId: Filter,
    districtId: Filter,
    fromDate: Filter,
    toDate: Filter,
  ): Observable<WireRecord[]> {
    // The four parameters share the type `Filter`, so the compiler does not notice two swapped
    // arguments. The order inside the object differs from the parameter order without harm,
    // because each value is tied to its key by name.
    return this.http.get<WireRecord[]>(withQuery(`${API}GetMessages`, { fromDate, districtId, toDate, messageTypeId }));
  }

  /** `districtLevel`: whether the user is a super administrator. */
  GetSingleMessage(messageHeaderId: number, districtLevel: boolean): Observable<WireRecord> {
    // `DistrictLevel` needs its key written out, since the shorthand would send it with a small
    // first letter.
    return this.http.get<WireRecord>(
      withQuery(`${API}GetSingleMessage`, { messageHeaderId, DistrictLevel: districtLevel }),
    );
  }

  saveMessage(message: MessageRecord): Observable<unknown> {
    // The fields are picked one by one, so extra properties on the caller's object stay out of the
    // request, and a field added to `MessageRecord` is not sent until it is listed here. `siteIds
    // || null` turns an undefined or empty text into null, which keeps the key in the JSON; an
    // empty array counts as true and goes out as `[]`. Other fields left undefined vanish from the
    // JSON.
    return this.http.post(`${API}SaveMessage`, {
      MessageHeaderId: message.MessageHeaderId,
      MessageTypeId: message.MessageTypeId,
      SendEmail: message.SendEmail,
      IsGlobal: message.IsGlobal,
      OperationId: message.OperationId,
      IsPermanent: message.IsPermanent,
      IsActive: message.IsActive,
      DisplayFrom: message.DisplayFrom,
      DisplayUntil: message.DisplayUntil,
      Priority: message.Priority,
      Subject: message.Subject,
      Body: message.Body,
      CustomEmailRecipients: message.CustomEmailRecipients,
      Status: message.Status,
      IsForAllDistricts: message.IsForAllDistricts,
      districtIds: message.districtIds,
      siteIds: message.siteIds || null,
      msgrecipients: message.msgrecipients,
      msgdistricts: message.msgdistricts,
      msgSites: message.msgSites,
      ResendEmail: message.ResendEmail,
    });
  }

  /**
   * A deletion goes out as a POST with the id in the query; the empty object only fills the body
   * argument that `post` requires.
   */
  deleteMessage(messageHeaderId: number): Observable<unknown> {
    return this.http.post(withQuery(`${API}DeleteMessages`, { messageHeaderId }), {});
  }

  /** Saves a new poll when `PollId` is null, else updates that poll. */
  createPoll(poll: PollRecord): Observable<unknown> {
    // `PollId` has to be null, not undefined, for a new poll: JSON keeps a null but drops an
    // undefined key, and the server would then receive no `PollId` at all.
    return this.http.post(`${API}Poll/Save`, {
      PollId: poll.PollId,
      Name: poll.Name,
      Question: poll.Question,
      ChoiceType: poll.ChoiceType,
      Choice: poll.Choice,
      StartsAt: poll.StartsAt,
      EndsAt: poll.EndsAt,
      RoleIds: poll.RoleIds,
      SchoolIds: poll.SchoolIds,
      ShowResults: poll.ShowResults,
    });
  }

  // Payment categories, items and prices

  getPaymentCategory(districtId: number): Observable<WireRecord[]> {
    // The district goes under `SchoolDistrict` here, but under `districtId` in
    // `getPaymentCategoryList`, which asks a different endpoint.
    return this.http.get<WireRecord[]>(withQuery(`${API}GetPaymentCategory`, { SchoolDistrict: districtId }));
  }

  getPaymentCategoryList(districtId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetPaymentCategoryList`, { districtId }));
  }

  /** The new category's id (above 0), or false when the name exists. */
  savePaymentCategory(categoryName: string, districtId: number): Observable<number | false> {
    // A taken name arrives as an ordinary value, not as an error, so the subscriber has to tell
    // false from an id. Since ids start above 0, a plain truth test is enough. The type argument
    // is a promise to the compiler; HttpClient does not check the reply against it.
    return this.http.post<number | false>(
      withQuery(`${API}PostPaymentCategory`, { CategoryName: categoryName, DistrictId: districtId }),
      {},
    );
  }

  /** True when the new name is saved, false when the name exists. */
  updatePaymentCategory(categoryName: string, districtId: number, categoryId: number): Observable<boolean> {
    // As with saving, a taken name reaches the `next` handler as false and never the `error`
    // handler. The id tells which category is renamed, and the district goes along with it.
    return this.http.post<boolean>(
      withQuery(`${API}PutPaymentCategory`, {
        CategoryName: categoryName,
        DistrictId: districtId,
        PaymentCategoryId: categoryId,
      }),
      {},
    );
  }

  /** An empty reply (null) means deleted. */
  deletePaymentCategory(categoryId: number): Observable<unknown> {
    // The null is still emitted, so the subscriber's `next` runs and can compare the reply with
    // null; a reply that holds something has to be treated as not deleted.
    return this.http.post(withQuery(`${API}DeletePaymentCategory`, { PaymentCategoryId: categoryId }), {});
  }

  /** A list whose first entry carries `PaymentItemModel`, the category's items. */
  getPaymentItemsList(districtId: number, categoryId: number): Observable<WireRecord[]> {
    // The items lie one level down, in the first entry, so callers have to unwrap them and allow
    // for a list without entries.
    return this.http.get<WireRecord[]>(
      withQuery(`${API}GetPaymentItemsByCategory`, { districtId, PaymentCategoryId: categoryId }),
    );
  }

  /** `Id` 0 when the item name is taken in the category. */
  getPaymentItemNameAvailable(categoryId: number, itemName: string): Observable<ResultEnvelope> {
    // `savePaymentItem` does not run this check itself, so a caller who wants it has to ask here
    // first and read `Id` from the envelope. The category is part of the question: the same name
    // under another category is a separate one.
    return this.http.get<ResultEnvelope>(
      withQuery(`${API}GetPaymentItemName`, { PaymentCategoryId: categoryId, ItemName: itemName }),
    );
  }

  savePaymentItem(item: PaymentItemRecord): Observable<unknown> {
    // The item carries its own price in the same request: `Price`, the payment limits and
    // `PaymentItemPriceId` are saved along with the name and dates. Prices tied to a site type,
    // school or grade go through `savePaymentItemPrice` instead. As only listed fields are sent, a
    // new field of the record has to be added here too.
    return this.http.post(`${API}PostPaymentItem`, {
      PaymentItemId: item.PaymentItemId,
      ItemName: item.ItemName,
      ItemDescription: item.ItemDescription,
      ManagementLevelId: item.ManagementLevelId,
      PaymentCategoryId: item.PaymentCategoryId,
      GLCode: item.GLCode,
      ItemPriceTypeId: item.ItemPriceTypeId,
      StartDate: item.StartDate,
      EndDate: item.EndDate,
      Status: item.Status,
      Price: item.Price,
      MaxPaymentAmount: item.MaxPaymentAmount,
      MinPaymentAmount: item.MinPaymentAmount,
      MaxPayments: item.MaxPayments,
      PaymentItemPriceId: item.PaymentItemPriceId,
    });
  }

  deletePaymentItem(itemId: number): Observable<unknown> {
    return this.http.post(withQuery(`${API}DeletePaymentItem`, { PaymentItemId: itemId }), {});
  }

  GetPaymentTypeList(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetPaymentTypeList`);
  }

  getManagementLevelList(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetManagementLevelList`);
  }

  getDomainPrices(itemId: number, districtId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetDomainPrices`, { paymentItemId: itemId, districtId }));
  }

  savePaymentItemPrice(price: PaymentItemPriceRecord): Observable<unknown> {
    // Next to the amounts and dates that an item also has, this body holds `SiteTypeId`,
    // `SchoolId` and `GradeCd`, which say whom the price is for; `PaymentItemId` ties it to its
    // item.
    return this.http.post(`${API}PostPaymentItemPrice`, {
      PaymentItemId: price.PaymentItemId,
      StartDate: price.StartDate,
      EndDate: price.EndDate,
      Status: price.Status,
      Price: price.Price,
      MaxPaymentAmount: price.MaxPaymentAmount,
      MinPaymentAmount: price.MinPaymentAmount,
      MaxPayments: price.MaxPayments,
      PaymentItemPriceId: price.PaymentItemPriceId,
      SiteTypeId: price.SiteTypeId,
      SchoolId: price.SchoolId,
      GradeCd: price.GradeCd,
    });
  }

  deletePaymentItemPrice(priceId: number): Observable<unknown> {
    return this.http.post(withQuery(`${API}DeletePaymentItemPrice`, { paymentItemPriceId: priceId }), {});
  }

  updateConvenienceFee(fee: ConvenienceFeeRecord): Observable<unknown> {
    // The record uses small first letters and the request capital ones, so the object can't be
    // passed on or spread as it is. One field changes more than its case: `effectiveFrom` is sent
    // as `EffectiveDate`.
    return this.http.post(`${API}InsertUpdateConvenienceFeeDetails`, {
      DistrictId: fee.districtId,
      SlabAmount: fee.slabAmount,
      SurchargeType: fee.surchargeType,
      SurchargeAmount: fee.surchargeAmount,
      DistrictFee: fee.districtFee,
      SurchargePercentage: fee.surchargePercentage,
      DistrictFeePercentage: fee.districtFeePercentage,
      PaymentCategoryId: fee.paymentCategoryId,
      PaymentCategoryName: fee.paymentCategoryName,
      PaymentMethod: fee.paymentMethod,
      EffectiveDate: fee.effectiveFrom,
      EndDate: fee.endDate,
      CanBeEdited: fee.canBeEdited,
      SurchargeId: fee.surchargeId,
    });
  }

  // Reports

  getPaymentItemsByDistrict(districtId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetPaymentItemsByDistrict`, { districtId }));
  }

  GetPaymentHistory(
    districtId: Filter,
    startDate: Filter,
    endDate: Filter,
    isVaroImplemented: Filter,
    paymentItem: Filter,
  ): Observable<WireRecord[]> {
    // The report's keys differ from the parameter names: `distId`, and `startdate` and `enddate`
    // without capitals. The last two use the shorthand, so renaming those parameters would also
    // rename what is sent.
    return this.http.get<WireRecord[]>(
      withQuery(`${API}PaymentHistoryByPerson`, {
        distId: districtId,
        startdate: startDate,
        enddate: endDate,
        isVaroImplemented,
        paymentItem,
      }),
    );
  }

  paymentHistoryDetails(
    districtId: Filter,
    startDate: Filter,
    endDate: Filter,
    isVaroImplemented?: Filter,
    schoolId?: Filter,
    parentCategoryId?: Filter,
    itemId?: Filter,
  ): Observable<WireRecord[]> {
    // The last four filters are optional but positional: to filter by item alone, a caller passes
    // undefined for the three before it. All seven keys are handed to `withQuery` either way.
    return this.http.get<WireRecord[]>(
      withQuery(`${API}PaymentHistoryDetailsBySchoolId`, {
        distId: districtId,
        startdate: startDate,
        enddate: endDate,
        isVaroImplemented,
        schoolid: schoolId,
        parentPaymentCategoryId: parentCategoryId,
        paymentItemId: itemId,
      }),
    );
  }

  /** The same request as `paymentHistoryDetails`. */
  getPaymentHistoryBySchoolId(
    districtId: Filter,
    startDate: Filter,
    endDate: Filter,
    isVaroImplemented?: Filter,
    schoolId?: Filter,
    parentCategoryId?: Filter,
    itemId?: Filter,
  ): Observable<WireRecord[]> {
    // The arguments are passed on by position and all have the type `Filter`, so a change to the
    // order in one signature has to be made in the other as well; the compiler would not report a
    // mismatch.
    return this.paymentHistoryDetails(
      districtId,
      startDate,
      endDate,
      isVaroImplemented,
      schoolId,
      parentCategoryId,
      itemId,
    );
  }

  getPaidHistory(
    districtId: Filter,
    startDate: Filter,
    endDate: Filter,
    isPaid: Filter,
    userPersonSelected: Filter,
    itemId: Filter,
  ): Observable<WireRecord[]> {
    // The item's id goes out as `paymentItemId`, the key that `paymentHistoryDetails` uses too,
    // although the endpoint is another.
    return this.http.get<WireRecord[]>(
      withQuery(`${API}GetCampusStoreReport`, {
        distId: districtId,
        startdate: startDate,
        enddate: endDate,
        isPaid,
        userPersonSelected,
        paymentItemId: itemId,
      }),
    );
  }

  loadPaymentTypeStatus(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetPaymentTypeStatus/`);
  }

  loadPaymentStatus(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetPaymentStatus/`);
  }

  getPaymentStatusHistory(
    userId: Filter,
    paymentStatusCd: Filter,
    startDate: Filter,
    endDate: Filter,
    districtId: Filter,
    referenceNumber: Filter,
    paymentType: Filter,
  ): Observable<PaymentStatusHistory> {
    // All seven keys are shorthand, so the parameter names are the wire names. The dates are
    // `startDate` and `endDate` here, with a capital D, unlike in the reports above.
    return this.http.get<PaymentStatusHistory>(
      withQuery(`${API}GetUserPayment`, {
        userId,
        paymentStatusCd,
        startDate,
        endDate,
        districtId,
        referenceNumber,
        paymentType,
      }),
    );
  }

  getPaymentStatusById(paymentId: number): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetUserPaymentDetails`, { paymentId }));
  }

  getDistrictTransactionHistory(districtId: Filter, startDate: Filter, endDate: Filter): Observable<WireRecord[]> {
    // The keys are sent letter for letter as they stand, `distictId` included, and differ from the
    // parameter names, so the shorthand can't replace them.
    return this.http.get<WireRecord[]>(
      withQuery(`${API}GetDistrictTransactionHistory`, {
        distictId: districtId,
        startdate: startDate,
        enddate: endDate,
      }),
    );
  }

  getPaymentCategoriesIncludingMasterCategoryList(districtId: number): Observable<PaymentCategoryName[]> {
    return this.http.get<PaymentCategoryName[]>(
      withQuery(`${API}GetPaymentCategoriesIncludingMasterCategoryList`, { districtId }),
    );
  }

  getPaymentDisbursementList(fromDate: Filter, toDate: Filter, districtId: Filter): Observable<WireRecord[]> {
    // `achFileId` is the text 'null', the same form a left-out filter takes, and `achFileStatus`
    // is fixed at 'ALL'. Callers can therefore narrow this list only by district and dates.
    return this.http.get<WireRecord[]>(
      withQuery(`${API}GetDisbursementList`, { achFileId: 'null', achFileStatus: 'ALL', districtId, fromDate, toDate }),
    );
  }

  getConvenienceFeeDetails(fromDate: Filter, toDate: Filter, categoryType: Filter): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(withQuery(`${API}GetConvenienceFeeDetails`, { fromDate, toDate, categoryType }));
  }

  getPaymentTrends(trends: PaymentTrendsRecord): Observable<PaymentTrendRow[]> {
    // This read is a POST because its filters travel as a JSON body. A filter left undefined is
    // thus absent from the request, whereas in the query-based reports it goes as "null".
    return this.http.post<PaymentTrendRow[]>(`${API}GetPaymentTrends`, {
      DistrictId: trends.DistrictId,
      StartDate: trends.StartDate,
      EndDate: trends.EndDate,
      NumberofDays: trends.NumberofDays,
      SiteIds: trends.SiteIds,
      SiteTypeIds: trends.SiteTypeIds,
    });
  }

  getUserActivity(): Observable<WireRecord[]> {
    return this.http.get<WireRecord[]>(`${API}GetUserActivity/`);
  }

  getMenuInteractions(): Observable<WireRecord> {
    // Emits a single record, unlike the neighbouring activity reports, which emit lists.
    return this.http.get<WireRecord>(`${API}GetMenuInteractions/`);
  }

  getUsersReached(): Observable<UsersReachedRow[]> {
    return this.http.get<UsersReachedRow[]>(`${API}GetUsersReached/`);
  }
}
