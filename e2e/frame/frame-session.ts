import { APIRequestContext, Page, expect } from '@playwright/test';
import { DEMO_ACCOUNTS, DemoUserName } from '../../server/db/demo-accounts';

/** The app-state keys a sign-in leaves, for a seeded account signed in through the stand-in's token endpoint. */
export async function signedInState(
  request: APIRequestContext,
  userName: DemoUserName,
): Promise<Record<string, unknown>> {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.userName === userName)!;
  const form = { username: account.userName, password: account.password, grant_type: 'password', scope: '' };
  let reply = await request.post('/token', { form });
  // The stand-in checks a few passwords of one account at a time; journeys beside this one may sign it in.
  for (let tries = 1; reply.status() === 429 && tries < 5; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 1000 * Number(reply.headers()['retry-after'] ?? 1)));
    reply = await request.post('/token', { form });
  }
  expect(reply.ok(), `the stand-in's token endpoint signs ${userName} in`).toBe(true);
  const token = (await reply.json()) as Record<string, string | number>;
  const codes = await request.get('/api/GetPermittedOperations?districtId=null', {
    headers: { Authorization: `Bearer ${token['access_token']}` },
  });
  return {
    accessToken: token['access_token'],
    // Never less than an hour, as the sign-in sets it.
    sessionExpiryTime: new Date(Math.max(Date.parse(String(token['.expires'])), Date.now() + 3600000)).toISOString(),
    permittedOperations: `${await codes.json()}, DEVICES`,
    UserId: Number(token['UserId']),
    firstName: token['FirstName'],
    districtName: 'Maple Valley ISD',
    accessLevel: String(token['AccessLevel']),
    userTypeId: Number(token['UserTypeId'] ?? 1),
    userThemeId: 1,
    username: userName,
  };
}

/** Asks the stand-in directly, with the session's token. */
export async function apiGet<T>(request: APIRequestContext, state: Record<string, unknown>, path: string): Promise<T> {
  const reply = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${state['accessToken']}` } });
  expect(reply.ok(), `GET ${path}`).toBe(true);
  return (await reply.json()) as T;
}

/**
 * Waits until the signed-in frame has started and read the user. Reaching it can take a sign-in, the
 * landing and the frame's own code first (a phone's biometric sign-in among them), which on a busy machine
 * outlasts the usual wait for one element.
 */
export async function frameReady(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Alerts' })).toBeVisible({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
}
