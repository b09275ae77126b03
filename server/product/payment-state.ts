/*
 * Works out whether families can pay today and gives administrators the routes that read and
 * change a district's payment, automatic-payment, purchase-restriction and bonus settings. A route
 * turns the district it was given into one the caller may act on, through districtInScope, before
 * it reads or writes that district's rows. Payment and automatic-payment saves are upserts on the
 * district, so repeating one updates the same row and returns the same key. The two payment save
 * routes share savePayment, which leaves the scope check to them. A bonus save also has to pass
 * the agreement-terms checks before its transaction starts.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, districtInScope, isSuperAdmin } from './district-scope.js';
import { Query, optionalDay, textQuery } from './query-schema.js';
import { districtZone, flagOf, localDate, localDateTime } from './wire-format.js';
import { assertAgreementTermsOpen } from './district-profile-agreement.js';
import { recordSettingDrafts, settingsUnchanged, termsClosedReason } from './agreement-terms.js';

/**
 * A null districtId marks the record for all districts. The flags are stored as 0 or 1, and both 0
 * means greyed: shown, but not payable.
 */
interface PaymentRow {
  id: number;
  districtId: number | null;
  enabled: number;
  hidden: number;
  /**
   * Both days are null while payments are enabled. paymentStateToday compares them as text with
   * localDate's result, so the stored form has to sort in date order.
   */
  start: string | null;
  end: string | null;
  message: string | null;
  preview: string | null;
  userName: string;
  modifiedAt: number;
}

/**
 * The schema also admits UserName and LastModifiedOn, so a record that was read can be posted
 * back. They are absent here because savePayment takes both from the session and the clock.
 */
interface PaymentBody {
  DistrictPaymentSettingId?: number | null;
  DistrictId?: number | string | null;
  IsEnabled: boolean;
  IsHidden: boolean;
  StartDate?: string | null;
  EndDate?: string | null;
  MessageBody?: string | null;
  BodyPreview?: string | null;
  RolesList?: { RoleId: number; IsChecked?: boolean }[] | null;
}

interface AutoPayBody {
  DistrictAutoPaySettingId?: number | null;
  DistrictId: number | string;
  IsEnabled: boolean;
  StartDate?: string | null;
  EndDate?: string | null;
}

/**
 * Bounds only the length. Whether the text is a day is left to optionalDay in the handlers.
 */
const DAY = { type: ['string', 'null'], maxLength: 40 } as const;
/**
 * A district may arrive as a number, as text or as null, so handlers pass it through optionalId
 * before using it.
 */
const DISTRICT_ID = { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0 }, { type: 'string', maxLength: 15 }] };
const KEY = { type: ['integer', 'null'], minimum: 0 } as const;
const MESSAGE_LIMIT = 20000;

/**
 * Checks shapes only. The rules that tie fields together, such as a message being needed when
 * payments are greyed, are in savePayment.
 */
const PAYMENT_SCHEMA = {
  type: 'object',
  required: ['IsEnabled', 'IsHidden'],
  properties: {
    DistrictPaymentSettingId: KEY,
    DistrictId: DISTRICT_ID,
    IsEnabled: { type: 'boolean' },
    IsHidden: { type: 'boolean' },
    StartDate: DAY,
    EndDate: DAY,
    MessageBody: { type: ['string', 'null'], maxLength: MESSAGE_LIMIT },
    BodyPreview: { type: ['string', 'null'], maxLength: 1000 },
    UserName: { type: ['string', 'null'] },
    LastModifiedOn: { type: ['string', 'null'] },
    RolesList: {
      type: ['array', 'null'],
      maxItems: 50,
      items: {
        type: 'object',
        required: ['RoleId'],
        properties: { RoleId: { type: 'integer' }, IsChecked: { type: ['boolean', 'null'] } },
      },
    },
  },
} as const;

/**
 * DistrictId is required, yet null satisfies its type, which is why the save handler tests for
 * null again.
 */
const AUTO_PAY_SCHEMA = {
  type: 'object',
  required: ['DistrictId', 'IsEnabled'],
  properties: {
    DistrictAutoPaySettingId: KEY,
    DistrictId: DISTRICT_ID,
    IsEnabled: { type: 'boolean' },
    StartDate: DAY,
    EndDate: DAY,
    UserName: { type: ['string', 'null'] },
    LastModifiedOn: { type: ['string', 'null'] },
  },
} as const;

/** A period of whole days: both ends given and the last after the first. */
function period(start: string | null | undefined, end: string | null | undefined) {
  const first = optionalDay(start, 'StartDate');
  const last = optionalDay(end, 'EndDate');
  // Half a period is refused too, because paymentStateToday skips a record that lacks either end.
  if (!first || !last) throw badRequest('StartDate and EndDate are required.');
  // Equal days are refused as well: a period from 1 May to 1 May fails, and the shortest one
  // accepted ends on 2 May.
  if (last <= first) throw badRequest('EndDate must be after StartDate.');
  return { first, last };
}

/**
 * An SQL comparison with NULL matches nothing, so a null district is read as 0 on both sides. This
 * keeps 0 reserved for the all-districts record; no real district may use it as its id.
 */
const paymentRowSql = `SELECT id, district_id AS districtId, is_enabled AS enabled, is_hidden AS hidden,
  start_date AS start, end_date AS "end", message_body AS message, body_preview AS preview, user_name AS userName,
  modified_at AS modifiedAt FROM district_payment_settings WHERE COALESCE(district_id, 0) = ?`;

function paymentRow(db: Db, districtId: number | null): PaymentRow | undefined {
  return db.prepare<[number], PaymentRow>(paymentRowSql).get(districtId ?? 0);
}

/** How payments stand for a district's families today: the all-districts record first, then the district's. */
export function paymentStateToday(db: Db, districtId: number): 'enabled' | 'disabled' | 'hidden' {
  // Today is the calendar day in this district's zone, also when the all-districts record is
  // judged, so that record can take effect at different moments in different zones.
  const today = localDate(Date.now(), districtZone(db, districtId));
  // The first record in force decides. If all districts are hidden from 3 to 10 March and this one
  // is greyed from 1 to 31 March, 5 March gives 'hidden' and 12 March gives 'disabled'.
  for (const row of [paymentRow(db, null), paymentRow(db, districtId)]) {
    // Both end days belong to the period: a record ending on 10 March still applies on the 10th
    // and is passed over from the 11th, without anyone having to enable payments again.
    if (!row || row.enabled || !row.start || !row.end || today < row.start || today > row.end) continue;
    return row.hidden ? 'hidden' : 'disabled';
  }
  // Reached when neither record exists or is in force, so a district that never saved a setting
  // can take payments.
  return 'enabled';
}

/** The stored key, or the caller's one: a key that names another record is refused. */
function assertKey(given: number | null | undefined, stored: { id: number } | undefined) {
  // A null or 0 key claims nothing and passes. A real key fails when the district has no record
  // yet, because stored is then undefined and cannot match.
  if (given && given !== stored?.id) throw notFound(`There is no payment setting ${given} for this district.`);
}

/**
 * Whether a district's families can pay (enabled, greyed with a message or hidden for a period), whether
 * automatic payments run, whether parents may restrict purchases, and the district's payment bonus.
 */
export async function paymentStateApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Hooks in this array run in order, so requireUser comes before the access-level check, and
  // handlers can count on signedInUser.
  const admins = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];
  const districtOf = (request: FastifyRequest, value: string | number | null | undefined, name = 'districtId') =>
    districtInScope(db, request, optionalId(value, name));

  /** The all-districts record has no zone of its own: its time is told in the caller's district's. */
  const paymentRecord = (request: FastifyRequest, districtId: number | null) => {
    const row = paymentRow(db, districtId);
    // A district without a record gets an empty object and not an error, so a caller has to expect
    // the fields to be absent.
    if (!row) return {};
    return {
      DistrictPaymentSettingId: row.id,
      DistrictId: row.districtId,
      IsEnabled: row.enabled === 1,
      IsHidden: row.hidden === 1,
      StartDate: row.start,
      EndDate: row.end,
      MessageBody: row.message,
      BodyPreview: row.preview,
      UserName: row.userName,
      LastModifiedOn: localDateTime(row.modifiedAt, districtZone(db, districtId ?? signedInUser(request).districtId)),
    };
  };

  // The key distictId is part of the route's contract. The type, the schema and the handler must
  // spell it alike, or the value goes unread.
  app.get<Query<'distictId'>>(
    '/GetDistrictPaymentDetail',
    { schema: { querystring: textQuery(['distictId']) }, preHandler: admins },
    async (request) => paymentRecord(request, districtOf(request, request.query.distictId, 'distictId')),
  );

  /** Without a district ("undefined"): the record for all districts. */
  app.get<Query<'distictId'>>(
    '/GetDistrictPaymentDetails',
    { schema: { querystring: textQuery(['distictId']) }, preHandler: admins },
    async (request) => {
      // Null has to be singled out before districtInScope is called, because here it is a
      // meaningful key: paymentRow takes it as the record for all districts.
      const asked = optionalId(request.query.distictId, 'distictId');
      return paymentRecord(request, asked === null ? null : districtInScope(db, request, asked));
    },
  );

  // Saves one of three states: enabled, hidden, or greyed when both flags are false. The caller
  // must already have checked districtId against the user's scope, with null meaning all
  // districts.
  const savePayment = (request: FastifyRequest<{ Body: PaymentBody }>, districtId: number | null) => {
    const body = request.body;
    const stored = paymentRow(db, districtId);
    // The write below goes by district and not by key, so this check is what stops a form loaded
    // for one record from overwriting another.
    assertKey(body.DistrictPaymentSettingId, stored);
    if (body.IsEnabled && body.IsHidden) throw badRequest('Payments cannot be enabled and hidden at once.');
    const greyed = !body.IsEnabled && !body.IsHidden;
    // Greying depends on a list of roles kept per district, and the all-districts record has none.
    if (districtId === null && greyed) throw badRequest('All districts are either enabled or hidden.');
    // Enabling clears the period even if the body still carries dates, so days sent along with
    // IsEnabled true are neither checked nor stored.
    const days = body.IsEnabled ? { first: null, last: null } : period(body.StartDate, body.EndDate);
    const message = body.MessageBody?.trim() || null;
    // A message is needed when one district is greyed or when all are hidden. Hiding a single
    // district needs none, and a message sent with that state is dropped below.
    const needsMessage = greyed || (districtId === null && body.IsHidden);
    if (needsMessage && !message) throw badRequest('MessageBody is required.');
    const keep = needsMessage ? message : null;
    // The schema lets through 1000 characters but 250 are kept, so a preview of 300 loses its last
    // 50. An empty preview becomes null, and without a message no preview is stored.
    const preview = keep ? (body.BodyPreview ?? '').slice(0, 250) || null : null;
    // A role whose IsChecked is missing or null counts as unticked.
    const ticked = (body.RolesList ?? []).filter((role) => role.IsChecked).map((role) => role.RoleId);
    // RolesList matters only when one district is greyed. In the other states it is ignored,
    // unknown role ids included.
    if (districtId !== null && greyed) {
      if (!ticked.length) throw badRequest('Tick at least one role.');
      const known = db.prepare<[number], number>('SELECT 1 FROM roles WHERE id = ?').pluck();
      if (ticked.some((id) => !known.get(id))) throw badRequest('RolesList names a role that does not exist.');
    }
    // The name and time come from the server side, whatever the body says about who changed the
    // record and when.
    const record = {
      district: districtId,
      enabled: body.IsEnabled ? 1 : 0,
      hidden: body.IsHidden ? 1 : 0,
      start: days.first,
      end: days.last,
      message: keep,
      preview,
      by: signedInUser(request).userName,
      at: Date.now(),
    };
    // The setting and its role list change together or not at all: an error in either rolls back
    // both. The conflict target needs a unique index on the same COALESCE expression, since SQLite
    // treats NULLs as distinct and a plain unique column would admit several all-districts rows.
    db.transaction(() => {
      // One record per district (and one for all): a repeated save changes it rather than adding another.
      db.prepare(
        `INSERT INTO district_payment_settings (district_id, is_enabled, is_hidden, start_date, end_date, message_body,
           body_preview, user_name, modified_at)
         VALUES (@district, @enabled, @hidden, @start, @end, @message, @preview, @by, @at)
         ON CONFLICT (COALESCE(district_id, 0)) DO UPDATE SET is_enabled = excluded.is_enabled,
           is_hidden = excluded.is_hidden, start_date = excluded.start_date, end_date = excluded.end_date,
           message_body = excluded.message_body, body_preview = excluded.body_preview,
           user_name = excluded.user_name, modified_at = excluded.modified_at`,
      ).run(record);
      // Saving the enabled or hidden state leaves the role rows of an earlier greyed save
      // untouched.
      if (districtId !== null && greyed) {
        // Clearing first is what removes roles that were ticked before and no longer are.
        db.prepare('DELETE FROM district_payment_disabled_roles WHERE district_id = ?').run(districtId);
        const add = db.prepare('INSERT INTO district_payment_disabled_roles (district_id, role_id) VALUES (?, ?)');
        // The Set drops repeats, so ticked ids 3, 3 and 5 insert two rows.
        for (const roleId of new Set(ticked)) add.run(districtId, roleId);
      }
    })();
    // Read back by district because an upsert that updates does not set a new last insert id. The
    // row was just written, so it exists.
    return { Id: paymentRow(db, districtId)!.id, Message: 'The payment functionality has been saved.' };
  };

  app.post<{ Body: PaymentBody }>(
    '/SavePaymentDetail',
    { schema: { body: PAYMENT_SCHEMA }, preHandler: admins },
    async (request) => {
      // The agreement names the district by the row's key alone, or not at all for a district without one.
      const keyed = db.prepare<[number], number>('SELECT district_id FROM district_payment_settings WHERE id = ?');
      const key = request.body.DistrictPaymentSettingId;
      // A DistrictId in the body wins over the key. With only key 12, whose row belongs to
      // district 1003, asked becomes 1003. An unknown key, or none, leaves it empty.
      const asked = optionalId(request.body.DistrictId, 'DistrictId') ?? (key ? keyed.pluck().get(key) : null);
      // A district found through the key passes the same scope check as one named outright, so
      // knowing a row's key gives no access to it.
      return savePayment(request, districtInScope(db, request, asked ?? null));
    },
  );

  /** With no district the record changes every district at once: super administrators only. */
  app.post<{ Body: PaymentBody }>(
    '/SavePaymentDetails',
    { schema: { body: PAYMENT_SCHEMA }, preHandler: admins },
    async (request) => {
      const asked = optionalId(request.body.DistrictId, 'DistrictId');
      // The access-level hook admits district administrators too, so the stricter demand for the
      // null case has to be made here.
      if (asked === null && !isSuperAdmin(signedInUser(request))) {
        throw forbidden('Only a super administrator changes the payments of every district.');
      }
      return savePayment(request, asked === null ? null : districtInScope(db, request, asked));
    },
  );

  // Plain equality is enough here: automatic payments have no all-districts record, so the
  // district is never null.
  const autoPayRow = (districtId: number) =>
    db
      .prepare<
        [number],
        { id: number; enabled: number; start: string | null; end: string | null; by: string; at: number }
      >(
        `SELECT id, is_enabled AS enabled, start_date AS start, end_date AS "end", user_name AS by, modified_at AS at
         FROM district_auto_pay_settings WHERE district_id = ?`,
      )
      .get(districtId);

  app.get<Query<'distictId'>>(
    '/GetDistrictAutoPaySetting',
    { schema: { querystring: textQuery(['distictId']) }, preHandler: admins },
    async (request) => {
      const districtId = districtOf(request, request.query.distictId, 'distictId');
      const row = autoPayRow(districtId);
      if (!row) return {};
      return {
        DistrictAutoPaySettingId: row.id,
        DistrictId: districtId,
        IsEnabled: row.enabled === 1,
        StartDate: row.start,
        EndDate: row.end,
        UserName: row.by,
        LastModifiedOn: localDateTime(row.at, districtZone(db, districtId)),
      };
    },
  );

  app.post<{ Body: AutoPayBody }>(
    '/SaveDistrictAutoPaySetting',
    { schema: { body: AUTO_PAY_SCHEMA }, preHandler: admins },
    async (request) => {
      const body = request.body;
      const asked = optionalId(body.DistrictId, 'DistrictId');
      // Catches the null that the schema lets through. Unlike the payment record, this setting has
      // no form that covers all districts.
      if (asked === null) throw badRequest('DistrictId is required.');
      const districtId = districtInScope(db, request, asked);
      const stored = autoPayRow(districtId);
      // As with payments, a null or 0 key is accepted, and any other must be the key of this
      // district's own row.
      if (body.DistrictAutoPaySettingId && body.DistrictAutoPaySettingId !== stored?.id) {
        throw notFound(`There is no automatic-payment setting ${body.DistrictAutoPaySettingId} for this district.`);
      }
      // Switching automatic payments off needs a full period; switching them on clears it.
      const days = body.IsEnabled ? { first: null, last: null } : period(body.StartDate, body.EndDate);
      db.prepare(
        `INSERT INTO district_auto_pay_settings (district_id, is_enabled, start_date, end_date, user_name, modified_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (district_id) DO UPDATE SET is_enabled = excluded.is_enabled, start_date = excluded.start_date,
           end_date = excluded.end_date, user_name = excluded.user_name, modified_at = excluded.modified_at`,
      ).run(districtId, body.IsEnabled ? 1 : 0, days.first, days.last, signedInUser(request).userName, Date.now());
      return { Id: autoPayRow(districtId)!.id, Message: 'The automatic-payment setting has been saved.' };
    },
  );

  // Parents may restrict purchases while their permitted operations hold the restrictions page.
  const parentOperations = db.prepare<[number, string], string>(
    'SELECT operations FROM permitted_operations WHERE district_id = ? AND access_level = ?',
  );
  const RESTRICTIONS = 'RSTRCTN';
  // Turns the stored list into clean codes: 'AA, RSTRCTN,' gives AA and RSTRCTN. A missing row is
  // read as empty text, which splits into one empty piece that the filter removes, leaving an
  // empty list. Trimming matters because the save joins with a comma and a space.
  const parentCodes = (districtId: number) =>
    (parentOperations.pluck().get(districtId, AccessLevel.Parent) ?? '')
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean);

  // The answer is true when restrictions are hidden, the same sense as purchaseoption in the save,
  // and so the opposite of the code being present.
  app.get<Query<'distictId'>>(
    '/GetIsdPurchaseRestriction',
    { schema: { querystring: textQuery(['distictId']) }, preHandler: admins },
    async (request) => !parentCodes(districtOf(request, request.query.distictId, 'distictId')).includes(RESTRICTIONS),
  );

  /** `purchaseoption` true hides purchase restrictions from the district's families. */
  app.post<Query<'districtId' | 'purchaseoption'>>(
    '/SavePurchaseRestriction',
    { schema: { querystring: textQuery(['districtId', 'purchaseoption']) }, preHandler: admins },
    async (request) => {
      const districtId = districtOf(request, request.query.districtId);
      const hide = flagOf(request.query.purchaseoption);
      if (hide === null) throw badRequest('purchaseoption must be true or false.');
      // The code is taken out before it may be added back, so saving false twice cannot list it
      // twice. 'AA, RSTRCTN, BB' becomes 'AA, BB, RSTRCTN', with the other codes kept.
      const codes = parentCodes(districtId).filter((code) => code !== RESTRICTIONS);
      if (!hide) codes.push(RESTRICTIONS);
      db.prepare('UPDATE permitted_operations SET operations = ? WHERE district_id = ? AND access_level = ?').run(
        codes.join(', '),
        districtId,
        AccessLevel.Parent,
      );
      return 'Purchase restriction setting saved successfully.';
    },
  );

  // Values are stored as text under a code for each district, so amounts need Number when read,
  // and a setting never saved comes back undefined.
  const setting = db.prepare<[number, string], string>(
    'SELECT value FROM district_settings WHERE district_id = ? AND code = ?',
  );

  app.get<Query<'isdId'>>(
    '/GetBonusDetails',
    { schema: { querystring: textQuery(['isdId']) }, preHandler: admins },
    async (request) => {
      const districtId = districtOf(request, request.query.isdId, 'isdId');
      const amount = Number(setting.pluck().get(districtId, 'PMTBONUSAM') ?? 0);
      const slab = Number(setting.pluck().get(districtId, 'PMTBONUSSL') ?? 0);
      // A missing or zero amount means no bonus. The reply then has the same shape with DistrictId
      // 0, and any slab or dates still stored are not shown.
      if (!amount)
        return { BonusAmount: 0, SlabAmount: 0, BonusType: null, FromDate: null, ToDate: null, DistrictId: 0 };
      const type = setting.pluck().get(districtId, 'PMTBONUSTP');
      // Only 'A' reads as Flat; any other value, a missing one included, reads as Percentage.
      return {
        BonusAmount: amount,
        SlabAmount: slab,
        BonusType: type === 'A' ? 'Flat' : 'Percentage',
        FromDate: setting.pluck().get(districtId, 'PMTBONUSFR') ?? null,
        ToDate: setting.pluck().get(districtId, 'PMTBONUSTO') ?? null,
        DistrictId: districtId,
      };
    },
  );

  app.post<{
    Body: {
      SlabAmount: number;
      BonusAmount: number;
      FromDate?: string | null;
      ToDate?: string | null;
      BonusType: string;
      DistrictId?: number | null;
    };
  }>(
    '/PostBonusDetails',
    {
      schema: {
        body: {
          type: 'object',
          required: ['SlabAmount', 'BonusAmount', 'BonusType'],
          properties: {
            SlabAmount: { type: 'number', minimum: 0, maximum: 100000 },
            BonusAmount: { type: 'number', minimum: 0, maximum: 100000 },
            FromDate: DAY,
            ToDate: DAY,
            BonusType: { type: 'string', enum: ['A', 'P'] },
            DistrictId: { type: ['integer', 'null'], minimum: 0 },
          },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const body = request.body;
      const districtId = districtInScope(db, request, body.DistrictId ?? null);
      // The write's own checks come first: a refused bonus is refused whatever the agreement holds.
      if (body.BonusType === 'P' && body.BonusAmount > 100) throw badRequest('A percentage bonus is at most 100.');
      // Both sides are compared in whole cents, so fractions below a cent do not decide. Against a
      // slab of 5, a bonus of 5.004 rounds to 500 and passes, while 5.01 gives 501 and is refused.
      // Equal amounts pass.
      if (body.BonusType === 'A' && Math.round(body.BonusAmount * 100) > Math.round(body.SlabAmount * 100)) {
        throw badRequest('BonusAmount: a flat bonus is at most SlabAmount, the payment it is added to.');
      }
      const from = optionalDay(body.FromDate, 'FromDate');
      const to = optionalDay(body.ToDate, 'ToDate');
      // A date left out keeps the stored one, so the period the save leaves is what must hold.
      const first = from ?? setting.pluck().get(districtId, 'PMTBONUSFR');
      // With a stored end of 31 May, sending only a FromDate of 10 June is refused. Since a
      // missing date means keep, this route cannot clear one.
      const last = to ?? setting.pluck().get(districtId, 'PMTBONUSTO');
      // A bonus of a single day is allowed, unlike the payment periods checked by period.
      if (first && last && last < first) throw badRequest('ToDate: the bonus ends on or after FromDate.');
      // Everything the write would store, its dates included: only a write that leaves all of it as it is
      // changes nothing.
      const stated = new Map([
        ['PMTBONUSTP', body.BonusType],
        ['PMTBONUSAM', String(body.BonusAmount)],
        ['PMTBONUSSL', String(body.SlabAmount)],
      ]);
      // The map must hold exactly what the transaction writes. A code written below but missing
      // here would let a changed bonus pass as unchanged.
      if (from) stated.set('PMTBONUSFR', from);
      if (to) stated.set('PMTBONUSTO', to);
      const unchanged = settingsUnchanged(db, districtId, stated);
      assertAgreementTermsOpen(db, request, districtId, unchanged);
      // This shortcut applies only while the terms are closed. When they are open, even an
      // unchanged bonus goes on to the transaction and its drafts are recorded.
      if (unchanged && termsClosedReason(db, districtId)) return { Id: 1, Message: 'The bonus is already this one.' };
      const upsert = db.prepare(
        `INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)
         ON CONFLICT (district_id, code) DO UPDATE SET value = excluded.value`,
      );
      // The drafts and the settings commit as one, so a failed write leaves no draft of a bonus
      // that was not saved.
      db.transaction(() => {
        recordSettingDrafts(db, request, districtId, stated);
        upsert.run(districtId, 'PMTBONUSTP', body.BonusType, 'Bonus type: P a percentage, A a fixed amount');
        upsert.run(districtId, 'PMTBONUSAM', String(body.BonusAmount), 'Bonus percentage or amount');
        upsert.run(districtId, 'PMTBONUSSL', String(body.SlabAmount), 'Lowest payment that earns the bonus');
        if (from) upsert.run(districtId, 'PMTBONUSFR', from, 'First day of the bonus');
        if (to) upsert.run(districtId, 'PMTBONUSTO', to, 'Last day of the bonus');
      })();
      return { Id: 1, Message: 'The bonus has been saved.' };
    },
  );
}
