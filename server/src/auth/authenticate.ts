import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { HttpError } from '../http/errors';
import type { User } from '../store/store';
import { RecentAccounts } from './recentAccounts';
import { TokenReader } from './tokens';

declare module 'fastify' {
  interface FastifyRequest {
    account: User | null;
  }
  interface FastifyContextConfig {
    /**
     * The route may check the token against an account read up to RECENT_ACCOUNT_MS ago rather
     * than read it for each request: for the lists every phone downloads, which show nothing of
     * the account.
     */
    recentAccount?: boolean;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_.-]+)$/;

export const SESSION_MESSAGE = 'Your session has expired or is not valid. Please log in again.';

/**
 * Lets the routes of this scope through only with a valid bearer token. It runs before the body
 * is read, so a request without one costs no parsing.
 */
export function requireAccount(app: FastifyInstance, context: AppContext): void {
  checkAccount(app, context, { guests: false });
}

/**
 * Lets requests without an Authorization header through as guests (`account` null). One that
 * brings a token that is not valid is still refused: that 403 is how the app learns that its
 * session has expired.
 */
export function acceptGuests(app: FastifyInstance, context: AppContext): void {
  checkAccount(app, context, { guests: true });
}

function checkAccount(app: FastifyInstance, context: AppContext, { guests }: { guests: boolean }): void {
  const tokens = new TokenReader(context.secrets.jwtSecret);
  const recent = new RecentAccounts(context.users, () => context.clock().getTime());

  const accountOf = async (request: FastifyRequest): Promise<User | undefined> => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match?.[1]) return undefined;
    const subject = await tokens.read(match[1], context.clock());
    if (!subject) return undefined;
    const user = request.routeOptions.config.recentAccount
      ? await recent.find(subject.userId)
      : await context.users.findById(subject.userId);
    // A password change raises the version, so tokens issued before it no longer match.
    return user && user.token_version === subject.version ? user : undefined;
  };

  app.decorateRequest('account', null);
  app.addHook('onRequest', async (request) => {
    if (guests && request.headers.authorization === undefined) return;
    const account = await accountOf(request);
    if (!account) throw new HttpError(403, SESSION_MESSAGE);
    request.account = account;
  });
}
