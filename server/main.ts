/*
 * Starts the HTTP server: settings from the environment shape the app, which then listens. A
 * failed listen ends the process with code 1; SIGINT or SIGTERM closes the app before exiting with
 * 0.
 */
import { buildApp } from './app.ts';
import { configFromEnv } from './config.ts';

const config = configFromEnv();
const app = await buildApp({ config, logger: { level: 'info' } });
try {
  const address = await app.listen({ port: config.port, host: config.host });
  app.log.info(`shop server on ${address} (database ${config.dbPath})`);
  if (config.dev) {
    app.log.info('development mode: outboxes at /dev/outbox, /dev/outbox.json and /dev/push.json');
  }
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
