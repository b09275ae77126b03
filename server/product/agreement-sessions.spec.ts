import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { agreedFee } from '../agreement-fixtures.js';
import { agreementSessions } from '../agreement-sessions.js';
import { BRAMBLE_ID, MARLOW_ID, SEVERAL_SIGNERS_ADMIN, SINGLE_SIGNER_ADMIN } from '../db/agreement-signing-accounts.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
});
afterEach(() => app.close());

const { call, reset, saveSettings, postDocument, submit } = agreementSessions(() => app);
beforeEach(reset);

const BRAMBLE = SINGLE_SIGNER_ADMIN.userName;
const MARLOW = SEVERAL_SIGNERS_ADMIN.userName;
const OPERATOR = 'sam.operator';

const stored = (districtId: number, code: string) =>
  app.db
    .prepare<[number, string], string>('SELECT value FROM district_settings WHERE district_id = ? AND code = ?')
    .pluck()
    .get(districtId, code) ?? null;
/** What a session's summary and document state of a setting: its value in the session's last read. */
const readSetting = async (user: string, code: string) =>
  (await call(user, 'GET', 'GetAllDistrictSettings'))
    .json<{ SettingCode: string; SettingValue: string }[]>()
    .find((setting) => setting.SettingCode === code)?.SettingValue;
/** The card fee of food services in force, as the agreement reads it (and prints it). */
const foodCardFee = async (user: string, districtId: number) =>
  (await call(user, 'GET', `GetSurchargeDetails?isdId=${districtId}`))
    .json<{ PaymentCategoryName: string; PaymentMethod: string; SurchargeAmount: number; EndDate: string | null }[]>()
    .filter((fee) => fee.PaymentCategoryName === 'Food Services' && fee.PaymentMethod === 'CREDIT' && !fee.EndDate)
    .map((fee) => fee.SurchargeAmount);
const isSubmitted = async (user: string, districtId: number) =>
  (await call(user, 'GET', `GetAgreementStatus?districtId=${districtId}`)).json<boolean>();
const filledAgreement = async (user: string, districtId: number) =>
  (await call(user, 'GET', `GetAgreementsDetails?isdId=${districtId}&statusId=1`)).json<{
    AgreementId: number;
    AgreementDocId: number;
  }>();
/** A single signer's submission: the document, the fee it states, the record. */
async function signAlone(user: string, districtId: number, text: string) {
  const document = await postDocument(user, districtId, text);
  expect(document.statusCode).toBe(200);
  const fee = await call(
    user,
    'POST',
    'InsertUpdateConvenienceFeeDetails',
    agreedFee(districtId, { SurchargeAmount: 2.95 }),
  );
  expect(fee.statusCode).toBe(200);
  return submit(user, districtId, document.json<{ Id: number }>().Id, 2, null);
}
/** The first signer hands the agreement over to further signers. */
async function handOver(user: string, districtId: number) {
  const document = await postDocument(user, districtId, 'handed over');
  const filled = await submit(user, districtId, document.json<{ Id: number }>().Id, 1, null);
  expect(filled.statusCode).toBe(200);
  return filledAgreement(user, districtId);
}

describe('a settings-page write by another session while a signer walks the agreement (Bramble Fen)', () => {
  const SIGNER = `${BRAMBLE}#wizard`;
  const SETTINGS_PAGE = `${BRAMBLE}#settings-page`;

  it.each([
    ['between the Settings step and the Summary', 'before', 200],
    ['after the Summary, before the submission', 'after', 409],
  ] as const)(
    'written %s: the document under review and the stored maximum agree, or the submission is refused naming it',
    async (_when, summary, status) => {
      // The signer's Settings step saves $500 and reads it back.
      expect((await saveSettings(SIGNER, BRAMBLE_ID, { MAXPAMT: '500' })).json()).toBe(true);
      expect(await readSetting(SIGNER, 'MAXPAMT')).toBe('500');
      const signerSummary = () => readSetting(SIGNER, 'MAXPAMT');
      let documentStates = summary === 'after' ? await signerSummary() : undefined;
      // Another session's settings page: "District setting value updated successfully."
      expect((await saveSettings(SETTINGS_PAGE, BRAMBLE_ID, { MAXPAMT: '321' })).json()).toBe(true);
      documentStates ??= await signerSummary();

      const submitted = await signAlone(SIGNER, BRAMBLE_ID, `Maximum: $${documentStates}`);
      expect(submitted.statusCode).toBe(status);
      if (status === 200) {
        expect(documentStates).toBe('321');
        expect(stored(BRAMBLE_ID, 'MAXPAMT')).toBe(documentStates);
        expect(await isSubmitted(BRAMBLE, BRAMBLE_ID)).toBe(true);
      } else {
        expect(submitted.json()).toMatchObject({ ChangedTerms: ['MAXPAMT'], message: /MAXPAMT/ });
        // Nothing answered as saved is undone, and nothing is under review.
        expect(stored(BRAMBLE_ID, 'MAXPAMT')).toBe('321');
        expect(await isSubmitted(BRAMBLE, BRAMBLE_ID)).toBe(false);
        // Read again, the summary states what is stored, and that document is taken.
        const again = await signAlone(SIGNER, BRAMBLE_ID, `Maximum: $${await signerSummary()}`);
        expect(again.statusCode).toBe(200);
        expect(stored(BRAMBLE_ID, 'MAXPAMT')).toBe('321');
      }
    },
  );
});

describe('a fee written by another session before the signed copy is submitted (Marlow Flats)', () => {
  const SIGNER = `${MARLOW}#signer`;
  const operatorFee = () =>
    call(OPERATOR, 'POST', 'InsertUpdateConvenienceFeeDetails', agreedFee(MARLOW_ID, { SurchargeAmount: 2.25 }));

  it.each([
    ['before the signer opened the waiting agreement', 'before', 200],
    ['after the signer opened it', 'after', 409],
  ] as const)(
    'written %s: the fee in force is the one the signer was shown, or the copy is refused naming it',
    async (_when, opened, status) => {
      const filled = await handOver(`${MARLOW}#first`, MARLOW_ID);
      // The signer's page opens on the waiting agreement: its fee and settings are read, as the document prints them.
      const resume = async () => {
        const fee = await foodCardFee(SIGNER, MARLOW_ID);
        await readSetting(SIGNER, 'MAXPAMT');
        return fee;
      };
      let shown = opened === 'after' ? await resume() : undefined;
      expect((await operatorFee()).statusCode).toBe(200);
      shown ??= await resume();

      const copy = await postDocument(SIGNER, MARLOW_ID, 'signed by the board', {
        AgreementDocId: filled.AgreementDocId,
        FileName: 'signed.pdf',
      });
      const submitted = await submit(SIGNER, MARLOW_ID, copy.json<{ Id: number }>().Id, 2, filled.AgreementId);
      expect(submitted.statusCode).toBe(status);
      if (status === 409) {
        expect(submitted.json()).toMatchObject({ ChangedTerms: ['FEE'], message: /convenience fee/ });
        expect(await isSubmitted(MARLOW, MARLOW_ID)).toBe(false);
      }
      // Either way the fee in force is the last one answered as saved, and a submitted document states it.
      expect(await foodCardFee(MARLOW, MARLOW_ID)).toEqual([2.25]);
      if (status === 200) expect(shown).toEqual([2.25]);
    },
  );
});

describe('a session opened before the hand-over to further signers (Marlow Flats)', () => {
  const HELD = `${MARLOW}#held`;

  it.each([
    ['signs alone', 2, false, 409],
    ['hands the agreement over again', 1, false, 409],
    ['submits the signed copy', 2, true, 200],
  ] as const)('%s: answered %i', async (_road, statusId, signedCopy, status) => {
    // Opened before the hand-over, already on its confirmation with the same terms.
    await foodCardFee(HELD, MARLOW_ID);
    await readSetting(HELD, 'MAXPAMT');
    const filled = await handOver(MARLOW, MARLOW_ID);

    const document = await postDocument(HELD, MARLOW_ID, signedCopy ? 'signed by the board' : 'signed alone', {
      AgreementDocId: filled.AgreementDocId,
    });
    expect(document.statusCode).toBe(200);
    const documentId = document.json<{ Id: number }>().Id;
    const reply = await submit(HELD, MARLOW_ID, documentId, statusId, signedCopy ? filled.AgreementId : null);
    expect(reply.statusCode).toBe(status);
    if (status === 409) {
      expect(reply.json()).toMatchObject({ AgreementStatusId: 1, message: /signed copy/ });
      // Still waiting for its signed copy: the agreement the next signer completes is the one handed over.
      expect(await isSubmitted(MARLOW, MARLOW_ID)).toBe(false);
      expect(await filledAgreement(MARLOW, MARLOW_ID)).toMatchObject(filled);
    } else {
      expect(await isSubmitted(MARLOW, MARLOW_ID)).toBe(true);
      const submitted = await call(MARLOW, 'GET', `GetAgreementsDetails?isdId=${MARLOW_ID}&statusId=2`);
      expect(submitted.json()).toMatchObject({ AgreementDocId: documentId });
    }
  });

  it('a term write it sends is refused naming the one state the agreement is in', async () => {
    await handOver(MARLOW, MARLOW_ID);
    const refused = await saveSettings(HELD, MARLOW_ID, { MAXPAMT: '100' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({ AgreementStatusId: 1, message: /further signers/ });
  });
});
