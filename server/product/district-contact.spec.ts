/*
 * Exercises the public contact form: its topic list, and the submission that stores a visitor's or
 * user's question for a district. Each test builds its own app, sends a valid question with one or
 * two fields changed, and then usually compares the whole contact_questions table with what should
 * be there. That second step matters because a refusal must also leave nothing behind, which the
 * reply alone can't show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { QUESTION_REFUSED, QUESTION_SENT } from './district-contact.js';

let app: FastifyInstance;
// The optional call covers a test whose app failed to build before anything was assigned.
afterEach(() => app?.close());

/** A visitor's question to Maple Valley, as the dialog sends it. */
const question = (change: Record<string, unknown> = {}) => ({
  Name: 'Jo Visitor',
  Phone: '(512) 555-0199',
  Email: 'nutrition@maplevalley.example.org',
  SchoolDistrictID: 1001,
  RequestDescription: 'Does the high school serve breakfast?',
  TopicId: 4,
  DisplayEmail: 'jo@example.com',
  TopicDescription: 'Menus and Nutrition',
  GrecaptchaCode: 'demo-captcha-token',
  ...change,
});

/**
 * Without headers the request comes from a visitor; passing bearer headers makes it a signed-in
 * user's.
 */
const send = (body: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: '/api/SubmitSendQuestionRequest', headers, payload: body });

interface StoredQuestion {
  district_id: number;
  /**
   * Null for a visitor, the account's id for a signed-in user.
   */
  user_id: number | null;
  topic_id: number;
  name: string;
  email: string;
  phone: string;
  description: string;
  sent_to: string;
}

/**
 * Reads the table without a filter, so an unexpected extra row fails a test as surely as a missing
 * one.
 */
const storedQuestions = () => app.db.prepare<[], StoredQuestion>('SELECT * FROM contact_questions').all();

describe('GET /api/GetListOfContactUsTopics', () => {
  it('answers every topic to a visitor as a value and a name', async () => {
    app = await buildApp();
    const reply = await app.inject({ method: 'GET', url: '/api/GetListOfContactUsTopics' });
    expect(reply.statusCode).toBe(200);
    const topics = reply.json<{ Value: number; Text: string }[]>();
    expect(topics).toContainEqual({ Value: 4, Text: 'Menus and Nutrition' });
    // Guards against a list that holds just the one topic named above.
    expect(topics.length).toBeGreaterThan(3);
  });
});

describe('POST /api/SubmitSendQuestionRequest', () => {
  it('stores a visitor’s question for the district, addressed to the district’s own contact', async () => {
    app = await buildApp();
    // The Email sent here differs from the district's contact on purpose: sent_to must come from
    // the district's own record, so the form can't be used to send mail to an address of the
    // sender's choice. The visitor's address travels in DisplayEmail, and the name is stored
    // trimmed.
    const reply = await send(question({ Email: 'someone-else@example.net', Name: '  Jo Visitor ' }));
    // The id is 1 because this is the first question in a newly built app.
    expect(reply.json()).toEqual({ Id: 1, Message: QUESTION_SENT });
    expect(storedQuestions()).toEqual([
      expect.objectContaining({
        district_id: 1001,
        user_id: null,
        topic_id: 4,
        name: 'Jo Visitor',
        email: 'jo@example.com',
        phone: '(512) 555-0199',
        description: 'Does the high school serve breakfast?',
        sent_to: 'nutrition@maplevalley.example.org',
      }),
    ]);
  });

  it('keeps a signed-in user’s question with their account', async () => {
    app = await buildApp();
    const reply = await send(question(), bearerFor(app, 'dana.whitfield'));
    expect(reply.json()).toMatchObject({ Id: 1 });
    expect(storedQuestions()).toEqual([expect.objectContaining({ user_id: 1, district_id: 1001 })]);
  });

  it('refuses a signed-in user writing to a district that is not theirs', async () => {
    app = await buildApp();
    // The account belongs to district 1001, as the test above shows, so a question to 1003 is
    // answered with 403 rather than being moved to the user's own district.
    const reply = await send(question({ SchoolDistrictID: 1003 }), bearerFor(app, 'dana.whitfield'));
    expect(reply.statusCode).toBe(403);
    expect(storedQuestions()).toEqual([]);
  });

  // A failed captcha is not an HTTP error here: the reply is a 200 whose Id of 0 and message carry
  // the refusal, so a client has to look at Id.
  it.each([
    ['no code', { GrecaptchaCode: null }],
    ['an empty code', { GrecaptchaCode: '' }],
    ['a code no person made', { GrecaptchaCode: 'bot-token' }],
  ])('answers a refusal for %s and stores nothing', async (_case, change) => {
    app = await buildApp();
    const reply = await send(question(change));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ Id: 0, Message: QUESTION_REFUSED });
    expect(storedQuestions()).toEqual([]);
  });

  it('takes the phone app’s verification key in place of a captcha token', async () => {
    app = await buildApp();
    const reply = await send(question({ GrecaptchaCode: 'App_0000000000-dummy-key-for-dev-and-test0' }));
    expect(reply.json()).toMatchObject({ Id: 1 });
  });

  // Each pattern names the field or subject at fault, so a case can't pass because some other
  // check refused it. An undefined RequestDescription is dropped when the body is turned into
  // JSON, which makes it the missing field, unlike the blank one above.
  it.each([
    ['a blank name', { Name: '   ' }, /Name/],
    ['an e-mail address without a domain', { DisplayEmail: 'jo@' }, /DisplayEmail/],
    ['a phone of seven digits', { Phone: '5550199' }, /Phone/],
    ['a phone of zeros', { Phone: '(000) 000-0000' }, /Phone/],
    ['a blank message', { RequestDescription: ' ' }, /RequestDescription/],
    ['an unknown topic', { TopicId: 999 }, /topics/],
    ['a district that left the service', { SchoolDistrictID: 1002 }, /district/],
    ['an unknown district', { SchoolDistrictID: 999999 }, /district/],
    ['a district key in words', { SchoolDistrictID: 'maple' }, /SchoolDistrictID/],
    ['no message at all', { RequestDescription: undefined }, /RequestDescription/],
  ])('refuses %s with a clear 400', async (_case, change, message) => {
    app = await buildApp();
    const reply = await send(question(change));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
    expect(storedQuestions()).toEqual([]);
  });

  it('accepts a question without a phone', async () => {
    app = await buildApp();
    expect((await send(question({ Phone: '' }))).json()).toMatchObject({ Id: 1 });
    // An omitted phone is kept as an empty string, not as null, although a number that is too
    // short is refused.
    expect(storedQuestions()[0].phone).toBe('');
  });

  it('stores no more questions of one account than the limit, however many arrive together', async () => {
    app = await buildApp();
    const headers = bearerFor(app, 'dana.whitfield');
    // All 100 requests are started before any reply is awaited. A limit that counted first and
    // stored later, with a pause in between, could let several through on the same count; exactly
    // 10 rows and 90 replies with 429 show that the two steps hold together.
    const replies = await Promise.all(Array.from({ length: 100 }, () => send(question(), headers)));
    expect(replies.filter((reply) => reply.statusCode === 429)).toHaveLength(90);
    expect(storedQuestions()).toHaveLength(10);
  });
});
