/** The wire records of meal ordering, named and spelt as the back office and the product API send them. */

export interface MenuItemAllergen {
  AllergenId: number;
  Description: string;
}

/** One line of an order; `AddedAtEpoch` is when its quantity last changed (device clock, ms). */
export interface OrderLine {
  MenuItemId: number;
  Price: number;
  Quantity: number;
  AddedAtEpoch: number;
  MenuItemDescription: string;
  SpanishDescription?: string | null;
  Allergens?: MenuItemAllergen[] | null;
  /**
   * When eligibility is not hidden, prepareExistingOrders puts this in place of Price. Null or
   * absent keeps Price, but 0 counts as a real price.
   */
  ActualPrice?: number | null;
}

/** One order of one patron for one meal type on one day, as sent and as listed. */
export interface OnlineOrder {
  OrderId?: number;
  ConfirmationNumber?: string;
  BuyerId?: number | string;
  FullName?: string;
  FirstName?: string;
  LastName?: string;
  ClassroomName?: string | null;
  SpecialInstructions?: string | null;
  OrderMethodTypeId?: number;
  OrderMethodType?: number | string;
  OrderedBy?: number | string;
  OrderedByName?: string;
  FulfillmentTypeId?: number;
  /**
   * prepareExistingOrders swaps this for a translation key when it knows one, so it can hold
   * either a key or the text as received.
   */
  FulfillmentTypeName?: string;
  MealTypeId?: number;
  MealTypeDescription?: string;
  OrderAmount?: number;
  ActualOrderAmount?: number | null;
  OrderTax?: number | null;
  /**
   * Set anew by prepareExistingOrders from the lines, in whole cents: 2 × 1.25 and 1 × 0.40 make
   * 290, so 2.9.
   */
  OrderSubTotal?: number;
  OrderGroupId?: number;
  OrderDate?: string | Date;
  OrderStatus?: string;
  SchoolId?: number | string;
  SchoolName?: string;
  ServingZoneId?: number | null;
  ServingPeriodId?: number | null;
  ServingSchoolId?: number | string | null;
  ServingSchoolName?: string | null;
  ServingZone?: string | null;
  ServingZoneDescription?: string | null;
  ServingPeriod?: string | null;
  PickupDate?: string | null;
  /**
   * Differs from PickupDate only by the capital U. Property names are case-sensitive, so a value
   * in one is not found under the other.
   */
  PickUpDate?: string | Date | null;
  PickUpWindowName?: string | null;
  PickUpSpecialInstructions?: string | null;
  DayFromTime?: string | null;
  DayToTime?: string | null;
  /**
   * prepareExistingOrders turns a missing list into an empty one.
   */
  OrderDetails?: OrderLine[];
}

/**
 * What saveOnlineOrder answers with.
 */
export interface SavedOrderReply {
  OrderId: number;
  ConfirmationNumber: string;
}

export interface OrderMenuItem {
  MenuItemId: number;
  MenuItemDescription: string;
  SpanishDescription?: string | null;
  Price: number;
  ActualPrice?: number | null;
  IsReimbursible?: boolean;
  IsRestricted?: boolean;
  ImageUrl?: string | null;
  allergiesMenuItems?: MenuItemAllergen[];
}

/**
 * One section of the menu that getMenuItems returns for a meal type, school and day.
 */
export interface OrderMenuCategory {
  MenuItemCategoryDescription: string;
  IsAlcCategory: boolean;
  MenuItems: OrderMenuItem[];
}

export interface OrderMealType {
  MealTypeId: number;
  MealTypeDescription: string;
  /**
   * In the form hasOrderingClosed takes: "10:30:00" or a date and time ending in it reads as
   * minute 630. Null or an unreadable text sets no cut-off minute.
   */
  CutOffTime?: string | null;
  /**
   * As the previous-day flag of hasOrderingClosed, true closes the day itself and applies the
   * cut-off to the next school day.
   */
  DayCheck?: boolean;
}

export interface OrderFulfillmentType {
  OrdFulfillmentTypeId: number;
  Description: string;
  /** The translation key of the name, when it is one of the six known ones. */
  translatedDescription?: string;
}

export interface SiteOrderGroupEntry {
  OrderGroupId: number;
  OrderGroupName: string;
}

export interface OrderServingZone {
  ServingZoneId: number;
  ServingZoneName: string;
  ServingZoneDescription?: string;
  IsActive?: boolean;
  FullService?: boolean;
  PickUp?: boolean;
}

export interface OrderServingPeriod {
  ServingPeriodId: number;
  ServingPeriodName: string;
  StartTime?: string;
  EndTime?: string;
  DayCheck?: boolean;
}

export interface PickUpWeekDay {
  ORDWeekDayName: string;
  DayFromTime: string;
  DayToTime: string;
}

/**
 * A named window with its hours, held as one entry per weekday.
 */
export interface PickUpWindowSet {
  OrdPickUpWindowId: number;
  PickUpWindowName: string;
  PickUpSpecialInstructions?: string;
  dtOrdPickUpWeekDayDtls: PickUpWeekDay[];
}

export interface PickUpSchool {
  ServingSchoolId: number | string;
  ServingSchoolName: string;
  PickUpWindows: PickUpWindowSet[];
}

/**
 * The orders of an analysed selection that share a serving site. Their ids come as objects, while
 * BundleRequest takes them as one text.
 */
export interface BundlePickUpSite {
  ServingSite: number | string;
  ServingSchoolName: string;
  OrderIds: { OrderId: number }[];
  PickUpWindowName?: string;
  PickUpSpecialInstructions?: string;
  PickupWindowTimes?: PickUpWeekDay[];
}

/**
 * Sent by bundleOrders exactly as given, so the caller has to format the date and join the ids
 * beforehand.
 */
export interface BundleRequest {
  OrderIds: string;
  FulfillmentTypeId: number;
  PickUpDate: string;
  ServingSchoolId: number | string;
}

export interface OrderBundle {
  BundleId: number;
  BundleName: string;
  /** A date text as listed; the bundle wizard's own confirmation holds the date itself. */
  PickUpDate: string | Date;
  ServingSchoolId: number | string;
  ServingSchoolName: string;
  FulfillmentTypeName: string;
  PickUpWindowName?: string;
  PickUpSpecialInstructions?: string;
  DayFromTime?: string;
  DayToTime?: string;
  OrderDetailsList: OnlineOrder[];
}

/**
 * The same record serves the full classroom list and the classrooms of one person.
 */
export interface OrderClassroom {
  RoomId: number;
  RoomName: string;
  SchoolId: number | string;
  SchoolName?: string;
}

export interface ClassroomStudent {
  StudentId: number | string;
  FirstName: string;
  LastName: string;
  Grade?: string;
  SchoolName?: string;
  IsActive?: boolean;
  ClassRoomId?: number;
  Balance?: number;
}

/**
 * Every field is optional, so a reply may lack even the id; check it before use.
 */
export interface ClassroomStudentMatch {
  ExternalPersonId?: string;
  PersonId?: number;
  FullName?: string;
  SchoolName?: string;
}

export interface PersonRestriction {
  /**
   * May be null or absent, so a reader must tell a missing limit from a limit of 0.
   */
  AllowedAlcPurchaseCount?: number | null;
}

/**
 * The text is named AllergenDescription here but Description in MenuItemAllergen; AllergenId is
 * the field both share.
 */
export interface PersonAllergen {
  AllergenId: number;
  AllergenDescription: string;
}

/**
 * Not a wire record: it travels only inside the app, from sendOrderCancelStatus to the listeners.
 */
export interface OrderRefreshSignal {
  refreshView: boolean;
}
