/*
 * Checks how the server behaves when its data folder cannot be written, using a small file system
 * that can be filled and freed at will. One test keeps a running app through a full disk and back;
 * the others start the real server process on an unusable folder and read its exit code and error
 * output. Where such a file system cannot be mounted, the tests are skipped with a warning.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './settings';
import { buildTestApp, type TestApp } from './testing/buildTestApp';
import { mountSmallFileSystem, type SmallFileSystem } from './testing/smallFileSystem';
import { FIXTURE_WORDS_DIR } from './testing/startTestServer';

/**
 * Mounted while the file loads, not in beforeAll, because the choice between test and test.skip is
 * made when the tests are defined.
 */
const disk = mountSmallFileSystem();
const usable = 'dir' in disk;
if (!usable) console.warn(`Skipping the full-disk tests: ${disk.unavailable}.`);
const onSmallDisk = usable ? test : test.skip;

afterAll(() => {
  if (usable) (disk as SmallFileSystem).unmount();
});

onSmallDisk('a full disk gives 503 with Retry-After and an unready /readyz, and writes resume when space returns', async () => {
  const fs = disk as SmallFileSystem;
  const t: TestApp = await buildTestApp({ dataDir: fs.dir });
  try {
    expect((await t.signUp('jane')).statusCode).toBe(201);
    fs.fill();
    // A few sign-ups may still fit in pages SQLite holds already.
    let refused;
    // Stops at the first reply other than 201. If all 50 fit, refused stays undefined and the next
    // check fails.
    for (let i = 0; i < 50 && !refused; i += 1) {
      const response = await t.signUp(`player${i}`);
      if (response.statusCode !== 201) refused = response;
    }
    expect(refused?.statusCode).toBe(503);
    expect(refused?.headers['retry-after']).toBe('1');
    expect((await t.app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(503);
    // A failed log-in writes its count in a transaction: the disk's error, not a failed rollback.
    expect((await t.attemptLogIn({ username: 'jane', password: 'wrong guess' })).statusCode).toBe(503);

    // The app is not restarted: the same instance has to become ready and write again once there
    // is space.
    fs.free();
    expect((await t.app.inject({ method: 'GET', url: '/readyz' })).statusCode).toBe(200);
    expect((await t.signUp('john')).statusCode).toBe(201);
    expect((await t.attemptLogIn({ username: 'jane', password: 'wrong guess' })).statusCode).toBe(403);
  } finally {
    await t.close();
  }
}, 60_000);

/**
 * The environment is written out in full, so settings of the calling shell do not leak in. The
 * running Node's folder comes first in PATH, so that tsx uses the same Node, and port 0 lets the
 * system pick a free one.
 */
const startIn = (dataDir: string) =>
  spawnSync(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['--disable-warning=ExperimentalWarning', path.join(REPO_ROOT, 'server', 'src', 'main.ts')], {
    encoding: 'utf8',
    timeout: 30_000,
    env: {
      NODE_ENV: 'production',
      PATH: [path.dirname(process.execPath), process.env.PATH].filter(Boolean).join(path.delimiter),
      PORT: '0', ZAKU_DATA_DIR: dataDir, ZAKU_WORDS_DIR: FIXTURE_WORDS_DIR, ZAKU_LOG_LEVEL: 'silent' },
  });

onSmallDisk.each([
  ['full', 'its disk is full'],
  ['read-only', 'it is on a read-only file system'],
  ['missing, under a file', 'a part of its path is not a folder'],
])('start-up on a %s data folder exits 1 with one clear line', (kind, problem) => {
  const fs = disk as SmallFileSystem;
  let dataDir = path.join(fs.dir, 'data');
  let readOnly: SmallFileSystem | undefined;
  if (kind === 'full') fs.fill();
  if (kind === 'read-only') {
    // A second mount, since the shared disk has to stay writable for the other cases.
    const mounted = mountSmallFileSystem({ readOnly: true });
    if (!('dir' in mounted)) throw new Error(mounted.unavailable);
    readOnly = mounted;
    dataDir = mounted.dir;
  }
  // The path goes through this test file, which is not a folder, so nothing can be created under
  // it.
  if (kind === 'missing, under a file') dataDir = path.join(__filename, 'data');
  try {
    const result = startIn(dataDir);
    expect(result.status).toBe(1);
    // Compares the whole error output, so a stack trace or a stray warning would fail; that is why
    // startIn turns Node's experimental warnings off.
    expect(result.stderr).toBe(`The data folder ${dataDir} cannot be used: ${problem}.\n`);
  } finally {
    // Runs even after a failed check, so the next case does not begin on a full disk.
    fs.free();
    readOnly?.unmount();
  }
});
