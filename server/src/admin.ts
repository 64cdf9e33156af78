/*
 * Runs one operator command from the shell: it loads the settings, readies the data directory,
 * opens the store and closes it again whether the command succeeds or throws. Expected errors
 * print only their message, others in full; both exit with 1.
 */
import { AdminError, runAdmin } from './admin/commands';
import { readPassword } from './admin/terminal';
import { ensureDataDir } from './secrets';
import { loadSettings, SettingsError } from './settings';
import { openStore } from './store/openStore';

async function main(): Promise<void> {
  const settings = loadSettings();
  ensureDataDir(settings.dataDir);
  const store = await openStore(settings);
  try {
    await runAdmin(process.argv.slice(2), store, {
      out: (line) => process.stdout.write(`${line}\n`),
      readPassword,
    });
  } finally {
    await store.close();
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
