import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { MIN_PASSWORD_LENGTH, passwordProblem, type PasswordOwner } from '../../../src/api/accountRules';
import { loadCommonPasswords } from '../../../src/api/commonPasswords';
import type { AppContext } from '../context';
import { textProblem } from '../http/acceptedText';
import { BUSY_MESSAGE, busyHeaders, isBusy } from '../http/errors';
import { MAX_PASSWORD_LENGTH } from './accountFields';

export const RESET_PAGE_PATH = '/reset-password';

const STYLE =
  'body{margin:0;font-family:system-ui,sans-serif;background:#2d0a4e;color:#fff;display:flex;justify-content:center}' +
  'main{width:100%;max-width:24rem;padding:2rem 1rem}h1{font-size:2.2rem;margin:0 0 1rem}' +
  'label{display:block;margin:1rem 0 .3rem}input{box-sizing:border-box;width:100%;padding:.6rem;font-size:1rem}' +
  'button{margin-top:1.5rem;padding:.7rem 1.4rem;font-size:1rem}.error{color:#ffc0c0}';

// No scripts at all, the one stylesheet by its hash, and the form may post only to this server.
const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
}

function sendPage(reply: FastifyReply, status: number, content: string): FastifyReply {
  return reply
    .code(status)
    .headers({
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': CONTENT_SECURITY_POLICY,
      // The address holds the reset token: keep it out of caches and of Referer headers.
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    })
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Zaku! Reset your password</title><style>${STYLE}</style></head>` +
        `<body><main><h1>Zaku!</h1>${content}</main></body></html>`,
    );
}

function form(token: string, error?: string): string {
  return (
    '<p>Choose a new password for your Zaku account.</p>' +
    (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
    `<form method="post" action="${RESET_PAGE_PATH}">` +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    '<label for="password">New password</label>' +
    `<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${MAX_PASSWORD_LENGTH}">` +
    '<label for="password_confirmation">New password again</label>' +
    `<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required maxlength="${MAX_PASSWORD_LENGTH}">` +
    '<button type="submit">Change my password</button></form>'
  );
}

const INVALID_LINK =
  '<p class="error" role="alert">This link is not valid: it has expired or has been used already.</p>' +
  '<p>Ask for a new one with "Forgot Password?" in the app.</p>';

const DONE =
  '<p role="status">Your password has been changed.</p><p>You can now log in to Zaku with your new password.</p>';

const tokenField = { type: 'string', minLength: 1, maxLength: 128 } as const;

const linkQuery = { type: 'object', properties: { token: tokenField } } as const;

const resetForm = {
  type: 'object',
  required: ['token'],
  properties: {
    token: tokenField,
    password: { type: 'string' },
    password_confirmation: { type: 'string' },
  },
} as const;

// Partial: with attachValidation the handler also sees the forms that failed the schema.
type ResetForm = Partial<FromSchema<typeof resetForm>>;

function formProblem(body: ResetForm, owner: PasswordOwner, common: ReadonlySet<string>): string | undefined {
  if (!body.password) return 'Please enter a new password.';
  if (body.password.length > MAX_PASSWORD_LENGTH) {
    return `A password can have at most ${MAX_PASSWORD_LENGTH} characters.`;
  }
  const problem = passwordProblem(body.password, owner, common);
  if (problem) return `${problem}.`;
  if (body.password !== body.password_confirmation) return 'The two passwords are not the same.';
  return textProblem('password', body.password);
}

/** The page that the link of a reset e-mail opens: a form for the new password, without scripts. */
export async function resetPageRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get<{ Querystring: FromSchema<typeof linkQuery> }>(
    RESET_PAGE_PATH,
    { attachValidation: true, schema: { querystring: linkQuery } },
    async (request, reply) => {
      const token = request.validationError ? undefined : request.query.token;
      if (!token || (await context.resetTokens.userOf(token, context.clock())) === undefined) {
        return sendPage(reply, 400, INVALID_LINK);
      }
      return sendPage(reply, 200, form(token));
    },
  );

  app.post<{ Body: ResetForm }>(
    RESET_PAGE_PATH,
    { attachValidation: true, schema: { body: resetForm } },
    async (request, reply) => {
      const token = request.validationError ? undefined : request.body.token;
      const userId = token === undefined ? undefined : await context.resetTokens.userOf(token, context.clock());
      const owner = userId === undefined ? undefined : await context.users.findById(userId);
      if (!token || !owner) return sendPage(reply, 400, INVALID_LINK);
      const problem = formProblem(request.body, owner, await loadCommonPasswords());
      if (problem) return sendPage(reply, 400, form(token, problem));
      let changed: boolean;
      try {
        const passwordHash = await context.passwords.hash(request.body.password as string);
        changed = await context.transaction(async (tx) => {
          const now = context.clock();
          // Checked again after the hashing: another request may have used the link meanwhile.
          const userId = await tx.resetTokens.consume(token, now);
          if (userId === undefined) return false;
          await tx.users.changePassword(userId, passwordHash, now.toISOString());
          return true;
        });
      } catch (error) {
        if (!isBusy(error)) throw error;
        return sendPage(reply.headers(busyHeaders()), 503, form(token, BUSY_MESSAGE));
      }
      return changed ? sendPage(reply, 200, DONE) : sendPage(reply, 400, INVALID_LINK);
    },
  );
}
