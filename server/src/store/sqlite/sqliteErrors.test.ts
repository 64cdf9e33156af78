/*
 * Checks which SQLite errors count as busy, first with a real conflict between two connections and
 * then with bare result codes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';
import { isDatabaseBusy } from './sqliteErrors';

test('a write from a snapshot that another connection has moved past counts as busy', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zaku-snapshot-'));
  const file = path.join(dir, 'snapshot.db');
  // A wait of 0 makes a refused write fail at once.
  const reader = openDatabase(file, 0);
  const writer = openDatabase(file, 0);
  try {
    reader.exec('CREATE TABLE notes (text TEXT)');
    reader.exec('BEGIN');
    // BEGIN alone takes no snapshot; this read does, and the other connection's insert then makes
    // it outdated.
    reader.prepare('SELECT count(*) FROM notes').get();
    writer.exec("INSERT INTO notes VALUES ('first')");
    let refusal: unknown;
    try {
      reader.exec("INSERT INTO notes VALUES ('second')");
    } catch (error) {
      refusal = error;
    }
    // SQLITE_BUSY_SNAPSHOT: an extended code whose low byte is SQLITE_BUSY.
    expect(refusal).toMatchObject({ errcode: 517 });
    expect(isDatabaseBusy(refusal)).toBe(true);
  } finally {
    reader.close();
    writer.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

// The low byte decides: 261 is 256 + 5 and so busy, while 2067 leaves 19, a constraint error.
test.each([
  [5, true],
  [6, true],
  // SQLITE_BUSY_RECOVERY and SQLITE_LOCKED_SHAREDCACHE
  [261, true],
  [262, true],
  [1, false],
  [19, false],
  [2067, false],
])('the result code %i is busy: %s', (errcode, busy) => {
  expect(isDatabaseBusy(Object.assign(new Error('refused'), { errcode }))).toBe(busy);
});
