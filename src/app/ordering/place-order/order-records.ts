import {
  PickUpWeekDay,
  OrderMenuItem,
  OrderServingPeriod,
  OrderServingZone,
  OrderLine,
} from '../services/ordering-records';

/** One menu item of a meal type's menu as the menu step holds it. */
export interface MenuItemEntry {
  details: OrderMenuItem;
  personAllergies?: string;
  quantity: number;
  /** When its quantity last changed (device clock, ms). */
  updateTime: number;
}

export interface MenuCategoryEntry {
  categoryName: string;
  isAlacarte: boolean;
  showCategory: boolean;
  totalQuantity: number;
  menuItems: MenuItemEntry[];
}

/** The menu choices of one meal type taking part in the order. */
export interface MenuSelectionGroup {
  mealTypeId: number;
  mealTypeDescription: string;
  fulFillmentTypeId: number;
  fulFillmentDescription: string;
  specialInstructions: string;
  selectedPickUpLocation: number | string | null;
  selectedClassroom: string;
  selectedZone: OrderServingZone | null;
  selectedPeriod: OrderServingPeriod | null;
  hasSelectedMenuItems: boolean;
  itemsTotalPrice: number;
  orderPickUpDate: Date | null;
  selectedPickUpLocationName: string | null;
  pickUpWindow: string;
  pickUpSpecialInstructions: string;
  pickUpWindowTime: PickUpWeekDay | null;
  categories?: MenuCategoryEntry[];
}

/** One meal type that takes part in the order, read from its row. */
export interface SelectedMealType {
  MealTypeId: number;
  MealTypeDescription: string;
  FulFillmentTypeId: number;
  FulFillmentDescription: string;
  SelectedPickUpId: number | string | null;
  SelectedPersonClassroom: string;
  SelectedPickUpLocationName: string | null;
  ServingZone: OrderServingZone | null;
  ServingPeriod: OrderServingPeriod | null;
  OrderPickUpDate: Date | null;
  PickUpWindow: string;
  PickUpSpecialInstructions: string;
  PickUpWindowTime: PickUpWeekDay | null;
}

/** One saved order as the confirmation and the order details show it. */
export interface OrderConfirmationEntry {
  FullName: string;
  ClassroomName: string;
  OrderId: number;
  ConfirmationNumber: string;
  MealTypeId: number;
  MealTypeDescription: string;
  FullFillmentDescription: string;
  FulfillmentTypeName: string;
  SpecialInstructions: string;
  SelectedZone?: string;
  ServingZone?: string;
  ServingZoneDescription?: string;
  SelectedPeriod?: string;
  ServingPeriod?: string;
  OrderAmount: number;
  OrderDate: string;
  OrderTax: null;
  OrderedBy: number | string;
  OrderedByName: string;
  BuyerId: number | string;
  ExternalPersonId: number | string;
  SchoolId: number | string;
  ServingSchoolId: number | string | null;
  PickUpDate: string | null;
  OrderDetails: OrderLine[];
  OrderSubTotal: number;
  OrderMethodType: number;
  OrderStatus: string;
  ServingSchoolName: string;
  SchoolName: string;
  PickUpWindowName?: string;
  PickUpSpecialInstructions?: string;
  DayFromTime?: string;
  DayToTime?: string;
}
