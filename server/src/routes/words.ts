import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import { REGIONAL_CATEGORY } from '../../../src/api/ApiEndpoints';
import { isEditionKey } from '../../../src/words/editions';
import { checkAppKey } from '../auth/appKey';
import type { AppContext } from '../context';
import { acceptedText, hasDirectionControl, hasVisibleCharacter } from '../http/acceptedText';
import { HttpError } from '../http/errors';
import { ListAnswerCache, sendListAnswer } from '../http/listAnswers';
import { parseIsoTime } from '../http/time';
import type { User } from '../store/store';
import { MAX_WORD_LENGTH, wordProblem } from '../words/wordPool';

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
  if ([...word].length > MAX_WORD_LENGTH) {
    return `A word can have at most ${MAX_WORD_LENGTH} characters.`;
  }
  if (wordProblem(word)) return 'A word cannot hold "#", "|" or control characters.';
  if (!hasVisibleCharacter(word)) return 'A word needs at least one visible character.';
  if (hasDirectionControl(word)) {
    return 'A word cannot hold characters that change the direction of the text.';
  }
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
        return `{"words":${words}}`;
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
      const word = acceptedText('word', request.body.word).trim();
      const problem = submissionProblem(word, category);
      if (problem) throw new HttpError(400, problem);
      const user = request.account as User;
      const id = await context.submissions.add(user.id, word, category, context.clock().toISOString());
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
