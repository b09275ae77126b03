/*
 * Turns each ordering request into one HTTP call and hands back the reply as it arrives. Classroom
 * requests go to the product API and the others to the back office, most of them as a POST even
 * when they only read. The calls are cold: nothing is sent until a caller subscribes, and
 * subscribing twice sends twice. Errors reach the subscriber unhandled. Apart from the calls, a
 * subject shared by all users of the service carries the news of a cancelled order.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ResultEnvelope } from '../../core/api/result-envelope';
import { encodeValue } from '../../core/api/api-query';
import {
  BundlePickUpSite,
  BundleRequest,
  ClassroomStudent,
  ClassroomStudentMatch,
  OnlineOrder,
  OrderBundle,
  OrderClassroom,
  OrderFulfillmentType,
  OrderMealType,
  OrderMenuCategory,
  OrderRefreshSignal,
  OrderServingPeriod,
  OrderServingZone,
  PersonAllergen,
  PersonRestriction,
  PickUpSchool,
  SavedOrderReply,
  SiteOrderGroupEntry,
} from './ordering-records';
import { wireDate } from './wire-date';

/** The header that confirms an order equal to the placed one it names as a second order. */
const REPEAT_CONFIRMED_HEADER = 'Repeat-Confirmed';
/**
 * A placeholder, not an address. The endpoint name is joined straight to it, with no slash
 * between.
 */
const API = '{API_URL}';
const BACK_OFFICE = '{VL_API_URL}';

type Id = number | string;
type DateArgument = Date | null | undefined;

/** A body without the date fields whose argument was not given: absent, never null. */
function withDates(body: Record<string, unknown>, dates: Record<string, DateArgument>): Record<string, unknown> {
  // Writes into the body it was given and returns that same object, so callers can go on adding
  // fields. Null and undefined dates are both skipped.
  for (const [key, date] of Object.entries(dates)) if (date) body[key] = wireDate(date);
  return body;
}

/**
 * The one client of what meal ordering asks of the back office and the product API, with the signal by which
 * a screen that cancelled an order tells the order lists to reload. Nothing is cached or retried.
 */
@Injectable({ providedIn: 'root' })
export class OrderingService {
  private readonly http = inject(HttpClient);
  private readonly refresh$ = new Subject<OrderRefreshSignal>();

  getGetFulfillmentTypes(schoolId: Id): Observable<OrderFulfillmentType[]> {
    return this.http.post<OrderFulfillmentType[]>(`${BACK_OFFICE}GetFulfillmentTypes`, { SchoolId: schoolId });
  }

  getSiteOrderGroup(schoolId: Id): Observable<SiteOrderGroupEntry[]> {
    return this.http.post<SiteOrderGroupEntry[]>(`${BACK_OFFICE}GetSiteOrderGroup`, { SchoolId: schoolId });
  }

  getMealType(schoolId: Id): Observable<OrderMealType[]> {
    // The key is all lower case here, unlike the SchoolId of the other requests.
    return this.http.post<OrderMealType[]>(`${BACK_OFFICE}GetMealTypes`, { schoolid: schoolId });
  }

  getMenuItems(
    mealTypeId: number,
    schoolId: Id,
    personId: Id | null,
    menuDate: string,
    fulfillmentTypeId: number,
    orderMethodTypeId: number,
  ): Observable<OrderMenuCategory[]> {
    // A null person stays in the body as null, unlike an undefined one, which JSON drops. The menu
    // date goes out as given, so the caller formats it.
    return this.http.post<OrderMenuCategory[]>(`${BACK_OFFICE}GetMenuItems`, {
      MealTypeId: mealTypeId,
      SchoolId: schoolId,
      PersonId: personId,
      MenuDate: menuDate,
      FulfillmentTypeId: fulfillmentTypeId,
      OrderMethodTypeId: orderMethodTypeId,
    });
  }

  getServingZones(schoolId: Id, regionId: number, mealTypeId: number): Observable<OrderServingZone[]> {
    const body = { SchoolId: schoolId, RegionId: regionId, MealTypeId: mealTypeId };
    return this.http.post<OrderServingZone[]>(`${BACK_OFFICE}GetServingZones`, body);
  }

  getServingPeriods(schoolId: Id, regionId: number, mealTypeId: number): Observable<OrderServingPeriod[]> {
    const body = { SchoolId: schoolId, RegionId: regionId, MealTypeId: mealTypeId };
    return this.http.post<OrderServingPeriod[]>(`${BACK_OFFICE}GetServingPeriods`, body);
  }

  /** Saves an order; `repeatConfirmed` names the equal placed order that the family confirmed it beside. */
  saveOnlineOrder(order: OnlineOrder, repeatConfirmed?: string): Observable<SavedOrderReply> {
    // An empty text counts as not confirmed, and the order then goes out without the header.
    const headers = repeatConfirmed ? { [REPEAT_CONFIRMED_HEADER]: repeatConfirmed } : undefined;
    return this.http.post<SavedOrderReply>(`${BACK_OFFICE}SaveOnlineOrder`, order, { headers });
  }

  /**
   * Cancels only. The order lists hear of it when the caller then calls sendOrderCancelStatus.
   */
  cancelOnlineOrder(orderId: Id): Observable<unknown> {
    return this.http.post(`${BACK_OFFICE}CancelOnlineOrder`, { OrderId: orderId });
  }

  getOrders(
    personIds: Id[],
    fromDate?: DateArgument,
    toDate?: DateArgument,
    orderMethodTypeId = 1,
  ): Observable<OnlineOrder[]> {
    // With only a from date, the body holds PersonIdList, FromDate and OrderMethodTypeId, and no
    // ToDate key at all.
    const body = withDates({ PersonIdList: personIds }, { FromDate: fromDate, ToDate: toDate });
    body['OrderMethodTypeId'] = orderMethodTypeId;
    return this.http.post<OnlineOrder[]>(`${BACK_OFFICE}GetMyOnlineOrders`, body);
  }

  getOrdersForBundle(
    fromDate: DateArgument,
    toDate: DateArgument,
    fulfillmentTypeId: number,
    personIds: Id[],
  ): Observable<OnlineOrder[]> {
    // The list is named PersonIds here, not PersonIdList as in getOrders, and the dates limit the
    // pick-up day.
    const body = withDates({ PersonIds: personIds }, { PickUpFromDate: fromDate, PickUpToDate: toDate });
    body['FulfillmentTypeId'] = fulfillmentTypeId;
    return this.http.post<OnlineOrder[]>(`${BACK_OFFICE}GetOrdersForBundling`, body);
  }

  GetPersonRestrictions(personId: Id, orderDate?: DateArgument): Observable<PersonRestriction[]> {
    // Without an order date the body holds the person alone.
    const body = withDates({ PersonId: personId }, { OrderDate: orderDate });
    return this.http.post<PersonRestriction[]>(`${BACK_OFFICE}GetPersonRestrictions`, body);
  }

  getGetPersonAllergens(personId: Id): Observable<PersonAllergen[]> {
    return this.http.post<PersonAllergen[]>(`${BACK_OFFICE}GetPersonAllergens`, { PersonId: personId });
  }

  bundleOrders(request: BundleRequest): Observable<{ BundleId: number; BundleName: string }> {
    return this.http.post<{ BundleId: number; BundleName: string }>(`${BACK_OFFICE}BundleOrders`, request);
  }

  getBundledOrderList(personIds: Id[], fromDate?: DateArgument, toDate?: DateArgument): Observable<OrderBundle[]> {
    const body = withDates({ PersonIdList: personIds }, { FromDate: fromDate, ToDate: toDate });
    return this.http.post<OrderBundle[]>(`${BACK_OFFICE}GetBundledOrderList`, body);
  }

  getPickUpWindowsBySchoolId(schoolId: Id): Observable<PickUpSchool[]> {
    return this.http.post<PickUpSchool[]>(`${BACK_OFFICE}GetPickUpWindowsBySchoolId`, { SchoolId: schoolId });
  }

  analyzeOrderForBundling(orderIds: Id[]): Observable<BundlePickUpSite[]> {
    // The ids travel as one text: 12 and 15 become "12, 15".
    return this.http.post<BundlePickUpSite[]>(`${BACK_OFFICE}AnalyzeOrdersForBundling`, {
      OrderIds: orderIds.join(', '),
    });
  }

  bundleUpdateOrders(
    orderIds: Id,
    pickupDate: DateArgument,
    fulfillmentTypeId: number,
    servingSchoolId: Id,
    bundleId: Id,
  ): Observable<unknown> {
    // The date key is PickupDate, with a small u, while bundleOrders sends PickUpDate. Keep each
    // spelling with its own endpoint. A missing date leaves the key out.
    const body = withDates(
      { OrderIds: String(orderIds), FulfillmentTypeId: fulfillmentTypeId },
      { PickupDate: pickupDate },
    );
    // Added to the same object, so the optional date set above stays in the body.
    Object.assign(body, { ServingSchoolId: servingSchoolId, BundleId: bundleId });
    return this.http.post(`${BACK_OFFICE}UpdateBundledOrder`, body);
  }

  bundleRemoveOrders(orderIds: Id, bundleId: Id): Observable<unknown> {
    // The ids are sent as text even when a number is passed, as in bundleUpdateOrders.
    return this.http.post(`${BACK_OFFICE}RemoveBundledOrder`, { OrderIds: String(orderIds), BundleId: bundleId });
  }

  createClassroom(schoolId: Id, roomName: string): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}PostOrderClassRoom`, { SchoolId: schoolId, RoomName: roomName });
  }

  getClassrooms(): Observable<OrderClassroom[]> {
    return this.http.get<OrderClassroom[]>(`${API}GetOrderClassRooms`);
  }

  updateClassroom(schoolId: Id, roomId: Id, roomName: string): Observable<ResultEnvelope> {
    const body = { SchoolId: schoolId, RoomId: roomId, RoomName: roomName };
    return this.http.post<ResultEnvelope>(`${API}UpdateOrderClassRoom`, body);
  }

  deleteClassroom(roomId: Id): Observable<boolean> {
    // The body is the bare id, not an object. By default Angular sends a number as JSON but a
    // string as plain text, so the type of the id changes the request.
    return this.http.post<boolean>(`${API}DeleteOrderClassRoom`, roomId);
  }

  addStudentToClassroom(classRoomId: Id, studentId: Id): Observable<ResultEnvelope> {
    const body = { ClassRoomId: classRoomId, StudentId: studentId };
    return this.http.post<ResultEnvelope>(`${API}PostOrderClassRoomStudentList`, body);
  }

  getClassRoomStudents(classroomId: Id): Observable<ClassroomStudent[]> {
    // The id goes into the query string here, not into a body, so it is encoded; a bare "&" in it
    // would start another parameter.
    return this.http.get<ClassroomStudent[]>(
      `${API}GetOrderClassRoomStudentList?orderClassroomId=${encodeValue(classroomId)}`,
    );
  }

  /**
   * Posts an update of the student's entry rather than a delete request; what happens to the entry
   * hangs on the isActive value the caller passes.
   */
  deleteStudentFromClassRoom(classRoomId: Id, studentId: Id, isActive: boolean): Observable<ResultEnvelope> {
    const body = { ClassRoomId: classRoomId, StudentId: studentId, IsActive: isActive };
    return this.http.post<ResultEnvelope>(`${API}UpdateOrderClassRoomStudentList`, body);
  }

  /** Fields without a value stay out of the body. */
  getStudentForClassRoom(
    externalPersonId: string | undefined,
    firstName: string | undefined,
    lastName: string | undefined,
    identifier: string | undefined,
    dob: string | undefined,
    schoolId: Id | undefined,
    userId?: Id,
  ): Observable<ClassroomStudentMatch> {
    // Undefined values vanish when the body becomes JSON, but null or an empty text would be sent.
    // The two names start with a small letter, unlike the other search fields.
    const body: Record<string, unknown> = {
      ExternalPersonId: externalPersonId,
      SchoolId: schoolId,
      Identifier: identifier,
      DOB: dob,
      firstName,
      lastName,
    };
    // Compared with undefined rather than tested for truth, so a user id of 0 is still sent.
    if (userId !== undefined) body['userId'] = userId;
    return this.http.post<ClassroomStudentMatch>(`${API}GetStudentForClassRoom`, body);
  }

  getOrderClassRoomsByPersonId(personId: Id): Observable<OrderClassroom[]> {
    return this.http.get<OrderClassroom[]>(`${API}GetOrderClassRoomsByPersonId?personId=${encodeValue(personId)}`);
  }

  /** Tells every current listener that an order was cancelled; later listeners do not hear it. */
  sendOrderCancelStatus(refreshView: boolean): void {
    // The subject keeps no last value, so a list has to be subscribed before the cancellation to
    // reload because of it.
    this.refresh$.next({ refreshView });
  }

  getOrderCancelStatus(): Observable<OrderRefreshSignal> {
    // Hands out a read-only view, so listeners cannot emit themselves. The stream never completes,
    // so a component must unsubscribe when it is destroyed.
    return this.refresh$.asObservable();
  }
}
