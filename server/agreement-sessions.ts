import { FastifyInstance, InjectOptions } from 'fastify';
import { issueToken } from './auth/tokens.js';
import { agreementDocument, agreementSubmission } from './agreement-fixtures.js';
import { tinyPdf } from './file-fixtures.js';

/**
 * Product API calls for the agreement's server tests, one session per name as a signed-in page keeps its
 * token: "name#2" is the same user's second session.
 */
export function agreementSessions(app: () => FastifyInstance) {
  const tokens = new Map<string, string>();
  const idOf = (user: string) =>
    app().db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(user.split('#')[0])!;
  const call = (user: string, method: InjectOptions['method'], url: string, payload?: object) => {
    if (!tokens.has(user)) tokens.set(user, issueToken(app().db, idOf(user), 'product').token);
    return app().inject({
      method,
      url: `/api/${url}`,
      headers: { authorization: `Bearer ${tokens.get(user)}` },
      payload,
    });
  };
  const settingId = (code: string) =>
    app().db.prepare<[string], number>('SELECT id FROM settings_master WHERE code = ?').pluck().get(code)!;
  return {
    call,
    idOf,
    /** Forgets every session's token, as a new test starts with no page open. */
    reset: () => tokens.clear(),
    /** The save of district settings, as the agreement's Settings step and the settings page send it. */
    saveSettings: (user: string, districtId: number, values: Record<string, string>) =>
      call(
        user,
        'POST',
        'UpdateDistrictSettings',
        Object.entries(values).map(([code, value]) => ({
          DistrictSettingId: null,
          DistrictId: districtId,
          SettingId: settingId(code),
          SettingValue: value,
          SettingCode: '',
          SettingDescription: '',
        })),
      ),
    /** The agreement document's post; a signed copy names the filled agreement's document. */
    postDocument: (user: string, districtId: number, text: string, extra: object = {}) =>
      call(user, 'POST', 'PostAgreementDoc', {
        ...agreementDocument(districtId, tinyPdf(text).toString('base64')),
        ...extra,
      }),
    /** The submission record: status 1 hands over to further signers, 2 submits. */
    submit: (user: string, districtId: number, documentId: number, statusId: 1 | 2, agreementId: number | null) =>
      call(user, 'POST', 'SubmitAgreement', agreementSubmission(districtId, documentId, statusId, agreementId)),
  };
}
