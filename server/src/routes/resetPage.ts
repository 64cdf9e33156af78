/*
 * Serves the browser side of a password reset: GET shows a form when the token in the query still
 * belongs to a user, and POST checks the form and changes the password. The token travels from the
 * query into a hidden field and comes back in the POST body, so nothing is kept on the server
 * between the two requests. Both handlers first look the token up with `userOf`; only POST
 * consumes it, in the transaction that also writes the new hash. A refused request gets a page
 * too: the invalid-link text, or the form again with the reason above it.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { MIN_PASSWORD_LENGTH, passwordProblem, type PasswordOwner } from '../../../src/api/accountRules';
import { loadCommonPasswords } from '../../../src/api/commonPasswords';
import type { AppContext } from '../context';
import { textProblem } from '../http/acceptedText';
import { BUSY_MESSAGE, busyHeaders, isBusy } from '../http/errors';
import { escapeHtml, sendPage, type Page } from '../pages/htmlPage';
import { MAX_PASSWORD_LENGTH } from './accountFields';

export const RESET_PAGE_PATH = '/reset-password';

const TITLE = 'Reset your password';

const resetPage = (content: string): Page => ({ title: TITLE, content, private: true });

/**
 * Both inserted texts go through `escapeHtml`, because the token comes straight from the request
 * and would otherwise be read as markup. The length attributes only guide the browser;
 * `formProblem` checks the password again on the server.
 */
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
    '<button type="submit">Change my password</button></form>' +
    '<p>Once it is changed, go back to the Zaku app and log in with it.</p>'
  );
}

const INVALID_LINK =
  '<p class="error" role="alert">This link is not valid: it has expired or has been used already.</p>' +
  '<p>Go back to the Zaku app and ask for a new one with "Forgot Password?".</p>';

const DONE =
  '<p role="status">Your password has been changed.</p>' +
  '<p>Go back to the Zaku app and log in with your new password.</p>';

/**
 * Shared by the query and the form, so a token that GET accepts also passes in POST. A token made
 * by the reset request has 43 characters, well within the limit of 128.
 */
const tokenField = { type: 'string', minLength: 1, maxLength: 128 } as const;

const linkQuery = { type: 'object', properties: { token: tokenField } } as const;

/**
 * Only the token is required. A form without a password must still pass the schema, because a
 * schema failure leads to the invalid-link page instead of the message that asks for a password.
 */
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

/**
 * Returns the first problem found, or undefined when the password can be used. `passwordProblem`
 * answers without a full stop, so one is added; the result of `textProblem` is passed on as it is.
 * The two entries are compared only after the first has passed the password rules.
 */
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
      // When a field is repeated the last value wins: `token=a&token=b` becomes `{ token: 'b' }`.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get<{ Querystring: FromSchema<typeof linkQuery> }>(
    RESET_PAGE_PATH,
    { attachValidation: true, schema: { querystring: linkQuery } },
    async (request, reply) => {
      // With `attachValidation` the handler runs even when the schema fails, so the token is read
      // only after asking for `validationError`. A missing, overlong or unknown token ends in the
      // same page.
      const token = request.validationError ? undefined : request.query.token;
      if (!token || (await context.resetTokens.userOf(token, context.clock())) === undefined) {
        return sendPage(reply, 400, resetPage(INVALID_LINK));
      }
      return sendPage(reply, 200, resetPage(form(token)));
    },
  );

  app.post<{ Body: ResetForm }>(
    RESET_PAGE_PATH,
    { attachValidation: true, schema: { body: resetForm } },
    async (request, reply) => {
      const token = request.validationError ? undefined : request.body.token;
      const userId = token === undefined ? undefined : await context.resetTokens.userOf(token, context.clock());
      const owner = userId === undefined ? undefined : await context.users.findById(userId);
      if (!token || !owner) return sendPage(reply, 400, resetPage(INVALID_LINK));
      const problem = formProblem(request.body, owner, await loadCommonPasswords());
      if (problem) return sendPage(reply, 400, resetPage(form(token, problem)));
      let changed: boolean;
      try {
        // Hashed before the transaction opens, so the transaction does not stay open during the
        // slow work. The cast holds because `formProblem` has already refused a missing password.
        const passwordHash = await context.passwords.hash(request.body.password as string);
        changed = await context.transaction(async (tx) => {
          const now = context.clock();
          // Checked again after the hashing: another request may have used the link meanwhile.
          const userId = await tx.resetTokens.consume(token, now);
          // False means the token was no longer there to consume; no password is written and the
          // invalid-link page follows.
          if (userId === undefined) return false;
          await tx.users.changePassword(userId, passwordHash, now.toISOString());
          return true;
        });
      } catch (error) {
        // Covers the hashing as well as the transaction. A busy server answers 503 with the form
        // and its token, so the person can send it again; other errors go on to the caller.
        if (!isBusy(error)) throw error;
        return sendPage(reply.headers(busyHeaders()), 503, resetPage(form(token, BUSY_MESSAGE)));
      }
      return changed ? sendPage(reply, 200, resetPage(DONE)) : sendPage(reply, 400, resetPage(INVALID_LINK));
    },
  );
}
