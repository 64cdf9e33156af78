/*
 * Puts the whole HTTP server together from settings, secrets and a store, and returns it without
 * listening. build first gathers what the routes share into one context, such as repositories,
 * throttling, mail and password hashing. It then sets up the server-wide hooks and plugins, and
 * after them the routes: the API in scopes by who may call, then the pages, the health check and
 * the web build if there is one. Closing the app also closes the store, so the caller must not use
 * it afterwards.
 */
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { acceptGuests, requireAccount } from './auth/authenticate';
import { createHashingPool } from './auth/hashingPool';
import { HashingShare } from './auth/hashingShare';
import { LoginThrottle } from './auth/loginThrottle';
import { createPasswords, type Derive } from './auth/passwords';
import type { AppContext } from './context';
import { connectionOptions, limitLoad } from './http/connectionLimits';
import { errorBody, HttpError, registerErrorHandler, retryAfterHeader } from './http/errors';
import { listeningOrigin } from './http/listeningOrigin';
import { pageScriptSources } from './http/pageScripts';
import { addSecurityHeaders } from './http/securityHeaders';
import { hasWebBuild, isAppPage, sendAppPage, serveWebApp } from './http/webApp';
import { createMailer, type Mailer } from './mail/mailer';
import { accountPageRoutes } from './pages/accountPages';
import { pageFontRoutes } from './pages/htmlPage';
import { deleteAccountRoutes } from './routes/deleteAccount';
import { healthRoutes } from './routes/health';
import { houseListRoutes } from './routes/houseLists';
import { profileRoutes } from './routes/profile';
import { resetPageRoutes } from './routes/resetPage';
import { resetPasswordRoutes } from './routes/resetPassword';
import { signupRoutes } from './routes/signup';
import { tokenRoutes } from './routes/token';
import { wordListRoutes, wordSubmissionRoutes } from './routes/words';
import type { Secrets } from './secrets';
import { APP_VERSION_HEADER, MIN_APP_VERSION_HEADER } from '../../src/api/ApiEndpoints';
import { API_BASE_PATH, type Settings } from './settings';
import type { Store } from './store/store';
import { webBuildConnectOrigins } from './webBuild';

/**
 * 16 KiB, that is 16384 bytes; Fastify refuses a larger request body before a route handler sees
 * it.
 */
export const BODY_LIMIT_BYTES = 16 * 1024;

export interface AppOptions {
  settings: Settings;
  secrets: Secrets;
  /** A migrated store; the app closes it when it closes. */
  store: Store;
  logger?: FastifyServerOptions['logger'];
  clock?: () => Date;
  mailer?: Mailer;
  /** Derives password keys in place of the hashing threads; for tests that count or stall them. */
  derive?: Derive;
}

/** Builds the whole server: the API under its base path, the reset page and the web build. */
export async function build(options: AppOptions): Promise<FastifyInstance> {
  const { settings, secrets, store } = options;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: settings.trustProxy,
    // No type coercion: a number where a text is expected is refused, not turned into text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true } },
    ...connectionOptions(settings),
  });

  const mailer =
    options.mailer ??
    createMailer({
      from: settings.mailFrom,
      smtpUrl: settings.smtpUrl,
      outboxDir: path.join(settings.dataDir, 'outbox'),
      onError: (error) => app.log.error({ err: error }, 'an e-mail could not be sent'),
    });
  // Made even when a test supplies derive, since hashing.full and the closing hook below use it in
  // either case.
  const hashing = createHashingPool(settings.passwordHashing);
  const context: AppContext = {
    settings,
    secrets,
    users: store.users,
    words: store.words,
    submissions: store.submissions,
    resetTokens: store.resetTokens,
    throttles: store.throttles,
    houseLists: store.houseLists,
    loginThrottle: new LoginThrottle(store.throttles, {
      perAddressAndName: settings.rateLimits.token,
      perAddress: settings.rateLimits.tokenPerAddress,
      perAccount: settings.rateLimits.tokenPerAccount,
    }),
    mailer,
    passwords: createPasswords(options.derive ?? hashing.derive, hashing.full),
    hashingShare: new HashingShare(settings.passwordHashing),
    clock: options.clock ?? (() => new Date()),
    // Worked out at each call rather than now: without a configured public address it comes from
    // the address the server listens on, which is unknown until listening has begun.
    publicUrl: () => settings.publicUrl ?? listeningOrigin(app, settings),
    transaction: (fn) => store.transaction(fn),
  };
  // The store closes last, after the mailer has drained and the hashing pool has closed, so work
  // still finishing there finds it open.
  app.addHook('onClose', async () => {
    await Promise.all([mailer.drain(), hashing.close()]);
    await store.close();
  });

  registerErrorHandler(app);
  // On close the requests under way finish; their connections then close with them rather than
  // stay open, idle, until the keep-alive timeout holds the shutdown up.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
    // On every answer, errors and refusals included, so an app too old for this server learns it
    // from whichever request it makes first.
    if (settings.minAppVersion) reply.header(MIN_APP_VERSION_HEADER, settings.minAppVersion);
  });
  await limitLoad(app, settings);
  addSecurityHeaders(app, webBuildConnectOrigins(settings.webDir), pageScriptSources(settings.webDir));
  await app.register(fastifyCompress, { global: true });
  if (settings.corsOrigins.length > 0) {
    // A browser hides most response headers from a page of another origin unless they are exposed,
    // hence the entry for the minimum app version.
    await app.register(fastifyCors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', APP_VERSION_HEADER],
      exposedHeaders: [MIN_APP_VERSION_HEADER],
    });
  }
  // With global off, only routes that ask for a limit in their own options get one. Counters live
  // in the store if it offers them; otherwise the plugin counts in this process's memory.
  await app.register(fastifyRateLimit, {
    ...(store.rateLimitCounters ? { store: store.rateLimitCounters } : {}),
    global: false,
    // The plugin throws what this returns, so a refused request passes through the same error
    // handler as other errors.
    errorResponseBuilder: (_request, limit) =>
      new HttpError(429, 'Too many requests. Please wait a few minutes and try again.', retryAfterHeader(limit.ttl)),
  });

  // Hooks set inside a Fastify register call hold for that scope and the ones nested in it. The
  // routes placed directly in this scope therefore get neither guard, while each nested scope sets
  // its own guard before its routes.
  await app.register(
    async (api) => {
      await tokenRoutes(api, context);
      await signupRoutes(api, context);
      await resetPasswordRoutes(api, context);
      await houseListRoutes(api, context);
      await api.register(async (guestsToo) => {
        acceptGuests(guestsToo, context);
        await wordListRoutes(guestsToo, context);
      });
      await api.register(async (authorised) => {
        requireAccount(authorised, context);
        await profileRoutes(authorised);
        await deleteAccountRoutes(authorised, context);
        await wordSubmissionRoutes(authorised, context);
      });
    },
    { prefix: API_BASE_PATH },
  );
  await app.register(async (page) => resetPageRoutes(page, context));
  await app.register(async (pages) => {
    await pageFontRoutes(pages);
    await accountPageRoutes(pages, settings);
  });
  await app.register(async (health) => healthRoutes(health, store));

  const webApp = hasWebBuild(settings.webDir);
  if (webApp) await serveWebApp(app, settings.webDir);

  // An unknown path outside the API may be a page that the web app resolves itself, so it gets the
  // app page when a build exists and isAppPage agrees. Under the API the answer is the 404 body in
  // any case.
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    // The slash in the second test matters: with a base of /base, the paths /base and /base/x
    // count as the API, while /basement does not.
    const underApi = pathname === API_BASE_PATH || pathname.startsWith(`${API_BASE_PATH}/`);
    if (webApp && !underApi && isAppPage(request)) return sendAppPage(reply);
    return reply.code(404).send(errorBody(`There is nothing at ${request.method} ${pathname}.`));
  });

  return app;
}
