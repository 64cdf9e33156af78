import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { findEmailAddresses } from '../../../src/api/accountRules';
import type { AppContext } from '../context';
import { acceptedText } from '../http/acceptedText';
import { resetPasswordMail } from '../mail/resetMail';
import { MAX_EMAIL_LENGTH } from './accountFields';
import { displayName } from './profile';
import { RESET_PAGE_PATH } from './resetPage';

export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

const resetBody = {
  type: 'object',
  required: ['user_login'],
  additionalProperties: false,
  properties: { user_login: { type: 'string', minLength: 1, maxLength: MAX_EMAIL_LENGTH } },
} as const;

type ResetBody = FromSchema<typeof resetBody>;

/** The request for a reset link, mailed to the account that the user name or address names. */
export async function resetPasswordRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const { resetPassword } = context.settings.rateLimits;

  app.post<{ Body: ResetBody }>(
    '/users/resetpassword',
    {
      config: { rateLimit: { max: resetPassword.max, timeWindow: resetPassword.windowMs } },
      schema: { body: resetBody },
    },
    async (request) => {
      const login = acceptedText('user_login', request.body.user_login).trim();
      const user = await context.users.findByLogin(login);
      // An account stored before the server kept one address per field may hold several;
      // a reset link goes to one address or to none.
      const recipients = user ? findEmailAddresses(user.email) : [];
      const token = randomBytes(32).toString('base64url');
      const issued =
        user !== undefined &&
        recipients.length === 1 &&
        (await context.transaction(async (tx) => {
          const now = context.clock();
          const expiresAt = new Date(now.getTime() + RESET_LINK_LIFETIME_MS);
          return tx.resetTokens.addWithinLimit(token, user.id, now, expiresAt);
        }));
      if (user && issued) {
        const link = `${context.publicUrl()}${RESET_PAGE_PATH}?token=${token}`;
        context.mailer.send(
          resetPasswordMail(recipients[0] as string, { name: displayName(user), username: user.username }, link),
        );
      }
      // The same answer whether or not an account matched, so the form cannot be used to find accounts.
      return {
        message:
          'If an account has this e-mail address or user name, a link to reset its password has been sent to its e-mail address.',
      };
    },
  );
}
