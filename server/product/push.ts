import { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';

/** The reply of the push calls: 1 and the registration's id when done. */
interface PushReply {
  Id: number;
  Message: string;
}

const TOKEN = { type: 'string', minLength: 1, maxLength: 4096, pattern: '\\S' } as const;
const APP_VERSION = { type: 'string', maxLength: 50 } as const;

/** The phone app's push registrations of the signed-in user. */
export async function pushApi(app: FastifyInstance): Promise<void> {
  /** Registers the device token for the caller; a token already known moves to the caller with its new details. */
  app.post<{ Body: { DeviceType: number; Token: string; AppVersion?: string } }>(
    '/PushAlerts',
    {
      preHandler: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['DeviceType', 'Token'],
          properties: { DeviceType: { type: 'integer', enum: [1, 2] }, Token: TOKEN, AppVersion: APP_VERSION },
        },
      },
    },
    async (request): Promise<PushReply> => {
      const user = signedInUser(request);
      const { DeviceType, Token, AppVersion } = request.body;
      const { id } = app.db
        .prepare<[number, number, string, string, number], { id: number }>(
          `INSERT INTO push_devices (user_id, device_type_id, token, app_version, added_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, device_type_id = excluded.device_type_id,
             app_version = excluded.app_version, added_at = excluded.added_at
           RETURNING id`,
        )
        .get(user.id, DeviceType, Token, AppVersion ?? '', Date.now())!;
      return { Id: id, Message: 'The device is registered for notifications.' };
    },
  );

  /**
   * The device was given a new token: the caller's registration of the old one takes it over. Without such
   * a registration (another user's, or none) the new token is registered as an Android device of the caller.
   */
  app.post<{ Body: { NewToken: string; OldToken?: string; AppVersion?: string } }>(
    '/ChangeToken',
    {
      preHandler: requireUser,
      schema: {
        body: {
          type: 'object',
          required: ['NewToken'],
          properties: { NewToken: TOKEN, OldToken: { type: 'string', maxLength: 4096 }, AppVersion: APP_VERSION },
        },
      },
    },
    async (request): Promise<PushReply> => {
      const user = signedInUser(request);
      const { NewToken, OldToken = '', AppVersion = '' } = request.body;
      const id = app.db.transaction(() => {
        const held = app.db
          .prepare<[string, number], { id: number }>('SELECT id FROM push_devices WHERE token = ? AND user_id = ?')
          .get(OldToken, user.id);
        // The new token may already stand on a row of its own; it is one device, so one row stays.
        app.db.prepare('DELETE FROM push_devices WHERE token = ? AND id IS NOT ?').run(NewToken, held?.id ?? null);
        if (held) {
          app.db
            .prepare('UPDATE push_devices SET token = ?, app_version = ?, added_at = ? WHERE id = ?')
            .run(NewToken, AppVersion, Date.now(), held.id);
          return held.id;
        }
        return app.db
          .prepare<[number, string, string, number], { id: number }>(
            `INSERT INTO push_devices (user_id, device_type_id, token, app_version, added_at) VALUES (?, 2, ?, ?, ?)
             RETURNING id`,
          )
          .get(user.id, NewToken, AppVersion, Date.now())!.id;
      })();
      return { Id: id, Message: 'The device token is replaced.' };
    },
  );
}
