import { FastifyInstance } from 'fastify';
import { accountsApi } from './accounts.js';
import { districtsApi } from './districts.js';

/** The product API, one plugin per family of calls; registered under "/api". */
export async function productApi(app: FastifyInstance): Promise<void> {
  await app.register(accountsApi);
  await app.register(districtsApi);
}
