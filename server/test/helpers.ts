import { crc32, inflateSync } from 'node:zlib';
import { expect } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Static, TSchema } from 'typebox';
import Value from 'typebox/value';
import { buildApp } from '../app.ts';
import { testConfig, type ServerConfig } from '../config.ts';
import { SignInOrRefusal } from '../../contract/account.ts';

export const DEMO_EMAIL = 'demo@tavinstore.test';
export const DEMO_PASSWORD = 'Demo1234!';

/** An address a guest's order carries, complete. */
export const GUEST_ADDRESS = {
  firstname: 'Guest',
  lastname: 'Buyer',
  street: '5 Beach Road',
  city: 'Dubai',
  postcode: '12345',
  country_id: 'AE',
  telephone: '0501112222',
};

/** A shop on a fresh in-memory database. */
export function freshShop(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  return buildApp({ config: testConfig(overrides) });
}

export interface Answer<T = unknown> {
  http: number;
  /** The decoded JSON body; the text of a body that is no JSON (pictures, pages). */
  body: T;
  cookie: string | undefined;
}

/** The answer of a request, with its HTTP status and the session cookie it set. */
export async function call(app: FastifyInstance, options: InjectOptions | string): Promise<Answer> {
  const answer = await app.inject(options);
  const setCookie = answer.headers['set-cookie'];
  const first = Array.isArray(setCookie) ? setCookie[0] : setCookie;
  let body: unknown = answer.body;
  try {
    body = answer.json();
  } catch {
    // not JSON: pictures and pages
  }
  return { http: answer.statusCode, body, cookie: first?.split(';')[0] };
}

/**
 * The answer of a request read as the schema of the answer the test expects (the route's
 * response schema, or one branch of it): the test fails when the body is of another shape.
 */
export async function callAs<S extends TSchema>(
  app: FastifyInstance,
  options: InjectOptions | string,
  schema: S,
): Promise<Answer<Static<S>>> {
  const answer = await call(app, options);
  return { ...answer, body: shaped(schema, answer.body) };
}

/** A value of the schema's shape, or a failure that shows what came instead. */
export function shaped<S extends TSchema>(schema: S, value: unknown): Static<S> {
  if (!Value.Check(schema, value)) {
    throw new Error(`an answer of another shape: ${JSON.stringify(value)}`);
  }
  return value;
}

/** Signs in and gives the session cookie and the customer id. */
export async function signIn(
  app: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<{ cookie: string; customerId: string }> {
  const query = new URLSearchParams({
    username: email,
    password,
    device_id: 'null',
    device_type: 'null',
  });
  const answer = await callAs(app, `/mobileapi/customer/login?${query}`, SignInOrRefusal);
  if (!answer.cookie || !('model' in answer.body))
    throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return { cookie: answer.cookie, customerId: answer.body.model.entity_id };
}

/** Reads a PNG file of 8-bit RGB rows (filters none and "sub"), checking every chunk's CRC. */
export function readPng(file: Buffer): {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
} {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Array<{ type: string; data: Buffer }> = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([header[8], header[9], header[10], header[11], header[12]]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(chunks[1]!.data);
  expect(raw.length).toBe((width * 3 + 1) * height);
  const rows: Uint8Array[] = [];
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    const filter = raw[start]!;
    expect([0, 1]).toContain(filter);
    const row = Uint8Array.from(raw.subarray(start + 1, start + 1 + width * 3));
    if (filter === 1) for (let i = 3; i < row.length; i++) row[i] = (row[i]! + row[i - 3]!) & 0xff;
    rows.push(row);
  }
  return { width, height, pixel: (x, y) => [...rows[y]!.subarray(x * 3, x * 3 + 3)] };
}
