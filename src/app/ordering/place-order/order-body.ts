import { FulfillmentType } from '../../core/enums/enums';
import { OnlineOrder, OrderLine, SavedOrderReply } from '../services/ordering-records';
import { wireDate } from '../services/wire-date';
import { MenuSelectionGroup, OrderConfirmationEntry } from './order-records';

/** What the order of every meal type shares: patron, roster, group and day. */
export interface OrderContext {
  personId: number | string;
  fullName: string;
  schoolId: number | string;
  schoolName: string;
  classRoomId: number | null;
  classRoomName: string;
  orderMethodType: number;
  orderGroupId: number;
  startDate: Date;
  userId: number | string;
  userFullName: string;
}

const PERIOD_FULFILMENTS: number[] = [FulfillmentType.Cafeteria, FulfillmentType.Classroom, FulfillmentType.Zone];

/** Dollars as whole cents; prices come as dollar numbers with at most two decimals. */
export const toCents = (dollars: number) => Math.round(dollars * 100);

/** The lines of a group, as chosen: shown categories, items with a quantity, in order. */
export function orderLines(group: MenuSelectionGroup): OrderLine[] {
  return (group.categories ?? [])
    .filter((category) => category.showCategory)
    .flatMap((category) => category.menuItems.filter((item) => item.quantity > 0))
    .map((item) => ({
      MenuItemId: item.details.MenuItemId,
      Price: item.details.Price,
      Quantity: item.quantity,
      AddedAtEpoch: item.updateTime,
      MenuItemDescription: item.details.MenuItemDescription,
      SpanishDescription: item.details.SpanishDescription,
      Allergens: item.details.allergiesMenuItems,
    }));
}

/** The sum of price times quantity, summed in cents, as dollars. */
export function linesTotal(lines: OrderLine[]): number {
  return lines.reduce((cents, line) => cents + toCents(line.Price) * line.Quantity, 0) / 100;
}

/** The save body of a group. A reimbursable item of more than one is sent as a line of 1 and one of the rest. */
export function buildOrderBody(group: MenuSelectionGroup, context: OrderContext): OnlineOrder {
  const reimbursable = new Set(
    (group.categories ?? []).flatMap((c) =>
      c.menuItems.filter((i) => i.details.IsReimbursible).map((i) => i.details.MenuItemId),
    ),
  );
  const lines = orderLines(group).flatMap((line) =>
    reimbursable.has(line.MenuItemId) && line.Quantity > 1
      ? [
          { ...line, Quantity: 1 },
          { ...line, Quantity: line.Quantity - 1 },
        ]
      : [line],
  );
  const fulfilment = group.fulFillmentTypeId;
  const classroom =
    fulfilment === FulfillmentType.Classroom && group.selectedClassroom
      ? group.selectedClassroom
      : context.classRoomId !== null
        ? context.classRoomName
        : '';
  const body: OnlineOrder = {
    BuyerId: context.personId,
    ClassroomName: classroom,
    SpecialInstructions: group.specialInstructions ?? '',
    OrderMethodTypeId: context.orderMethodType,
    OrderedBy: context.userId,
    OrderedByName: context.userFullName,
    FulfillmentTypeId: fulfilment,
    MealTypeId: group.mealTypeId,
    OrderAmount: linesTotal(lines),
    OrderTax: null,
    OrderGroupId: context.orderGroupId,
    OrderDate: wireDate(context.startDate),
    SchoolId: context.schoolId,
  };
  if (group.selectedZone) body.ServingZoneId = group.selectedZone.ServingZoneId;
  if (group.selectedPeriod && PERIOD_FULFILMENTS.includes(fulfilment))
    body.ServingPeriodId = group.selectedPeriod.ServingPeriodId;
  body.OrderDetails = lines;
  body.ServingSchoolId = fulfilment === FulfillmentType.PickUp ? group.selectedPickUpLocation : null;
  const withPickUp = fulfilment === FulfillmentType.PickUp || fulfilment === FulfillmentType.TakeHome;
  body.PickupDate = withPickUp && group.orderPickUpDate ? wireDate(group.orderPickUpDate) : null;
  return body;
}

/** The lines sent, with a reimbursable item's split lines joined again: the lines as chosen. */
export function joinedLines(sent: OrderLine[]): OrderLine[] {
  return sent.reduce<OrderLine[]>((lines, line) => {
    const last = lines.at(-1);
    if (last?.MenuItemId === line.MenuItemId)
      lines[lines.length - 1] = { ...last, Quantity: last.Quantity + line.Quantity };
    else lines.push(line);
    return lines;
  }, []);
}

/**
 * What the confirmation shows of a saved order: what was sent, with the lines as chosen. The group gives
 * only its names, never its items, which may have changed since the order was sent.
 */
export function confirmationEntry(
  group: MenuSelectionGroup,
  sent: OnlineOrder,
  reply: SavedOrderReply,
  context: OrderContext,
): OrderConfirmationEntry {
  const lines = joinedLines(sent.OrderDetails ?? []);
  const withPeriod = PERIOD_FULFILMENTS.includes(group.fulFillmentTypeId);
  const entry: OrderConfirmationEntry = {
    FullName: context.fullName,
    ClassroomName: sent.ClassroomName ?? '',
    OrderId: reply.OrderId,
    ConfirmationNumber: reply.ConfirmationNumber,
    MealTypeId: group.mealTypeId,
    MealTypeDescription: group.mealTypeDescription,
    FullFillmentDescription: group.fulFillmentDescription,
    FulfillmentTypeName: group.fulFillmentDescription,
    SpecialInstructions: sent.SpecialInstructions ?? '',
    SelectedZone: group.selectedZone?.ServingZoneName,
    ServingZone: group.selectedZone?.ServingZoneName,
    ServingZoneDescription: group.selectedZone?.ServingZoneDescription,
    SelectedPeriod: withPeriod ? group.selectedPeriod?.ServingPeriodName : undefined,
    ServingPeriod: withPeriod ? group.selectedPeriod?.ServingPeriodName : undefined,
    OrderAmount: sent.OrderAmount ?? 0,
    OrderDate: String(sent.OrderDate),
    OrderTax: null,
    OrderedBy: context.userId,
    OrderedByName: context.userFullName,
    BuyerId: context.personId,
    ExternalPersonId: context.personId,
    SchoolId: context.schoolId,
    ServingSchoolId: sent.ServingSchoolId ?? null,
    PickUpDate: sent.PickupDate ?? null,
    OrderDetails: lines,
    OrderSubTotal: linesTotal(lines),
    OrderMethodType: context.orderMethodType,
    OrderStatus: 'Submitted',
    ServingSchoolName: group.selectedPickUpLocationName || context.schoolName,
    SchoolName: context.schoolName,
  };
  if (group.fulFillmentTypeId === FulfillmentType.PickUp) {
    Object.assign(entry, {
      PickUpWindowName: group.pickUpWindow,
      PickUpSpecialInstructions: group.pickUpSpecialInstructions,
      DayFromTime: group.pickUpWindowTime?.DayFromTime,
      DayToTime: group.pickUpWindowTime?.DayToTime,
    });
  }
  return entry;
}
