/*
 * Registers one GET route that hands a fixed notification for the caller's device to the outbox.
 * The device check comes first, so a refused request leaves the outbox untouched.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { noDevice } from '../lib/devices.ts';
import { PushQuery } from '../../contract/account.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { ok, refused } from '../../contract/answers.ts';

/** The welcome notification that the app asks for after a sign-in. */
const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { outbox } = app;

  app.get(
    '/mobileapi/customer/sendPushNotification',
    {
      schema: { querystring: PushQuery, response: { 200: StatusAnswer } },
      config: { changesState: true },
    },
    async (request) => {
      const device = request.query.device_id;
      if (noDevice(device)) return refused('No device is registered for notifications.');
      // The title, message and category are the same for each caller; only the device id comes
      // from the request.
      outbox.sendPush({
        device_id: device,
        title: 'Welcome back to Tavin Store',
        message: 'New in hair care: see the offers of the week.',
        category_id: '4',
      });
      // This reports the hand-over to the outbox, whose result is not looked at here.
      return ok('The notification has been sent.');
    },
  );
};

export default pushRoutes;
