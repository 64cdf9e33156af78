/*
 * Serves log-in, sign-up, the request for a password reset and the caller's own profile. Bodies
 * pass a JSON schema and then acceptedText; sign-up adds the account rules before it hashes the
 * password and creates the user. Log-in takes a slot in the throttle, verifies the password and
 * then settles that attempt, with hashing kept outside the transactions. Refusals are thrown as
 * errors, while a reset request gives one fixed answer whether or not it led to a mail.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  findEmailAddresses,
  isValidEmail,
  isValidName,
  isValidUsername,
  passwordProblem,
} from '../../../src/api/accountRules';
import { checkAppKey } from '../auth/appKey';
import { HashingBusyError } from '../auth/hashingPool';
import { issueToken } from '../auth/tokens';
import type { AppContext } from '../context';
import { acceptedText } from '../http/acceptedText';
import { HttpError, retryAfterHeader } from '../http/errors';
import type { User } from '../store/store';

export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 1024;
const MAX_APP_KEY_LENGTH = 256;
/**
 * 3,600,000 ms. The mail below says "within one hour" in words, so the two have to change
 * together.
 */
export const RESET_LINK_LIFETIME_MS = 60 * 60 * 1000;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/**
 * app_key is not in required, so a request without it gets past the schema and is answered by
 * checkAppKey with 401 instead of a 400.
 */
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

/**
 * The user name may be as long as an e-mail address here; one of 31 characters therefore reaches
 * signupProblem and gets the full explanation of the rule.
 */
const signupBody = {
  type: 'object',
  required: ['first_name', 'last_name', 'email', 'username', 'password'],
  additionalProperties: false,
  properties: {
    first_name: text(MAX_NAME_LENGTH),
    last_name: text(MAX_NAME_LENGTH),
    email: text(MAX_EMAIL_LENGTH),
    username: text(MAX_EMAIL_LENGTH),
    password: text(MAX_PASSWORD_LENGTH),
    app_key: text(MAX_APP_KEY_LENGTH),
  },
} as const;

const resetBody = {
  type: 'object',
  required: ['user_login'],
  additionalProperties: false,
  properties: { user_login: { type: 'string', minLength: 1, maxLength: MAX_EMAIL_LENGTH } },
} as const;

/**
 * Fastify serialises only the properties listed here, so a field added to profileOf is missing
 * from the answers until it is added here too.
 */
const profile = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    username: { type: 'string' },
    first_name: { type: 'string' },
    last_name: { type: 'string' },
    email: { type: 'string' },
    registered: { type: 'string' },
  },
} as const;

interface TokenBody {
  username: string;
  password: string;
  app_key?: string;
}

interface SignupBody {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  app_key?: string;
}

/**
 * Copies named fields instead of spreading the row, which keeps password_hash and token_version
 * out of the result.
 */
export function profileOf(user: User) {
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    registered: user.registered_at,
  };
}

/** First and last name joined by one blank; the user name when the account has neither. */
export function displayName(user: User): string {
  // Empty parts are dropped before joining, so '' and 'Doe' give 'Doe' without a leading blank.
  return [user.first_name, user.last_name].filter(Boolean).join(' ') || user.username;
}

/** The body's texts checked and in NFC, `app_key` left out. */
function acceptedSignup(body: SignupBody): Omit<SignupBody, 'app_key'> {
  return {
    first_name: acceptedText('first_name', body.first_name),
    last_name: acceptedText('last_name', body.last_name),
    email: acceptedText('email', body.email),
    username: acceptedText('username', body.username),
    password: acceptedText('password', body.password),
  };
}

/**
 * Returns the first problem found, in the order of the checks, or undefined when there is none.
 */
function signupProblem(body: Omit<SignupBody, 'app_key'>): string | undefined {
  if (!isValidName(body.first_name)) return 'Please enter your first name.';
  if (!isValidName(body.last_name)) return 'Please enter your last name.';
  if (!isValidEmail(body.email)) return 'Please enter a valid e-mail address.';
  // isValidEmail also accepts a field with words or further addresses around a valid one, so the
  // count is checked separately.
  if (findEmailAddresses(body.email).length > 1) {
    return 'Please enter only one e-mail address.';
  }
  if (!isValidUsername(body.username)) {
    return 'A user name has 1 to 30 letters, digits, underscores and dots. It begins with a letter, a digit or an underscore, and it has no two dots in a row and no dot at the end.';
  }
  if (!body.password) return 'Please enter a password.';
  const problem = passwordProblem(body.password);
  // passwordProblem gives its text without a full stop; undefined passes through && unchanged and
  // means the password is acceptable.
  return problem && `${problem}.`;
}

export async function accountRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const { rateLimits } = context.settings;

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
    async (request: FastifyRequest<{ Body: TokenBody }>, reply) => {
      void reply.header('cache-control', 'no-store');
      // Sign-up passes its texts through the same function, so an é typed as one character or as
      // two leads to the same password and user name.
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
      // An unknown user name also goes through the password service, so it does not skip that step
      // and stand out by a quicker answer.
      let valid: boolean;
      try {
        valid = user
          ? await context.passwords.verify(password, user.password_hash)
          : await context.passwords.verifyAgainstNothing(password);
      } catch (error) {
        // A hashing error says nothing about the password, so the attempt is given back before the
        // error goes on.
        await context.transaction(() => attempt.abandoned());
        throw error;
      }
      // Neither succeeded nor abandoned is called on this path, so the attempt stays counted as
      // failed.
      if (!user || !valid) {
        throw new HttpError(403, 'The user name or the password is not correct.');
      }
      await context.transaction(() => attempt.succeeded());
      // The token carries the account's current token_version; a password change raises the stored
      // one, and the two then no longer match.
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

  app.post<{ Body: SignupBody }>(
    '/users/signup',
    {
      config: {
        rateLimit: { max: rateLimits.signup.max, timeWindow: rateLimits.signup.windowMs },
      },
      schema: {
        body: signupBody,
        response: {
          201: { type: 'object', properties: { message: { type: 'string' }, data: profile } },
        },
      },
    },
    async (request, reply) => {
      // Comes before the rules and the costly hashing, so a caller without the key learns nothing
      // about the other fields.
      checkAppKey(context.secrets.appKey, request.body.app_key);
      const body = acceptedSignup(request.body);
      const problem = signupProblem(body);
      if (problem) throw new HttpError(400, problem);
      // The hash is awaited while the argument is being built, so no insert starts until it is
      // ready. A duplicate shows up only afterwards, through the UNIQUE constraints, and still
      // costs one hash.
      const result = await context.users.create({
        username: body.username,
        // Only the address: the field may hold words around it.
        email: findEmailAddresses(body.email)[0] as string,
        first_name: body.first_name.trim(),
        last_name: body.last_name.trim(),
        password_hash: await context.passwords.hash(body.password),
        registered_at: context.clock().toISOString(),
      });
      if ('taken' in result) {
        throw new HttpError(
          409,
          result.taken === 'username'
            ? `The user name "${body.username}" is already taken. Please choose another one.`
            : 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.',
        );
      }
      // Read back so that the answer shows the row as stored. The cast relies on the insert having
      // just succeeded.
      const user = (await context.users.findById(result.id)) as User;
      return reply.code(201).header('cache-control', 'no-store').send({
        message: 'Your account has been created. You can now log in.',
        data: profileOf(user),
      });
    },
  );

  app.post<{ Body: { user_login: string } }>(
    '/users/resetpassword',
    {
      config: {
        rateLimit: {
          max: rateLimits.resetPassword.max,
          timeWindow: rateLimits.resetPassword.windowMs,
        },
      },
      schema: { body: resetBody },
    },
    async (request) => {
      const login = acceptedText('user_login', request.body.user_login).trim();
      const user = await context.users.findByLogin(login);
      // An account stored before the server kept one address per field may hold several;
      // a reset link goes to one address or to none.
      const recipients = user ? findEmailAddresses(user.email) : [];
      const token = randomBytes(32).toString('base64url');
      // The checks run left to right: without a user, or with a number of addresses other than
      // one, no transaction starts and no token is stored. addWithinLimit may also decline, in
      // which case nothing is mailed.
      const issued =
        user !== undefined &&
        recipients.length === 1 &&
        (await context.transaction(async (tx) => {
          const now = context.clock();
          const expiresAt = new Date(now.getTime() + RESET_LINK_LIFETIME_MS);
          return tx.resetTokens.addWithinLimit(token, user.id, now, expiresAt);
        }));
      if (user && issued) {
        const link = `${context.publicUrl()}/reset-password?token=${token}`;
        // The call is not awaited, so the answer does not wait for the mail to be delivered.
        context.mailer.send({
          to: recipients[0] as string,
          subject: 'Reset your Zaku password',
          text: [
            `Hello ${displayName(user)},`,
            '',
            `Someone asked to reset the password of the Zaku account "${user.username}".`,
            'To choose a new password, open this link within one hour:',
            '',
            link,
            '',
            'The link works once. If you did not ask for it, ignore this e-mail; your password stays as it is.',
          ].join('\n'),
        });
      }
      // The same answer whether or not an account matched, so the form cannot be used to find accounts.
      return {
        message:
          'If an account has this e-mail address or user name, a link to reset its password has been sent to its e-mail address.',
      };
    },
  );
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/users/me',
    { schema: { response: { 200: { type: 'object', properties: { data: profile } } } } },
    async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      // The handler does no check of its own: request.account must have been set by an earlier
      // step that turned away callers without a valid token.
      return { data: profileOf(request.account as User) };
    },
  );
}
