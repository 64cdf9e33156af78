import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { REGIONAL_CATEGORY } from '../../../src/api/ApiEndpoints';
import { isEditionKey } from '../../../src/words/editions';
import { checkAppKey } from '../auth/appKey';
import type { AppContext } from '../context';
import { normalizedWord, wordTextProblem } from '../../../src/words/wordText';
import { acceptedText } from '../http/acceptedText';
import { HttpError, retryAfterHeader } from '../http/errors';
import { ListAnswerCache, sendListAnswer } from '../http/listAnswers';
import { parseIsoTime } from '../http/time';
import type { User } from '../store/store';
import { MAX_WORD_LENGTH } from '../words/wordPool';

const lastUpdated = { type: 'string', maxLength: 64 } as const;

const wordsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { last_updated: lastUpdated, category: { type: 'string', enum: [REGIONAL_CATEGORY] } },
} as const;

const combinationsQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { last_updated: lastUpdated },
} as const;

const submissionBody = {
  type: 'object',
  required: ['category', 'word'],
  additionalProperties: false,
  properties: {
    category: { type: 'string', maxLength: 100 },
    word: { type: 'string', maxLength: 1000 },
    app_key: { type: 'string', maxLength: 256 },
  },
} as const;

/** Submissions an account may make in any hour and in any day, and hold pending at once. */
export const SUBMISSIONS_PER_HOUR = 30;
export const SUBMISSIONS_PER_DAY = 200;
export const MAX_PENDING_SUBMISSIONS = 50;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** A 429 that says when the oldest submission of the full window leaves it. */
function limitReached(oldest: string | null, windowMs: number, now: Date, message: string): HttpError {
  const waitMs = oldest === null ? windowMs : Date.parse(oldest) + windowMs - now.getTime();
  return new HttpError(429, message, retryAfterHeader(waitMs));
}

function since(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const time = parseIsoTime(text);
  if (!time) {
    throw new HttpError(
      400,
      `The query parameter "last_updated" must be an ISO 8601 time such as 2024-05-01T12:00:00.000Z, not "${text}".`,
    );
  }
  return time;
}

function submissionProblem(word: string, category: string): string | undefined {
  if (!word) return 'Please enter a word to submit.';
  const problem = wordTextProblem(word, MAX_WORD_LENGTH);
  if (problem) return problem;
  if (!isEditionKey(category)) return `"${category}" is not one of the game's editions.`;
  return undefined;
}

/** The word lists and the combinations: the same for everyone, so guests get them too. */
export async function wordListRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const lists = new ListAnswerCache(() => context.words.version());

  app.get<{ Querystring: FromSchema<typeof wordsQuery> }>(
    '/words',
    // The answers are compressed once when built, not by the compression plugin for each request.
    { schema: { querystring: wordsQuery }, compress: false, config: { recentAccount: true } },
    async (request, reply) => {
      const from = since(request.query.last_updated);
      const regional = request.query.category === REGIONAL_CATEGORY;
      const answer = await lists.get(`words|${regional ? 'regional' : 'general'}|${from ?? ''}`, async () => {
        const words = regional
          ? await context.words.regionalWordsJson(from)
          : await context.words.generalWordsJson(from);
        // The words that left the list since then, for the app to delete; an older app ignores them.
        const retired = regional
          ? await context.words.retiredRegionalJson(from)
          : await context.words.retiredGeneralJson(from);
        return `{"words":${words},"retired":${retired}}`;
      });
      return sendListAnswer(request, reply, answer);
    },
  );

  app.get<{ Querystring: FromSchema<typeof combinationsQuery> }>(
    '/categories/combinations',
    { schema: { querystring: combinationsQuery }, compress: false, config: { recentAccount: true } },
    async (request, reply) => {
      const from = since(request.query.last_updated);
      const answer = await lists.get(
        `combinations|${from ?? ''}`,
        async () => `{"category_combinations":${await context.words.combinationsJson(from)}}`,
      );
      return sendListAnswer(request, reply, answer);
    },
  );

}

/** A signed-in player's proposal of a new word. */
export async function wordSubmissionRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  app.post<{ Body: FromSchema<typeof submissionBody> }>(
    '/words',
    { schema: { body: submissionBody } },
    async (request, reply) => {
      checkAppKey(context.secrets.appKey, request.body.app_key);
      const category = acceptedText('category', request.body.category);
      const word = normalizedWord(acceptedText('word', request.body.word));
      const problem = submissionProblem(word, category);
      if (problem) throw new HttpError(400, problem);
      const user = request.account as User;
      const id = await context.transaction(async (tx) => {
        const now = context.clock();
        const activity = await tx.submissions.activity(
          user.id,
          new Date(now.getTime() - HOUR_MS).toISOString(),
          new Date(now.getTime() - DAY_MS).toISOString(),
        );
        if (activity.lastHour >= SUBMISSIONS_PER_HOUR) {
          throw limitReached(
            activity.oldestInHour,
            HOUR_MS,
            now,
            `You have submitted ${SUBMISSIONS_PER_HOUR} words in the last hour. Please wait a while before you submit more.`,
          );
        }
        if (activity.lastDay >= SUBMISSIONS_PER_DAY) {
          throw limitReached(
            activity.oldestInDay,
            DAY_MS,
            now,
            `You have submitted ${SUBMISSIONS_PER_DAY} words today. Please come back tomorrow to submit more.`,
          );
        }
        if (activity.pending >= MAX_PENDING_SUBMISSIONS) {
          throw new HttpError(
            400,
            `You have ${MAX_PENDING_SUBMISSIONS} words waiting for review. You can submit more once some of them have been reviewed.`,
          );
        }
        return tx.submissions.add(user.id, word, category, now.toISOString());
      });
      if (id === undefined) {
        throw new HttpError(400, `You have already submitted "${word}". It is waiting for review.`);
      }
      return reply.code(201).send({
        message: 'Thank you! Your word has been saved and is waiting for review.',
        data: { id, word, category, status: 'pending' },
      });
    },
  );
}
