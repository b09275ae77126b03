/*
 * Exercises voting, results and reports by injecting requests into a built app, without opening a
 * network port. Each test builds its own app into the shared `app` variable, which the request
 * helpers read and the hook closes afterwards, so a helper works only once the build is done. The
 * voting tests rely on polls present after the build, such as "Friday pizza" and "Snack ideas",
 * while the result tests insert a small poll with known votes. Direct SQL sets up or checks what
 * the routes do not expose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The optional call covers a first build that failed and left `app` unset. Returning the promise
// makes vitest wait for the close before the next test.
afterEach(() => app?.close());

/**
 * Just the fields the tests read; the route sends more, such as `Question` and `EndsAt`.
 */
interface WirePoll {
  PollId: number;
  Name: string;
  ChoiceType: string;
  ShowResults: boolean;
  PollChoiceModel: { PollChoiceId: number; ChoiceValue: string; SubmittedOn: string | null }[];
}

const get = (url: string, user: DemoUserName = 'dana.whitfield') =>
  app.inject({ method: 'GET', url: `/api/${url}`, headers: bearerFor(app, user) });

/**
 * The answer travels in the query string, so `Choice` is encoded to let commas, spaces and
 * semicolons arrive as one value.
 */
const submit = (pollId: number, choice: string, user: DemoUserName = 'dana.whitfield') =>
  app.inject({
    method: 'POST',
    url: `/api/Vote/Submit?PollId=${pollId}&Choice=${encodeURIComponent(choice)}`,
    headers: bearerFor(app, user),
    payload: {},
  });

/**
 * Searches what `/Vote/Get` lists for the user, so a poll that is closed or disregarded is not
 * found. Throwing here names the missing poll instead of failing later on an undefined value.
 */
async function pollNamed(name: string, user: DemoUserName = 'dana.whitfield'): Promise<WirePoll> {
  const poll = ((await get('Vote/Get', user)).json() as WirePoll[]).find((p) => p.Name === name);
  if (!poll) throw new Error(`No open poll ${name} for ${user}`);
  return poll;
}

/**
 * Ids come in the display order of the choices, which the tests rely on when they pick by index.
 */
const choiceIds = (poll: WirePoll) => poll.PollChoiceModel.map((choice) => choice.PollChoiceId);

describe('the polls addressed to a user', () => {
  it('lists only the open polls of the user’s role and counts those not answered yet', async () => {
    app = await buildApp();
    const names = ((await get('Vote/Get')).json() as WirePoll[]).map((poll) => poll.Name);
    expect(names).toEqual(expect.arrayContaining(['Friday pizza', 'Snack ideas']));
    expect(names).not.toContain('Breakfast hours');
    // The two agree only while the user has answered nothing: an answered poll stays in the list
    // but leaves the count.
    expect((await get('Vote/GetCount')).json()).toBe(names.length);
    expect(((await get('Vote/Get', 'maria.lopez')).json() as WirePoll[]).map((p) => p.Name)).not.toContain(
      'Snack ideas',
    );
  });

  it('records a vote once: the choice shows as submitted, the count drops and a second vote is refused', async () => {
    app = await buildApp();
    const pizza = await pollNamed('Friday pizza');
    const count = (await get('Vote/GetCount')).json() as number;
    const [cheese, pepperoni] = choiceIds(pizza);
    // Voting for the second choice would expose a vote that is credited to the first by mistake.
    const vote = await submit(pizza.PollId, String(pepperoni));
    expect(vote.statusCode).toBe(200);
    expect(vote.json()).toBeGreaterThan(0);
    const voted = (await pollNamed('Friday pizza')).PollChoiceModel;
    expect(voted.find((c) => c.PollChoiceId === pepperoni)?.SubmittedOn).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(voted.find((c) => c.PollChoiceId === cheese)?.SubmittedOn).toBeNull();
    expect((await get('Vote/GetCount')).json()).toBe(count - 1);
    // Another choice is sent on purpose: the refusal depends on the user having answered the poll
    // at all, not on repeating the same choice.
    expect((await submit(pizza.PollId, String(cheese))).json()).toBe(-1);
  });

  it('takes several choices of a check-box poll joined by a comma', async () => {
    app = await buildApp();
    const snacks = await pollNamed('Snack ideas');
    // Takes the second and fourth ids, so the poll needs at least four choices.
    const [, trail, , veggie] = choiceIds(snacks);
    // The reply is the number of distinct choices recorded, here 2.
    expect((await submit(snacks.PollId, `${trail},${veggie}`)).json()).toBe(2);
    const chosen = (await pollNamed('Snack ideas')).PollChoiceModel.filter((c) => c.SubmittedOn).map(
      (c) => c.PollChoiceId,
    );
    // The expected order is that of the choices in the poll, which here equals the order
    // submitted.
    expect(chosen).toEqual([trail, veggie]);
  });

  it('an empty choice disregards the poll, which then leaves the list', async () => {
    app = await buildApp();
    const pizza = await pollNamed('Friday pizza');
    // With no ids chosen the handler returns `Math.max(0, 1)`, so a disregard gives 1 and stays
    // distinct from the refusal -1.
    expect((await submit(pizza.PollId, '')).json()).toBeGreaterThan(0);
    const names = ((await get('Vote/Get')).json() as WirePoll[]).map((poll) => poll.Name);
    expect(names).not.toContain('Friday pizza');
  });

  // Each row holds a function because poll and choice ids exist only after the test has built its
  // app.
  it.each<[string, (pizza: WirePoll, snacks: WirePoll) => [number, string]]>([
    ['two choices on a radio-button poll', (pizza) => [pizza.PollId, choiceIds(pizza).slice(0, 2).join(',')]],
    ['a choice of another poll', (pizza, snacks) => [pizza.PollId, String(choiceIds(snacks)[0])]],
    [
      'a poll that has not opened yet',
      () => {
        // Read from the database because `/Vote/Get` leaves out polls that have not opened. The
        // choice is one of the poll's own, so the date remains the reason to refuse.
        const poll = app.db.prepare<[], number>("SELECT id FROM polls WHERE name = 'Breakfast hours'").pluck().get()!;
        const choice = app.db
          .prepare<[number], number>('SELECT id FROM poll_choices WHERE poll_id = ?')
          .pluck()
          .get(poll)!;
        return [poll, String(choice)];
      },
    ],
    ['a poll that does not exist', () => [999999, '1']],
  ])('refuses %s with -1 and records nothing', async (_, vote) => {
    app = await buildApp();
    const [pollId, choice] = vote(await pollNamed('Friday pizza'), await pollNamed('Snack ideas'));
    // Comparing with the count beforehand lets the test hold whatever answers the database already
    // contains.
    const before = app.db.prepare('SELECT COUNT(*) FROM poll_answers').pluck().get();
    expect((await submit(pollId, choice)).json()).toBe(-1);
    expect(app.db.prepare('SELECT COUNT(*) FROM poll_answers').pluck().get()).toBe(before);
  });

  it('answers a choice that is no list of ids with a 400', async () => {
    app = await buildApp();
    const pizza = await pollNamed('Friday pizza');
    // The text fails the pattern for id lists, which is tested before the poll is looked up, so
    // the reply is an error and not -1.
    const reply = await submit(pizza.PollId, '1; DROP TABLE polls');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain('Choice');
  });
});

describe('poll results and reports', () => {
  /** A poll of two choices with three votes for the first, one for the second and one disregard. */
  function smallPoll(showResults: boolean): { pollId: number; first: number; second: number } {
    const now = Date.now();
    // Days are taken in UTC. Running from yesterday to tomorrow keeps the poll open in any
    // district time zone, as a local date is at most one day away from the UTC date.
    const day = (offset: number) => `${new Date(now + offset * 86400000).toISOString().slice(0, 10)}T00:00:00`;
    // Role 2 alone is addressed, which the teacher's case below depends on. The district must
    // exist, because `findPoll` joins it.
    const pollId = Number(
      app.db
        .prepare(
          `INSERT INTO polls (district_id, name, question, choice_type, starts_at, ends_at, show_results, role_ids,
             school_ids, created_at)
           VALUES (1001, 'Small', 'Yes or no?', 'Radio Button', ?, ?, ?, '2', '', ?)`,
        )
        .run(day(-1), day(1), showResults ? 1 : 0, now).lastInsertRowid,
    );
    const choice = app.db
      .prepare('INSERT INTO poll_choices (poll_id, position, text) VALUES (?, ?, ?) RETURNING id')
      .pluck();
    const [first, second] = [choice.get(pollId, 0, 'Yes') as number, choice.get(pollId, 1, 'No') as number];
    // The counts expected below need all five users; with four there would be no disregard.
    const parents = app.db
      .prepare<[], number>("SELECT id FROM users WHERE access_level = '2' AND id <> 1 ORDER BY id LIMIT 5")
      .pluck()
      .all();
    const answer = app.db.prepare(
      'INSERT INTO poll_answers (poll_id, user_id, disregarded, submitted_at) VALUES (?, ?, ?, ?)',
    );
    const chosen = app.db.prepare('INSERT INTO poll_answer_choices (poll_id, user_id, choice_id) VALUES (?, ?, ?)');
    // Parents 0 to 2 choose Yes, parent 3 chooses No, and parent 4 disregards the poll and gets no
    // choice row. That makes 4 voters and 1 disregard.
    parents.forEach((parent, n) => {
      answer.run(pollId, parent, n === 4 ? 1 : 0, now);
      if (n < 3) chosen.run(pollId, parent, first);
      if (n === 3) chosen.run(pollId, parent, second);
    });
    return { pollId, first, second };
  }

  it('gives a voter each choice’s share of the voters, the number of voters on every row and their own marks', async () => {
    app = await buildApp();
    const { pollId, second } = smallPoll(true);
    const dana = app.db.prepare<[], number>("SELECT id FROM users WHERE user_name = 'dana.whitfield'").pluck().get()!;
    // Adds a fifth voter, who chooses No. The shares become 3 of 5, or 60, and 2 of 5, or 40; the
    // disregard does not enter the total.
    app.db
      .prepare('INSERT INTO poll_answers (poll_id, user_id, disregarded, submitted_at) VALUES (?, ?, 0, ?)')
      .run(pollId, dana, Date.now());
    app.db
      .prepare('INSERT INTO poll_answer_choices (poll_id, user_id, choice_id) VALUES (?, ?, ?)')
      .run(pollId, dana, second);
    const reply = await get(`Vote/GetResults?PollId=${pollId}`);
    expect(reply.statusCode).toBe(200);
    // `TotalVotes` is 5 on both rows because the route replaces the votes of a choice by the
    // number of voters. Only the caller's own choice carries a time.
    expect(reply.json()).toEqual([
      expect.objectContaining({ ChoiceValue: 'Yes', TotalVotes: 5, PollPercentage: 60, SubmittedOn: null }),
      expect.objectContaining({
        ChoiceValue: 'No',
        TotalVotes: 5,
        PollPercentage: 40,
        SubmittedOn: expect.any(String),
      }),
    ]);
  });

  // The teacher's poll does show its results, so the 404 can come only from the poll not being
  // addressed to them. An administrator passes neither of those two checks, just the one for the
  // district.
  it.each<[string, boolean, DemoUserName, number]>([
    ['a poll that hides its results from a parent', false, 'dana.whitfield', 403],
    ['a poll that hides its results from its district administrator', false, 'priya.natarajan', 200],
    ['a poll not addressed to a teacher', true, 'maria.lopez', 404],
  ])('answers the results of %s with %s', async (_, showResults, user, status) => {
    app = await buildApp();
    const { pollId } = smallPoll(showResults);
    expect((await get(`Vote/GetResults?PollId=${pollId}`, user)).statusCode).toBe(status);
  });

  it('reports votes and disregards to the district’s administrators only', async () => {
    app = await buildApp();
    const { pollId } = smallPoll(false);
    const reply = await get(`Vote/Reports?PollId=${pollId}&ChoiceType=Radio%20Button`, 'priya.natarajan');
    expect(reply.statusCode).toBe(200);
    // Votes and disregards are shares of all 5 answers, 80 and 20, while a choice's share is taken
    // of the 4 voters, so one No gives 25. Rows are also split by school, so the Yes votes may
    // spread over several and their share is left open.
    expect(reply.json()).toEqual([
      expect.objectContaining({
        Voted: 4,
        Disregarded: 1,
        DisregardPercentage: 20,
        VotePercentage: 80,
        pollReportsModel: expect.arrayContaining([
          expect.objectContaining({ Audience: 'Parent', Choices: 'Yes', TotalPercentage: expect.any(Number) }),
          expect.objectContaining({ Audience: 'Parent', Choices: 'No', Responses: 1, TotalPercentage: 25 }),
        ]),
      }),
    ]);
    expect((await get(`Vote/Reports?PollId=${pollId}&ChoiceType=Radio%20Button`)).statusCode).toBe(403);
    // An unknown type is refused in the handler, after the poll has been found and its district
    // checked.
    expect((await get(`Vote/Reports?PollId=${pollId}&ChoiceType=Slider`, 'priya.natarajan')).statusCode).toBe(400);
  });
});
