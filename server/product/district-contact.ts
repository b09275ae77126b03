import { FastifyInstance } from 'fastify';
import { AccessLevel, identifyUser } from '../auth/bearer.js';
import { isHumanProof } from '../auth/human-proof.js';
import { signedInAccount } from '../auth/rate-limits.js';
import { badRequest, forbidden } from '../errors.js';

/** The body of a question, as the contact dialog sends it. */
interface QuestionBody {
  Name: string;
  Phone?: string | null;
  /** The district's address as the dialog showed it; the question goes to the stored one instead. */
  Email?: string | null;
  SchoolDistrictID: number;
  RequestDescription: string;
  TopicId: number;
  DisplayEmail: string;
  TopicDescription?: string | null;
  GrecaptchaCode?: string | null;
}

const QUESTION_SCHEMA = {
  type: 'object',
  required: ['Name', 'SchoolDistrictID', 'RequestDescription', 'TopicId', 'DisplayEmail'],
  properties: {
    Name: { type: 'string', maxLength: 100 },
    Phone: { type: ['string', 'null'], maxLength: 20 },
    Email: { type: ['string', 'null'], maxLength: 150 },
    SchoolDistrictID: { type: 'integer' },
    RequestDescription: { type: 'string', maxLength: 4000 },
    TopicId: { type: 'integer' },
    DisplayEmail: { type: 'string', maxLength: 150 },
    TopicDescription: { type: ['string', 'null'], maxLength: 200 },
    GrecaptchaCode: { type: ['string', 'null'], maxLength: 4000 },
  },
} as const;

/** The older e-mail pattern the dialog checks with. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@']+(\.[^<>()[\]\\.,;:\s@']+)*)|('.+'))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
const PHONE = /^\+?\(?\d{3}\)?[-\s.]?\d{3}[-\s.]?\d{4}$/;

export const QUESTION_SENT = 'Your question has been sent to the district.';
export const QUESTION_REFUSED = 'We could not confirm that this question comes from a person.';

/** The district contact dialog's topics and its questions. */
export async function districtContactApi(app: FastifyInstance): Promise<void> {
  const db = app.db;

  app.get('/GetListOfContactUsTopics', async () =>
    db.prepare('SELECT id AS Value, name AS Text FROM contact_topics ORDER BY id').all(),
  );

  /**
   * Stores a question for the district. A visitor names the district; a signed-in user asks their own.
   * A code that proves no person is a refusal (`Id` 0) the dialog shows, not an error.
   */
  app.post<{ Body: QuestionBody }>(
    '/SubmitSendQuestionRequest',
    // Each question mails the district: limited per address and account like the guessing calls.
    { schema: { body: QUESTION_SCHEMA }, preHandler: [identifyUser, app.guessingLimit(signedInAccount)] },
    async (request) => {
      const body = request.body;
      if (!isHumanProof(body.GrecaptchaCode)) return { Id: 0, Message: QUESTION_REFUSED };
      const user = request.user;
      if (user && user.districtId !== body.SchoolDistrictID && user.accessLevel !== AccessLevel.SuperAdmin) {
        throw forbidden('Your account does not belong to this district.');
      }
      const question = checkedQuestion(body);
      const district = db
        .prepare<[number], { contactEmail: string | null }>(
          `SELECT p.email AS contactEmail FROM districts d LEFT JOIN district_profiles p ON p.district_id = d.id
           WHERE d.id = ? AND d.is_active = 1`,
        )
        .get(body.SchoolDistrictID);
      if (!district) throw badRequest('The district does not take questions.');
      if (!db.prepare('SELECT 1 FROM contact_topics WHERE id = ?').get(body.TopicId)) {
        throw badRequest('Choose one of the topics.');
      }
      db.prepare(
        `INSERT INTO contact_questions (district_id, user_id, topic_id, name, email, phone, description, sent_to,
           created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        body.SchoolDistrictID,
        user?.id ?? null,
        body.TopicId,
        question.name,
        question.email,
        question.phone,
        question.description,
        district.contactEmail ?? '',
        Date.now(),
      );
      return { Id: 1, Message: QUESTION_SENT };
    },
  );
}

/** The rules the dialog applies, applied again: the server cannot rely on them. */
function checkedQuestion(body: QuestionBody) {
  const name = body.Name.trim();
  const email = body.DisplayEmail.trim();
  const phone = body.Phone?.trim() ?? '';
  const description = body.RequestDescription.trim();
  if (!name) throw badRequest('Name is required.');
  if (!EMAIL.test(email)) throw badRequest('DisplayEmail is not a valid e-mail address.');
  if (phone && (!PHONE.test(phone) || /^[^1-9]*$/.test(phone))) throw badRequest('Phone is not a valid phone number.');
  if (!description) throw badRequest('RequestDescription is required.');
  return { name, email, phone, description };
}
