/*
 * Makes PostgreSQL fail an insert with its lock_not_available error, through a trigger on the
 * submissions table, and checks that the client gets a 503 asking it to retry after one second. No
 * real lock is needed, so the outcome does not depend on timing.
 */
import { buildTestApp } from '../testing/buildTestApp';

test('a write that PostgreSQL refuses for the moment (a lock it could not get) is answered busy', async () => {
  const t = await buildTestApp();
  try {
    await t.signUp('jane');
    const token = await t.logIn('jane');
    await t.sql(
      `CREATE FUNCTION locked() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN RAISE EXCEPTION 'could not get the lock' USING ERRCODE = 'lock_not_available'; END $$;
       CREATE TRIGGER locked_submissions BEFORE INSERT ON submissions FOR EACH ROW EXECUTE FUNCTION locked()`,
    );
    const response = await t.post('/words', { word: 'Kite', category: 'GENERAL', app_key: t.secrets.appKey }, token);
    expect(response.statusCode).toBe(503);
    expect(response.headers['retry-after']).toBe('1');
    expect(response.json().message).toBe('The server is busy. Please try again in a moment.');
  } finally {
    await t.close();
  }
});
