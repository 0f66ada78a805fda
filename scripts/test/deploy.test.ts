/*
 * Checks the example files in the deploy folder against the code that uses them. The settings file
 * goes through the server's own `configFromEnv`, the proxy configuration is searched for the lines
 * that must agree with those settings, and nginx itself then parses it where nginx and openssl are
 * installed. Generated files go to a scratch folder that is removed at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configFromEnv } from '../../server/config.ts';

const deploy = join(import.meta.dirname, '..', '..', 'deploy');
const nginxConf = readFileSync(join(deploy, 'nginx.conf'), 'utf8');
/**
 * Cuts at the first `=` only, so a value may hold further ones: `A=b=c` gives `A` and `b=c`.
 * Comments and blank lines fail the filter.
 */
const env = Object.fromEntries(
  readFileSync(join(deploy, 'shop.env'), 'utf8')
    .split('\n')
    .filter((line) => /^[A-Z_]+=/.test(line))
    .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
);

const scratch = mkdtempSync(join(tmpdir(), 'deploy-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * `error` is set when the command cannot be started; its exit status does not matter here.
 */
const found = (command: string) => spawnSync(command, ['-v']).error === undefined;

describe('the deployment example', () => {
  it('names only settings the server reads, and they start it behind the proxy', () => {
    const read = new Set<string>();
    // Notes each name `configFromEnv` looks up, so a misspelt setting in the example shows up as
    // one that was never read.
    const recorded = new Proxy(env, {
      get: (target, name: string) => (read.add(name), target[name]),
    });
    const config = configFromEnv(recorded);
    expect(Object.keys(env).filter((name) => !read.has(name))).toEqual([]);
    expect(config).toMatchObject({ host: '127.0.0.1', dev: false, publicUrl: expect.any(String) });
    // `false` is what an empty setting or a hop count of 0 yields, and the forwarded address and
    // protocol would then be ignored.
    expect(config.trustProxy).not.toBe(false);
  });

  it("hands the proxy's requests to the server's port with the client's address and protocol", () => {
    expect(nginxConf).toContain(`server ${env['SHOP_HOST']}:${env['SHOP_PORT']};`);
    for (const header of [
      'X-Forwarded-Proto $scheme',
      'X-Forwarded-For $proxy_add_x_forwarded_for',
    ]) {
      expect(nginxConf).toContain(`proxy_set_header ${header};`);
    }
    // the access log leaves out queries, where passwords travel
    const logFormat = /log_format[^;]*;/.exec(nginxConf)?.[0];
    expect(logFormat).toContain('$uri');
    // The `\b` lets longer names such as `$request_method` through, while `$request` alone, which
    // contains the query, is refused.
    expect(logFormat).not.toMatch(/\$(request|request_uri|args|query_string)\b/);
  });

  it.skipIf(!found('nginx') || !found('openssl'))('is a configuration nginx takes', () => {
    const key = join(scratch, 'key.pem');
    const cert = join(scratch, 'cert.pem');
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=shop.example.com',
      '-keyout',
      key,
      '-out',
      cert,
    ]);
    expect(made.status).toBe(0);
    // the example as it stands, with certificate and log files of its own
    const site = nginxConf
      .replace(/\/etc\/letsencrypt\/live\/shop\.example\.com\/fullchain\.pem/g, cert)
      .replace(/\/etc\/letsencrypt\/live\/shop\.example\.com\/privkey\.pem/g, key)
      .replaceAll('/var/log/nginx', scratch);
    writeFileSync(join(scratch, 'site.conf'), site);
    // The example is included inside `http`, so it needs a main file around it. The pid and error
    // log go to the scratch folder, away from the system's paths.
    writeFileSync(
      join(scratch, 'nginx.conf'),
      `pid ${scratch}/nginx.pid;\nerror_log ${scratch}/error.log;\nevents {}\n` +
        `http {\n  include ${scratch}/site.conf;\n}\n`,
    );
    // `-t` only tests the configuration and starts no server; nginx reports the result on stderr,
    // even on success.
    const checked = spawnSync('nginx', ['-t', '-p', scratch, '-c', join(scratch, 'nginx.conf')], {
      encoding: 'utf8',
    });
    expect(checked.stderr).toContain('test is successful');
  });
});
