import type { FastifyInstance, InjectOptions } from 'fastify';
import type { Static, TSchema } from 'typebox';
import Value from 'typebox/value';
import { buildApp } from '../app.ts';
import { testConfig, type ServerConfig } from '../config.ts';
import { SignInOrRefusal } from '../schemas/account.ts';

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
