import { randomBytes, randomInt } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs';
import path from 'node:path';

import type { Settings } from './settings';

export interface Secrets {
  jwtSecret: string;
  appKey: string;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const DIGITS = '0123456789';
// Only marks that need no quoting in a shell and no escaping in a URL or a .env file.
const PUNCTUATION = '-_.,:@=';
const APP_KEY_ALPHABET = LETTERS + DIGITS + PUNCTUATION;
export const APP_KEY_LENGTH = 25;

export function generateAppKey(): string {
  for (;;) {
    let key = '';
    for (let i = 0; i < APP_KEY_LENGTH; i += 1) {
      key += APP_KEY_ALPHABET[randomInt(APP_KEY_ALPHABET.length)];
    }
    const mixed =
      [LETTERS, DIGITS, PUNCTUATION].every((set) => [...key].some((c) => set.includes(c))) &&
      // A leading mark could be taken for a command-line option or a home-folder path.
      !PUNCTUATION.includes(key[0] ?? '');
    if (mixed) return key;
  }
}

function generateJwtSecret(): string {
  return randomBytes(48).toString('base64url');
}

export function ensureDataDir(dataDir: string): void {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/** Reads a secret file, or creates it readable by its owner alone when it does not exist. */
function readOrCreate(file: string, generate: () => string): string {
  const value = generate();
  try {
    const fd = openSync(file, 'wx', 0o600);
    try {
      writeSync(fd, `${value}\n`);
    } finally {
      closeSync(fd);
    }
    return value;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const stored = readFileSync(file, 'utf8').trim();
  if (!stored) {
    throw new Error(`The secret file ${file} is empty. Remove it to have a new one generated.`);
  }
  return stored;
}

/** The JWT signing key and the app key: from the settings when given, else from the data folder. */
export function ensureSecrets(settings: Pick<Settings, 'dataDir' | 'jwtSecret' | 'appKey'>): Secrets {
  ensureDataDir(settings.dataDir);
  return {
    jwtSecret:
      settings.jwtSecret ?? readOrCreate(path.join(settings.dataDir, 'jwt_secret'), generateJwtSecret),
    appKey: settings.appKey ?? readOrCreate(path.join(settings.dataDir, 'app_key'), generateAppKey),
  };
}
