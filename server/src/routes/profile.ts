import type { FastifyInstance } from 'fastify';

import type { User } from '../store/store';

/** The account as the sign-up and profile answers show it. */
export const profileSchema = {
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
  return [user.first_name, user.last_name].filter(Boolean).join(' ') || user.username;
}

export async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/users/me',
    { schema: { response: { 200: { type: 'object', properties: { data: profileSchema } } } } },
    async (request, reply) => {
      void reply.header('cache-control', 'no-store');
      return { data: profileOf(request.account as User) };
    },
  );
}
