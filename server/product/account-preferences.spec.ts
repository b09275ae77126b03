/*
 * Runs the preference calls through requests injected into an application that each test builds
 * for itself. The shared `app` has to be assigned before `bearerFor` makes headers from it, and
 * the hook closes it afterwards. What a call saves is confirmed by a second read as the same
 * caller, so a reply that merely echoes its input would not pass.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The `?.` covers a first build that failed and left `app` unassigned. Returning the promise makes
// the runner wait for the close before the next test.
afterEach(() => app?.close());

describe('themes', () => {
  it('saves a theme that the next profile read returns, answering with it in Id', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    const themes = (await app.inject({ url: '/api/GetUserThemes', headers })).json();
    expect(themes).toContainEqual({ ThemeId: 2, ThemeIcon: 'dark_mode', ThemeDescription: 'Dark' });
    const saved = await app.inject({ method: 'POST', url: '/api/SaveUserTheme?themeId=2', headers });
    expect(saved.json().Id).toBe(2);
    expect((await app.inject({ url: '/api/ProfileDetails?userid=0', headers })).json().UserThemeId).toBe(2);
  });

  // An id can be well formed and still be refused: 9 has no row in `user_themes`, while the other
  // two are not numbers.
  it.each(['9', 'dark', 'null'])('refuses the theme %j with a 400', async (themeId) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: `/api/SaveUserTheme?themeId=${themeId}`,
      headers: bearerFor(app, 'dana.whitfield'),
    });
    expect(reply.statusCode).toBe(400);
  });
});

describe('push alerts', () => {
  it('keeps the switches each user saves, starting from the defaults', async () => {
    app = await buildApp();
    const dana = bearerFor(app, 'dana.whitfield');
    const noah = bearerFor(app, 'noah.whitfield');
    const held = (await app.inject({ url: '/api/PushAlerts/Get', headers: dana })).json();
    expect(held).toMatchObject({ SendLowBalanceAlerts: true, SendFavoriteAlerts: false });
    // Sends the whole record back as it was read, `UserId` included, with two switches flipped.
    // The handler picks out the four switches by name, so the extra field does no harm.
    const payload = { ...held, SendLowBalanceAlerts: false, SendFavoriteAlerts: true };
    await app.inject({ method: 'POST', url: '/api/PushAlerts/Post', headers: dana, payload });
    expect((await app.inject({ url: '/api/PushAlerts/Get', headers: dana })).json()).toMatchObject({
      SendLowBalanceAlerts: false,
      SendMessageAlerts: true,
      SendFavoriteAlerts: true,
    });
    // The second user still has the default, so the save changed the row of its caller alone.
    expect((await app.inject({ url: '/api/PushAlerts/Get', headers: noah })).json().SendLowBalanceAlerts).toBe(true);
  });

  it('refuses switches that are not true or false', async () => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/PushAlerts/Post',
      headers: bearerFor(app, 'dana.whitfield'),
      payload: {
        SendLowBalanceAlerts: 'yes',
        SendMessageAlerts: true,
        SendAutoPayAlerts: true,
        SendFavoriteAlerts: true,
      },
    });
    expect(reply.statusCode).toBe(400);
  });

  it('lists only the caller’s own devices, newest first', async () => {
    app = await buildApp();
    const devices = (
      await app.inject({ url: '/api/PushAlerts/GetList', headers: bearerFor(app, 'dana.whitfield') })
    ).json();
    // The handler fills `UserId` from the caller and not from the row, so it is the exact list of
    // devices that shows nobody else's are included. Its order follows the time they were added.
    expect(devices.map((d: { DeviceType: string; UserId: number }) => [d.DeviceType, d.UserId])).toEqual([
      ['iOS', 1],
      ['Android', 1],
    ]);
  });
});

describe('languages', () => {
  it('offers the five languages to guests too', async () => {
    app = await buildApp();
    const languages = (await app.inject({ url: '/api/GetLanguages' })).json();
    expect(languages.map((l: { Code: string }) => l.Code)).toEqual(['en', 'es', 'vi', 'ar', 'zh-Hans']);
  });

  it.each([
    ['priya.natarajan', '1', 200],
    ['dana.whitfield', '0', 200],
    ['dana.whitfield', '2', 403],
  ] as const)('lets %s set the language of user %s: %i', async (caller, userId, status) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: `/api/UpdateUserPreferredLanguage?userId=${userId}&languageId=3`,
      headers: bearerFor(app, caller),
    });
    expect(reply.statusCode).toBe(status);
    // Language 3 reads back as `vi`, the third code of the list above. A refused caller has
    // nothing to read back.
    if (status === 200) {
      const read = await app.inject({ url: `/api/ProfileDetails?userid=${userId}`, headers: bearerFor(app, caller) });
      expect(read.json().Code).toBe('vi');
    }
  });
});
