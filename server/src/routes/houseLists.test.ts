/*
 * Shares and fetches house lists through the HTTP routes without any account. A share answers with
 * a code, and fetching by that code gives back the cleaned-up list and also renews its lifetime.
 * The tests cover the cleaning, the refusals, the limit per address and the expiry. Each gets its
 * own app, so stored lists and request counts start from nothing.
 */
import { HOUSE_CODE_ALPHABET } from '../../../src/words/houseLists';
import { buildTestApp, type TestApp } from '../testing/buildTestApp';
import { HOUSE_LIST_LIFETIME_MS } from './houseLists';

let t: TestApp;
beforeEach(async () => {
  t = await buildTestApp();
});
afterEach(() => t.close());

/**
 * The address is a parameter because the share limit counts by address; the body is left untyped
 * so that invalid lists can be sent too.
 */
const share = (body: unknown, remoteAddress = '203.0.113.1') =>
  t.app.inject({ method: 'POST', url: '/wp-json/jwt-auth/v1/house-lists', payload: body as object, remoteAddress });
const fetchList = (code: string) => t.get(`/house-lists/${code}`);
/**
 * Built from the alphabet the codes are drawn from, so the two cannot drift apart.
 */
const CODE = new RegExp(`^[${HOUSE_CODE_ALPHABET}]{6}$`);

test('a shared list comes back by its code, without an account, trimmed and without duplicates', async () => {
  t.setNow(new Date('2024-05-01T09:00:00.000Z'));
  // The third word repeats the first in another letter case and is dropped, so the first spelling
  // stays. The last is an "e" followed by a combining accent, and comes back as the single
  // character "é".
  const shared = await share({ name: ' Office party ', words: ['Kettle', ' Photocopier ', 'kettle', 'Cafe\u0301'] });
  expect(shared.statusCode).toBe(201);
  const { code } = shared.json<{ code: string }>();
  expect(code).toMatch(CODE);

  const found = await fetchList(code);
  expect(found.statusCode).toBe(200);
  expect(found.json()).toEqual({
    name: 'Office party',
    words: ['Kettle', 'Photocopier', 'Caf\u00e9'],
    created: '2024-05-01T09:00:00.000Z',
  });
  // Typed by hand, in small letters.
  expect((await fetchList(code.toLowerCase())).statusCode).toBe(200);
});

test('an unknown or malformed code answers 404', async () => {
  // The code of 20 characters stays under the schema's 32, so it reaches the route and gets the
  // same 404 as a well-formed code that nobody drew.
  for (const code of ['ABCDEF', 'O0I1L', 'x'.repeat(20)]) {
    const response = await fetchList(code);
    expect(response.statusCode).toBe(404);
    expect(response.json().error.message).toBe('There is no house list with this code.');
  }
});

// The schema allows four times the real lengths, 160 characters for a limit of 40. A text of 41
// therefore passes it and is refused by the route, whose message names the limit or the word's
// place, counted from 1.
test.each([
  ['no words', { name: 'Ours', words: [] }, 'A house list needs at least one word.'],
  ['no name', { name: '  ', words: ['Kettle'] }, 'Please give the list a name.'],
  ['a name of 41 characters', { name: 'n'.repeat(41), words: ['Kettle'] }, "A list's name can have at most 40 characters."],
  ['a word of 41 characters', { name: 'Ours', words: ['Kettle', 'w'.repeat(41)] }, 'Word 2 of the list: A word can have at most 40 characters.'],
  ['a word holding "#"', { name: 'Ours', words: ['Salt#Pepper'] }, 'Word 1 of the list: A word cannot hold "#", "|" or control characters.'],
  ['an empty word', { name: 'Ours', words: ['Kettle', ' '] }, 'Word 2 of the list: Please enter a word.'],
  ['a word of zero-width spaces', { name: 'Ours', words: ['\u200b\u200b'] }, 'Word 1 of the list: A word needs at least one visible character.'],
  ['a word turning the text around', { name: 'Ours', words: ['abc\u202edcb'] }, 'Word 1 of the list: A word cannot hold characters that change the direction of the text.'],
  ['a control character', { name: 'Ours', words: ['Ket\u0000tle'] }, 'The field "words[0]" cannot hold control characters.'],
])('%s is refused with 400 and stores nothing', async (_case, body, message) => {
  const response = await share(body);
  expect(response.statusCode).toBe(400);
  expect(response.json().error.message).toBe(message);
  expect(await t.sql('SELECT code FROM house_lists')).toEqual([]);
});

test('a list holds at most 300 words', async () => {
  // The index makes each word different, so none is dropped as a duplicate, and the accents and
  // emoji take several bytes each.
  const words = (count: number) => Array.from({ length: count }, (_, i) => `Wörd número ${i} 😀😀😀`);
  expect((await share({ name: 'Big', words: words(300) })).statusCode).toBe(201);
  // The number is checked before duplicates are removed, so 301 texts are refused whatever they
  // hold.
  const tooMany = await share({ name: 'Big', words: words(301) });
  expect(tooMany.statusCode).toBe(400);
  expect(tooMany.json().error.message).toBe('A house list can hold at most 300 words.');
});

test('one address shares 20 lists an hour; the 21st is refused with the wait, another address goes on', async () => {
  const list = { name: 'Ours', words: ['Kettle'] };
  // The same list shared again is no conflict: each share is stored under a code of its own.
  for (let i = 1; i <= 20; i += 1) expect((await share(list)).statusCode).toBe(201);
  const refused = await share(list);
  expect(refused.statusCode).toBe(429);
  expect(refused.json().error.message).toBe('Too many requests. Please wait a few minutes and try again.');
  // The window is an hour, 3600 seconds, less the little time the twenty shares took; hence a
  // range and not an exact number.
  expect(Number(refused.headers['retry-after'])).toBeGreaterThan(3500);
  expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(3600);
  expect((await share(list, '198.51.100.7')).statusCode).toBe(201);
  // Fetching is not sharing.
  expect((await fetchList('ABCDEF')).statusCode).toBe(404);
});

test('a list is kept a year after its last import and removed after that', async () => {
  const start = new Date('2024-01-01T00:00:00.000Z').getTime();
  const at = (ms: number) => t.setNow(new Date(start + ms));
  at(0);
  const { code } = (await share({ name: 'Ours', words: ['Kettle'] })).json<{ code: string }>();
  // Exactly one lifetime after sharing the list is still found, and this fetch counts as an import
  // that starts the year again.
  at(HOUSE_LIST_LIFETIME_MS);
  expect((await fetchList(code)).statusCode).toBe(200);
  // A year from that import, to the millisecond, it is still there; a moment later it is not.
  at(2 * HOUSE_LIST_LIFETIME_MS);
  expect((await fetchList(code)).statusCode).toBe(200);
  // The fetch above renewed the list at two lifetimes, so this is one millisecond past its last
  // allowed moment.
  at(3 * HOUSE_LIST_LIFETIME_MS + 1);
  expect((await fetchList(code)).statusCode).toBe(404);
  // The next share clears it out of the store.
  await share({ name: 'Other', words: ['Drum'] });
  // The expired fetch only answered 404. Sharing removes outdated lists before it stores the new
  // one, so a single row is left.
  expect(await t.sql('SELECT name FROM house_lists')).toEqual([{ name: 'Other' }]);
});
