/*
 * Registers two GET routes over the same customer store: one creates an account, the other tells
 * whether an address has one. Both turn the address into its emailKey form before checking or
 * looking it up, and registration stores that same form, so later look-ups compare like with like.
 * Registration runs its cheap checks first, then the slow hash, then a second look-up just before
 * the insert.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashPassword, passwordProblem } from '../lib/passwords.ts';
import { emailKey, looksLikeEmail } from '../lib/text.ts';
import { EmailQuery, RegisterAnswer, RegisterQuery } from '../../contract/account.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { ok, refused } from '../../contract/answers.ts';

const TAKEN = 'There is already an account with this e-mail address.';

/** New accounts, and the check whether an e-mail address has one. */
const registrationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { customers, config } = app;

  app.get(
    '/mobileapi/customer/register',
    {
      schema: { querystring: RegisterQuery, response: { 200: RegisterAnswer } },
      config: { limit: 'registration', changesState: true },
    },
    async (request) => {
      const q = request.query;
      // A missing value and one of blanks only both end as an empty string, so the plain emptiness
      // checks below catch either: '  ' becomes '' and is refused.
      const [firstname, lastname, phone] = [q.firstname, q.lastname, q.default_mobile_number].map(
        (v) => (v ?? '').trim(),
      );
      const email = emailKey(q.email ?? '');
      // Unlike the names, the password is not trimmed: blanks at its ends are part of it.
      const password = q.pwd ?? '';
      if (!firstname || !lastname) return refused('Please give your first and last name.');
      if (!looksLikeEmail(email)) return refused('Please give a valid e-mail address.');
      if (!phone) return refused('Please give your phone number.');
      const weak = passwordProblem(password);
      if (weak) return refused(weak);
      // Looking first spares the cost of a hash for an address that is already taken.
      if (customers.withEmail(email)) return { code: 1, msg: TAKEN };
      const hash = await hashPassword(password, config.scryptN);
      // the hash took a while: the address may have been taken meanwhile
      if (customers.withEmail(email)) return { code: 1, msg: TAKEN };
      // Nothing is awaited between the second look-up and this insert, so no other request of this
      // process can take the address in between.
      customers.add({ email, firstname, lastname, telephone: phone, password_hash: hash });
      return { code: 0, status: 200, msg: 'Your account has been created.' };
    },
  );

  app.get(
    '/mobileapi/customer/checkifEmailExist',
    {
      schema: { querystring: EmailQuery, response: { 200: StatusAnswer } },
      config: { limit: 'emailCheck' },
    },
    async (request) => {
      const email = emailKey(request.query.email);
      if (!looksLikeEmail(email)) return refused('Please give a valid e-mail address.');
      // Here a found account is the refusal and an unknown address the success.
      if (customers.withEmail(email)) return refused('This e-mail address already has an account.');
      return ok('This e-mail address is free.');
    },
  );
};

export default registrationRoutes;
