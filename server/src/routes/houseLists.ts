import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';

import {
  HOUSE_CODE_ALPHABET,
  HOUSE_CODE_LENGTH,
  MAX_HOUSE_LIST_NAME_LENGTH,
  MAX_HOUSE_WORD_LENGTH,
  MAX_HOUSE_WORDS,
  houseCodeOf,
  houseListNameProblem,
  houseWordProblem,
} from '../../../src/words/houseLists';
import { normalizedWord, wordKey } from '../../../src/words/wordText';
import type { AppContext } from '../context';
import { acceptedText } from '../http/acceptedText';
import { HttpError } from '../http/errors';

/** A list nobody imported for this long is removed. */
export const HOUSE_LIST_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;
const CODE_ATTEMPTS = 5;
// Room for 300 words of 40 characters of four bytes each in JSON, where the default 16 KB is not.
const BODY_LIMIT_BYTES = 64 * 1024;

const shareBody = {
  type: 'object',
  required: ['name', 'words'],
  additionalProperties: false,
  properties: {
    // Generous here: the exact limits count characters after normalizing, and say so in words.
    name: { type: 'string', maxLength: 4 * MAX_HOUSE_LIST_NAME_LENGTH },
    // The body limit bounds the number of words; the route says the limit in words.
    words: {
      type: 'array',
      items: { type: 'string', maxLength: 4 * MAX_HOUSE_WORD_LENGTH },
    },
  },
} as const;

const codeParams = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', maxLength: 32 } },
} as const;

function drawCode(): string {
  return Array.from(
    { length: HOUSE_CODE_LENGTH },
    () => HOUSE_CODE_ALPHABET[randomInt(HOUSE_CODE_ALPHABET.length)],
  ).join('');
}

/** The words checked one by one, with their duplicates (letter case aside) left out. */
function acceptedWords(texts: readonly string[]): string[] {
  if (texts.length === 0) throw new HttpError(400, 'A house list needs at least one word.');
  if (texts.length > MAX_HOUSE_WORDS) {
    throw new HttpError(400, `A house list can hold at most ${MAX_HOUSE_WORDS} words.`);
  }
  const seen = new Set<string>();
  const words: string[] = [];
  for (const [index, text] of texts.entries()) {
    const word = normalizedWord(acceptedText(`words[${index}]`, text));
    const problem = houseWordProblem(word);
    if (problem) throw new HttpError(400, `Word ${index + 1} of the list: ${problem}`);
    if (seen.has(wordKey(word))) continue;
    seen.add(wordKey(word));
    words.push(word);
  }
  return words;
}

/** House lists shared by a code: no account needed, found only by their code. */
export async function houseListRoutes(app: FastifyInstance, context: AppContext): Promise<void> {
  const { houseLists: limit } = context.settings.rateLimits;

  app.post<{ Body: FromSchema<typeof shareBody> }>(
    '/house-lists',
    {
      bodyLimit: BODY_LIMIT_BYTES,
      config: { rateLimit: { max: limit.max, timeWindow: limit.windowMs } },
      schema: { body: shareBody },
    },
    async (request, reply) => {
      const name = normalizedWord(acceptedText('name', request.body.name));
      const nameProblem = houseListNameProblem(name);
      if (nameProblem) throw new HttpError(400, nameProblem);
      const words = acceptedWords(request.body.words);
      const now = context.clock();
      await context.houseLists.removeUnusedSince(new Date(now.getTime() - HOUSE_LIST_LIFETIME_MS).toISOString());
      for (let attempt = 0; attempt < CODE_ATTEMPTS; attempt += 1) {
        const code = drawCode();
        if (await context.houseLists.create({ code, name, words, created_at: now.toISOString() })) {
          return reply.code(201).send({ code });
        }
      }
      throw new Error(`No free house list code was found in ${CODE_ATTEMPTS} draws`);
    },
  );

  app.get<{ Params: FromSchema<typeof codeParams> }>(
    '/house-lists/:code',
    { schema: { params: codeParams } },
    async (request, reply) => {
      const code = houseCodeOf(request.params.code);
      const now = context.clock();
      const list =
        code &&
        (await context.houseLists.importByCode(
          code,
          now.toISOString(),
          new Date(now.getTime() - HOUSE_LIST_LIFETIME_MS).toISOString(),
        ));
      if (!list) throw new HttpError(404, 'There is no house list with this code.');
      return reply
        .header('cache-control', 'no-store')
        .send({ name: list.name, words: list.words, created: list.created_at });
    },
  );
}
