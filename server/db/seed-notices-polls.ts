/*
 * Seeds the settings that active districts report, one district's notices and urgent messages, and
 * a check-box poll with answers. The three steps pass nothing to each other and share only
 * constants. Notices, messages and polls are dated from the clock at the time of the run, so they
 * are current whenever the database is seeded. The poll step adds its own poll before it looks up
 * the open ones, so the new poll gets answers too.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const MAPLE_VALLEY_ID = 1001;
const DEMO_PARENT_ID = 1;
const DISTRICT_ADMIN_ID = 5;
/** Role ids as the client knows them. */
const PARENT_ROLE = 2;
const STUDENT_ROLE = 11;
const GUEST_ROLE = 20;

/** What each active district's back office tells the client; two codes end in a blank, as it sends them. */
const BACK_OFFICE_SETTINGS: [code: string, value: string, description: string][] = [
  ['ALACASREST', '1', 'À la carte purchase restrictions'],
  // "2": households whose students all attend a CEP school answer the income survey, the others apply.
  ['ADDINCSUR ', '2', 'Income survey for households whose students all attend CEP schools'],
  ['ENAISBENE ', '1', 'Other benefits offered with the meal application'],
  ['FRAPPRDAYS', '10', 'Working days to decide a meal application'],
];

function seedBackOfficeSettings(db: Db): void {
  const setting = db.prepare(
    'INSERT INTO back_office_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // Only districts that are active when this step runs get the settings.
  const districts = db.prepare<[], number>('SELECT id FROM districts WHERE is_active = 1').pluck().all();
  for (const district of districts) {
    for (const [code, value, description] of BACK_OFFICE_SETTINGS) setting.run(district, code, value, description);
  }
}

/** In-app recipients of a notice, as the messages editor stores them. */
const recipients = (...roles: number[]) =>
  JSON.stringify(roles.map((RoleId) => ({ RoleId, IsEmailRecipient: false, Status: true })));

/** The notices families see on every page and on the menus and payment pages, and three urgent messages. */
function seedNotices(db: Db): void {
  const now = Date.now();
  // The date is the UTC one, which near midnight can differ from the district's.
  const day = (offset: number) => new Date(now + offset * DAY_MS).toISOString().slice(0, 10);
  // A notice for every page passes null as the code. Since code = NULL matches no row, the inner
  // SELECT then yields NULL, and operation_id stays empty beside is_global 1.
  const notice = db.prepare(
    `INSERT INTO admin_messages (district_id, message_type_id, subject, body, priority, is_global, operation_id,
       is_permanent, is_active, display_from, display_until, status, site_ids, recipients, added_by, added_at)
     VALUES (?, 1, ?, ?, '1', ?, (SELECT CAST(id AS TEXT) FROM operations WHERE code = ?), ?, 1, ?, ?, 'true',
       '2001,2002,2003', ?, ?, ?)`,
  );
  const notices: [subject: string, body: string, page: string | null, until: number | null, roles: number[]][] = [
    [
      'Welcome back to school',
      '<p>Cafeterias open on the first day of school. Breakfast is served from <b>7:15 AM</b>.</p>',
      null,
      null,
      [PARENT_ROLE, STUDENT_ROLE, GUEST_ROLE],
    ],
    [
      'New spring menus',
      '<p>The spring menus add a salad bar at every campus on Wednesdays.</p>',
      'SCHMNU',
      null,
      [PARENT_ROLE, STUDENT_ROLE, GUEST_ROLE],
    ],
    [
      'Card payments this weekend',
      '<p>Card payments may take up to an hour to show on Saturday because of bank maintenance.</p>',
      'MKPMT',
      14,
      [PARENT_ROLE],
    ],
  ];
  for (const [subject, body, page, until, roles] of notices) {
    // Compared with null because 0 would be a valid number of days, meaning until today. With 14,
    // the notice runs from yesterday to 14 days ahead and is not permanent; with null it is
    // permanent and both dates are NULL.
    const temporary = until !== null;
    notice.run(
      MAPLE_VALLEY_ID,
      subject,
      body,
      page === null ? 1 : 0,
      page,
      temporary ? 0 : 1,
      temporary ? day(-1) : null,
      temporary ? day(until) : null,
      recipients(...roles),
      DISTRICT_ADMIN_ID,
      now - 3 * DAY_MS,
    );
  }

  // read_at is NULL, so the messages start out unread.
  const message = db.prepare(
    `INSERT INTO inbox_messages (user_id, subject, description, priority, sent_at, read_at)
     VALUES (?, ?, ?, 'High', ?, NULL)`,
  );
  const urgent: [subject: string, body: string, hoursAgo: number][] = [
    [
      'School closed Friday',
      '<p>All Maple Valley campuses are closed on Friday for a water main repair. No meals are served.</p>',
      2,
    ],
    [
      'Update your meal application',
      '<p>Your meal benefit application needs a proof of income by <b>the end of the month</b>.</p>',
      26,
    ],
    [
      'Allergy form needed for Ava',
      '<p>Please return the signed allergy form so the cafeteria can prepare Ava’s meals.</p>',
      50,
    ],
  ];
  for (const [subject, body, hoursAgo] of urgent) {
    message.run(DEMO_PARENT_ID, subject, body, now - hoursAgo * 3600000);
  }
}

/** A check-box poll open to parents, and answers from other families to both polls that are open now. */
function seedPollAnswers(db: Db): void {
  const now = Date.now();
  // Midnight in one fixed text form, so the query for open polls below can compare start and end
  // as strings.
  const day = (offset: number) => `${new Date(now + offset * DAY_MS).toISOString().slice(0, 10)}T00:00:00`;
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO polls (district_id, name, question, choice_type, starts_at, ends_at, show_results, role_ids,
         school_ids, created_by, created_at)
       VALUES (?, 'Snack ideas', 'Which snacks should the cafeterias add?', 'Check Box', ?, ?, 1, ?, '2001,2002,2003',
         ?, ?)`,
    )
    .run(MAPLE_VALLEY_ID, day(-2), day(12), String(PARENT_ROLE), DISTRICT_ADMIN_ID, now - 2 * DAY_MS);
  const choice = db.prepare('INSERT INTO poll_choices (poll_id, position, text) VALUES (?, ?, ?)');
  ['Fresh fruit cups', 'Trail mix', 'Yogurt parfaits', 'Veggie sticks'].forEach((text, position) =>
    choice.run(lastInsertRowid, position, text),
  );

  // Finds the poll just added, which runs from two days ago to 12 days ahead, along with any other
  // poll of the district open today.
  const openPolls = db
    .prepare<[number, string, string], { id: number; choiceType: string }>(
      `SELECT id, choice_type AS choiceType FROM polls
       WHERE district_id = ? AND deleted_at IS NULL AND starts_at <= ? AND ends_at >= ?`,
    )
    .all(MAPLE_VALLEY_ID, day(0), day(0));
  // The demo parent is left out, so this step writes no answer in that parent's name. The order by
  // id gives each parent a steady place n, on which the answers below depend.
  const parents = db
    .prepare<[number, number], number>(
      "SELECT id FROM users WHERE district_id = ? AND access_level = '2' AND id <> ? ORDER BY id LIMIT 60",
    )
    .pluck()
    .all(MAPLE_VALLEY_ID, DEMO_PARENT_ID);
  const answer = db.prepare(
    'INSERT INTO poll_answers (poll_id, user_id, disregarded, submitted_at) VALUES (?, ?, ?, ?)',
  );
  const chosen = db.prepare('INSERT INTO poll_answer_choices (poll_id, user_id, choice_id) VALUES (?, ?, ?)');
  for (const poll of openPolls) {
    const choices = db
      .prepare<[number], number>('SELECT id FROM poll_choices WHERE poll_id = ? ORDER BY position')
      .pluck()
      .all(poll.id);
    parents.forEach((parent, n) => {
      // Every seventh family disregards the poll; the others spread over the choices.
      const disregarded = n % 7 === 6;
      // Spreads the answers over the last 48 hours, one hour apart; parent 48 starts again at now.
      // The poll added above began at least 48 hours ago, so none of its answers is older than the
      // poll.
      answer.run(poll.id, parent, disregarded ? 1 : 0, now - (n % 48) * 3600000);
      // A disregarded poll keeps its answer row but gets no choices.
      if (disregarded) return;
      // With four choices, parents 0 to 3 take places 0, 5 % 4 = 1, 10 % 4 = 2 and 15 % 4 = 3.
      // Steps of 5 reach every choice as long as their number is not a multiple of 5.
      chosen.run(poll.id, parent, choices[(n * 5) % choices.length]);
      if (poll.choiceType === 'Check Box' && n % 3 === 0) {
        // Every third parent also ticks the next choice, wrapping at the end: parent 3 takes
        // places 3 and 16 % 4 = 0. With two or more choices it differs from the first. Polls of
        // another type keep one choice per parent.
        chosen.run(poll.id, parent, choices[(n * 5 + 1) % choices.length]);
      }
    });
  }
}

export const NOTICES_AND_POLLS_SEED_STEPS: readonly SeedStep[] = [
  { name: 'back-office-settings', run: seedBackOfficeSettings },
  { name: 'notices-and-priority-messages', run: seedNotices },
  { name: 'poll-answers', run: seedPollAnswers },
];
