/*
 * Serves the routes with which administrators list, save and delete polls, all three behind the
 * same sign-in and access-level handlers. A save passes the body schema, then the parsing of its
 * days and the checks of roles, schools and ownership, and after that writes the poll and its
 * choices in one transaction. A save without an id first looks for an equal recent poll, so a
 * repeated request is answered with the id of the first. Deleting stamps `deleted_at`, and the
 * lookups leave stamped polls out.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest, forbidden } from '../errors.js';
import type { Db } from '../db/database.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, assertOwnDistrict, isSuperAdmin } from './district-scope.js';
import { CHOICE_TYPES, POLL_COLUMNS, PollRow, findPoll } from './polls.js';
import { localDate, zoneOf } from './wire-format.js';
import { REPEAT_WINDOW_MS } from './repeat-save.js';

/** Who a poll can address: parents, students and staff, by their role ids. */
const AUDIENCE_ROLES = ['2', '11', '14'];

/**
 * The body as the handler reads it once `POLL_SCHEMA` has accepted it. The compiler does not tie
 * the two together, so a field changed here must be changed there as well.
 */
interface PollBody {
  PollId?: number | null;
  Name: string;
  Question: string;
  ChoiceType: string;
  /**
   * `/Poll/Get` fills `id` with the index in the list, not with a database id. Saving goes by the
   * order of the array and reads the names.
   */
  Choice: { id?: number; name: string }[];
  StartsAt: string;
  EndsAt: string;
  RoleIds: string;
  SchoolIds: string;
  ShowResults: boolean;
}

/**
 * The pattern `\\S` turns away texts of spaces alone, which the trimming in the save would leave
 * empty. `RoleIds` needs at least one id, while `SchoolIds` may be empty.
 */
const POLL_SCHEMA = {
  type: 'object',
  required: ['Name', 'Question', 'ChoiceType', 'Choice', 'StartsAt', 'EndsAt', 'RoleIds', 'SchoolIds', 'ShowResults'],
  properties: {
    PollId: { type: ['integer', 'null'], minimum: 1 },
    Name: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
    Question: { type: 'string', minLength: 1, maxLength: 1000, pattern: '\\S' },
    ChoiceType: { type: 'string', enum: CHOICE_TYPES },
    Choice: {
      type: 'array',
      minItems: 2,
      maxItems: 20,
      items: {
        type: 'object',
        required: ['name'],
        properties: { id: { type: 'integer' }, name: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' } },
      },
    },
    StartsAt: { type: 'string', maxLength: 30 },
    EndsAt: { type: 'string', maxLength: 30 },
    RoleIds: { type: 'string', pattern: '^\\d+(,\\d+)*$' },
    SchoolIds: { type: 'string', pattern: '^(\\d+(,\\d+)*)?$' },
    ShowResults: { type: 'boolean' },
  },
} as const;

/** A poll day as the editor writes it ("3-5-2024", month first), stored as "2024-03-05T00:00:00". */
function pollDay(text: string, name: string): string {
  // The second form has no end anchor, so a stored value such as "2024-03-05T00:00:00", as
  // `/Poll/Get` returns it, can be sent back unchanged; its time is dropped.
  const parts = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text.trim()) ?? /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (!parts) throw badRequest(`${name} must be a day written month-day-year.`);
  // The length of the first group tells the forms apart: "3-5-2024" starts with "3" and is read as
  // month, day, year; "2024-03-05" starts with "2024" and is read as year, month, day.
  const [month, day, year] =
    parts[1].length === 4 ? [+parts[2], +parts[3], +parts[1]] : [+parts[1], +parts[2], +parts[3]];
  // `Date.UTC` rolls days that do not exist into the next month: 2-30-2024 becomes March 1, whose
  // month no longer matches. Working in UTC keeps the server's own time zone from shifting the
  // day.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) throw badRequest(`${name} is not a real day.`);
  // Without the padding "2024-3-5" would sort after "2024-10-01"; the save and the listing both
  // compare these days as text.
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T00:00:00`;
}

/**
 * A poll is changed by the administrators of its district; one a super administrator made (stored with that
 * administrator's district) only by super administrators.
 */
function assertMayChange(request: FastifyRequest, poll: PollRow): void {
  assertOwnDistrict(request, poll.districtId);
  // `creatorLevel` is looked up in `users` when the poll is read, so it reflects the creator's
  // present level. It is null for a poll without a known creator, which leaves the district check
  // as the sole condition.
  if (poll.creatorLevel === AccessLevel.SuperAdmin && !isSuperAdmin(signedInUser(request))) {
    throw forbidden('This record belongs to another district.');
  }
}

/**
 * The field names are also the `@` parameters of the query in `repeatedPoll`, so renaming one
 * means changing the SQL too.
 */
interface NewPoll {
  district: number;
  author: number;
  name: string;
  question: string;
  type: string;
  startsAt: string;
  endsAt: string;
  results: number;
  roles: string;
  schools: string;
}

/** The poll this author saved moments ago with every field and choice the same, if any. */
function repeatedPoll(db: Db, poll: NewPoll, choices: string[]): number | undefined {
  // Lists of ids are compared as text, so roles "2,11" and "11,2" make two different polls. A poll
  // edited since its creation is matched by its present content, because an update leaves
  // `created_at` alone.
  const candidates = db
    .prepare<NewPoll & { since: number }, number>(
      `SELECT id FROM polls
       WHERE district_id = @district AND created_by = @author AND created_at >= @since AND deleted_at IS NULL
         AND name = @name AND question = @question AND choice_type = @type AND starts_at = @startsAt
         AND ends_at = @endsAt AND show_results = @results AND role_ids = @roles AND school_ids = @schools
       ORDER BY id`,
    )
    .pluck()
    .all({ ...poll, since: Date.now() - REPEAT_WINDOW_MS });
  const choicesOf = db
    .prepare<[number], string>('SELECT text FROM poll_choices WHERE poll_id = ? ORDER BY position, id')
    .pluck();
  // The order counts: Yes, No is not a repeat of No, Yes. With several matches the lowest id wins,
  // as the candidates are sorted by id.
  return candidates.find((id) => JSON.stringify(choicesOf.all(id)) === JSON.stringify(choices));
}

/** The administrators' polls of their district: listing, saving and deleting them. */
export async function pollAdminApi(app: FastifyInstance): Promise<void> {
  // Fastify runs these in array order, so the user is established before the access level is
  // checked.
  const admins = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];

  const details = (poll: PollRow) => {
    const choices = app.db
      .prepare<[number], { id: number; text: string }>(
        'SELECT id, text FROM poll_choices WHERE poll_id = ? ORDER BY position, id',
      )
      .all(poll.id);
    return {
      PollId: poll.id,
      Name: poll.name,
      Question: poll.question,
      ChoiceType: poll.choiceType,
      ChoiceModel: choices.map((choice) => choice.text),
      Choice: choices.map((choice, id) => ({ id, name: choice.text })),
      StartsAt: poll.startsAt,
      EndsAt: poll.endsAt,
      RoleIds: poll.roleIds,
      SchoolIds: poll.schoolIds,
      ShowResults: poll.showResults === 1,
    };
  };

  /** Poll 0: every poll of the caller's district, the latest first; another id: that poll. */
  app.get<{ Querystring: { pollId: string } }>(
    '/Poll/Get',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['pollId'],
          properties: { pollId: { type: 'string', maxLength: 20 } },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      const pollId = optionalId(request.query.pollId, 'pollId');
      if (pollId) {
        const poll = findPoll(app.db, pollId);
        // `findPoll` searches by id across all districts, so the district has to be checked here.
        assertOwnDistrict(request, poll.districtId);
        return [details(poll)];
      }
      return app.db
        .prepare<[number], PollRow>(
          `SELECT ${POLL_COLUMNS} FROM polls p JOIN districts d ON d.id = p.district_id
           WHERE p.district_id = ? AND p.deleted_at IS NULL ORDER BY p.starts_at DESC, p.id DESC`,
        )
        .all(signedInUser(request).districtId)
        .map(details);
    },
  );

  /** A new poll without `PollId`; otherwise that poll, as long as it has not started. */
  app.post<{ Body: PollBody }>('/Poll/Save', { schema: { body: POLL_SCHEMA }, preHandler: admins }, async (request) => {
    const caller = signedInUser(request);
    const body = request.body;
    const startsAt = pollDay(body.StartsAt, 'StartsAt');
    const endsAt = pollDay(body.EndsAt, 'EndsAt');
    // Both values have the same fixed layout, so comparing text compares days. Equal days are
    // allowed and give a poll of one day, since the last day still counts as open.
    if (endsAt < startsAt) throw badRequest('EndsAt must not be before StartsAt.');
    const roles = body.RoleIds.split(',');
    if (roles.some((role) => !AUDIENCE_ROLES.includes(role))) throw badRequest('RoleIds may name only 2, 11 and 14.');
    // Splitting an empty text would give one empty entry, which `Number` turns into school 0; the
    // empty list instead passes the check below.
    const schools = body.SchoolIds ? body.SchoolIds.split(',').map(Number) : [];
    const ownSchool = app.db
      .prepare<[number, number], number>('SELECT 1 FROM schools WHERE id = ? AND district_id = ?')
      .pluck();
    if (schools.some((id) => !ownSchool.get(id, caller.districtId))) {
      throw badRequest('SchoolIds names a school outside your district.');
    }
    // A missing or null `PollId` means a new poll. An id that is unknown or deleted ends in a
    // not-found error and does not create one.
    const existing = body.PollId ? findPoll(app.db, body.PollId) : null;
    if (existing) {
      assertMayChange(request, existing);
      // Once voting has begun the poll stays as the voters saw it.
      if (existing.startsAt.slice(0, 10) <= localDate(Date.now(), zoneOf(existing.timeZone))) {
        // The first day itself already counts as started, judged by the date in the poll's
        // district, as it is for voting.
        throw badRequest('This poll has started and can no longer be changed.');
      }
    }
    // An edited poll keeps its own district, even when the caller belongs to another one. The keys
    // serve as named parameters in the statements below.
    const record = {
      district: existing?.districtId ?? caller.districtId,
      name: body.Name.trim(),
      question: body.Question.trim(),
      type: body.ChoiceType,
      startsAt,
      endsAt,
      results: body.ShowResults ? 1 : 0,
      roles: body.RoleIds,
      schools: body.SchoolIds,
    };
    const choices = body.Choice.map((entry) => entry.name.trim());
    // Looking for a repeat and writing happen in one transaction, and an error in between undoes
    // the poll together with its choices. The callback must stay synchronous, because the commit
    // comes when it returns.
    const pollId = app.db.transaction(() => {
      if (!existing) {
        const repeated = repeatedPoll(app.db, { ...record, author: caller.id }, choices);
        if (repeated !== undefined) return repeated;
      }
      let id: number;
      if (existing) {
        app.db
          .prepare(
            `UPDATE polls SET name = @name, question = @question, choice_type = @type, starts_at = @startsAt,
               ends_at = @endsAt, show_results = @results, role_ids = @roles, school_ids = @schools WHERE id = @id`,
          )
          .run({ ...record, id: existing.id });
        // The choices are replaced as a whole and get new ids. No vote can refer to the old ones,
        // since voting opens on the start day and a started poll was refused above.
        app.db.prepare('DELETE FROM poll_choices WHERE poll_id = ?').run(existing.id);
        id = existing.id;
      } else {
        id = app.db
          .prepare<typeof record & { author: number; now: number }, { id: number }>(
            `INSERT INTO polls (district_id, name, question, choice_type, starts_at, ends_at, show_results, role_ids,
               school_ids, created_by, created_at)
             VALUES (@district, @name, @question, @type, @startsAt, @endsAt, @results, @roles, @schools, @author, @now)
             RETURNING id`,
          )
          .get({ ...record, author: caller.id, now: Date.now() })!.id;
      }
      // Positions count from 0 in the order sent; the queries that read choices sort by them.
      const choice = app.db.prepare('INSERT INTO poll_choices (poll_id, position, text) VALUES (?, ?, ?)');
      choices.forEach((text, position) => choice.run(id, position, text));
      return id;
    })();
    return { Id: pollId, Message: 'The poll has been saved.' };
  });

  app.post<{ Querystring: { PollId: string } }>(
    '/Poll/Delete',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['PollId'],
          properties: { PollId: { type: 'string', maxLength: 20 } },
        },
      },
      preHandler: admins,
    },
    async (request) => {
      // An absent id is looked up as 0, so `findPoll` answers it as it does other ids it cannot
      // find.
      const pollId = optionalId(request.query.PollId, 'PollId');
      const poll = findPoll(app.db, pollId ?? 0);
      assertMayChange(request, poll);
      // The row, its choices and its answers stay in the database. A second delete of the same
      // poll fails in `findPoll`, which skips stamped rows.
      app.db.prepare('UPDATE polls SET deleted_at = ? WHERE id = ?').run(Date.now(), poll.id);
      return { Id: 1, Message: 'The poll has been deleted.' };
    },
  );
}
