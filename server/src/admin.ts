import path from 'node:path';

import { AdminError, runAdmin } from './admin/commands';
import { readPassword } from './admin/terminal';
import { DATABASE_FILE, migrate, openDatabase } from './db/database';
import { ensureDataDir } from './secrets';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  ensureDataDir(settings.dataDir);
  const db = openDatabase(path.join(settings.dataDir, DATABASE_FILE));
  try {
    migrate(db);
    await runAdmin(process.argv.slice(2), db, {
      out: (line) => process.stdout.write(`${line}\n`),
      readPassword,
    });
  } finally {
    db.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    const expected = error instanceof AdminError || error instanceof SettingsError;
    console.error(expected ? (error as Error).message : error);
    process.exit(1);
  },
);
