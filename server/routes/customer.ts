import type { FastifyInstance } from 'fastify';
import { ok } from './answers.ts';

/** Customer accounts and sessions. */
export default async function customerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/mobileapi/customer/logout', async () => ok('You are logged out.'));
}
