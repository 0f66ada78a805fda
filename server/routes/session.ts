/*
 * Registers sign-in and sign-out, and starts making the decoy hash while the routes are set up.
 * Sign-in looks up the customer, verifies the password against the stored hash or the decoy,
 * records the device if one was given, and only then starts the session on the reply. A failure of
 * the early decoy hash is logged and does not stop the set-up.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { noDevice } from '../lib/devices.ts';
import { decoyHash, verifyPassword } from '../lib/passwords.ts';
import { emailKey } from '../lib/text.ts';
import { SignInOrRefusal, SignInQuery } from '../../contract/account.ts';
import { NoInput, StatusAnswer } from '../../contract/common.ts';
import { INVALID_LOGIN } from '../../contract/shop-texts.ts';
import { ok, refused } from '../../contract/answers.ts';

/** Sign-in and sign-out. */
const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { customers, config } = app;
  // made now, so that the first sign-in of an unknown address costs no more than any other
  decoyHash(config.scryptN).catch((error: unknown) =>
    app.log.error({ err: error }, 'decoy hash failed'),
  );

  app.get(
    '/mobileapi/customer/login',
    {
      schema: { querystring: SignInQuery, response: { 200: SignInOrRefusal } },
      config: { limit: 'signIn', changesState: true },
    },
    async (request, reply) => {
      // Missing credentials become empty strings and take the same path as wrong ones.
      const { username = '', password = '', device_id, device_type } = request.query;
      const customer = customers.withEmail(emailKey(username));
      // an unknown address costs the same work as a wrong password
      const matches = await verifyPassword(
        password,
        customer?.password_hash ?? (await decoyHash(config.scryptN)),
      );
      // The three causes share one text, so the answer does not tell which applied. The customer
      // test must stay beside the match, as the decoy belongs to no account; the empty password is
      // tested only after the hashing work is done.
      if (!customer || !matches || !password) return refused(INVALID_LOGIN);
      // A device is optional: without one the sign-in goes on and nothing is recorded.
      if (!noDevice(device_id)) {
        customers.recordDevice(customer.id, device_id, noDevice(device_type) ? null : device_type);
      }
      app.startSession(reply, customer.id);
      // The model is built field by field, which keeps the password hash of the customer row out
      // of the answer.
      return ok('You are signed in.', {
        model: {
          entity_id: customer.id,
          name: `${customer.firstname} ${customer.lastname}`,
          email: customer.email,
          firstname: customer.firstname,
          lastname: customer.lastname,
          default_mobile_number: customer.telephone,
        },
      });
    },
  );

  app.get(
    '/mobileapi/customer/logout',
    {
      schema: { querystring: NoInput, response: { 200: StatusAnswer } },
      config: { changesState: true },
    },
    async (request, reply) => {
      app.endSession(request, reply);
      return ok('You are logged out.');
    },
  );
};

export default sessionRoutes;
