import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app.ts';
import { testConfig, type ServerConfig } from '../config.ts';

export const DEMO_EMAIL = 'demo@tavinstore.test';
export const DEMO_PASSWORD = 'Demo1234!';

/** A shop on a fresh in-memory database. */
export function freshShop(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  return buildApp({ config: testConfig(overrides) });
}

/** A decoded answer, read field by field by the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of many shapes
export type Json = any;

/** The JSON answer of a request, with its HTTP status. */
export async function call(
  app: FastifyInstance,
  options: InjectOptions | string,
): Promise<{ http: number; body: Json; cookie: string | undefined }> {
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
  const answer = await call(app, `/mobileapi/customer/login?${query}`);
  if (!answer.cookie || !answer.body?.model)
    throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
  return { cookie: answer.cookie, customerId: String(answer.body.model.entity_id) };
}
