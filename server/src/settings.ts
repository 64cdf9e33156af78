import { availableParallelism } from 'node:os';
import path from 'node:path';

import { ARGON2_LANES } from './auth/passwords';

/** The repository root, so that default folders do not depend on the working directory. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const API_BASE_PATH = '/wp-json/jwt-auth/v1';

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** A PostgreSQL database shared by every instance; without it, SQLite in the data folder. */
  databaseUrl?: string;
  wordsDir: string;
  webDir: string;
  /** Base of the links in e-mails; when absent, the address the server listens on. */
  publicUrl?: string;
  smtpUrl?: string;
  mailFrom: string;
  /** Who runs this server and where they are reached by post, as the privacy policy names them. */
  operator: string;
  /** Where players write about their account, named by the privacy and deletion pages. */
  supportEmail: string;
  corsOrigins: string[];
  /**
   * The reverse proxies whose X-Forwarded-For is believed (addresses or CIDR ranges), so that rate
   * limits count the real client; false when clients connect directly.
   */
  trustProxy: false | string[];
  jwtSecret?: string;
  appKey?: string;
  /** The lowest app version still served, told to every app in a header; none by default. */
  minAppVersion?: string;
  rateLimits: {
    /** Failed log-ins per client address and user name. */
    token: RateLimit;
    /** Failed log-ins per client address over every user name. */
    tokenPerAddress: RateLimit;
    /** Failed log-ins per account from every address, except from the account's known devices. */
    tokenPerAccount: RateLimit;
    signup: RateLimit;
    resetPassword: RateLimit;
    /** Shared house lists per client address. */
    houseLists: RateLimit;
  };
  /** scrypt's own threads, and how many hashes may wait for one before new ones are refused. */
  passwordHashing: { threads: number; maxQueued: number };
  connections: {
    /** Time for a whole request to arrive, headers and body. */
    requestTimeoutMs: number;
    /** How many connections are held open at once; more are closed as they arrive. */
    max: number;
    /** The same, for the connections of one client address. */
    maxPerAddress: number;
    /** Event-loop lag past which new requests are turned away until it recovers; 0 turns it off. */
    maxEventLoopDelayMs: number;
  };
  logLevel: string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];
const MIN_JWT_SECRET_LENGTH = 32;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function folder(env: Env, name: string, fallback: string): string {
  const value = text(env, name);
  return value ? path.resolve(value) : fallback;
}

function port(env: Env): number {
  const value = text(env, 'PORT');
  if (value === undefined) return 8080;
  const number = Number(value);
  if (!/^\d+$/.test(value) || number > 65535) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return number;
}

function httpUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an http:// or https:// address, not "${value}".`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an http:// or https:// address, not "${value}".`);
  }
  return value.replace(/\/+$/, '');
}

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000 };

/** A limit written as "<count>/<duration>", for example "10/1m" or "30/600s". */
export function parseRateLimit(name: string, value: string): RateLimit {
  const match = /^(\d+)\s*\/\s*(\d+)\s*([smh])$/.exec(value.trim());
  const max = Number(match?.[1]);
  const windowMs = Number(match?.[2]) * (UNIT_MS[match?.[3] ?? ''] ?? NaN);
  if (!match || max < 1 || !(windowMs > 0)) {
    throw new SettingsError(
      `${name} must look like "10/1m" (a number of requests per a number of s, m or h), not "${value}".`,
    );
  }
  return { max, windowMs };
}

function rateLimit(env: Env, name: string, fallback: string): RateLimit {
  return parseRateLimit(name, text(env, name) ?? fallback);
}

function origins(env: Env): string[] {
  return (text(env, 'ZAKU_CORS_ORIGINS') ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean)
    .map((origin) => {
      let url: URL | undefined;
      try {
        url = new URL(origin);
      } catch {
        url = undefined;
      }
      if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin) {
        throw new SettingsError(
          `ZAKU_CORS_ORIGINS must list origins such as https://play.example.com, not "${origin}".`,
        );
      }
      return origin;
    });
}

function trustProxy(env: Env): false | string[] {
  const value = text(env, 'ZAKU_TRUST_PROXY');
  if (value === undefined) return false;
  const proxies = value.split(',').map((proxy) => proxy.trim()).filter(Boolean);
  if (proxies.some((proxy) => !/^[0-9a-fA-F.:]+(\/\d{1,3})?$/.test(proxy))) {
    throw new SettingsError(
      `ZAKU_TRUST_PROXY must list the addresses of the proxies, such as 127.0.0.1,10.0.0.0/8, not "${value}".`,
    );
  }
  return proxies;
}

function databaseUrl(env: Env): string | undefined {
  const value = text(env, 'ZAKU_DATABASE_URL');
  if (value === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The address may hold a password, so the message does not repeat it.
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    throw new SettingsError('ZAKU_DATABASE_URL must be a postgres:// address, such as postgres://zaku@db.example.com/zaku.');
  }
  return value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min) {
    throw new SettingsError(`${name} must be a whole number of at least ${min}, not "${value}".`);
  }
  return Number(value);
}

// Eight waiting hashes a thread: with their lanes side by side, they are through in about the time
// that four hashes of one lane would take.
const QUEUED_PER_PASSWORD_THREAD = 8;

/**
 * Password threads for a server on this many cores: as many hashes at once as the cores can
 * compute every lane of side by side, so that a log-in waits for its own hash and not for lanes
 * of others sharing its cores; more log-ins queue.
 */
export function defaultPasswordThreads(cores: number): number {
  return Math.min(4, Math.max(1, Math.floor(cores / ARGON2_LANES)));
}

function appVersion(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value !== undefined && !/^\d+\.\d+\.\d+$/.test(value)) {
    throw new SettingsError(`${name} must be an app version such as 1.4.0, not "${value}".`);
  }
  return value;
}

function secret(env: Env, name: string, minLength: number): string | undefined {
  const value = text(env, name);
  if (value !== undefined && value.length < minLength) {
    throw new SettingsError(`${name} must be at least ${minLength} characters long.`);
  }
  return value;
}

/** Reads every setting of the server from the environment, once, with clear messages for bad values. */
export function loadSettings(env: Env = process.env): Settings {
  const logLevel = text(env, 'ZAKU_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`ZAKU_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  }
  const smtpUrl = text(env, 'SMTP_URL');
  if (smtpUrl !== undefined && !/^smtps?:\/\//.test(smtpUrl)) {
    throw new SettingsError('SMTP_URL must begin with smtp:// or smtps://.');
  }
  const passwordThreads = wholeNumber(env, 'ZAKU_PASSWORD_THREADS', defaultPasswordThreads(availableParallelism()), 1);
  // Keys generated into each instance's own data folder would differ from one instance to the next:
  // a token issued by one would be refused by the others.
  if (text(env, 'ZAKU_DATABASE_URL') && !(text(env, 'ZAKU_JWT_SECRET') && text(env, 'ZAKU_APP_KEY'))) {
    throw new SettingsError(
      'With ZAKU_DATABASE_URL set, set ZAKU_JWT_SECRET and ZAKU_APP_KEY as well: every instance must use the same keys.',
    );
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: port(env),
    dataDir: folder(env, 'ZAKU_DATA_DIR', path.join(REPO_ROOT, '.data')),
    databaseUrl: databaseUrl(env),
    wordsDir: folder(env, 'ZAKU_WORDS_DIR', path.join(REPO_ROOT, 'server', 'data')),
    webDir: folder(env, 'ZAKU_WEB_DIR', path.join(REPO_ROOT, 'dist')),
    publicUrl: httpUrl(env, 'ZAKU_PUBLIC_URL'),
    smtpUrl,
    mailFrom: text(env, 'ZAKU_MAIL_FROM') ?? 'Zaku <no-reply@localhost>',
    operator: text(env, 'ZAKU_OPERATOR') ?? 'the operator of this Zaku server',
    supportEmail: text(env, 'ZAKU_SUPPORT_EMAIL') ?? 'support@localhost',
    corsOrigins: origins(env),
    trustProxy: trustProxy(env),
    jwtSecret: secret(env, 'ZAKU_JWT_SECRET', MIN_JWT_SECRET_LENGTH),
    appKey: text(env, 'ZAKU_APP_KEY'),
    minAppVersion: appVersion(env, 'ZAKU_MIN_APP_VERSION'),
    rateLimits: {
      token: rateLimit(env, 'ZAKU_RATE_LIMIT_TOKEN', '10/1m'),
      tokenPerAddress: rateLimit(env, 'ZAKU_RATE_LIMIT_TOKEN_ADDRESS', '100/10m'),
      tokenPerAccount: rateLimit(env, 'ZAKU_RATE_LIMIT_TOKEN_ACCOUNT', '10/400s'),
      signup: rateLimit(env, 'ZAKU_RATE_LIMIT_SIGNUP', '30/10m'),
      resetPassword: rateLimit(env, 'ZAKU_RATE_LIMIT_RESET', '30/10m'),
      houseLists: rateLimit(env, 'ZAKU_RATE_LIMIT_HOUSE_LISTS', '20/1h'),
    },
    passwordHashing: {
      threads: passwordThreads,
      maxQueued: wholeNumber(env, 'ZAKU_PASSWORD_QUEUE', QUEUED_PER_PASSWORD_THREAD * passwordThreads, 0),
    },
    connections: {
      requestTimeoutMs: 1000 * wholeNumber(env, 'ZAKU_REQUEST_TIMEOUT', 30, 1),
      max: wholeNumber(env, 'ZAKU_MAX_CONNECTIONS', 2000, 1),
      maxPerAddress: wholeNumber(env, 'ZAKU_MAX_CONNECTIONS_PER_ADDRESS', 100, 1),
      maxEventLoopDelayMs: wholeNumber(env, 'ZAKU_MAX_EVENT_LOOP_DELAY', 1000, 0),
    },
    logLevel,
  };
}
