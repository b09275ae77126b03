/*
 * Checks the local replacements for outside scripts and store pages, and the association file that
 * lets links open in the phone app. Each test builds the app itself instead of in a shared hook,
 * so that it can set environment variables first. The hook after each test removes those variables
 * and closes the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';

let app: FastifyInstance;
afterEach(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a first test that fails before any app was assigned.
  await app?.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });

describe('stand-ins of outside services', () => {
  // Each row pairs a script with a piece of text found in it, which shows that the address serves
  // the right file and not just any script.
  it.each([
    ['analytics.js', 'window[name] = function'],
    ['google-platform.js', 'signin2'],
    ['google-identity.js', 'disableAutoSelect'],
    ['captcha.js', "'demo-captcha-token'"],
    ['chat.js', 'window.fcWidget'],
  ])('serve /stand-ins/%s as a script', async (name, content) => {
    app = await buildApp();
    const reply = await get(`/stand-ins/${name}`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    expect(reply.body).toContain(content);
  });

  it('answer the store lookup as JSONP with the listed version', async () => {
    app = await buildApp();
    const reply = await get('/stand-ins/store/lookup?bundleId=com.lunchwick.app&callback=ng_jsonp_callback_0');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/javascript/);
    // The exact body matters: JSONP runs as a script, so the reply must be one call of the
    // requested function with the JSON as its argument. The version is the default listing's.
    expect(reply.body).toBe('ng_jsonp_callback_0({"resultCount":1,"results":[{"version":"15.8.1"}]})');
  });

  // Refusing odd characters is not enough: "alert" and "document.write" are well-formed names and
  // are refused too. "ng_jsonp_callback_" fails because at least one digit must follow.
  it.each(['alert(1)//', '1callback', 'a-b', 'x;y', '', '</script>', 'alert', 'document.write', 'ng_jsonp_callback_'])(
    'refuse the JSONP callback %j with a 400',
    async (callback) => {
      app = await buildApp();
      // Encoding keeps characters such as ";" and "/" inside the parameter, so the whole value
      // reaches the check.
      const reply = await get(`/stand-ins/store/lookup?bundleId=x&callback=${encodeURIComponent(callback)}`);
      expect(reply.statusCode).toBe(400);
      // Never echoed back as script.
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it.each(['ios', 'android'])('show a page where the %s store page would be', async (store) => {
    app = await buildApp();
    const reply = await get(`/stand-ins/store/${store}`);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('would open');
  });
});

describe('app-links association file', () => {
  it.each(['/.well-known/apple-app-site-association', '/apple-app-site-association'])(
    'is JSON at %s, every path opening in the app',
    async (url) => {
      app = await buildApp();
      const reply = await get(url);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      expect(reply.json()).toEqual({
        applinks: { apps: [], details: [{ appID: 'TEAMID0000.com.lunchwick.app', paths: ['*', '/'] }] },
      });
    },
  );

  it('names the app the deployment sets', async () => {
    // Set before the app is built, so the value is already there when the app starts.
    vi.stubEnv('LW_APPLE_APP_ID', 'ABCDE12345.com.example.lunch');
    app = await buildApp();
    const reply = await get('/apple-app-site-association');
    expect(reply.json().applinks.details[0].appID).toBe('ABCDE12345.com.example.lunch');
  });
});
