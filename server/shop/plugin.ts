import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Catalogue } from './catalogue.ts';

declare module 'fastify' {
  interface FastifyInstance {
    catalogue: Catalogue;
  }
}

/** The shop's data modules over the database, each with its statements prepared once. */
export default fp(
  async (app: FastifyInstance) => {
    app.decorate('catalogue', new Catalogue(app.db));
  },
  { name: 'shop', dependencies: ['database'] },
);
