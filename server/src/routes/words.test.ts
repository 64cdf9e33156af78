import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FIXTURE_WORDS_DIR } from '../testing/startTestServer';
import { buildTestApp, POOL_LOADED_AT, type TestApp } from '../testing/buildTestApp';
import { loadWordPool } from '../words/wordPool';

interface WordRow {
  word: string;
  category: string;
  edition: string | null;
  subcategory?: string;
}

describe('GET /words and GET /categories/combinations', () => {
  let t: TestApp;
  let token: string;
  let wordsDir: string;
  beforeAll(async () => {
    wordsDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-words-'));
    cpSync(FIXTURE_WORDS_DIR, wordsDir, { recursive: true });
    t = await buildTestApp({ wordsDir });
    await t.signUp('jane');
    token = await t.logIn('jane');
  });
  afterAll(async () => {
    await t.close();
    rmSync(wordsDir, { recursive: true, force: true });
  });

  const words = async (query = '') => {
    const response = await t.get(`/words${query}`, token);
    expect(response.statusCode).toBe(200);
    return response.json<{ words: WordRow[] }>().words;
  };
  const combinations = async (query = '') => {
    const response = await t.get(`/categories/combinations${query}`, token);
    expect(response.statusCode).toBe(200);
    return response.json<{ category_combinations: { combination: string }[] }>()
      .category_combinations;
  };

  test('give the general words with word, category and edition', async () => {
    const general = await words();
    expect(general).toHaveLength(216);
    expect(general[0]).toEqual({ word: 'Lion', category: 'ANIMALS', edition: 'GENERAL' });
    expect(new Set(general.map((w) => w.category)).size).toBe(9);
    expect(general.every((w) => !('subcategory' in w))).toBe(true);
  });

  test('with category AFRICAN give the regional words of both lists, with their subcategory', async () => {
    const regional = await words('?category=AFRICAN');
    expect(regional).toHaveLength(132);
    expect(regional.filter((w) => w.subcategory === 'AFRICAN')).toHaveLength(66);
    expect(regional.filter((w) => w.subcategory === 'UGANDAN')).toHaveLength(66);
    expect(regional).toContainEqual({
      word: 'Kwanjula',
      category: 'EVERYDAY_LIFE',
      edition: 'SPICY_EDITION',
      subcategory: 'UGANDAN',
    });
  });

  test('give every combination of three general categories, sorted and joined by "#"', async () => {
    const all = (await combinations()).map((c) => c.combination);
    expect(all).toHaveLength(84);
    expect(new Set(all).size).toBe(84);
    expect(all).toContain('ANIMALS#BODY#FOOD');
    for (const combination of all) {
      const parts = combination.split('#');
      expect(parts).toHaveLength(3);
      expect([...parts].sort()).toEqual(parts);
    }
  });

  test.each([
    ['a time with an offset', '2024-01-01T03:00:00%2B03:00', 0],
    ['an unencoded "+" in the offset', '2023-12-31T23:59:59.999+00:00', 216],
    ['a date alone', '2023-12-31', 216],
  ])('take %s as last_updated', async (_case, value, count) => {
    expect(await words(`?last_updated=${value}`)).toHaveLength(count);
  });

  test.each([
    ['/words?last_updated=yesterday', 'The query parameter "last_updated" must be an ISO 8601 time such as 2024-05-01T12:00:00.000Z, not "yesterday".'],
    ['/words?last_updated=2024-02-30T00:00:00Z', expect.stringContaining('"last_updated" must be an ISO 8601 time')],
    ['/words?last_updated=', expect.stringContaining('"last_updated" must be an ISO 8601 time')],
    ['/categories/combinations?last_updated=2024-13-01', expect.stringContaining('"last_updated" must be an ISO 8601 time')],
    ['/words?category=UGANDAN', 'The query parameter "category" must be one of: AFRICAN.'],
    ['/words?category=ANIMALS', 'The query parameter "category" must be one of: AFRICAN.'],
    ['/words?category=AFRICAN&category=AFRICAN', 'The query parameter "category" must be a text.'],
  ])('answer 400 for %s', async (url, message) => {
    const response = await t.get(url, token);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(message);
  });

  test.each(['/words', '/words?category=AFRICAN', '/categories/combinations'])(
    'answer %s without a token as with one, and 403 for a token that is not valid',
    async (url) => {
      const guest = await t.get(url);
      expect(guest.statusCode).toBe(200);
      expect(guest.json()).toEqual((await t.get(url, token)).json());
      expect((await t.get(url, 'not.a.token')).statusCode).toBe(403);
      const empty = await t.app.inject({ method: 'GET', url: `/wp-json/jwt-auth/v1${url}`, headers: { authorization: 'Bearer ' } });
      expect(empty.statusCode).toBe(403);
    },
  );

  test('compress the answer for a client that accepts gzip', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/wp-json/jwt-auth/v1/words',
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(response.rawPayload.length).toBeLessThan(JSON.stringify(await words()).length / 2);
  });

  test('with last_updated give only what was added or changed after that time', async () => {
    const before = new Date(POOL_LOADED_AT.getTime() - 1).toISOString();
    expect(await words(`?last_updated=${before}`)).toHaveLength(216);
    expect(await words(`?last_updated=${POOL_LOADED_AT.toISOString()}`)).toEqual([]);
    expect(await combinations(`?last_updated=${POOL_LOADED_AT.toISOString()}`)).toEqual([]);

    writeFileSync(path.join(wordsDir, 'general', 'TOYS.txt'), 'Kite\nYo-yo | BABY_SHOWER\n');
    const ugandanFood = path.join(wordsDir, 'ugandan', 'FOOD.txt');
    writeFileSync(
      ugandanFood,
      readFileSync(ugandanFood, 'utf8').replace(/^Rolex$/m, 'Rolex | OUR_LANGUAGES_LUGANDA'),
    );
    const later = new Date('2024-02-01T00:00:00.000Z');
    await loadWordPool(t.store, wordsDir, () => later);

    const since = '2024-01-15T00:00:00Z';
    expect(await words(`?last_updated=${since}`)).toEqual([
      { word: 'Kite', category: 'TOYS', edition: null },
      { word: 'Yo-yo', category: 'TOYS', edition: 'BABY_SHOWER' },
    ]);
    expect(await words(`?last_updated=${since}&category=AFRICAN`)).toEqual([
      { word: 'Rolex', category: 'FOOD', edition: 'OUR_LANGUAGES_LUGANDA', subcategory: 'UGANDAN' },
    ]);
    // 36 new combinations hold TOYS: one for each pair of the 9 older categories.
    const added = await combinations(`?last_updated=${since}`);
    expect(added).toHaveLength(36);
    expect(added.every((c) => c.combination.split('#').includes('TOYS'))).toBe(true);
    expect(await combinations()).toHaveLength(120);
  });
});

describe('POST /words', () => {
  let t: TestApp;
  let jane: string;
  let amara: string;
  beforeAll(async () => {
    t = await buildTestApp();
    t.setNow(new Date('2024-03-01T10:00:00.000Z'));
    await t.signUp('jane');
    await t.signUp('amara');
    jane = await t.logIn('jane');
    amara = await t.logIn('amara');
  });
  afterAll(() => t.close());

  const submit = (fields: object, token = jane) =>
    t.post('/words', { category: 'GENERAL', word: 'Sunrise', app_key: t.secrets.appKey, ...fields }, token);

  test('stores the word as pending, with its user and time: 201', async () => {
    const response = await submit({ word: ' Boda boda ', category: 'OUR_LANGUAGES_LUGANDA' });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      message: 'Thank you! Your word has been saved and is waiting for review.',
      data: { id: expect.any(Number), word: 'Boda boda', category: 'OUR_LANGUAGES_LUGANDA', status: 'pending' },
    });
    expect(
      await t.sql(
        'SELECT u.username, s.word, s.edition, s.status, s.created_at FROM submissions s JOIN users u ON u.id = s.user_id WHERE s.id = ?',
        response.json().data.id,
      ),
    ).toEqual([
      {
        username: 'jane',
        word: 'Boda boda',
        edition: 'OUR_LANGUAGES_LUGANDA',
        status: 'pending',
        created_at: '2024-03-01T10:00:00.000Z',
      },
    ]);
  });

  test.each([
    ['an empty word', { word: '' }, 400, 'Please enter a word to submit.'],
    ['a word of blanks', { word: '   ' }, 400, 'Please enter a word to submit.'],
    ['a word of 65 characters', { word: 'a'.repeat(65) }, 400, 'A word can have at most 64 characters.'],
    ['a word holding "#"', { word: 'Salt#Pepper' }, 400, 'A word cannot hold "#", "|" or control characters.'],
    // A Hangul filler is a letter by its category, yet shows nothing.
    ['a word of Hangul fillers', { word: '\u3164\u3164' }, 400, 'A word needs at least one visible character.'],
    ['a category that is no edition', { category: 'ANIMALS' }, 400, '"ANIMALS" is not one of the game\'s editions.'],
    ['an edition key in lowercase', { category: 'general' }, 400, '"general" is not one of the game\'s editions.'],
    ['a number for the word', { word: 7 }, 400, 'The field "word" must be a text.'],
    ['a wrong app key', { app_key: 'wrong' }, 401, expect.any(String)],
    ['no app key', { app_key: undefined }, 401, expect.any(String)],
  ])('answers %s', async (_case, fields, status, message) => {
    const response = await submit(fields);
    expect(response.statusCode).toBe(status);
    expect(response.json().error.message).toEqual(message);
  });

  test('accepts 64 characters, counted as characters, not code units', async () => {
    expect((await submit({ word: 'é'.repeat(63) + '😀' })).statusCode).toBe(201);
  });

  test('refuses a word that the same user already has pending, in any letter case', async () => {
    expect((await submit({ word: 'Kasiki' })).statusCode).toBe(201);
    const again = await submit({ word: 'KASIKI', category: 'SPICY_EDITION' });
    expect(again.statusCode).toBe(400);
    expect(again.json().error.message).toBe('You have already submitted "KASIKI". It is waiting for review.');
    expect((await submit({ word: 'Kasiki' }, amara)).statusCode).toBe(201);
  });

  test('folds letter case beyond A to Z: an accented word is one word in any case', async () => {
    expect((await submit({ word: '\u00c9clair' })).statusCode).toBe(201);
    for (const word of ['\u00e9clair', '\u00c9CLAIR', 'e\u0301clair']) {
      expect((await submit({ word })).statusCode).toBe(400);
    }
    expect((await submit({ word: '\u00c9clairs' })).statusCode).toBe(201);
  });

  test('answers 403 without a valid token, before looking at the body', async () => {
    const response = await t.post('/words', { word: '' }, 'forged.token.value');
    expect(response.statusCode).toBe(403);
  });
});

describe('POST /words limits per account', () => {
  let t: TestApp;
  let jane: string;
  let userId: number;
  const NOW = new Date('2024-03-01T10:00:00.000Z');
  beforeEach(async () => {
    t = await buildTestApp();
    t.setNow(NOW);
    await t.signUp('jane');
    jane = await t.logIn('jane');
    userId = Number((await t.sql("SELECT id FROM users WHERE username = 'jane'"))[0]?.id);
  });
  afterEach(() => t.close());

  const submit = (word: string) =>
    t.post('/words', { category: 'GENERAL', word, app_key: t.secrets.appKey }, jane);
  /** Earlier submissions, `minutesAgo` before NOW each. */
  const earlier = async (minutesAgo: readonly number[], status = 'rejected') => {
    for (const [i, minutes] of minutesAgo.entries()) {
      await t.sql(
        'INSERT INTO submissions (user_id, word, edition, status, created_at) VALUES (?, ?, ?, ?, ?)',
        userId,
        `Earlier ${i}`,
        'GENERAL',
        status,
        new Date(NOW.getTime() - minutes * 60_000).toISOString(),
      );
    }
  };

  test('takes 30 words an hour; the 31st waits until the oldest of them is an hour old', async () => {
    // 29 in the last hour, the oldest 50 minutes ago, and one just outside it.
    await earlier([61, 50, ...Array.from({ length: 28 }, () => 10)]);
    expect((await submit('Thirtieth')).statusCode).toBe(201);

    const refused = await submit('Thirty-first');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('600');
    expect(refused.json().error.message).toBe(
      'You have submitted 30 words in the last hour. Please wait a while before you submit more.',
    );
  });

  test('takes 200 words a day; the 201st waits until the oldest of them is a day old', async () => {
    // 199 in the last day, the oldest 23 hours ago, spread so that no hour holds 30.
    await earlier(Array.from({ length: 199 }, (_, i) => 23 * 60 - i * 6));
    expect((await submit('Two hundredth')).statusCode).toBe(201);

    const refused = await submit('Two hundred and first');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('3600');
    expect(refused.json().error.message).toBe(
      'You have submitted 200 words today. Please come back tomorrow to submit more.',
    );
  });

  test('holds at most 50 words pending for review', async () => {
    await earlier(Array.from({ length: 49 }, () => 3 * 24 * 60), 'pending');
    expect((await submit('Fiftieth')).statusCode).toBe(201);

    const refused = await submit('Fifty-first');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error.message).toBe(
      'You have 50 words waiting for review. You can submit more once some of them have been reviewed.',
    );
  });
});
