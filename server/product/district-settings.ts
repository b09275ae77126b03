/*
 * Serves the routes that read and change settings: a master list with one default per setting, and
 * district rows that override it. Both kinds of value pass the same validator before they are
 * written, and a shared lookup turns an unknown setting id into a not-found error. District rows
 * are tied to the master by setting code, not by id. Master rows are open to super administrators
 * alone, while the district routes also check the caller's district inside the handler. A bulk
 * update checks its whole list first, then asks whether the agreement's terms may change, and then
 * writes in one transaction.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { optionalId, requiredId } from '../wire.js';
import { DISTRICT_ADMINS, assertOwnDistrict, districtInScope } from './district-scope.js';
import { Query, textQuery } from './query-schema.js';
import { TERM_SETTINGS, assertTermsOpen, recordSettingDrafts, settingsUnchanged } from './agreement-terms.js';
import { districtZone, flagOf, localDateTime } from './wire-format.js';

interface MasterSetting {
  id: number;
  code: string;
  type: 'boolean' | 'bit' | 'freetext' | 'richtext';
}

/** Settings held in dollars: a positive amount with at most two decimals. */
const AMOUNT_SETTINGS = new Set([1, 2, 44, 45]);
const EMAIL = /^[^\s@;]+@[^\s@;]+\.[^\s@;]+$/;
const FREE_TEXT_LIMIT = 250;
const RICH_TEXT_LIMIT = 20000;

/** Why a value does not fit its setting, or null when it does. */
export function settingValueProblem(setting: MasterSetting, raw: string): string | null {
  // The checks run on the trimmed text, so whoever stores the value has to trim it too, or the
  // stored text is not the one that was checked. Blanks alone count as no value.
  const value = raw.trim();
  if (!value) return 'A setting needs a value.';
  // Free text has no case here: it drops out of the switch to the checks below. The other three
  // types return inside it, so the amount, font size and e-mail rules apply to free text alone.
  switch (setting.type) {
    case 'boolean':
      return /^(true|false)$/i.test(value) ? null : 'A yes-or-no setting holds True or False.';
    case 'bit':
      return value === '0' || value === '1' ? null : 'An on-or-off setting holds 1 or 0.';
    case 'richtext':
      return value.length <= RICH_TEXT_LIMIT
        ? null
        : `A formatted setting holds at most ${RICH_TEXT_LIMIT} characters.`;
  }
  if (value.length > FREE_TEXT_LIMIT) return `A text setting holds at most ${FREE_TEXT_LIMIT} characters.`;
  if (AMOUNT_SETTINGS.has(setting.id)) {
    // Seven digits at most before the point make 9999999.99 the largest amount. The pattern alone
    // would let 0.00 through, hence the second test. ".5" fails for want of a leading digit,
    // "1.234" for its third decimal.
    return /^\d{1,7}(\.\d{1,2})?$/.test(value) && Number(value) >= 0.01
      ? null
      : 'An amount is a number of at least 0.01 with at most two decimals.';
  }
  if (setting.code === 'FNTPRTMENU') {
    // The pattern comes first because Number would also read a text such as "1e1" as 10. A leading
    // zero passes: "08" counts as 8 and is kept as "08".
    return /^\d{1,2}$/.test(value) && Number(value) >= 6 && Number(value) <= 13
      ? null
      : 'The font size is a whole number from 6 to 13.';
  }
  if (setting.code === 'FNCLCNTEML') {
    return value === 'N/A' || value.split(';').every((part) => EMAIL.test(part.trim()))
      ? null
      : 'Give e-mail addresses separated by semicolons, or N/A.';
  }
  return null;
}

/**
 * Gives the validator and the writers the type and code as the database holds them, whatever the
 * request says. It throws for an unknown id, so callers use the result without a test.
 */
function masterSetting(db: Db, settingId: number): MasterSetting {
  const setting = db
    .prepare<[number], MasterSetting>('SELECT id, code, type FROM settings_master WHERE id = ?')
    .get(settingId);
  if (!setting) throw notFound(`There is no setting ${settingId}.`);
  return setting;
}

/**
 * One record of the bulk update. The stored code and description are taken from the master row,
 * not from SettingCode and SettingDescription here.
 */
interface DistrictSettingBody {
  DistrictSettingId?: number | string | null;
  DistrictId: number | string;
  SettingId: number | string;
  SettingValue: string;
  SettingDescription?: string | null;
  SettingCode?: string | null;
}

const ID = { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 0 }, { type: 'string', pattern: '^\\d{0,15}$' }] };

/**
 * SettingValue is capped at the largest limit of the types; the tighter 250 characters of a free
 * text are checked per record by settingValueProblem.
 */
const DISTRICT_SETTINGS_SCHEMA = {
  type: 'array',
  minItems: 1,
  maxItems: 60,
  items: {
    type: 'object',
    required: ['DistrictId', 'SettingId', 'SettingValue'],
    properties: {
      DistrictSettingId: ID,
      DistrictId: ID,
      SettingId: ID,
      SettingValue: { type: 'string', maxLength: RICH_TEXT_LIMIT },
      SettingDescription: { type: ['string', 'null'], maxLength: 500 },
      SettingCode: { type: ['string', 'null'], maxLength: 20 },
    },
  },
} as const;

/**
 * The settings master and each district's own values. A district's administrators change their district's
 * values; the defaults, which every district without a value of its own follows, are the super administrators'.
 */
export async function districtSettingsApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The handlers run in list order, so the access level is tested after the sign-in.
  const admins = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];
  const superAdmins = [requireUser, requireAccessLevel(AccessLevel.SuperAdmin)];
  const editor = (request: FastifyRequest) => signedInUser(request).userName;

  // The settings master, defaults and internal flags included, is the super administrators' to read.
  app.get('/GetAllSettings', { preHandler: superAdmins }, async () =>
    db
      .prepare(
        `SELECT id AS SettingId, code AS SettingCode, description AS SettingDescription, tooltip AS SettingToolTip,
           type AS SettingType, default_value AS DefaultValue, is_internal = 1 AS IsInternal
         FROM settings_master ORDER BY id`,
      )
      .all()
      .map((row) => ({ ...(row as object), IsInternal: (row as { IsInternal: number }).IsInternal === 1 })),
  );

  // The inner join lists just the districts with a value of their own; those that follow the
  // default are dropped. The id is turned into its code first, because district rows hold the
  // code.
  app.get<Query<'settingId'>>(
    '/GetAllDistrictsBySettingId',
    { schema: { querystring: textQuery(['settingId']) }, preHandler: superAdmins },
    async (request) => {
      const setting = masterSetting(db, requiredId(request.query.settingId, 'settingId'));
      return db
        .prepare(
          `SELECT d.id AS DistrictId, d.name AS DistrictName, s.id AS DistrictSettingId, s.value AS SettingValue
           FROM districts d JOIN district_settings s ON s.district_id = d.id AND s.code = ? ORDER BY d.name`,
        )
        .all(setting.code);
    },
  );

  /** A default changes what every district without its own value gets: the super administrators' alone. */
  app.post<Query<'settingId' | 'defaultValue'>>(
    '/UpdateSettingsMaster',
    { schema: { querystring: textQuery(['settingId', 'defaultValue'], RICH_TEXT_LIMIT) }, preHandler: superAdmins },
    async (request) => {
      const setting = masterSetting(db, requiredId(request.query.settingId, 'settingId'));
      // A missing parameter becomes an empty text, which the validator refuses, so this route
      // cannot blank out a default.
      const value = (request.query.defaultValue ?? '').trim();
      const problem = settingValueProblem(setting, value);
      if (problem) throw badRequest(problem);
      db.prepare('UPDATE settings_master SET default_value = ?, modified_by = ?, modified_at = ? WHERE id = ?').run(
        value,
        editor(request),
        Date.now(),
        setting.id,
      );
      return true;
    },
  );

  app.post<Query<'settingId' | 'isInternal'>>(
    '/UpdateSettingsMasterIsInternal',
    { schema: { querystring: textQuery(['settingId', 'isInternal']) }, preHandler: superAdmins },
    async (request) => {
      const setting = masterSetting(db, requiredId(request.query.settingId, 'settingId'));
      const internal = flagOf(request.query.isInternal);
      // Tested against null and not for falsiness, because false is a valid answer here.
      if (internal === null) throw badRequest('isInternal must be true or false.');
      db.prepare('UPDATE settings_master SET is_internal = ? WHERE id = ?').run(internal ? 1 : 0, setting.id);
      return true;
    },
  );

  app.get<Query<'districtId'>>(
    '/GetAllDistrictSettingsDetails',
    { schema: { querystring: textQuery(['districtId']) }, preHandler: admins },
    async (request) => {
      const districtId = districtInScope(db, request, optionalId(request.query.districtId, 'districtId'));
      const zone = districtZone(db, districtId);
      // The left join starts at the master, so a setting the district has not changed still
      // appears, with a null DistrictSettingId and empty texts for its value and last change. The
      // district condition has to stay in the ON clause: in WHERE it would drop just those rows.
      return db
        .prepare<[number], Record<string, unknown> & { modifiedAt: number | null; DistrictSettingId: number | null }>(
          `SELECT s.id AS DistrictSettingId, m.id AS SettingId, m.code AS SettingCode,
             m.description AS SettingDescription, m.tooltip AS SettingToolTip, m.type AS SettingType,
             m.default_value AS ActualDefaultSetting, COALESCE(s.value, '') AS ActualDistrictSetting,
             COALESCE(s.modified_by, '') AS LastModifiedBy, s.modified_at AS modifiedAt
           FROM settings_master m LEFT JOIN district_settings s ON s.code = m.code AND s.district_id = ?
           WHERE m.is_internal = 0 ORDER BY m.description`,
        )
        .all(districtId)
        .map(({ modifiedAt, ...row }) => ({
          ...row,
          LastModified: modifiedAt === null ? '' : localDateTime(modifiedAt, zone),
        }));
    },
  );

  /** Each record's district must be one the caller runs; the whole list is stored or none of it. */
  app.post<{ Body: DistrictSettingBody[] }>(
    '/UpdateDistrictSettings',
    { schema: { body: DISTRICT_SETTINGS_SCHEMA }, preHandler: admins },
    async (request) => {
      // The first record that fails throws and ends the request, before anything has been written.
      const changes = request.body.map((record) => {
        const districtId = districtInScope(db, request, optionalId(record.DistrictId, 'DistrictId'));
        const setting = masterSetting(db, requiredId(record.SettingId, 'SettingId'));
        const ownId = optionalId(record.DistrictSettingId, 'DistrictSettingId');
        // The row id is a cross-check: the write below goes by district and code. When one is
        // given, its row must exist, hold the same setting, and belong to the district named in
        // the record.
        if (ownId) {
          const own = db
            .prepare<[number], { districtId: number; code: string }>(
              'SELECT district_id AS districtId, code FROM district_settings WHERE id = ?',
            )
            .get(ownId);
          if (!own || own.code !== setting.code) throw notFound(`There is no district setting ${ownId}.`);
          assertOwnDistrict(request, own.districtId);
          if (own.districtId !== districtId) throw badRequest('DistrictSettingId belongs to another district.');
        }
        const problem = settingValueProblem(setting, record.SettingValue);
        if (problem) throw badRequest(`${setting.code}: ${problem}`);
        return { districtId, setting, value: record.SettingValue.trim() };
      });
      // The bonus and limits are the agreement's terms: held with it, whichever page writes them.
      const terms = new Map<number, Map<string, string>>();
      // Collects the term values per district, since the check below is asked once for each
      // district. A code sent twice for one district keeps its later value, just as the upserts,
      // run in list order, leave the later one stored.
      for (const { districtId, setting, value } of changes) {
        if (!TERM_SETTINGS.has(setting.code)) continue;
        const values = terms.get(districtId) ?? new Map<string, string>();
        // Map.set returns the map itself, so this line also stores a map that was just created.
        terms.set(districtId, values.set(setting.code, value));
      }
      // Has to come before the transaction: a refusal for one district then leaves the others
      // unwritten too.
      for (const [districtId, values] of terms) {
        assertTermsOpen(db, request, districtId, settingsUnchanged(db, districtId, values));
      }
      // The conflict clause needs a unique key over district and code, so a district has at most
      // one row per setting. An existing row keeps its description; the master's text goes into
      // new rows.
      const upsert = db.prepare(
        `INSERT INTO district_settings (district_id, code, value, description, modified_by, modified_at)
         VALUES (@districtId, @code, @value, @description, @by, @at)
         ON CONFLICT (district_id, code) DO UPDATE SET value = excluded.value, modified_by = excluded.modified_by,
           modified_at = excluded.modified_at`,
      );
      const description = db.prepare<[number], string>('SELECT description FROM settings_master WHERE id = ?').pluck();
      // The function that transaction returns is called at once by the parentheses at the end. An
      // error inside undoes the drafts and the values together.
      db.transaction(() => {
        // Runs ahead of the upserts, while the district rows still hold their previous values.
        for (const [districtId, values] of terms) recordSettingDrafts(db, request, districtId, values);
        for (const { districtId, setting, value } of changes) {
          upsert.run({
            districtId,
            code: setting.code,
            value,
            description: description.get(setting.id) ?? '',
            by: editor(request),
            at: Date.now(),
          });
        }
      })();
      return true;
    },
  );

  /** The district then follows the default again. */
  app.delete<Query<'DistrictSettingId'>>(
    '/DeleteDistrictSetting',
    { schema: { querystring: textQuery(['DistrictSettingId']) }, preHandler: admins },
    async (request) => {
      const id = requiredId(request.query.DistrictSettingId, 'DistrictSettingId');
      const stored = db
        .prepare<[number], { districtId: number; code: string }>(
          'SELECT district_id AS districtId, code FROM district_settings WHERE id = ?',
        )
        .get(id);
      if (stored === undefined) throw notFound(`There is no district setting ${id}.`);
      const { districtId } = stored;
      // The district comes from the stored row, so the caller cannot name another one to pass this
      // check.
      assertOwnDistrict(request, districtId);
      // Deleting a term's value changes the term as much as writing one does, so it passes the
      // same check. There are no new values to compare here.
      if (TERM_SETTINGS.has(stored.code)) assertTermsOpen(db, request, districtId);
      db.prepare('DELETE FROM district_settings WHERE id = ?').run(id);
      return true;
    },
  );
}
