import type { Db } from '../db/database.js';
import { forbidden, notFound } from '../errors.js';
import { classroomNamed } from '../product/classrooms.js';
import type { Caller } from './ordering.js';

const CLASSROOM_FULFILMENT = 2;
const BULK_GROUP = 3;

/** What a bulk order names: who orders, for which classroom, how it is fulfilled. */
export interface BulkOrderBody {
  BuyerId: number | string;
  ClassroomName?: string | null;
  FulfillmentTypeId: number;
  OrderGroupId: number;
}

/**
 * Refuses a bulk order that is not the caller's own class order: only holders of the bulk-order right place
 * one, on their own cafeteria account, for a classroom of their own at the order's school, fulfilled in the
 * classroom under the Bulk order group.
 */
export function checkBulkOrder(db: Db, caller: Caller, body: BulkOrderBody, schoolId: number): void {
  const operations = db
    .prepare<[number, string], string>(
      'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
    )
    .pluck()
    .get(caller.districtId, caller.accessLevel);
  if (!(operations ?? '').split(/[,\s]+/).includes('BULKORD'))
    throw forbidden('Your account does not place bulk orders.');
  const own = db.prepare<[number], number | null>('SELECT person_id FROM users WHERE id = ?').pluck().get(caller.id);
  if (own === null || own === undefined || own !== Number(body.BuyerId)) {
    throw forbidden('A bulk order is placed on your own cafeteria account.');
  }
  if (body.FulfillmentTypeId !== CLASSROOM_FULFILMENT || body.OrderGroupId !== BULK_GROUP) {
    throw forbidden('A bulk order is fulfilled in the classroom, in the Bulk order group.');
  }
  const classroom = classroomNamed(db, caller.id, body.ClassroomName ?? '');
  if (!classroom || classroom.schoolId !== schoolId)
    throw notFound('There is no such classroom of yours at this school.');
}
