import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { APP_KEY_LENGTH, ensureSecrets, generateAppKey } from './secrets';
import { defaultPasswordThreads, loadSettings, REPO_ROOT } from './settings';

describe('loadSettings', () => {
  test('has the documented defaults', () => {
    expect(loadSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      dataDir: path.join(REPO_ROOT, '.data'),
      wordsDir: path.join(REPO_ROOT, 'server', 'data'),
      webDir: path.join(REPO_ROOT, 'dist'),
      publicUrl: undefined,
      smtpUrl: undefined,
      mailFrom: 'Zaku <no-reply@localhost>',
      operator: 'the operator of this Zaku server',
      supportEmail: 'support@localhost',
      corsOrigins: [],
      trustProxy: false,
      jwtSecret: undefined,
      appKey: undefined,
      minAppVersion: undefined,
      rateLimits: {
        token: { max: 10, windowMs: 60_000 },
        tokenPerAddress: { max: 100, windowMs: 600_000 },
        tokenPerAccount: { max: 10, windowMs: 400_000 },
        signup: { max: 30, windowMs: 600_000 },
        resetPassword: { max: 30, windowMs: 600_000 },
        houseLists: { max: 20, windowMs: 3_600_000 },
      },
      passwordHashing: { threads: expect.any(Number), maxQueued: expect.any(Number) },
      connections: { requestTimeoutMs: 30_000, max: 2000, maxPerAddress: 100, maxEventLoopDelayMs: 1000 },
      logLevel: 'info',
    });
  });

  test.each([
    [1, 1],
    [3, 1],
    [8, 2],
    [11, 2],
    [16, 4],
    [64, 4],
  ])('on %i cores, hashes %i password at once by default, each lane on a core of its own where there are enough', (cores, threads) => {
    expect(defaultPasswordThreads(cores)).toBe(threads);
  });

  test('reads the environment', () => {
    const settings = loadSettings({
      HOST: '0.0.0.0',
      PORT: '9123',
      ZAKU_DATA_DIR: 'relative/data',
      ZAKU_PUBLIC_URL: 'https://zaku.example.com/',
      ZAKU_CORS_ORIGINS: 'https://a.example.com, http://localhost:8081',
      ZAKU_RATE_LIMIT_TOKEN: '5/30s',
      ZAKU_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8',
      SMTP_URL: 'smtps://user:pass@mail.example.com',
      ZAKU_MIN_APP_VERSION: '1.4.0',
    });
    expect(settings).toMatchObject({
      minAppVersion: '1.4.0',
      host: '0.0.0.0',
      port: 9123,
      dataDir: path.resolve('relative/data'),
      publicUrl: 'https://zaku.example.com',
      corsOrigins: ['https://a.example.com', 'http://localhost:8081'],
      rateLimits: { token: { max: 5, windowMs: 30_000 } },
      trustProxy: ['127.0.0.1', '10.0.0.0/8'],
      smtpUrl: 'smtps://user:pass@mail.example.com',
    });
  });

  const SHARED_KEYS = { ZAKU_JWT_SECRET: 'k'.repeat(32), ZAKU_APP_KEY: 'app key' };

  test('takes a PostgreSQL address together with the keys that every instance shares', () => {
    const url = 'postgres://zaku:secret@db.example.com:5432/zaku';
    expect(loadSettings({ ZAKU_DATABASE_URL: url, ...SHARED_KEYS })).toMatchObject({ databaseUrl: url });
  });

  test.each([
    [{ ZAKU_DATABASE_URL: 'postgres://zaku@db.example.com/zaku' }, 'With ZAKU_DATABASE_URL set, set ZAKU_JWT_SECRET and ZAKU_APP_KEY as well'],
    [{ ZAKU_DATABASE_URL: 'postgres://zaku@db.example.com/zaku', ZAKU_APP_KEY: 'app key' }, 'set ZAKU_JWT_SECRET and ZAKU_APP_KEY as well'],
    [{ ZAKU_DATABASE_URL: 'mysql://zaku:hunter22@db/zaku', ...SHARED_KEYS }, 'ZAKU_DATABASE_URL must be a postgres:// address'],
  ])('refuses the store settings %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
    // The address may hold a password: the message does not repeat it.
    expect(() => loadSettings(env)).not.toThrow('hunter22');
  });

  test.each([
    [{ PORT: '80a' }, 'PORT must be a whole number from 0 to 65535, not "80a".'],
    [{ PORT: '70000' }, 'PORT must be a whole number from 0 to 65535, not "70000".'],
    [{ ZAKU_RATE_LIMIT_SIGNUP: '30 per 10 minutes' }, 'ZAKU_RATE_LIMIT_SIGNUP must look like "10/1m"'],
    [{ ZAKU_RATE_LIMIT_TOKEN: '0/1m' }, 'ZAKU_RATE_LIMIT_TOKEN must look like "10/1m"'],
    [{ ZAKU_CORS_ORIGINS: 'https://a.example.com/app' }, 'ZAKU_CORS_ORIGINS must list origins'],
    [{ ZAKU_CORS_ORIGINS: '*' }, 'ZAKU_CORS_ORIGINS must list origins'],
    [{ ZAKU_PUBLIC_URL: 'zaku.example.com' }, 'ZAKU_PUBLIC_URL must be an http:// or https:// address'],
    [{ ZAKU_JWT_SECRET: 'short' }, 'ZAKU_JWT_SECRET must be at least 32 characters long.'],
    [{ SMTP_URL: 'mail.example.com' }, 'SMTP_URL must begin with smtp:// or smtps://.'],
    [{ ZAKU_LOG_LEVEL: 'loud' }, 'ZAKU_LOG_LEVEL must be one of'],
    [{ ZAKU_TRUST_PROXY: 'yes' }, 'ZAKU_TRUST_PROXY must list the addresses of the proxies'],
    [{ ZAKU_PASSWORD_THREADS: '0' }, 'ZAKU_PASSWORD_THREADS must be a whole number of at least 1, not "0".'],
    [{ ZAKU_REQUEST_TIMEOUT: '30s' }, 'ZAKU_REQUEST_TIMEOUT must be a whole number of at least 1, not "30s".'],
    [{ ZAKU_MIN_APP_VERSION: '1.4' }, 'ZAKU_MIN_APP_VERSION must be an app version such as 1.4.0, not "1.4".'],
  ])('refuses %j with a clear message', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});

describe('ensureSecrets', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = path.join(mkdtempSync(path.join(os.tmpdir(), 'zaku-secrets-')), 'data');
  });
  afterEach(() => rmSync(path.dirname(dataDir), { recursive: true, force: true }));

  test('creates the data folder and both secrets, readable by their owner alone, and reuses them', () => {
    const first = ensureSecrets({ dataDir });
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    for (const name of ['jwt_secret', 'app_key']) {
      expect(statSync(path.join(dataDir, name)).mode & 0o777).toBe(0o600);
    }
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(64);
    expect(readFileSync(path.join(dataDir, 'app_key'), 'utf8').trim()).toBe(first.appKey);
    expect(ensureSecrets({ dataDir })).toEqual(first);
  });

  test('takes the secrets from the settings when they are set, and writes none', () => {
    const secrets = ensureSecrets({ dataDir, jwtSecret: 'j'.repeat(40), appKey: 'my-key' });
    expect(secrets).toEqual({ jwtSecret: 'j'.repeat(40), appKey: 'my-key' });
    expect(() => statSync(path.join(dataDir, 'app_key'))).toThrow();
  });

  test('refuses an empty secret file instead of silently replacing the key', () => {
    ensureSecrets({ dataDir });
    writeFileSync(path.join(dataDir, 'app_key'), '\n');
    expect(() => ensureSecrets({ dataDir })).toThrow(/is empty/);
  });
});

test('an app key is 25 letters, digits and shell- and URL-safe marks, of every kind', () => {
  for (let i = 0; i < 200; i += 1) {
    const key = generateAppKey();
    expect(key).toHaveLength(APP_KEY_LENGTH);
    expect(key).toMatch(/^[A-Za-z0-9][A-Za-z0-9\-_.,:@=]*$/);
    expect(key).toMatch(/[A-Z]/);
    expect(key).toMatch(/[a-z]/);
    expect(key).toMatch(/[0-9]/);
    expect(key).toMatch(/[-_.,:@=]/);
    expect(encodeURIComponent(key).replace(/%(40|3A|2C|3D)/g, '')).not.toContain('%');
  }
});
