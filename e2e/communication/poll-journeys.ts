import { APIRequestContext } from '@playwright/test';
import { expect } from '../fixtures/test';
import { tokenOf } from './messages-page';

export const POLL_ADMIN = { userName: 'priya.natarajan', password: 'Maple-Admin-24' } as const;

/** A day counted from today, as the poll editor sends it ("3-5-2024"). */
export function pollDay(offset = 0): string {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
}

/** A day counted from today, as a person types it into the editor's date fields. */
export function typedDay(offset = 0): string {
  return pollDay(offset).replaceAll('-', '/');
}

export interface WireAdminPoll {
  PollId: number;
  Name: string;
  Question: string;
  StartsAt: string;
  RoleIds: string;
  SchoolIds: string;
  ChoiceModel: string[];
}

/** A staff poll of Cedar Ridge Middle School saved by the district administrator, open from `from` to `to` days. */
export async function savePoll(
  request: APIRequestContext,
  name: string,
  { from = 0, to = 5 }: { from?: number; to?: number } = {},
): Promise<void> {
  const reply = await request.post('/api/Poll/Save', {
    headers: { authorization: `Bearer ${await tokenOf(request, POLL_ADMIN)}` },
    data: {
      PollId: null,
      Name: name,
      Question: `${name}: soup or salad?`,
      ChoiceType: 'Radio Button',
      Choice: ['Soup', 'Salad'].map((choice, id) => ({ id, name: choice })),
      StartsAt: pollDay(from),
      EndsAt: pollDay(to),
      RoleIds: '14',
      SchoolIds: '2002',
      ShowResults: true,
    },
  });
  expect(reply.ok()).toBe(true);
}

/** Every poll of the administrator's district, as the stand-in stored it. */
export async function storedPolls(request: APIRequestContext): Promise<WireAdminPoll[]> {
  const reply = await request.get('/api/Poll/Get?pollId=0', {
    headers: { authorization: `Bearer ${await tokenOf(request, POLL_ADMIN)}` },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as WireAdminPoll[];
}
