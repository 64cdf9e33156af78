import { createInterface } from 'node:readline';

import { migrate, openDatabase } from '../store/sqlite/database';

/**
 * A second server's start-up, for tests of concurrent migrations: opens the database named on the
 * command line, prints "ready", migrates when a line arrives on stdin and prints what it applied.
 */
const db = openDatabase(process.argv[2] as string);
process.stdout.write('ready\n');
createInterface({ input: process.stdin }).once('line', () => {
  try {
    process.stdout.write(`${JSON.stringify(migrate(db))}\n`);
    process.exitCode = 0;
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    process.exitCode = 1;
  } finally {
    db.close();
    process.stdin.destroy();
  }
});
