import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { checkAppKey } from '../auth/appKey';
import { checkPasswordCounted } from '../auth/countedPasswordCheck';
import { issueToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { acceptedText } from '../http/acceptedText';
import { HttpError } from '../http/errors';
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
      const user = await context.users.findByUsername(username);
      const valid = await checkPasswordCounted(context, {
        address: request.ip,
        username,
        user,
        password,
        // A wrong app key counts as a failed attempt: it is checked after the slots are taken.
        beforeVerify: () => checkAppKey(context.secrets.appKey, request.body.app_key),
      });
      if (!user || !valid) {
        throw new HttpError(403, 'The user name or the password is not correct.');
      }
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
