import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { hashRaw, Algorithm } from '@node-rs/argon2';

/** How a key is derived from a password; stored with each hash, so it can change over time. */
export type KeyParams =
  | { scheme: 'scrypt'; N: number; r: number; p: number }
  | { scheme: 'argon2id'; memoryKiB: number; passes: number; lanes: number };

/**
 * Lanes of a new hash, as RFC 9106 recommends: the library computes them on threads of their own
 * at once, so a log-in waits for about a third of what one lane over the same memory takes. A
 * guesser gains nothing from it: each guess still fills and passes over all the memory.
 */
export const ARGON2_LANES = 4;

/**
 * New hashes: Argon2id with 32 MiB of memory and 3 passes, above both of OWASP's lowest settings
 * (19 MiB with 2 passes), and still several times cheaper per log-in than the scrypt it replaces.
 */
export const CURRENT_PARAMS: KeyParams = { scheme: 'argon2id', memoryKiB: 32 * 1024, passes: 3, lanes: ARGON2_LANES };
export const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const ARGON2_VERSION = 19;

/** The key for a password; where it runs is the caller's choice. */
export type Derive = (password: string, salt: Buffer, params: KeyParams) => Promise<Buffer>;

export function scryptOptions(params: { N: number; r: number; p: number }): ScryptOptions {
  return { N: params.N, r: params.r, p: params.p, maxmem: 256 * params.N * params.r };
}

export function argon2Options(params: { memoryKiB: number; passes: number; lanes: number }) {
  return {
    algorithm: Algorithm.Argon2id,
    memoryCost: params.memoryKiB,
    timeCost: params.passes,
    parallelism: params.lanes,
    outputLen: KEY_LENGTH,
  };
}

/** On libuv's shared threads: fine for the command line and tests, not for a busy server. */
export const deriveInProcess: Derive = (password, salt, params) => {
  const normalized = password.normalize('NFC');
  if (params.scheme === 'argon2id') return hashRaw(normalized, { ...argon2Options(params), salt });
  return new Promise((resolve, reject) => {
    scrypt(normalized, salt, KEY_LENGTH, scryptOptions(params), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
};

interface StoredHash {
  params: KeyParams;
  salt: Buffer;
  key: Buffer;
}

const ARGON2_PATTERN = /^\$argon2id\$v=(\d+)\$m=(\d+),t=(\d+),p=(\d+)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/;

/**
 * Argon2id hashes are kept in the PHC string format that other Argon2 tools read
 * ("$argon2id$v=19$m=…,t=…,p=…$salt$hash", unpadded base64); the older scrypt ones as
 * "scrypt$N$r$p$salt$hash" in base64url.
 */
export function formatHash({ params, salt, key }: StoredHash): string {
  if (params.scheme === 'argon2id') {
    const b64 = (bytes: Buffer) => bytes.toString('base64').replace(/=+$/, '');
    return `$argon2id$v=${ARGON2_VERSION}$m=${params.memoryKiB},t=${params.passes},p=${params.lanes}$${b64(salt)}$${b64(key)}`;
  }
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function parseHash(stored: string): StoredHash | undefined {
  const argon2 = ARGON2_PATTERN.exec(stored);
  if (argon2) {
    const [, version, m, t, p, salt, key] = argon2 as unknown as string[];
    if (Number(version) !== ARGON2_VERSION) return undefined;
    return {
      params: { scheme: 'argon2id', memoryKiB: Number(m), passes: Number(t), lanes: Number(p) },
      salt: Buffer.from(salt as string, 'base64'),
      key: Buffer.from(key as string, 'base64'),
    };
  }
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return undefined;
  return {
    params: { scheme: 'scrypt', N: Number(n), r: Number(r), p: Number(p) },
    salt: Buffer.from(salt, 'base64url'),
    key: Buffer.from(key, 'base64url'),
  };
}

export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** True for a hash made with other parameters than new hashes get: it is replaced at a log-in. */
  needsRehash(stored: string): boolean;
  /**
   * Spends the time of one verification, so that an unknown user name takes as long to refuse as
   * a wrong password.
   */
  verifyAgainstNothing(password: string): Promise<false>;
  /** True while a hash would be refused for want of capacity, so a caller can refuse first. */
  busy(): boolean;
}

export function createPasswords(derive: Derive, busy: () => boolean = () => false): Passwords {
  // The stand-in for an unknown account costs one derivation with the current parameters, as the
  // stored hashes mostly do; its key is never compared with anything.
  const dummySalt = randomBytes(SALT_LENGTH);
  return {
    busy,
    async hash(password) {
      const salt = randomBytes(SALT_LENGTH);
      return formatHash({ params: CURRENT_PARAMS, salt, key: await derive(password, salt, CURRENT_PARAMS) });
    },
    async verify(password, stored) {
      const parsed = parseHash(stored);
      if (!parsed) return false;
      const key = await derive(password, parsed.salt, parsed.params);
      return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
    },
    needsRehash(stored) {
      const parsed = parseHash(stored);
      return !parsed || JSON.stringify(parsed.params) !== JSON.stringify(CURRENT_PARAMS);
    },
    async verifyAgainstNothing(password) {
      await derive(password, dummySalt, CURRENT_PARAMS);
      return false;
    },
  };
}

export const { hash: hashPassword } = createPasswords(deriveInProcess);
