/*
 * Creates an account and answers with its profile. A request passes the body schema, the app key
 * check and the field rules before the password is hashed and the account is created. From
 * `acceptedSignup` onwards the handler works with the checked NFC texts and not with the raw body.
 * Whether the name or address is already in use comes from the result of `create` itself, with no
 * lookup before it.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import {
  findEmailAddresses,
  isValidEmail,
  isValidName,
  isValidUsername,
  passwordProblem,
} from '../../../src/api/accountRules';
import { loadCommonPasswords } from '../../../src/api/commonPasswords';
import { checkAppKey } from '../auth/appKey';
import type { AppContext } from '../context';
import { acceptedText } from '../http/acceptedText';
import { HttpError } from '../http/errors';
import type { User } from '../store/store';
import { MAX_APP_KEY_LENGTH, MAX_EMAIL_LENGTH, MAX_NAME_LENGTH, MAX_PASSWORD_LENGTH, text } from './accountFields';
import { profileOf, profileSchema } from './profile';

/**
 * `app_key` is not required here, so a request without one reaches `checkAppKey` and is refused
 * there instead of by the schema. `username` may be as long as an e-mail address, so a name of 31
 * characters gets the full explanation from `signupProblem`.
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

type SignupBody = FromSchema<typeof signupBody>;
type SignupFields = Omit<SignupBody, 'app_key'>;

/** The body's texts checked and in NFC, `app_key` left out. */
function acceptedSignup(body: SignupBody): SignupFields {
  return {
    first_name: acceptedText('first_name', body.first_name),
    last_name: acceptedText('last_name', body.last_name),
    email: acceptedText('email', body.email),
    username: acceptedText('username', body.username),
    password: acceptedText('password', body.password),
  };
}

/**
 * Returns the message for the first field that fails, or undefined. The two address checks differ:
 * `isValidEmail` refuses "amara", while an address with a Cyrillic letter in it passes that check
 * and then yields no address. After this function the field is known to hold exactly one address,
 * which the handler relies on.
 */
function signupProblem(body: SignupFields, commonPasswords: ReadonlySet<string>): string | undefined {
  if (!isValidName(body.first_name)) return 'Please enter your first name.';
  if (!isValidName(body.last_name)) return 'Please enter your last name.';
  if (!isValidEmail(body.email)) return 'Please enter a valid e-mail address.';
  const addresses = findEmailAddresses(body.email);
  // The pattern found an address only inside other letters: storing that part would name another mailbox.
  if (addresses.length === 0) return 'Please enter the e-mail address with Latin letters only.';
  if (addresses.length > 1) return 'Please enter only one e-mail address.';
  if (!isValidUsername(body.username)) {
    return 'A user name has 1 to 30 letters, digits, underscores and dots. It begins with a letter, a digit or an underscore, and it has no two dots in a row and no dot at the end.';
  }
  if (!body.password) return 'Please enter a password.';
  const problem = passwordProblem(body.password, body, commonPasswords);
  // Keeps undefined as undefined and adds the full stop only to a real message.
  return problem && `${problem}.`;
}

/** The sign-up: a new account, answered with its profile. */
export async function signupRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const { signup } = context.settings.rateLimits;

  app.post<{ Body: SignupBody }>(
    '/users/signup',
    {
      config: { rateLimit: { max: signup.max, timeWindow: signup.windowMs } },
      schema: {
        body: signupBody,
        response: {
          201: { type: 'object', properties: { message: { type: 'string' }, data: profileSchema } },
        },
      },
    },
    async (request, reply) => {
      // Comes first, so a request with a wrong key costs no password hashing.
      checkAppKey(context.secrets.appKey, request.body.app_key);
      const body = acceptedSignup(request.body);
      const problem = signupProblem(body, await loadCommonPasswords());
      if (problem) throw new HttpError(400, problem);
      // The hash is computed while the argument is being built, so it is paid for even when the
      // name turns out to be taken. The names are trimmed only here, after `signupProblem` has
      // refused blank ones.
      const result = await context.users.create({
        username: body.username,
        // Only the address: the field may hold words around it.
        email: findEmailAddresses(body.email)[0] as string,
        first_name: body.first_name.trim(),
        last_name: body.last_name.trim(),
        password_hash: await context.passwords.hash(body.password),
        registered_at: context.clock().toISOString(),
      });
      // `create` answers with either the new `id` or the field that is `taken`; after this branch
      // the type is narrowed to the `id`.
      if ('taken' in result) {
        throw new HttpError(
          409,
          result.taken === 'username'
            ? `The user name "${body.username}" is already taken. Please choose another one.`
            : 'An account with this e-mail address already exists. Please log in, or reset your password if you forgot it.',
        );
      }
      // Read back so that the profile shows what was stored, such as the bare address, and not
      // what was sent. The cast relies on the account having just been created.
      const user = (await context.users.findById(result.id)) as User;
      return reply.code(201).header('cache-control', 'no-store').send({
        message: 'Your account has been created. You can now log in.',
        data: profileOf(user),
      });
    },
  );
}
