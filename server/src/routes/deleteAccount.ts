import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { deleteAccount } from '../auth/accountDeletion';
import { checkPasswordCounted } from '../auth/countedPasswordCheck';
import type { AppContext } from '../context';
import { acceptedText } from '../http/acceptedText';
import { HttpError } from '../http/errors';
import type { User } from '../store/store';
import { MAX_PASSWORD_LENGTH, text } from './accountFields';

const deletionBody = {
  type: 'object',
  required: ['password'],
  additionalProperties: false,
  properties: { password: text(MAX_PASSWORD_LENGTH) },
} as const;

type DeletionBody = FromSchema<typeof deletionBody>;

/** The account's own deletion: asked with its token and confirmed with its password. */
export async function deleteAccountRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.delete<{ Body: DeletionBody }>('/users/me', { schema: { body: deletionBody } }, async (request, reply) => {
    const user = request.account as User;
    const password = acceptedText('password', request.body.password);
    const valid = await checkPasswordCounted(context, {
      address: request.ip,
      username: user.username,
      user,
      password,
      // Counted in every bucket, as a log-in from a new device: a stolen token buys no extra guesses.
      knownDevice: false,
    });
    if (!valid) throw new HttpError(403, 'The password is not correct.');
    await context.transaction((tx) => deleteAccount(tx, user));
    return reply.code(204).send();
  });
}
