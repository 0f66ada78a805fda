/*
 * Checks over plain TCP how the shop server answers heads its parser cannot read, which an
 * ordinary HTTP client would refuse to send. One app serves the whole run, and its port must be
 * known before the first exchange. The last test counts on the malformed requests having already
 * reached that same server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { freshShop } from './helpers.ts';

let app: FastifyInstance;
let port: number;
beforeAll(async () => {
  app = await freshShop();
  // Port 0 lets the system pick a free port, so the real number exists only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterAll(() => app.close());

/** Sends raw bytes on a fresh connection and gives back all that the server wrote. */
function exchange(head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // After an error this resolve changes nothing, as the promise is already rejected.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.end(head);
  });
}

describe('requests whose head the HTTP parser refuses', () => {
  it.each<[string, string, number, string]>([
    [
      'a NUL byte in a header',
      'GET /mobileapi/index/categoryMainMenu HTTP/1.1\r\nHost: x\r\nX-Card: 4111\0secret\r\n\r\n',
      400,
      'Invalid request.',
    ],
    [
      'a 20 kB header',
      `GET /mobileapi/index/categoryMainMenu HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400, 'Invalid request.'],
  ])('answers %s in the shop answer shape, echoing nothing', async (_, head, status, msg) => {
    const answer = await exchange(head);
    const [start = '', body = ''] = answer.split('\r\n\r\n');
    expect(start.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(start).toMatch(/\r\ncontent-type: application\/json/i);
    // The body's status stays 500 while the HTTP status is 400 or 431.
    expect(JSON.parse(body)).toEqual({ status: 500, msg });
    // One fragment per case: the text after the NUL, the long header's filler, the bogus request
    // line.
    expect(answer).not.toMatch(/secret|aaaa|HELLO/);
  });

  it('goes on answering readable requests after them', async () => {
    const answer = await exchange(
      'GET /mobileapi/index/categoryMainMenu HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
