import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import fastifyHelmet from '@fastify/helmet';
import { refused } from '../../contract/answers.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET route that changes state (cancel, logout, sign-in, registration, push). */
    changesState?: boolean;
  }
}

/** What the app never uses, switched off for the app and anything it frames. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** HSTS for answers that went out over https: a year, this host only. */
export const HSTS = 'max-age=31536000';

export const CROSS_SITE = 'This request is not accepted from another site.';

/**
 * The origin this server answers as: the public address when `SHOP_PUBLIC_URL` is set, else
 * the request's own (its Host, or what a trusted proxy forwards).
 */
export function ownOrigin(request: FastifyRequest): string {
  const publicUrl = request.server.config.publicUrl;
  return publicUrl ? new URL(publicUrl).origin : `${request.protocol}://${request.host}`;
}

/**
 * True when a browser says that another site sent the request. `Sec-Fetch-Site` is the
 * browser's own word and decides where it is sent: `same-origin` and `none` (typed in, a
 * bookmark) are the app's own, whatever Host a proxy passed on, `cross-site` is refused.
 * Otherwise an `Origin` that is not this server's is refused. The app's own requests come from
 * its own origin on the web and without either header through the native HTTP of the phone
 * apps.
 */
export function isCrossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site === 'same-origin' || site === 'none') return false;
  if (site === 'cross-site') return true;
  const origin = request.headers.origin;
  return origin !== undefined && origin !== ownOrigin(request);
}

function changesState(request: FastifyRequest): boolean {
  const method = request.method;
  if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') return true;
  return request.routeOptions.config.changesState === true;
}

/**
 * Security headers on every answer (`@fastify/helmet`: no framing, no referrer, a window of
 * its own, no sniffing; the policy of the web app's files is set where they are served), a
 * Permissions-Policy, HSTS behind https, and the refusal of state changes sent by other sites.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(fastifyHelmet, {
      // set per kind of answer: the web app's files, the map page, the pictures
      contentSecurityPolicy: false,
      crossOriginResourcePolicy: false,
      // only over https, which a request tells once a trusted proxy forwards it
      strictTransportSecurity: false,
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      crossOriginOpenerPolicy: { policy: 'same-origin' },
    });
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('permissions-policy', PERMISSIONS_POLICY);
      if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
      if (changesState(request) && isCrossSite(request)) {
        return reply.code(403).send(refused(CROSS_SITE));
      }
      return undefined;
    });
  },
  { name: 'security', dependencies: ['database'] },
);
