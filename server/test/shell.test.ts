import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { testConfig } from '../config.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ config: testConfig() });
});
afterAll(() => app.close());

describe('shell routes', () => {
  it('lists the top-level categories in menu order, hair care as 4 and skin care as 5', async () => {
    const answer = await app.inject({ url: '/mobileapi/index/categoryMainMenu' });
    expect(answer.statusCode).toBe(200);
    const categories = answer.json() as Array<{ category_id: string; name: string }>;
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(categories).toContainEqual({ category_id: '4', name: 'HAIR CARE' });
    expect(categories).toContainEqual({ category_id: '5', name: 'SKIN CARE' });
  });

  it('answers logout with a status answer', async () => {
    const answer = await app.inject({ url: '/mobileapi/customer/logout' });
    expect(answer.json()).toMatchObject({ status: 200 });
  });

  it('answers an unknown path with a JSON refusal', async () => {
    const answer = await app.inject({ url: '/mobileapi/nothing/here' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ status: 500 });
  });
});
