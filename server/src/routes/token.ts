/*
 * Exchanges a user name and password for a signed token. The handler loads the user, works out
 * whether the device has signed in before, and leaves the password check and its counting to
 * `checkPasswordCounted`. Only after a correct password is an outdated hash replaced, and then the
 * token is issued for the user's id and token version.
 */
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { checkAppKey } from '../auth/appKey';
import { checkPasswordCounted } from '../auth/countedPasswordCheck';
import { issueToken, readDeviceToken } from '../auth/tokens';
import type { AppContext } from '../context';
import type { User } from '../store/store';
import { acceptedText } from '../http/acceptedText';
import { HttpError } from '../http/errors';
import { MAX_APP_KEY_LENGTH, MAX_EMAIL_LENGTH, MAX_PASSWORD_LENGTH, MAX_TOKEN_LENGTH, text } from './accountFields';
import { displayName } from './profile';

/**
 * `app_key` and `device_token` are optional here: a missing key is left to `checkAppKey`, and a
 * missing device token only means that the device is not known.
 */
const tokenBody = {
  type: 'object',
  required: ['username', 'password'],
  additionalProperties: false,
  properties: {
    username: text(MAX_EMAIL_LENGTH),
    password: text(MAX_PASSWORD_LENGTH),
    app_key: text(MAX_APP_KEY_LENGTH),
    // The last token the app held for this account, expired or not: the device has signed in before.
    device_token: text(MAX_TOKEN_LENGTH),
  },
} as const;

type TokenBody = FromSchema<typeof tokenBody>;

/** Replaces an older kind of hash with the current one; the log-in succeeds whether or not it can. */
async function rehash(context: AppContext, log: FastifyBaseLogger, user: User, password: string): Promise<void> {
  try {
    // Hashing takes time, so the hash that was just verified is handed over together with the new
    // one, to name the one being replaced.
    await context.users.rehashPassword(user.id, user.password_hash, await context.passwords.hash(password));
  } catch (error) {
    // Swallowed on purpose: the password was right and the old hash still works.
    log.warn({ err: error }, 'a password hash could not be renewed; the next log-in tries again');
  }
}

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
      // The answer carries a token, so no cache may keep it.
      void reply.header('cache-control', 'no-store');
      const username = acceptedText('username', request.body.username);
      const password = acceptedText('password', request.body.password);
      const user = await context.users.findByUsername(username);
      const device = request.body.device_token
        ? await readDeviceToken(context.secrets.jwtSecret, request.body.device_token, context.clock())
        : undefined;
      // A device counts as known only if its token names this same user and the current token
      // version. A token with version 1 no longer counts once the user is at version 2.
      const knownDevice = user !== undefined && device?.userId === user.id && device.version === user.token_version;
      const valid = await checkPasswordCounted(context, {
        address: request.ip,
        username,
        user,
        password,
        knownDevice,
        // Passed as a function, so the key check runs inside `checkPasswordCounted` and not before
        // it; its error reaches the client as a 401.
        beforeVerify: () => checkAppKey(context.secrets.appKey, request.body.app_key),
      });
      // An unknown user and a wrong password share one answer. The test for `user` also narrows
      // its type for the lines below.
      if (!user || !valid) throw new HttpError(403, 'The user name or the password is not correct.');
      // The only point where the plain password is at hand and known to be right, which a new hash
      // needs.
      if (context.passwords.needsRehash(user.password_hash)) await rehash(context, request.log, user, password);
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
