/*
 * Sets up the districts that take meal applications, with their texts, languages, date windows,
 * letters and settings. The extra districts are created first, because the loop over DISTRICTS
 * then hangs rows on their ids; the demo district is not created here and has to exist already.
 * Windows are kept as day offsets and become dates at seeding time, so they stay open or closed
 * relative to the day of the run. The letters are PDFs assembled by pdfOf and cached per language,
 * since several districts share them.
 */
import { APPLICATION_TEXTS } from './application-texts.js';
import { APPLICATION_TEXTS_VI } from './application-texts-vi.js';
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';

const MAPLE_VALLEY_ID = 1001;
export const LARCHFIELD_ID = 1270;
export const QUAIL_RUN_ID = 1271;
export const JUNIPER_BAY_ID = 1272;
export const HAZELTON_ID = 1273;

const ENGLISH = 1;
const SPANISH = 2;
const VIETNAMESE = 4;
const DAY_MS = 24 * 60 * 60 * 1000;

/** [language id, English name, back-office code, shown to parents] */
type OfferedLanguage = [number, string, string, boolean];
const BILINGUAL: OfferedLanguage[] = [
  [ENGLISH, 'English', 'ENG', true],
  [SPANISH, 'Spanish', 'SPA', true],
  [VIETNAMESE, 'Vietnamese', 'VIE', true],
  [5, 'French', 'FRE', false],
];

/** A calendar date `days` from today on this machine's clock, as the back office stores it. */
export function dateFromToday(days: number, now = new Date()): string {
  // Shifts the instant first and lets Date carry over months and years, then reads the local
  // parts; getMonth counts from 0, hence the + 1. Ten days from noon on 25 January 2024 gives
  // 2024-02-04.
  const date = new Date(now.getTime() + days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Holds English and Spanish only. Listing another language under a district's letters needs pages
 * here first, or pdfOf receives undefined and throws.
 */
const LETTER_PAGES: Record<number, [title: string, body: string][]> = {
  [ENGLISH]: [
    [
      'Dear Parent or Guardian',
      'Children need healthy meals to learn. Your school offers free and reduced-price meals.',
    ],
    ['How to apply', 'Fill in one application for all students in your household and sign it.'],
  ],
  [SPANISH]: [
    [
      'Estimado padre, madre o tutor',
      'Los niños necesitan comidas sanas para aprender. Su escuela ofrece comidas gratuitas y a precio reducido.',
    ],
    ['Cómo presentar la solicitud', 'Llene una sola solicitud para todos los estudiantes de su hogar y fírmela.'],
  ],
};

/**
 * Base64 letters by language id, filled by householdLetterPdf and kept for the life of the
 * process.
 */
const letters = new Map<number, string>();

/** A text as a PDF string: Latin-1 bytes, with its delimiters escaped. */
function pdfText(text: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so all three get a backslash in
  // front: "a (b)" becomes "(a \(b\))". Unescaped, an unbalanced parenthesis would break the
  // page's content stream.
  return `(${text.replace(/[\\()]/g, (char) => `\\${char}`)})`;
}

/** A small real PDF, one page per entry, in Helvetica; written by hand so the seed needs no library. */
export function pdfOf(pages: readonly [title: string, body: string][]): Buffer {
  const objects: string[] = [];
  // push returns the new length, so the first body added gets 1 + 2 = 3. The returned number is
  // what other objects use to refer to this one, so bodies must never be reordered after being
  // added.
  const add = (body: string) => objects.push(body) + 2; // object 1 is the catalog, 2 the page tree
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  // Each page adds its content stream before the page object that refers to it. With the font as
  // object 3, the first page uses 4 and 5 and the second 6 and 7, so kids holds 5 and 7.
  const kids = pages.map(([title, body], index) => {
    const stream = [
      `BT /F1 18 Tf 54 700 Td ${pdfText(title)} Tj ET`,
      `BT /F1 11 Tf 54 660 Td ${pdfText(body)} Tj ET`,
      `BT /F1 9 Tf 54 60 Td ${pdfText(`${index + 1} / ${pages.length}`)} Tj ET`,
    ].join('\n');
    // The length is counted in Latin-1 bytes because the file is written in that encoding; "ñ" is
    // one byte there but two in UTF-8, and a wrong count would misplace the end of the stream.
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    return add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${content} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
    );
  });
  // The catalog and page tree go in front, which makes the numbers add handed out true: array
  // position plus one is the object number. They are built last because the page tree needs every
  // kid's number.
  const all = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids.map((kid) => `${kid} 0 R`).join(' ')}] /Count ${kids.length} >>`,
    ...objects,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = all.map((body, index) => {
    // Measured before the object is appended, so it is the byte position where "n 0 obj" begins,
    // as the cross-reference table requires.
    const offset = Buffer.byteLength(pdf, 'latin1');
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  // Entry 0 is the reserved free entry, hence the + 1. Every entry must be exactly 20 bytes, so
  // the space before the newline and the zero padding matter. Two pages make 7 objects and a size
  // of 8.
  pdf += `xref\n0 ${all.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** The district's two-page letter in the language, as base64 text; made once per process. */
export function householdLetterPdf(languageId: number): string {
  // A cached letter is stored again unchanged, which keeps the hit and miss paths the same.
  const held = letters.get(languageId) ?? pdfOf(LETTER_PAGES[languageId]).toString('base64');
  letters.set(languageId, held);
  return held;
}

interface ApplicationDistrict {
  id: number;
  languages: OfferedLanguage[];
  /**
   * Day offsets from the day of seeding. Seeded on 2024-05-01, -120 and 200 give 2024-01-02 to
   * 2024-11-17.
   */
  window: [startDays: number, endDays: number];
  /**
   * Languages that get a letter; this and the two optional fields below count as empty when left
   * out.
   */
  letters?: number[];
  settings?: [code: string, value: string][];
  texts?: [languageId: number, code: string, text: string][];
}

/**
 * Ids here must be the demo district's or appear in EXTRA_DISTRICTS. Quail Run's offsets work out
 * to -720 and -420, so its window has ended whatever the day of the run.
 */
const DISTRICTS: ApplicationDistrict[] = [
  {
    id: MAPLE_VALLEY_ID,
    languages: BILINGUAL,
    window: [-120, 200],
    letters: [ENGLISH, SPANISH],
    settings: [
      ['REQPHEML', 'false'],
      ['DISREFBENF', '1'],
      ['OTHRBENFT', '1'],
      ['ADDINCSUR', '0'],
    ],
    texts: [
      [
        ENGLISH,
        'PROCESS7_BODY_SIGNINFO',
        'I certify that all information on this application is true and that all income is reported.',
      ],
    ],
  },
  { id: LARCHFIELD_ID, languages: [[ENGLISH, 'English', 'ENG', true]], window: [-120, 200] },
  // Closed by its dates: a start two years old, so applications resume ten days from today.
  { id: QUAIL_RUN_ID, languages: BILINGUAL.slice(0, 2), window: [-2 * 365 + 10, -2 * 365 + 310] },
  { id: JUNIPER_BAY_ID, languages: BILINGUAL.slice(0, 2), window: [-120, 200] },
  // Set up like the demo district, for the journeys that make its calls fail.
  {
    id: HAZELTON_ID,
    languages: BILINGUAL.slice(0, 2),
    window: [-120, 200],
    letters: [ENGLISH, SPANISH],
    settings: [['REQPHEML', 'false']],
  },
];

/** Guest-application districts beside the demo one: English only, closed by dates, closed by the override, and one for failures. */
const EXTRA_DISTRICTS: [id: number, name: string, shortName: string, override?: string][] = [
  [LARCHFIELD_ID, 'Larchfield ISD', 'larchfield'],
  [QUAIL_RUN_ID, 'Quail Run ISD', 'quailrun'],
  [JUNIPER_BAY_ID, 'Juniper Bay ISD', 'juniperbay', '2'],
  [HAZELTON_ID, 'Hazelton ISD', 'hazelton'],
];

function seedApplications(db: Db): void {
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  // The school id is the district id times ten plus one, so Larchfield's is 12701, named
  // "Larchfield Elementary" once " ISD" is dropped. The override row is written only for a
  // district that lists one.
  for (const [id, name, shortName, override] of EXTRA_DISTRICTS) {
    seedDistrict(db, { id, name, shortName, schools: [[id * 10 + 1, `${name.replace(' ISD', '')} Elementary`]] });
    db.prepare('UPDATE districts SET guest_apply = 1 WHERE id = ?').run(id);
    setting.run(id, 'ENBGUAPPLY', 'true', 'Guests may apply for meal benefits');
    if (override) setting.run(id, 'OVRACPSTNG', override, 'Application window override');
  }
  const text = db.prepare('INSERT INTO application_texts (language_id, code, description) VALUES (?, ?, ?)');
  // The codes come from APPLICATION_TEXTS, and the Vietnamese wording is looked up under the same
  // code. The cast is needed because Object.entries widens the keys to plain strings.
  for (const [code, [english, spanish]] of Object.entries(APPLICATION_TEXTS)) {
    text.run(ENGLISH, code, english);
    text.run(SPANISH, code, spanish);
    text.run(VIETNAMESE, code, APPLICATION_TEXTS_VI[code as keyof typeof APPLICATION_TEXTS]);
  }
  const language = db.prepare(
    `INSERT INTO application_languages (district_id, language_id, description, code, visible_to_parents, display_order)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const window = db.prepare('INSERT INTO application_windows (district_id, start_date, end_date) VALUES (?, ?, ?)');
  const letter = db.prepare(
    'INSERT INTO household_letters (district_id, language_id, letter_name, letter) VALUES (?, ?, ?, ?)',
  );
  // An upsert, so a value listed in DISTRICTS replaces one already stored for the same district,
  // feature and code instead of failing on the unique key.
  const feature = db.prepare(
    `INSERT INTO back_office_feature_settings (district_id, feature, code, value) VALUES (?, 'application', ?, ?)
     ON CONFLICT (district_id, feature, code) DO UPDATE SET value = excluded.value`,
  );
  const own = db.prepare(
    'INSERT INTO application_district_texts (district_id, language_id, code, text) VALUES (?, ?, ?, ?)',
  );
  for (const district of DISTRICTS) {
    // The position in the array becomes the display order, so reordering a list changes what is
    // stored. French keeps its row with visibility 0 rather than being left out.
    district.languages.forEach(([id, name, code, visible], order) =>
      language.run(district.id, id, name, code, visible ? 1 : 0, order),
    );
    window.run(district.id, dateFromToday(district.window[0]), dateFromToday(district.window[1]));
    for (const id of district.letters ?? []) letter.run(district.id, id, 'HouseholdLetter.pdf', householdLetterPdf(id));
    for (const [code, value] of district.settings ?? []) feature.run(district.id, code, value);
    for (const [id, code, wording] of district.texts ?? []) own.run(district.id, id, code, wording);
  }
}

export const APPLICATIONS_SEED_STEP: SeedStep = { name: 'guest-applications', run: seedApplications };
