/*
 * Lets a customer who forgot the password set a new one in three calls: ask for a code, swap the
 * code for a token, spend the token on a new password. `app.passwordResets` carries the state
 * between the calls. The code is tied to the customer found by e-mail, while the last call knows
 * the customer from the token alone.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { digest, randomToken } from '../lib/ids.ts';
import { hashPassword, passwordProblem } from '../lib/passwords.ts';
import { emailKey } from '../lib/text.ts';
import {
  CodeCheckAnswer,
  CodeCheckBody,
  NewPasswordBody,
  ResetRequestBody,
} from '../../contract/account.ts';
import { StatusAnswer } from '../../contract/common.ts';
import { ok, refused } from '../../contract/answers.ts';

/**
 * Ten minutes, 600,000 ms. The mail text below says 10 minutes in words, so both must change
 * together.
 */
const RESET_CODE_MS = 10 * 60 * 1000;
/**
 * Handed to `sendCode` with the code. The check route does not count by itself; it reports each
 * mismatch through `wrongTry`.
 */
const RESET_TRIES = 5;
const RESET_TOKEN_MS = 15 * 60 * 1000;
const EXPIRED = 'This code is no longer valid. Please ask for a new one.';
const WRONG = 'The code does not match.';
const RESET_OVER = 'This reset is no longer valid. Please ask for a new code.';

/** Password reset: a mailed 6-digit code, then a single-use token that sets the password. */
const passwordResetRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { customers, passwordResets, config } = app;

  app.post(
    '/mobileapi/customer/performForgetPassword',
    {
      schema: { body: ResetRequestBody, response: { 200: StatusAnswer } },
      config: { limit: 'resetRequest' },
    },
    async (request) => {
      const customer = customers.withEmail(emailKey(request.body.email));
      if (!customer) return refused('No account uses this e-mail address.');
      // The upper bound is exclusive, so the highest code is 999999. Padding keeps small numbers
      // at six digits: 4821 becomes `004821`.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      passwordResets.sendCode(customer.id, code, Date.now() + RESET_CODE_MS, RESET_TRIES, {
        to: customer.email,
        subject: 'Your Tavin Store password reset code',
        text:
          `Dear ${customer.firstname},\n\nYour password reset code is ${code}.\n` +
          'It is valid for 10 minutes. If you did not ask for it, ignore this mail.\n\nTavin Store',
      });
      return ok('A reset code has been sent to your e-mail address.');
    },
  );

  app.post(
    '/mobileapi/customer/checkIfResetCodeIsValid',
    {
      schema: { body: CodeCheckBody, response: { 200: CodeCheckAnswer } },
      config: { limit: 'codeCheck' },
    },
    async (request) => {
      const customer = customers.withEmail(emailKey(request.body.email));
      const code = customer ? passwordResets.codeFor(customer.id) : null;
      // An unknown address, a missing code and an expired one share one answer. A code whose end
      // is exactly now already counts as expired. The text is sent twice, as `msg` and as
      // `message`.
      if (!customer || !code || code.expires_at <= Date.now())
        return refused(EXPIRED, { message: EXPIRED });
      // The stored value is a hash, so the entered code is hashed the same way, after trimming
      // spaces that copying may add. `timingSafeEqual` throws on buffers of unequal length, so
      // both sides must come from the same digest.
      const given = Buffer.from(digest(request.body.code.trim()));
      if (!timingSafeEqual(given, Buffer.from(code.code_hash))) {
        passwordResets.wrongTry(customer.id, code);
        return refused(WRONG, { message: WRONG });
      }
      const token = randomToken();
      // The 15 minutes of the token start here, not when the code was mailed.
      passwordResets.exchangeCode(customer.id, token, Date.now() + RESET_TOKEN_MS);
      return ok('Your code is confirmed. Please choose a new password.', { token_id: token });
    },
  );

  app.post(
    '/mobileapi/customer/updateUserPassword',
    { schema: { body: NewPasswordBody, response: { 200: StatusAnswer } } },
    async (request) => {
      const token = String(request.body.token_id ?? '');
      const customerId = passwordResets.ownerOf(token);
      if (!customerId) return refused(RESET_OVER);
      // Checked before the token is spent, so a customer whose password is rejected can try again
      // with the same token.
      const weak = passwordProblem(request.body.password);
      if (weak) return refused(weak);
      // Hashing is awaited before `spendToken`, which leaves only synchronous work for its
      // callback. Another request may use the token during the wait, so the `ownerOf` result above
      // is not enough and `used` decides.
      const hash = await hashPassword(request.body.password, config.scryptN);
      // the token is spent once, even when two requests race with it
      const used = passwordResets.spendToken(token, () => {
        customers.setPassword(customerId, hash);
        app.endAllSessions(customerId);
      });
      if (!used) return refused(RESET_OVER);
      return ok('Your password has been changed.');
    },
  );
};

export default passwordResetRoutes;
