/*
 * Registers the routes for themes, languages, push-alert switches and devices on the given Fastify
 * instance, and reads and writes their tables directly through `app.db`. The pre-handler of a
 * route decides who may call it, and the handlers that depend on the caller then take the id from
 * `signedInUser`, not from the request. Switches are kept as 1 and 0 in the database and travel as
 * booleans, so the read and the write convert in opposite directions. Reads alias their columns to
 * the field names of the wire.
 */
import { FastifyInstance } from 'fastify';
import { identifyUser, requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest } from '../errors.js';
import { optionalId } from '../wire.js';
import { districtZone, localDateTime } from './wire-format.js';

/**
 * This list drives the type, the body schema and both conversions, but not the SQL or the
 * defaults. A further switch also needs its column in the read and the upsert, and a value in the
 * fallback record.
 */
const SWITCHES = ['SendLowBalanceAlerts', 'SendMessageAlerts', 'SendAutoPayAlerts', 'SendFavoriteAlerts'] as const;
type AlertSwitches = Record<(typeof SWITCHES)[number], boolean>;

/** The user's display theme, languages, push-alert switches and registered devices. */
export async function accountPreferencesApi(app: FastifyInstance): Promise<void> {
  app.get('/GetUserThemes', { preHandler: requireUser }, async () =>
    app.db
      .prepare('SELECT id AS ThemeId, icon AS ThemeIcon, description AS ThemeDescription FROM user_themes ORDER BY id')
      .all(),
  );

  /** Answers with the theme now saved in `Id`. */
  app.post<{ Querystring: { themeId: string } }>(
    '/SaveUserTheme',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['themeId'],
          properties: { themeId: { type: 'string', maxLength: 10 } },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const themeId = optionalId(request.query.themeId, 'themeId');
      // The lookup comes before the update, so an unknown id ends in a 400 and the theme the user
      // had stays.
      if (themeId === null || !app.db.prepare('SELECT 1 FROM user_themes WHERE id = ?').get(themeId)) {
        throw badRequest('themeId must name one of the themes.');
      }
      app.db.prepare('UPDATE users SET theme_id = ? WHERE id = ?').run(themeId, signedInUser(request).id);
      return { Id: themeId, Message: 'Your theme has been saved.' };
    },
  );

  /** Open to guests: registration offers the languages too. */
  app.get('/GetLanguages', { preHandler: identifyUser }, async () =>
    app.db
      .prepare(
        `SELECT id AS LanguageId, code AS Code, description AS Description, back_office_code AS VaroLanguageCode
         FROM languages ORDER BY id`,
      )
      .all(),
  );

  app.get('/PushAlerts/Get', { preHandler: requireUser }, async (request) => {
    const user = signedInUser(request);
    // The aliases must match the names in `SWITCHES`, because the row is indexed by them below. A
    // user without a row gives undefined here, not an error.
    const row = app.db
      .prepare<[number], Record<string, number>>(
        `SELECT send_low_balance_alerts AS SendLowBalanceAlerts, send_message_alerts AS SendMessageAlerts,
           send_auto_pay_alerts AS SendAutoPayAlerts, send_favorite_alerts AS SendFavoriteAlerts
         FROM user_account_details WHERE user_id = ?`,
      )
      .get(user.id);
    // A user who never chose gets the defaults of the table.
    const held = row ?? { SendLowBalanceAlerts: 1, SendMessageAlerts: 1, SendAutoPayAlerts: 1, SendFavoriteAlerts: 0 };
    // Compares with 1 to turn the stored numbers into booleans, so the fallback record gives true,
    // true, true and false. The result holds what the save requires, so a client can send it back
    // changed.
    return { UserId: user.id, ...Object.fromEntries(SWITCHES.map((name) => [name, held[name] === 1])) };
  });

  /** Takes back the record of the read with its changed switches; other fields are ignored. */
  app.post<{ Body: AlertSwitches }>(
    '/PushAlerts/Post',
    {
      schema: {
        body: {
          type: 'object',
          required: [...SWITCHES],
          properties: Object.fromEntries(SWITCHES.map((name) => [name, { type: 'boolean' }])),
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // Picks the four switches by name, so no other field of the body reaches the statement. The
      // values become 1 or 0, which is what the read compares with.
      const flags = Object.fromEntries(SWITCHES.map((name) => [name, request.body[name] ? 1 : 0]));
      // The row may already exist for other reasons, since the same table holds the verification
      // code and the deactivation reason. On conflict just the four switch columns are set and the
      // rest of the row is kept; replacing the whole row would lose them.
      app.db
        .prepare(
          `INSERT INTO user_account_details (user_id, send_low_balance_alerts, send_message_alerts, send_auto_pay_alerts,
             send_favorite_alerts)
           VALUES (@id, @SendLowBalanceAlerts, @SendMessageAlerts, @SendAutoPayAlerts, @SendFavoriteAlerts)
           ON CONFLICT (user_id) DO UPDATE SET send_low_balance_alerts = excluded.send_low_balance_alerts,
             send_message_alerts = excluded.send_message_alerts, send_auto_pay_alerts = excluded.send_auto_pay_alerts,
             send_favorite_alerts = excluded.send_favorite_alerts`,
        )
        .run({ id: signedInUser(request).id, ...flags });
      return { Id: 1, Message: 'Your notification choices have been saved.' };
    },
  );

  app.get('/PushAlerts/GetList', { preHandler: requireUser }, async (request) => {
    const user = signedInUser(request);
    // Looked up once, since all the devices listed belong to the caller and share the zone of that
    // one district.
    const zone = districtZone(app.db, user.districtId);
    // One device id fills both `PushAlertId` and `UserAppNotificationId`. Type 1 is shown as iOS
    // and any other type as Android. Devices added at the same moment have no fixed order between
    // them.
    return app.db
      .prepare<[number], { id: number; typeId: number; token: string; appVersion: string; addedAt: number }>(
        `SELECT id, device_type_id AS typeId, token, app_version AS appVersion, added_at AS addedAt
         FROM push_devices WHERE user_id = ? ORDER BY added_at DESC`,
      )
      .all(user.id)
      .map((device) => ({
        PushAlertId: device.id,
        UserId: user.id,
        UserAppNotificationId: device.id,
        DeviceType: device.typeId === 1 ? 'iOS' : 'Android',
        DeviceTypeId: device.typeId,
        DeviceToken: device.token,
        AppVersion: device.appVersion,
        AddedOn: localDateTime(device.addedAt, zone),
      }));
  });
}
