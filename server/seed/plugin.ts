import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { seedIfEmpty } from './seed.ts';

/** Seeds the demo store into an empty database at start, once the shop's modules are up. */
export default fp(
  async (app: FastifyInstance) => {
    seedIfEmpty(app.db, app.config);
  },
  { name: 'seed', dependencies: ['database', 'shop'] },
);
