import { PageItem } from './page-item';

// Importing the whole file as a namespace (`import * as Enums from '.../enums/enums'`) gives every
// enumeration, as value and as type, under one name.
export { AccessLevel } from './access-level';
export { MenuView } from './menu-view';
export { OperationCode } from './operation-code';
export { PersonType } from './person-type';

/** Lower-cased flags of the sign-in reply. */
export enum BooleanString {
  True = 'true',
  False = 'false',
}

/** What `typeof` says of a value; used to test that an optional plugin or platform object is present. */
export enum PrimitiveType {
  Undefined = 'undefined',
  Boolean = 'boolean',
  Number = 'number',
  String = 'string',
  BigInt = 'bigint',
  Symbol = 'symbol',
}

export enum OrderEntryStep {
  SelectFilters = 0,
  SelectMenu = 1,
  ReviewOrder = 2,
  Confirmation = 3,
}

export enum BulkOrderStep {
  SelectFilters = 0,
  SelectMenu = 1,
  ReviewOrder = 2,
  Confirmation = 3,
}

export enum BundleOrderStep {
  OrderFilters = 0,
  SelectLocation = 1,
  ReviewOrder = 2,
  Confirmation = 3,
}

/** `OrderMethodTypeId` on the wire. */
export enum OrderMethodType {
  Individual = 1,
  Bulk = 2,
}

/** Who places an order. */
export enum OrderAccountType {
  Student = 0,
  Parent = 1,
  Staff = 2,
  Teacher = 3,
  SiteAdmin = 4,
  DistrictAdmin = 5,
}

/** `OrderGroupId` on the wire. */
export enum OrderGroup {
  Student = 1,
  Parent = 2,
  Bulk = 3,
  Roster = 4,
  Staff = 5,
}

/** Order states as the back office names them. */
export enum OrderStatus {
  Ordered = 'Ordered',
  NotOrdered = 'Not Ordered',
  Submitted = 'Submitted',
  Prepared = 'Prepared',
  Delivered = 'Delivered',
  Cancelled = 'Cancelled',
  NotFulfilled = 'Not Fulfilled',
  Accepted = 'Accepted',
  Fulfilled = 'Fulfilled',
  AcceptedWithModifications = 'Accepted w/Modifications',
  NeedsReview = 'Needs Review',
  Analyzed = 'Analyzed',
}

/** Whose orders the order list shows. */
export enum OrdersOwnerSelection {
  Self = 'Self',
  Classrooms = 'Classrooms',
  Teachers = 'Teachers',
  SiteAdmin = 'Site Admin',
  BULK = 'Bulk',
}

/** Kind of orders the order list shows. */
export enum OrderTypeSelection {
  Individual = 'Individual',
  Bundle = 'Bundle',
  Bulk = 'Bulk',
}

/** How a bundle order is handed out. */
export enum BundleFulfillmentSelection {
  TakeHome = 'Take Home',
  PickUp = 'Pick Up',
}

/** `FulfillmentTypeId` on the wire. */
export enum FulfillmentType {
  Cafeteria = 1,
  Classroom = 2,
  Zone = 3,
  TakeHome = 4,
  PickUp = 5,
  Delivery = 6,
}

/** The fulfilment filters of the place-order and bulk-order wizards; same values as `FulfillmentType`. */
export enum Fulfillment {
  Cafeteria = 1,
  Classroom = 2,
  Zone = 3,
  TakeHome = 4,
  PickUp = 5,
  Delivery = 6,
}

/** The back office's English fulfilment names. */
export enum FulfillmentTypeName {
  Cafeteria = 'Cafeteria',
  Classroom = 'Classroom',
  Zone = 'Zone',
  TakeHome = 'Take Home',
  PickUp = 'Pick Up',
  Delivery = 'Delivery',
}

/** The back office's English meal names. */
export enum MealTypeName {
  Breakfast = 'Breakfast',
  Lunch = 'Lunch',
  Supper = 'Supper',
  Snack = 'Snack',
}

export enum OrderGroupBy {
  Date = 'Date',
  Student = 'Student',
}

/** Close result of the order details dialog. */
export enum OrderDialogResult {
  Closed = 0,
  OrderCancelled = 1,
}

/** Day names as the pick-up windows give them. */
export enum WeekDayName {
  Sunday = 'Sunday',
  Monday = 'Monday',
  Tuesday = 'Tuesday',
  Wednesday = 'Wednesday',
  Thursday = 'Thursday',
  Friday = 'Friday',
  Saturday = 'Saturday',
}

/** Flags of user records (`IsSiteAdmin`, `IsTeacher`). */
export enum ValidFlag {
  InValid = '0',
  Valid = '1',
}

/** Why the order date picker sent an event. */
export enum DatePickerEventType {
  Initial = 0,
  Default = 1,
  Submit = 2,
}

/** Values of the district setting `ORDMEALS`. */
export enum OrderingAllowed {
  ALLOWED = '1',
  NOT_ALLOWED = '0',
}

/** Values of the district setting `DTTIMEZONE`. */
export enum DistrictTimeZone {
  Alaskan = 'Alaskan Standard Time',
  Atlantic = 'Atlantic Standard Time',
  Central = 'Central Standard Time',
  Eastern = 'Eastern Standard Time',
  Hawaiian = 'Hawaiian Standard Time',
  Mountain = 'Mountain Standard Time',
  Pacific = 'Pacific Standard Time',
  Samoa = 'Samoa Standard Time',
  WestPacific = 'West Pacific Standard Time',
}

/** Steps of the guest eligibility wizard. */
export enum EligibilityApplicationStep {
  selectLanguage = 0,
  householdLetter = 1,
  certify = 2,
  studentInfo = 3,
  declineBenifits = 4,
  assistance = 5,
  householdInfo = 6,
  review = 7,
  applicationDetails = 8,
  submit = 9,
  confirmation = 10,
}

/** Steps of the program application wizard. */
export enum ProgramApplicationStep {
  selectLanguage = 0,
  selectProgram = 1,
  householdLetter = 2,
  certify = 3,
  studentQuestions = 4,
  studentInfo = 5,
  declineBenifits = 6,
  assistance = 7,
  householdInfo = 8,
  review = 9,
  applicationDetails = 10,
  submit = 11,
  confirmation = 12,
}

/** An event of the order date picker; empty until the picker first reports. */
export interface DateSelectorObject {
  type?: DatePickerEventType;
  valid?: boolean;
  date?: Date | null;
  errors?: Record<string, unknown> | null;
}

// Frozen: these are shared first values, and one screen changing them would leak into every other.
export const DateSelectorObject: DateSelectorObject = Object.freeze({});

/** The current page before any page is known. */
export const EmptyPageItem: PageItem = Object.freeze({ name: '', path: '', icon: '' });
