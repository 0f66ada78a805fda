import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fastifyCookie from '@fastify/cookie';
import { digest, randomToken } from '../lib/ids.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer of this request's session, or null. */
    customerId: string | null;
  }
  interface FastifyInstance {
    startSession(reply: FastifyReply, customerId: string): void;
    endSession(request: FastifyRequest, reply: FastifyReply): void;
    endAllSessions(customerId: string): void;
  }
}

export const SESSION_COOKIE = 'tavin_session';
/** A session lasts as long as the app keeps its login record in practice: 30 days. */
const SESSION_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Sessions: a random id in an HttpOnly, SameSite=Lax cookie; the database keeps only its
 * digest, the customer and the expiry.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyCookie);
    const { sessions } = app;

    app.decorateRequest('customerId', null);
    app.addHook('onRequest', async (request) => {
      const token = request.cookies[SESSION_COOKIE];
      if (!token) return;
      request.customerId = sessions.customerOf(digest(token), Date.now());
    });

    app.decorate('startSession', (reply: FastifyReply, customerId: string) => {
      // a sign-in over an earlier session replaces it
      const earlier = reply.request.cookies[SESSION_COOKIE];
      if (earlier) sessions.end(digest(earlier));
      const token = randomToken();
      sessions.start(digest(token), customerId, Date.now() + SESSION_MS);
      reply.setCookie(SESSION_COOKIE, token, {
        httpOnly: true,
        sameSite: 'lax',
        path: '/',
        secure: reply.request.protocol === 'https',
        maxAge: SESSION_MS / 1000,
      });
    });
    app.decorate('endSession', (request: FastifyRequest, reply: FastifyReply) => {
      const token = request.cookies[SESSION_COOKIE];
      if (token) sessions.end(digest(token));
      reply.clearCookie(SESSION_COOKIE, { path: '/' });
    });
    app.decorate('endAllSessions', (customerId: string) => sessions.endAllOf(customerId));
  },
  { name: 'session', dependencies: ['shop'] },
);

/** True when the request's session belongs to the named customer. */
export function isSessionOf(
  request: FastifyRequest,
  customerId: string | number | undefined,
): boolean {
  return (
    request.customerId !== null &&
    customerId !== undefined &&
    String(customerId) === request.customerId
  );
}

export const NOT_YOURS = 'Please sign in again to see this.';
