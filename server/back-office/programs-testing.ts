import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { PROGRAM_STUDENTS } from '../db/program-accounts.js';
import { backOfficeAddress, issueBackOfficeGrant } from './grants.js';

/** Test helpers of the program calls: families' sessions, their program applications and calls. */
export const DISTRICTS = { maplevalley: 1001, pinecrest: 1004, thistleford: 1049 } as const;
export type District = keyof typeof DISTRICTS;

export interface Session {
  headers: Record<string, string>;
  onlineAppId: number;
  district: District;
  grant: string;
  userName: string;
  /** The applicant record behind the token: the program online user. */
  userId: number;
}

export function programTesting(app: () => FastifyInstance) {
  const userIdOf = (userName: string) =>
    app().db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;

  async function tokenWith(userName: string, district: District, grant: string): Promise<Session> {
    const reply = await app().inject({
      method: 'POST',
      url: `${backOfficeAddress(district)}token`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        grant_type: 'password',
        UserName: userName,
        Password: grant,
        DistrictId: String(DISTRICTS[district]),
        LunchwickUserId: String(userIdOf(userName)),
      }).toString(),
    });
    expect(reply.statusCode, reply.body).toBe(200);
    const { access_token, OnlineAppId, UserId } = reply.json<{
      access_token: string;
      OnlineAppId: number;
      UserId: number;
    }>();
    return {
      headers: { authorization: `Bearer ${access_token}` },
      onlineAppId: OnlineAppId,
      district,
      grant,
      userName,
      userId: UserId,
    };
  }

  return {
    /** A family's sign-in: its back-office session, as the sign-in's first token request makes it. */
    signIn(userName: string, district: District = 'maplevalley'): Promise<Session> {
      return tokenWith(userName, district, issueBackOfficeGrant(app().db, userIdOf(userName), DISTRICTS[district]));
    },
    /** The program wizard's token request, made with the same sign-in's grant while the session holds its token. */
    async programApplicationOf(session: Session): Promise<number> {
      return (await tokenWith(session.userName, session.district, session.grant)).onlineAppId;
    },
    call: (session: Pick<Session, 'headers'>, path: string, district: District = 'maplevalley') =>
      app().inject({ url: `${backOfficeAddress(district)}api/${path}`, headers: session.headers }),
    post: (session: Pick<Session, 'headers'>, path: string, payload: unknown, district: District = 'maplevalley') =>
      app().inject({
        method: 'POST',
        url: `${backOfficeAddress(district)}api/${path}`,
        headers: session.headers,
        payload: payload as object,
      }),
  };
}

/** The person id of the first seeded student of that first name, of the family when one is named. */
export const personOf = (first: string, family?: string) =>
  PROGRAM_STUDENTS.find((student) => student[4] === first && (family === undefined || student[0] === family))![2];

/** An account student as the student questions hand it over: blank names, the district fills them in. */
export const ticked = (onlineAppId: number, personId: number) => ({
  OnlineAppStudentId: '',
  ProgramApplicationStudentId: '',
  OnlineAppId: onlineAppId,
  ProgramApplicationId: onlineAppId,
  StudentID: 'P48100',
  ExternalPersonId: 'P48100',
  FullName: 'Noor Avery',
  FirstName: '',
  LastName: '',
  MiddleName: null,
  BirthDate: null,
  SiteId: null,
  GradeId: null,
  HasIncome: false,
  PersonId: personId,
  SchoolId: 2001,
  Checked: true,
  IsActive: true,
});
