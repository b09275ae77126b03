import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { Audience, idList, reachesSchools, userAudience } from './audience.js';
import { assertOwnDistrict } from './district-scope.js';
import { requiredId } from './query-schema.js';
import { localDate, localDateTime, zoneOf } from './wire-format.js';

export interface PollRow {
  id: number;
  districtId: number;
  name: string;
  question: string;
  choiceType: string;
  startsAt: string;
  endsAt: string;
  showResults: number;
  roleIds: string;
  schoolIds: string;
  timeZone: string;
  /** The access level of the administrator who made the poll ("4" a super administrator); null for seeded polls. */
  creatorLevel: string | null;
}

interface ChoiceRow {
  id: number;
  text: string;
  submittedAt: number | null;
}

interface ChoiceResult {
  PollChoiceId: number;
  ChoiceValue: string;
  PollPercentage: number;
  TotalVotes: number;
}

/** The answer to a vote that is not recorded. */
const REFUSED = -1;
export const CHOICE_TYPES = ['Radio Button', 'Check Box'];
const ID_TEXT = { type: 'string', maxLength: 20 } as const;
const POLL_QUERY = { type: 'object', required: ['PollId'], properties: { PollId: ID_TEXT } } as const;
export const POLL_COLUMNS = `p.id, p.district_id AS districtId, p.name, p.question, p.choice_type AS choiceType,
  p.starts_at AS startsAt, p.ends_at AS endsAt, p.show_results AS showResults, p.role_ids AS roleIds,
  p.school_ids AS schoolIds, d.time_zone AS timeZone,
  (SELECT u.access_level FROM users u WHERE u.id = p.created_by) AS creatorLevel`;

/** The polls addressed to the signed-in user: voting, results, the toolbar's count and the administrators' report. */
export async function pollsApi(app: FastifyInstance): Promise<void> {
  /** Open polls addressed to the caller that they have not disregarded, with the choices they voted for. */
  app.get('/Vote/Get', { preHandler: requireUser }, async (request) => {
    const userId = signedInUser(request).id;
    return openPolls(app.db, userAudience(app.db, userId))
      .filter((poll) => answerOf(app.db, poll.id, userId)?.disregarded !== 1)
      .map((poll) => ({
        PollId: poll.id,
        Name: poll.name,
        Question: poll.question,
        ChoiceType: poll.choiceType,
        EndsAt: poll.endsAt,
        ShowResults: poll.showResults === 1,
        PollChoiceModel: choicesOf(app.db, poll.id, userId).map((choice) => ({
          PollChoiceId: choice.id,
          ChoiceValue: choice.text,
          SubmittedOn: choice.submittedAt === null ? null : localDateTime(choice.submittedAt, zoneOf(poll.timeZone)),
        })),
      }));
  });

  /** Open polls addressed to the caller that they have neither answered nor disregarded. */
  app.get('/Vote/GetCount', { preHandler: requireUser }, async (request) => {
    const userId = signedInUser(request).id;
    return openPolls(app.db, userAudience(app.db, userId)).filter((poll) => !answerOf(app.db, poll.id, userId)).length;
  });

  /**
   * Records the caller's answer once: `Choice` is one choice id (radio button), ids joined by "," (check box)
   * or empty to disregard the poll. 1 and more: recorded; -1: refused (closed, answered, or not its choices).
   */
  app.post<{ Querystring: { PollId: string; Choice?: string } }>(
    '/Vote/Submit',
    {
      preHandler: requireUser,
      schema: {
        querystring: {
          type: 'object',
          required: ['PollId'],
          properties: { PollId: ID_TEXT, Choice: { type: 'string', maxLength: 500 } },
        },
      },
    },
    async (request) => {
      const userId = signedInUser(request).id;
      const choiceText = (request.query.Choice ?? '').trim();
      if (choiceText && !/^\d{1,15}(\s*,\s*\d{1,15})*$/.test(choiceText)) {
        throw badRequest('Choice must be choice ids separated by ",", or empty to disregard the poll.');
      }
      const poll = openPolls(app.db, userAudience(app.db, userId)).find((p) => p.id === pollIdOf(request));
      if (!poll || answerOf(app.db, poll.id, userId)) return REFUSED;
      const chosen = [...new Set(idList(choiceText))];
      const own = new Set(choicesOf(app.db, poll.id, userId).map((choice) => choice.id));
      if (chosen.some((id) => !own.has(id)) || (poll.choiceType === 'Radio Button' && chosen.length > 1)) {
        return REFUSED;
      }
      app.db.transaction(() => {
        app.db
          .prepare('INSERT INTO poll_answers (poll_id, user_id, disregarded, submitted_at) VALUES (?, ?, ?, ?)')
          .run(poll.id, userId, chosen.length === 0 ? 1 : 0, Date.now());
        const choice = app.db.prepare('INSERT INTO poll_answer_choices (poll_id, user_id, choice_id) VALUES (?, ?, ?)');
        for (const id of chosen) choice.run(poll.id, userId, id);
      })();
      return Math.max(chosen.length, 1);
    },
  );

  /** The results of a poll that shows them to its voters; its district's administrators may always see them. */
  app.get<{ Querystring: { PollId: string } }>(
    '/Vote/GetResults',
    { preHandler: requireUser, schema: { querystring: POLL_QUERY } },
    async (request): Promise<ChoiceResult[]> => {
      const user = signedInUser(request);
      const poll = findPoll(app.db, pollIdOf(request));
      if (isAdministrator(user.accessLevel)) {
        assertOwnDistrict(request, poll.districtId);
      } else {
        if (!addressedTo(poll, userAudience(app.db, user.id))) throw notFound(`There is no poll ${poll.id}.`);
        if (!poll.showResults) throw forbidden('The results of this poll are not shown.');
      }
      // Every row carries the poll's number of voters, and the caller's own choices are marked.
      const { results, voted } = resultsOf(app.db, poll.id);
      const own = new Map(choicesOf(app.db, poll.id, user.id).map((choice) => [choice.id, choice.submittedAt]));
      return results.map((row) => {
        const submittedAt = own.get(row.PollChoiceId) ?? null;
        return {
          ...row,
          TotalVotes: voted,
          SubmittedOn: submittedAt === null ? null : localDateTime(submittedAt, zoneOf(poll.timeZone)),
        };
      });
    },
  );

  /** The report of one poll for its district's administrators: votes, disregards and each choice's share. */
  app.get<{ Querystring: { PollId: string; ChoiceType?: string } }>(
    '/Vote/Reports',
    {
      preHandler: [requireUser, requireAccessLevel(AccessLevel.DistrictAdmin, AccessLevel.SuperAdmin)],
      schema: {
        querystring: {
          type: 'object',
          required: ['PollId'],
          properties: { PollId: ID_TEXT, ChoiceType: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => {
      const poll = findPoll(app.db, pollIdOf(request));
      assertOwnDistrict(request, poll.districtId);
      const choiceType = request.query.ChoiceType;
      if (choiceType && !CHOICE_TYPES.includes(choiceType)) {
        throw badRequest(`ChoiceType must be one of ${CHOICE_TYPES.join(', ')}.`);
      }
      const { voted, disregarded } = resultsOf(app.db, poll.id);
      const answered = voted + disregarded;
      return [
        {
          PollId: poll.id,
          Name: poll.name,
          Question: poll.question,
          ChoiceType: poll.choiceType,
          Voted: voted,
          Disregarded: disregarded,
          VotePercentage: percentage(voted, answered),
          DisregardPercentage: percentage(disregarded, answered),
          pollReportsModel: reportRows(app.db, poll.id, voted),
        },
      ];
    },
  );
}

function isAdministrator(accessLevel: string): boolean {
  return accessLevel === AccessLevel.DistrictAdmin || accessLevel === AccessLevel.SuperAdmin;
}

function pollIdOf(request: FastifyRequest): number {
  return requiredId((request.query as { PollId?: string }).PollId, 'PollId');
}

export function findPoll(db: Db, pollId: number): PollRow {
  const poll = db
    .prepare<[number], PollRow>(
      `SELECT ${POLL_COLUMNS} FROM polls p JOIN districts d ON d.id = p.district_id
       WHERE p.id = ? AND p.deleted_at IS NULL`,
    )
    .get(pollId);
  if (!poll) throw notFound(`There is no poll ${pollId}.`);
  return poll;
}

/** Polls of the audience's district that are open today (their first to their last day, district time). */
function openPolls(db: Db, audience: Audience): PollRow[] {
  return db
    .prepare<[number], PollRow>(
      `SELECT ${POLL_COLUMNS} FROM polls p JOIN districts d ON d.id = p.district_id
       WHERE p.district_id = ? AND p.deleted_at IS NULL ORDER BY p.ends_at, p.id`,
    )
    .all(audience.districtId)
    .filter((poll) => {
      const today = localDate(Date.now(), zoneOf(poll.timeZone));
      return poll.startsAt.slice(0, 10) <= today && today <= poll.endsAt.slice(0, 10) && addressedTo(poll, audience);
    });
}

function addressedTo(poll: PollRow, audience: Audience): boolean {
  return (
    poll.districtId === audience.districtId &&
    idList(poll.roleIds).includes(audience.roleId) &&
    reachesSchools(audience, idList(poll.schoolIds))
  );
}

function answerOf(db: Db, pollId: number, userId: number): { disregarded: number } | undefined {
  return db
    .prepare<[number, number], { disregarded: number }>(
      'SELECT disregarded FROM poll_answers WHERE poll_id = ? AND user_id = ?',
    )
    .get(pollId, userId);
}

/** The poll's choices in order, each with when the user chose it (null when they did not). */
function choicesOf(db: Db, pollId: number, userId: number): ChoiceRow[] {
  return db
    .prepare<[{ pollId: number; userId: number }], ChoiceRow>(
      `SELECT c.id, c.text, CASE WHEN ac.choice_id IS NULL THEN NULL ELSE a.submitted_at END AS submittedAt
       FROM poll_choices c
       LEFT JOIN poll_answer_choices ac ON ac.choice_id = c.id AND ac.user_id = @userId
       LEFT JOIN poll_answers a ON a.poll_id = c.poll_id AND a.user_id = @userId
       WHERE c.poll_id = @pollId ORDER BY c.position, c.id`,
    )
    .all({ pollId, userId });
}

/** Each choice's votes and its share of the voters (a check-box voter counts once for each choice). */
function resultsOf(db: Db, pollId: number): { results: ChoiceResult[]; voted: number; disregarded: number } {
  const { voted, disregarded } = db
    .prepare<[number], { voted: number; disregarded: number }>(
      `SELECT COALESCE(SUM(disregarded = 0), 0) AS voted, COALESCE(SUM(disregarded = 1), 0) AS disregarded
       FROM poll_answers WHERE poll_id = ?`,
    )
    .get(pollId)!;
  const results = db
    .prepare<[number], { id: number; text: string; votes: number }>(
      `SELECT c.id, c.text, COUNT(ac.user_id) AS votes FROM poll_choices c
       LEFT JOIN poll_answer_choices ac ON ac.choice_id = c.id
       WHERE c.poll_id = ? GROUP BY c.id ORDER BY c.position, c.id`,
    )
    .all(pollId)
    .map((choice) => ({
      PollChoiceId: choice.id,
      ChoiceValue: choice.text,
      PollPercentage: percentage(choice.votes, voted),
      TotalVotes: choice.votes,
    }));
  return { results, voted, disregarded };
}

const AUDIENCE_NAMES: Readonly<Record<number, string>> = { 2: 'Parent', 11: 'Student', 14: 'Staff' };

/** The responses by audience, school and choice, each as a share of all voters. */
function reportRows(db: Db, pollId: number, voted: number) {
  const answers = db
    .prepare<[number], { userId: number; choice: string }>(
      `SELECT ac.user_id AS userId, c.text AS choice FROM poll_answer_choices ac
       JOIN poll_choices c ON c.id = ac.choice_id WHERE ac.poll_id = ? ORDER BY c.position, c.id`,
    )
    .all(pollId);
  const schoolName = db.prepare<[number], string>('SELECT name FROM schools WHERE id = ?').pluck();
  const groups = new Map<string, { Audience: string; School: string; Choices: string; Responses: number }>();
  for (const { userId, choice } of answers) {
    const audience = userAudience(db, userId);
    const school = audience.schoolIds.length ? (schoolName.get(audience.schoolIds[0]) ?? '') : '';
    const Audience = AUDIENCE_NAMES[audience.roleId] ?? 'Staff';
    const key = JSON.stringify([Audience, school, choice]);
    const group = groups.get(key) ?? { Audience, School: school, Choices: choice, Responses: 0 };
    group.Responses += 1;
    groups.set(key, group);
  }
  return [...groups.values()].map((group) => ({ ...group, TotalPercentage: percentage(group.Responses, voted) }));
}

/** The part as a percentage of the whole, to two decimals; 0 of nothing. */
function percentage(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part * 10000) / whole) / 100;
}
