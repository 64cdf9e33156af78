/*
 * Turns whatever a request throws into one JSON error shape with a status and a text fit for the
 * sender. `handleError` tries the cases in order: a deliberate `HttpError`, a lack of capacity, a
 * schema validation failure, another 4xx of the framework, and last an unexpected failure. The
 * first match answers, so the order decides which status wins. Details of busy and unexpected
 * errors go to the log, while the client gets a fixed sentence. `registerErrorHandler` puts this
 * in place on an app.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HashingBusyError } from '../auth/hashingPool';
import { isDatabaseBusy, isStorageFull } from '../store/sqlite/sqliteErrors';
import { isPostgresBusy } from '../store/postgres/queryable';

/**
 * Every error answer carries its text twice: as `message`, which the profile call reads, and as
 * `error.message`, which the sign-up and word submission screens show as it stands.
 */
export interface ErrorBody {
  message: string;
  error: { message: string };
}

export function errorBody(message: string): ErrorBody {
  return { message, error: { message } };
}

/** An expected refusal: its message is written for the person using the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * For a missing property `instancePath` names the object that lacks it, so the property's own name
 * is taken first. Otherwise the path becomes dotted: `/a/b` gives `a.b`, and a fault in the root
 * value gives an empty string.
 */
function fieldName(issue: ValidationIssue): string {
  const missing = issue.params.missingProperty;
  if (typeof missing === 'string') return missing;
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  object: 'a JSON object',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
};

/**
 * Words the first issue only; any further ones stay unmentioned until the sender has mended that
 * one.
 */
export function validationMessage(issues: ValidationIssue[], context: string | undefined): string {
  const issue = issues[0];
  if (!issue) return 'The request is not valid.';
  const field = fieldName(issue);
  const what = context === 'querystring' ? `The query parameter "${field}"` : `The field "${field}"`;
  // An empty name means the root value itself was refused, for instance a body that is an array
  // where an object is required.
  if (!field) {
    return context === 'querystring'
      ? 'The query string is not valid.'
      : 'The request body must be a JSON object.';
  }
  switch (issue.keyword) {
    case 'required':
      return `${what} is missing.`;
    case 'type':
      // A type without an entry in `TYPE_WORDS` appears under its schema name.
      return `${what} must be ${TYPE_WORDS[String(issue.params.type)] ?? String(issue.params.type)}.`;
    case 'maxLength':
      return `${what} can have at most ${String(issue.params.limit)} characters.`;
    case 'minLength':
      return `${what} cannot be empty.`;
    case 'enum':
      return `${what} must be one of: ${(issue.params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `${what} is not valid.`;
  }
}

/**
 * Looked up by the error's `code`; a 4xx whose code is not here gets a general sentence in
 * `handleError`.
 */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';
/** Seconds, as Retry-After counts them. */
export const BUSY_RETRY_AFTER_SECONDS = 1;

/** The Retry-After header for a wait of waitMs: whole seconds, rounded up, at least one. */
export function retryAfterHeader(waitMs: number): Record<string, string> {
  // 1,500 ms gives `2` and 0 ms gives `1`: rounding down would invite the client back too early,
  // and 0 would invite it back at once.
  return { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) };
}

export function busyHeaders(seconds: number = BUSY_RETRY_AFTER_SECONDS): Record<string, string> {
  // Passes through milliseconds so that the rounding and the minimum of one second apply here too:
  // 5 becomes 5,000 and then `5`.
  return retryAfterHeader(seconds * 1000);
}

/**
 * A refusal for want of capacity (a locked database, a full disk, full password threads, a database
 * out of reach): worth a retry soon.
 */
export function isBusy(error: unknown): boolean {
  return (
    isDatabaseBusy(error) || isStorageFull(error) || isPostgresBusy(error) || error instanceof HashingBusyError
  );
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // Comes first because such an error brings its own status and headers. An overload refusal thus
  // keeps its Retry-After of 5 seconds instead of the 1 second of the busy branch.
  if (error instanceof HttpError) {
    void reply.code(error.statusCode).headers(error.headers).send(errorBody(error.message));
    return;
  }
  // Must precede the status fallback below, where a storage error without a `statusCode` would be
  // answered 500 and logged as a failure.
  if (isBusy(error)) {
    request.log.warn({ reason: error.message }, 'answered busy');
    void reply.code(503).headers(busyHeaders()).send(errorBody(BUSY_MESSAGE));
    return;
  }
  if (error.validation) {
    void reply.code(400).send(errorBody(validationMessage(error.validation, error.validationContext)));
    return;
  }
  // An error without a status counts as 500. A status outside 400 to 499 also falls through to the
  // last branch and is answered 500, whatever it was.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message =
      FRAMEWORK_MESSAGES[error.code] ?? (status === 404 ? 'Not found.' : 'The request is not valid.');
    void reply.code(status).send(errorBody(message));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.code(500).send(errorBody('Something went wrong on the server. Please try again later.'));
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
}
