/*
 * Puts one shared database connection and the configuration on the Fastify instance; the fp
 * wrapper makes both visible outside this plugin's own scope.
 */
import type { DatabaseSync } from 'node:sqlite';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerConfig } from '../config.ts';
import { openDatabase } from './database.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: DatabaseSync;
    config: ServerConfig;
  }
}

/** Opens the database, migrates it, and closes it with the server. */
export default fp(
  async (app: FastifyInstance, options: { config: ServerConfig }) => {
    // Opening and migrating are synchronous, so a failing migration rejects the plugin before `db`
    // is decorated and stops startup.
    const db = openDatabase(options.config.dbPath);
    app.decorate('db', db);
    app.decorate('config', options.config);
    app.addHook('onClose', async () => db.close());
  },
  { name: 'database' },
);
