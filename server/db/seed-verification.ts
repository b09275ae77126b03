/*
 * Sets up one district for income verification, with its administrator, its texts in two languages
 * and a set of families. Every application a family has receives the same four-member household,
 * so families differ in which applications they have rather than in who lives with them. The
 * district is created first because later statements adjust its rows and refer to its id. User and
 * application ids are fixed ranges, counted up from the constants below.
 */
import { VERIFICATION_MESSAGE_DEFAULTS } from '../../src/app/core/api/verification-messages.js';
import { APPLICATION_TEXTS } from './application-texts.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';
import { seedHash } from './seed-hash.js';
import {
  VERIFICATION_ADMIN,
  VERIFICATION_DISTRICT,
  VERIFICATION_FAMILIES,
  type VerificationFamily,
  verificationNumbers,
} from './verification-accounts.js';

const MAPLE_VALLEY_ID = 1001;
const ENGLISH = 1;
const SPANISH = 2;
/**
 * Families take 9500 plus their position and the administrator takes 9550, which leaves room for
 * 50 families before the ids collide.
 */
const FIRST_USER_ID = 9500;
const FIRST_APPLICATION_ID = 95000;
/** The back-office user who started each verification. */
const INITIATED_USER = 700;

/** The district's Spanish wording of the texts a family meets first. */
const SPANISH_TEXTS: Readonly<Record<string, string>> = {
  LNWICK_VRF_INITIAL_NO_APPLICATIONNUMBER_TITLE: 'No se encontró ninguna solicitud en línea',
  LNWICK_VRF_RESPOND_TITLE: '¿Tengo que responder a esta solicitud?',
  LNWICK_VRF_RESPOND_RADIO_YES: 'Sí, quiero responder',
  LNWICK_VRF_RESPOND_RADIO_NO: 'No, NO quiero responder',
  LNWICK_VRF_RESPOND_NO_CONFIRM: 'No quiero responder',
  LNWICK_VRF_DOCUMENTS_TITLE: 'Comprobantes de ingresos',
  LNWICK_VRF_DOCUMENTS_TYPE_ONE: 'Talón de pago',
  LNWICK_VRF_DOCUMENTS_TYPE_TWO: 'Otro',
  LNWICK_VRF_DOCUMENTS_ADDDOCUMENT: 'Agregar documento',
  LNWICK_VRF_SUBMIT_DIALOG_TITLE: 'Confirme el envío de su respuesta de verificación',
  LNWICK_VRF_SUBMITTED_TITLE: '¡Gracias!',
  LNWICK_VRF_BUTTON_NEXT: 'Siguiente',
  LNWICK_VRF_BUTTON_PREVIOUS: 'Anterior',
  LNWICK_VRF_SUBMIT: 'Enviar',
  LNWICK_VRF_COMPLETE: 'Salir',
};

/** [name after the last name, foster as the back office keeps it, PFD this year, incomes] */
type MemberSeed = [first: string, foster: string | null, pfd: boolean, incomes: [string, number, string][]];
/** An earner, a foster child, a member whose only income is the dividend, and one without income. */
const HOUSEHOLD: MemberSeed[] = [
  ['Paul', 'false', false, [['Work', 2400, 'MONTHLY']]],
  ['Lily', 'True', false, []],
  ['June', null, true, [['PFD Income', 1000, 'YEARLY']]],
  ['Sam', null, false, []],
];

/**
 * Writes each message twice over: as the standard text of its language, and as a district's own
 * text. OR IGNORE on the second leaves wording that is already stored for a district in place.
 */
function seedTexts(db: Db): void {
  const standard = db.prepare('INSERT INTO verification_texts (language_id, code, description) VALUES (?, ?, ?)');
  const own = db.prepare(
    'INSERT OR IGNORE INTO application_district_texts (district_id, language_id, code, text) VALUES (?, ?, ?, ?)',
  );
  for (const [code, , text] of VERIFICATION_MESSAGE_DEFAULTS) {
    standard.run(ENGLISH, code, text);
    // A code without a translation gives undefined here and gets no Spanish row in either table.
    const spanish = SPANISH_TEXTS[code];
    if (spanish) standard.run(SPANISH, code, spanish);
    // The demo district's meal application keeps its own wording of the codes the two share.
    const shared = code in APPLICATION_TEXTS;
    for (const district of [VERIFICATION_DISTRICT.id, MAPLE_VALLEY_ID]) {
      // The skip covers both languages, so a shared code gets no row for Maple Valley from this
      // step, while Thornbury still receives it.
      if (shared && district === MAPLE_VALLEY_ID) continue;
      own.run(district, ENGLISH, code, text);
      if (spanish) own.run(district, SPANISH, code, spanish);
    }
  }
}

/**
 * The person type follows from the level: '2' makes a parent, and another level, such as the
 * administrator's '3', makes staff. The caller chooses the id and must pick a free one.
 */
function seedUser(
  db: Db,
  id: number,
  account: { userName: string; password: string; firstName: string; lastName: string },
  level: string,
) {
  db.prepare(
    `INSERT INTO users (id, user_name, email, first_name, last_name, access_level, person_type, district_id,
       password_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    account.userName,
    `${account.userName}@example.com`,
    account.firstName,
    account.lastName,
    level,
    level === '2' ? 'parent' : 'staff',
    VERIFICATION_DISTRICT.id,
    seedHash(account.password),
  );
  db.prepare(
    `INSERT INTO user_contacts (user_id, phone, address_line1, city, state, zip_code, language_id)
     VALUES (?, '5125550150', '7 Thornbury Lane', 'Thornbury', 'TX', '78610', 1)`,
  ).run(id);
}

/**
 * Works down from account to applications, members and incomes, since each level needs the id of
 * the one above it.
 */
function seedFamilies(db: Db): void {
  const application = db.prepare(
    `INSERT INTO verification_applications (id, district_id, user_id, application_number, applicant_name,
       student_name, region_id, initiated_user, completed_before)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare(
    `INSERT INTO verification_members (application_id, name, person_id, is_foster_child, previous_year_member,
       current_year_member, sort_order)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  );
  const income = db.prepare(
    `INSERT INTO verification_member_incomes (member_id, income_type_id, description, amount_cents, period_cd)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // One counter serves all the families, so ids never restart: if the first has two applications
  // they take 95000 and 95001, and the next application gets 95002.
  let applicationId = FIRST_APPLICATION_ID;
  (
    Object.entries(VERIFICATION_FAMILIES) as [VerificationFamily, (typeof VERIFICATION_FAMILIES)[VerificationFamily]][]
  ).forEach(([family, account], index) => {
    const userId = FIRST_USER_ID + index;
    seedUser(db, userId, account, '2');
    const numbers = verificationNumbers(family);
    // A family with neither number still gets its account, only without an application. The
    // incomplete number comes first, and the loop below depends on that order.
    const answers = [numbers.incomplete, numbers.complete].filter((n): n is number => n !== null);
    answers.forEach((number, answered) => {
      const id = applicationId++;
      const applicant = `${account.firstName} ${account.lastName}`;
      // The loop position is stored as completed_before: with both numbers present, the incomplete
      // application gets 0 and the complete one 1. The student's name repeats Lily, the foster
      // child of the household, with the family's last name.
      application.run(
        id,
        VERIFICATION_DISTRICT.id,
        userId,
        number,
        applicant,
        `Lily ${account.lastName}`,
        1,
        INITIATED_USER,
        answered,
      );
      HOUSEHOLD.forEach(([first, foster, pfd, incomes], order) => {
        // Only the exact text 'True' earns a person id, so Paul's 'false' and the nulls leave it
        // empty. Lily, at position 1 in application 95000, becomes person-95000-1. The new row id
        // may arrive as a bigint by type, hence Number before it is used for the incomes.
        const memberId = Number(
          member.run(
            id,
            `${account.lastName}, ${first}`,
            foster === 'True' ? `person-${id}-${order}` : null,
            foster,
            pfd ? 1 : 0,
            order,
          ).lastInsertRowid,
        );
        for (const [description, dollars, period] of incomes) {
          // Amounts are kept in cents: Paul's 2400 monthly becomes 240000 with type 1, and June's
          // 1000 yearly becomes 100000 with type 6. Members with an empty income list add no rows.
          income.run(memberId, description === 'Work' ? 1 : 6, description, dollars * 100, period);
        }
      });
    });
  });
}

/**
 * The district has to come first: the permission update further down changes only rows that
 * already exist, and would silently do nothing without them.
 */
function seedVerification(db: Db): void {
  const district = VERIFICATION_DISTRICT;
  seedDistrict(db, { ...district, schools: [[district.id * 10 + 1, 'Thornbury Elementary']] });
  db.prepare(
    `INSERT INTO application_languages (district_id, language_id, description, code, visible_to_parents, display_order)
     VALUES (?, ?, 'English', 'ENG', 1, 0)`,
  ).run(district.id, ENGLISH);
  // The upsert makes 'false' the final value whether or not the district already has this setting.
  db.prepare(
    `INSERT INTO back_office_feature_settings (district_id, feature, code, value) VALUES (?, 'application', 'SHAKPFDSC', 'false')
     ON CONFLICT (district_id, feature, code) DO UPDATE SET value = excluded.value`,
  ).run(district.id);
  // Thornbury's families answer verification requests online.
  db.prepare(
    `UPDATE permitted_operations SET operations = operations || ', VERFCAT' WHERE district_id = ? AND access_level = '2'`,
  ).run(district.id);
  seedUser(db, FIRST_USER_ID + 50, VERIFICATION_ADMIN, '3');
  seedTexts(db);
  seedFamilies(db);
}

export const VERIFICATION_SEED_STEP: SeedStep = { name: 'verification', run: seedVerification };
