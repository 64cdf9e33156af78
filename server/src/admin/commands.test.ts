/*
 * Runs the operator commands against a real test application and its store, then checks the
 * effects through the HTTP API and direct SQL. Each test gets a new app and an empty output list;
 * the admin helper feeds runAdmin scripted passwords and a fixed clock, so times can be compared
 * exactly. Submissions are made over HTTP by a signed-up user before a command acts on them. The
 * last test leaves the helper aside and starts the command line as a separate process.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE } from '../store/sqlite/database';
import { REPO_ROOT } from '../settings';
import { buildTestApp, type TestApp } from '../testing/buildTestApp';
import { createTestDatabase, testPostgresUrl } from '../testing/testDatabase';
import { writeLockHeld } from '../testing/writeLock';
import { loadWordPool } from '../words/wordPool';
import { AdminError, runAdmin, USAGE } from './commands';

let t: TestApp;
/**
 * The admin helper pushes to whatever array this variable holds at the time, so a test may assign
 * a new one between two commands to look at the second output alone.
 */
let out: string[];
beforeEach(async () => {
  t = await buildTestApp();
  out = [];
});
afterEach(() => t.close());

/**
 * Each password prompt takes the next entry of passwords, and an empty string once they run out,
 * so a command that should not prompt needs none. With no time given, the clock stands at 09:00
 * UTC on 1 May 2024.
 */
const admin = (args: string[], passwords: string[] = [], now = new Date('2024-05-01T09:00:00.000Z')) =>
  runAdmin(args, t.store, {
    out: (line) => out.push(line),
    readPassword: async () => passwords.shift() ?? '',
    clock: () => now,
  });

describe('add-user', () => {
  test('adds an account that can log in, with the password typed twice', async () => {
    // The two options cover both spellings: --first takes the next argument as its value, --last
    // carries it after the equals sign.
    await admin(['add-user', 'operator', 'op@example.com', '--first', 'Opio', '--last=Ojok'], ['s3cret-op!', 's3cret-op!']);
    expect(out).toEqual([expect.stringMatching(/^Added the user operator \(id \d+\)\.$/)]);
    const login = await t.post('/token', { username: 'operator', password: 's3cret-op!', app_key: t.secrets.appKey });
    expect(login.json()).toMatchObject({ user_email: 'op@example.com', user_display_name: 'Opio Ojok' });
  });

  test.each([
    [['add-user', 'bad-name', 'a@example.com'], ['pass-word-1', 'pass-word-1'], /^A user name has 1 to 30/],
    [['add-user', 'fine', 'not an address'], ['pass-word-1', 'pass-word-1'], '"not an address" is not a valid e-mail address.'],
    [['add-user', 'fine', 'a@example.com'], ['', ''], 'The password cannot be empty.'],
    [['add-user', 'fine', 'a@example.com'], ['short', 'short'], 'Passwords need at least 8 characters.'],
    [['add-user', 'fine', 'a@example.com'], ['pass-word-1', 'pass-Word-1'], 'The two passwords are not the same; nothing was added.'],
    [['add-user', 'fine'], [], USAGE],
    [['add-user', 'fine', 'a@example.com', '--nick', 'x'], [], /^Unknown option --nick\./],
  ])('refuses %j', async (args, passwords, message) => {
    // A message given as a string need only occur somewhere in the error text. The user count
    // shows that the refusal came before anything was stored.
    await expect(admin(args, passwords)).rejects.toThrow(message);
    expect(await t.sql('SELECT COUNT(*) AS n FROM users')).toEqual([{ n: 0 }]);
  });

  test('refuses a taken user name', async () => {
    await admin(['add-user', 'twice', 'one@example.com'], ['pass-word-1', 'pass-word-1']);
    // Twice differs from the stored twice in letter case alone: user names are unique regardless
    // of case, and the message repeats the spelling just typed.
    await expect(admin(['add-user', 'Twice', 'two@example.com'], ['pass-word-1', 'pass-word-1'])).rejects.toThrow(
      'The user name "Twice" is already taken.',
    );
  });
});

describe('submissions, approve and reject', () => {
  let token: string;
  const submit = async (word: string, category = 'GENERAL') => {
    const response = await t.post('/words', { word, category, app_key: t.secrets.appKey }, token);
    expect(response.statusCode).toBe(201);
    return response.json().data.id as number;
  };
  beforeEach(async () => {
    t.setNow(new Date('2024-04-01T08:00:00.000Z'));
    await t.signUp('jane');
    token = await t.logIn('jane');
  });

  test('submissions lists the pending words', async () => {
    await admin(['submissions']);
    expect(out).toEqual(['No words are waiting for review.']);
    const id = await submit('Mpola mpola', 'OUR_LANGUAGES_LUGANDA');
    out = [];
    await admin(['submissions']);
    expect(out).toEqual([
      'id\tsubmitted\tby\tedition\tword',
      `${id}\t2024-04-01T08:00:00.000Z\tjane\tOUR_LANGUAGES_LUGANDA\tMpola mpola`,
    ]);
  });

  test('an approved word joins the general pool with its edition and a new update time', async () => {
    const id = await submit('Sugarcane juice', 'OUR_LANGUAGES_LUGANDA');
    await admin(['approve', String(id), '--category', 'FOOD'], [], new Date('2024-05-01T09:00:00.000Z'));
    expect(out).toEqual(['Approved: "Sugarcane juice" joins FOOD with the edition OUR_LANGUAGES_LUGANDA.']);

    t.setNow(undefined);
    token = await t.logIn('jane');
    // 15 April lies between the submission on 1 April and the approval on 1 May, so the word shows
    // up here because the approval stamped it with its own time.
    const changed = await t.get('/words?last_updated=2024-04-15T00:00:00.000Z', token);
    expect(changed.json().words).toEqual([{ word: 'Sugarcane juice', category: 'FOOD', edition: 'OUR_LANGUAGES_LUGANDA' }]);

    await expect(admin(['approve', String(id), '--category', 'FOOD'])).rejects.toThrow(
      `Submission ${id} is not waiting for review: it was approved.`,
    );
    // Once reviewed, the same word may be submitted again.
    await submit('Sugarcane juice', 'GENERAL');
  });

  // SQLite's write lock; on PostgreSQL the same code takes the time inside the transaction.
  (testPostgresUrl() ? test.skip : test).each(['approve', 'reject', 'load'])(
    '%s reads its time under the write lock, so no sync can run past it before the write lands',
    async (command) => {
      const file = path.join(t.dataDir, DATABASE_FILE);
      const lockHeldAtClock: boolean[] = [];
      const clock = () => {
        // Probes the database file from within the clock, at the very moment the command asks for
        // the time. A clock read before the transaction took its lock would record false.
        lockHeldAtClock.push(writeLockHeld(file));
        return new Date('2024-05-01T09:00:00.000Z');
      };
      const id = await submit('Sugarcane juice');
      if (command === 'load') await loadWordPool(t.store, t.settings.wordsDir, clock);
      else {
        const args = command === 'approve' ? ['approve', String(id), '--category', 'FOOD'] : ['reject', String(id)];
        await runAdmin(args, t.store, { out: () => undefined, readPassword: async () => '', clock });
      }
      // One entry and no more: the command reads the clock once, with the lock held. A second
      // reading, or none at all, would fail here too.
      expect(lockHeldAtClock).toEqual([true]);
    },
  );

  test('an approval whose word cannot be stored leaves the submission waiting', async () => {
    const id = await submit('Kite');
    // The trigger makes the insert into words fail after the submission was marked approved in the
    // same transaction, so the mark has to be rolled back with it. The two databases write
    // triggers differently, hence the two statements.
    await t.sql(
      t.store.kind === 'postgres'
        ? `CREATE FUNCTION refuse() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$;
           CREATE TRIGGER refuse_words BEFORE INSERT ON words FOR EACH ROW EXECUTE FUNCTION refuse()`
        : "CREATE TRIGGER refuse_words BEFORE INSERT ON words BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(admin(['approve', String(id), '--category', 'FOOD'])).rejects.toThrow('refused');
    expect(await t.sql('SELECT status, reviewed_at FROM submissions WHERE id = ?', id)).toEqual([
      { status: 'pending', reviewed_at: null },
    ]);
  });

  test.each([
    ['the same word', 'Pizza'],
    ['a plural and another letter case', 'PIZZAS'],
    ['a synonym', 'Cookie'],
  ])('approve refuses %s of a pool word unless forced', async (_case, word) => {
    const id = await submit(word);
    await expect(admin(['approve', String(id), '--category', 'FOOD'])).rejects.toThrow(
      /says what "(Pizza|Biscuit)" in the pool already says; nothing was approved\. Give --force/,
    );
    // Still pending, or the forced approval that follows would be refused as already reviewed.
    expect(await t.sql('SELECT status FROM submissions WHERE id = ?', id)).toEqual([{ status: 'pending' }]);

    await admin(['approve', String(id), '--category', 'FOOD', '--force']);
    expect(await t.sql('SELECT status FROM submissions WHERE id = ?', id)).toEqual([{ status: 'approved' }]);
  });

  test('retire takes a word out of the lists and tells incremental downloads', async () => {
    await admin(['retire', 'pizza', '--category', 'FOOD'], [], new Date('2024-05-01T09:00:00.000Z'));
    expect(out).toEqual(['Retired: "Pizza" leaves FOOD.']);
    t.setNow(undefined);
    token = await t.logIn('jane');
    const full = (await t.get('/words', token)).json();
    expect(full.words.map((w: { word: string }) => w.word)).not.toContain('Pizza');
    const since = (await t.get('/words?last_updated=2024-04-15T00:00:00.000Z', token)).json();
    // A phone that synced before 1 May gets the retirement as an entry of its own. Absence from
    // words would tell it nothing, since that list holds just what changed since the given time.
    expect(since).toEqual({ words: [], retired: [{ word: 'Pizza', category: 'FOOD' }] });

    // A restart loads the files again: the operator's retirement holds.
    await loadWordPool(t.store, t.settings.wordsDir);
    expect((await t.get('/words', token)).json().words.map((w: { word: string }) => w.word)).not.toContain('Pizza');
    await expect(admin(['retire', 'Pizza', '--category', 'FOOD'])).rejects.toThrow(
      'No live word "Pizza" is in the category FOOD.',
    );
  });

  test('approve needs an existing general category', async () => {
    const id = await submit('Kite');
    await expect(admin(['approve', String(id), '--category', 'TOYS'])).rejects.toThrow(
      /^"TOYS" is not a general category\. The categories are: ANIMALS, BODY, FOOD, /,
    );
    await expect(admin(['approve', String(id)])).rejects.toThrow(/^Give the general category with --category\./);
    expect(await t.sql('SELECT status FROM submissions WHERE id = ?', id)).toEqual([{ status: 'pending' }]);
  });

  test('reject turns a word down and keeps it out of the pool', async () => {
    const id = await submit('Kite');
    await admin(['reject', String(id)]);
    expect(out).toEqual(['Rejected: "Kite".']);
    expect(await t.sql('SELECT status, reviewed_at FROM submissions WHERE id = ?', id)).toEqual([
      { status: 'rejected', reviewed_at: '2024-05-01T09:00:00.000Z' },
    ]);
    expect(await t.sql("SELECT COUNT(*) AS n FROM words WHERE word = 'Kite'")).toEqual([{ n: 0 }]);
  });

  test.each([
    [['approve', 'x', '--category', 'FOOD'], /^Give the number of a submission\./],
    [['reject', '999'], 'There is no submission 999.'],
    [['unknown'], /^Unknown command "unknown"\./],
    [[], USAGE],
  ])('refuses %j', async (args, message) => {
    // The command runs twice, once for the class of the error and once for its text. That works
    // because a refused command changes nothing, so the second run fails in the same way.
    await expect(admin(args)).rejects.toThrow(AdminError);
    await expect(admin(args)).rejects.toThrow(message);
  });
});

describe('delete-user', () => {
  test('deletes the account as its owner would, keeping its approved words', async () => {
    expect((await t.signUp('jane')).statusCode).toBe(201);
    const token = await t.logIn('jane');
    await t.post('/words', { category: 'GENERAL', word: 'Kite', app_key: t.secrets.appKey }, token);
    await admin(['delete-user', 'JANE']);
    expect(out).toEqual([expect.stringMatching(/^Deleted the user jane \(id \d+\)\. Their approved words stay in the pool\.$/)]);
    expect((await t.get('/users/me', token)).statusCode).toBe(403);
    // Kite was still waiting for review, so its submission goes with the account.
    expect(await t.sql('SELECT word FROM submissions')).toEqual([]);
  });

  test.each([
    [['delete-user'], USAGE],
    [['delete-user', 'nobody'], 'There is no user "nobody".'],
  ])('%j is refused', async (args, message) => {
    await expect(admin(args)).rejects.toThrow(message);
  });
});

test('the command line reads the password twice from piped input and never prints it', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zaku-admin-'));
  const database = await createTestDatabase(dataDir);
  try {
    // spawnSync waits for the process to end, so the output and exit code are complete when
    // checked. Piped input is not a TTY, so each password prompt takes one line, here two equal
    // ones.
    const result = spawnSync(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
      [path.join(REPO_ROOT, 'server', 'src', 'admin.ts'), 'add-user', 'piped', 'piped@example.com'],
      {
        input: 'matooke-77x\nmatooke-77x\n',
        encoding: 'utf8',
        env: { ...process.env, ZAKU_DATA_DIR: dataDir, ...database.env },
      },
    );
    // The whole of standard output is this one line, as the prompts go to standard error. The id
    // is 1 because the database is new.
    expect(result.stdout).toMatch(/^Added the user piped \(id 1\)\.\n$/);
    expect(result.status).toBe(0);
    expect(result.stdout + result.stderr).not.toContain('matooke-77x');
    expect(await database.sql('SELECT username, email FROM users')).toEqual([
      { username: 'piped', email: 'piped@example.com' },
    ]);
  } finally {
    // The database goes first, as it may keep its file in the directory removed next.
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
