import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { checkAppKey } from '../auth/appKey';
import { HashingBusyError } from '../auth/hashingPool';
import { issueToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { acceptedText } from '../http/acceptedText';
import { HttpError, retryAfterHeader } from '../http/errors';
import { MAX_APP_KEY_LENGTH, MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH, text } from './accountFields';
import { displayName } from './profile';

const tokenBody = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: text(MAX_EMAIL_LENGTH),
    password: text(MAX_PASSWORD_LENGTH),
    app_key: text(MAX_APP_KEY_LENGTH),
  },
} as const;

type TokenBody = FromSchema<typeof tokenBody>;

/** The log-in: a token for a user name and password, with failed attempts counted. */
export async function tokenRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.post<{ Body: TokenBody }>(
    '/token',
    {
      schema: {
        body: tokenBody,
        response: {
          200: {
            type: 'object',
            properties: {
              token: { type: 'string' },
              user_email: { type: 'string' },
              user_nicename: { type: 'string' },
              user_display_name: { type: 'string' },
            },
          },
        },
      },
    },
    async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      const username = acceptedText('username', request.body.username);
      const password = acceptedText('password', request.body.password);
      // Refused before any count is touched: the attempt is not a failure, and costs no writes.
      if (context.passwords.busy()) throw new HashingBusyError();
      const user = await context.users.findByUsername(username);
      // One transaction for both counts: one commit, and no half-counted attempt.
      const attempt = await context.transaction(() =>
        context.loginThrottle.check(request.ip, username, user?.id, context.clock()),
      );
      if (!attempt.allowed) {
        throw new HttpError(
          429,
          'Too many failed log-in attempts. Please wait a minute and try again.',
          retryAfterHeader(attempt.retryAfterMs),
        );
      }
      // A wrong app key counts as a failed attempt: it is checked after the slots are taken.
      checkAppKey(context.secrets.appKey, request.body.app_key);
      let valid: boolean;
      try {
        valid = user
          ? await context.passwords.verify(password, user.password_hash)
          : await context.passwords.verifyAgainstNothing(password);
      } catch (error) {
        await context.transaction(() => attempt.abandoned());
        throw error;
      }
      if (!user || !valid) {
        throw new HttpError(403, 'The user name or the password is not correct.');
      }
      await context.transaction(() => attempt.succeeded());
      return {
        token: await issueToken(
          context.secrets.jwtSecret,
          { userId: user.id, version: user.token_version },
          context.clock(),
        ),
        user_email: user.email,
        user_nicename: user.username,
        user_display_name: displayName(user),
      };
    },
  );
}
