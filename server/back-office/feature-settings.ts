import type { FastifyInstance } from 'fastify';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';

interface FeatureSetting {
  code: string;
  value: string;
}

/** The settings a back office gives the meal application and the meal ordering of its district. */
export async function backOfficeFeatureSettings(app: FastifyInstance): Promise<void> {
  const settingsOf = (districtId: number, feature: string) =>
    app.db
      .prepare<[number, string], FeatureSetting>(
        'SELECT code, value FROM back_office_feature_settings WHERE district_id = ? AND feature = ? ORDER BY code',
      )
      .all(districtId, feature);

  /** One record: each application setting's code holds its value. */
  app.get('/api/GetFRASettings', { preHandler: requireBackOfficeCaller }, async (request) => {
    const { districtId } = backOfficeCaller(request);
    return Object.fromEntries(settingsOf(districtId, 'application').map(({ code, value }) => [code, value]));
  });

  app.post(
    '/api/GetAllOrderMealSettings',
    { preHandler: requireBackOfficeCaller, schema: { body: { type: 'object', maxProperties: 0 } } },
    async (request) => {
      const { districtId } = backOfficeCaller(request);
      return settingsOf(districtId, 'ordering').map(({ code, value }) => ({ SettingCode: code, SettingValue: value }));
    },
  );
}
