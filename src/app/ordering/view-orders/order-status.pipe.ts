import { Pipe, PipeTransform } from '@angular/core';
import { OrderStatus } from '../../core/enums/enums';

const STATUS_KEYS: Partial<Record<string, string>> = {
  [OrderStatus.Submitted]: 'ORDERING.ORDER_STATUS.SUBMITTED',
  [OrderStatus.Accepted]: 'ORDERING.ORDER_STATUS.ACCEPTED',
  [OrderStatus.AcceptedWithModifications]: 'ORDERING.ORDER_STATUS.ACCEPTED_WITH_MODIFICATIONS',
  [OrderStatus.NeedsReview]: 'ORDERING.ORDER_STATUS.NEEDS_REVIEW',
  [OrderStatus.Analyzed]: 'ORDERING.ORDER_STATUS.ANALYZED',
  [OrderStatus.Prepared]: 'ORDERING.ORDER_STATUS.PREPARED',
  [OrderStatus.Delivered]: 'ORDERING.ORDER_STATUS.DELIVERED',
  [OrderStatus.Fulfilled]: 'ORDERING.ORDER_STATUS.FULFILLED',
  [OrderStatus.NotFulfilled]: 'ORDERING.ORDER_STATUS.NOT_FULFILLED',
  [OrderStatus.Cancelled]: 'ORDERING.ORDER_STATUS.CANCELLED',
};

/** The translation key of an order status as the back office sends it; a status it does not know stays as sent. */
export const orderStatusKey = (status: string | null | undefined): string => STATUS_KEYS[status ?? ''] ?? status ?? '';

/** The translation key of an order status (see `orderStatusKey`). */
@Pipe({ name: 'lwOrderStatusPipe' })
export class OrderStatusPipe implements PipeTransform {
  transform(status: string | null | undefined): string {
    return orderStatusKey(status);
  }
}

/** Every status key, for a screen that translates them once rather than line by line. */
export const ORDER_STATUS_KEYS = Object.values(STATUS_KEYS) as string[];
