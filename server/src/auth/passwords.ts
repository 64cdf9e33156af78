import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface Cost {
  N: number;
  r: number;
  p: number;
}

// 32 MiB of memory per hash. The cost is stored with each hash, so it can be raised later
// without making existing passwords unusable.
const COST: Cost = { N: 2 ** 15, r: 8, p: 1 };
export const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

/** scrypt's key for a password; where it runs is the caller's choice. */
export type Derive = (password: string, salt: Buffer, cost: Cost) => Promise<Buffer>;

export function scryptOptions(cost: Cost): ScryptOptions {
  return { ...cost, maxmem: 256 * cost.N * cost.r };
}

/** On libuv's shared threads: fine for the command line and tests, not for a busy server. */
export const deriveInProcess: Derive = (password, salt, cost) =>
  new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost), (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

export interface Passwords {
  /** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /**
   * Spends the time of one verification, so that an unknown user name takes as long to refuse as
   * a wrong password.
   */
  verifyAgainstNothing(password: string): Promise<false>;
  /** True while a hash would be refused for want of capacity, so a caller can refuse first. */
  busy(): boolean;
}

export function createPasswords(derive: Derive, busy: () => boolean = () => false): Passwords {
  const hash = async (password: string) => {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, COST);
    return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
  };
  const verify = async (password: string, stored: string) => {
    const [scheme, n, r, p, salt, expectedHash] = stored.split('$');
    if (scheme !== 'scrypt' || !salt || !expectedHash) return false;
    const expected = Buffer.from(expectedHash, 'base64url');
    const key = await derive(password, Buffer.from(salt, 'base64url'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return key.length === expected.length && timingSafeEqual(key, expected);
  };
  let dummyHash: Promise<string> | undefined;
  return {
    hash,
    verify,
    busy,
    async verifyAgainstNothing(password) {
      dummyHash ??= hash('not a password of anyone');
      await verify(password, await dummyHash);
      return false;
    },
  };
}

export const { hash: hashPassword } = createPasswords(deriveInProcess);
