import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

/*
 * The repositories as the routes, the word pool loader and the admin commands see them, with the
 * records they read and write. Both the embedded SQLite store (sqlite/) and the PostgreSQL store
 * (postgres/) implement them; every operation is asynchronous because PostgreSQL answers over a
 * connection.
 */

export interface User {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  token_version: number;
  registered_at: string;
}

export interface NewUser {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  password_hash: string;
  registered_at: string;
}

export type CreateResult = { id: number } | { taken: 'username' | 'email' };

export interface GeneralWord {
  word: string;
  category: string;
  edition: string | null;
  /** Marked in the data files as a word for grown-ups only; sent to the app as `not_for_children`. */
  notForChildren?: boolean;
}

/** A word that left the lists: the app deletes it from its own. */
export interface RetiredWord {
  word: string;
  category: string;
  subcategory?: Subcategory;
}

export type Subcategory = 'AFRICAN' | 'UGANDAN';

export interface RegionalWord extends GeneralWord {
  subcategory: Subcategory;
}

export type SubmissionStatus = 'pending' | 'approved' | 'rejected';

export interface Submission {
  id: number;
  /** Null once the account that sent it is deleted (only reviewed submissions outlive it). */
  user_id: number | null;
  username: string | null;
  word: string;
  edition: string;
  status: SubmissionStatus;
  created_at: string;
  reviewed_at: string | null;
  approved_category: string | null;
}

/** A token bucket: up to `capacity` at once, refilled at `perMs` tokens a millisecond. */
export interface Bucket {
  capacity: number;
  perMs: number;
}

export type Take = { allowed: true } | { allowed: false; retryAfterMs: number };

/** Allowed while a whole token is left; else the time until the bucket refills to one. */
export function waitFor(tokens: number, bucket: Bucket): Take {
  return tokens >= 1 ? { allowed: true } : { allowed: false, retryAfterMs: (1 - tokens) / bucket.perMs };
}

/** Reset mails per account in any hour, from whatever address they are asked for. */
export const MAX_RESET_MAILS = 3;
export const RESET_MAIL_WINDOW_MS = 60 * 60 * 1000;

export interface Users {
  /** Relies on the unique constraints, so two sign-ups of one name at once cannot both succeed. */
  create(user: NewUser): Promise<CreateResult>;
  findById(id: number): Promise<User | undefined>;
  /** Matches regardless of letter case. */
  findByUsername(username: string): Promise<User | undefined>;
  /** The account whose user name or e-mail address is the given text, regardless of letter case. */
  findByLogin(login: string): Promise<User | undefined>;
  /** Also raises the token version, which voids every token issued before the change. */
  changePassword(id: number, passwordHash: string, changedAt: string): Promise<void>;
  /**
   * Deletes the account with its reset links and its submissions still waiting for review; its
   * reviewed submissions stay (an approved word belongs to the pool) without the user. Every
   * token of the account stops working, since they name a user that no longer exists and ids
   * are never given out again. False when there was no such account.
   */
  delete(id: number): Promise<boolean>;
  /**
   * Stores the same password hashed anew, unless the stored hash is no longer `from` (the password
   * changed meanwhile). Tokens stay valid: the password is the same.
   */
  rehashPassword(id: number, from: string, to: string): Promise<void>;
}

export interface Words {
  /**
   * The live general words as the JSON text of an array of {word, category, edition}, with
   * `not_for_children: true` on a marked word, in the order they were added. since: an ISO 8601
   * UTC time with milliseconds; only rows changed after it.
   */
  generalWordsJson(since?: string): Promise<string>;
  /** The live regional words as a JSON array of {word, category, edition, subcategory}. */
  regionalWordsJson(since?: string): Promise<string>;
  /** The general words retired (after since) as a JSON array of {word, category}. */
  retiredGeneralJson(since?: string): Promise<string>;
  /** The regional words retired (after since) as a JSON array of {word, category, subcategory}. */
  retiredRegionalJson(since?: string): Promise<string>;
  /** The text of every live word, general and regional. */
  liveWords(): Promise<string[]>;
  /** The combinations as a JSON array of {combination}. */
  combinationsJson(since?: string): Promise<string>;
  categories(): Promise<string[]>;
  /**
   * How many of the words were new, had their edition or mark changed, or came back to the data
   * files after leaving them; those get the update time. A word an operator retired stays retired.
   */
  upsertGeneral(words: readonly GeneralWord[], updatedAt: string): Promise<number>;
  upsertRegional(words: readonly RegionalWord[], updatedAt: string): Promise<number>;
  /**
   * Retires the live words that the data files no longer hold, except those an approved submission
   * brought; returns how many.
   */
  retireMissing(
    general: readonly GeneralWord[],
    regional: readonly RegionalWord[],
    retiredAt: string,
  ): Promise<number>;
  /** Retires the live words of that text (letter case aside) in that category, general or regional. */
  retire(word: string, category: string, retiredAt: string): Promise<RetiredWord[]>;
  /** Adds every combination of the general categories that is not stored yet; returns how many. */
  addMissingCombinations(updatedAt: string): Promise<number>;
  count(): Promise<{ general: number; regional: number; combinations: number }>;
  /**
   * A number that changes whenever any word list changes; answers built from the lists carry it.
   * It lives in the database, so a change made through any instance or by the admin command line
   * reaches every instance's cached lists.
   */
  version(): Promise<number>;
  /** To be called in the transaction of every write that changes a list. */
  markChanged(): Promise<void>;
}

/** A user's submissions within the limits' windows: how many, and the oldest in each window. */
export interface SubmissionActivity {
  lastHour: number;
  lastDay: number;
  pending: number;
  oldestInHour: string | null;
  oldestInDay: string | null;
}

export interface Submissions {
  /**
   * The user's submissions made after each of the two times, and the pending ones. Inside a
   * transaction it holds the user's row, so two submissions at once cannot both pass a limit.
   */
  activity(userId: number, hourAgo: string, dayAgo: string): Promise<SubmissionActivity>;
  /** Undefined when the user already has the same word pending (letter case aside). */
  add(userId: number, word: string, edition: string, createdAt: string): Promise<number | undefined>;
  pending(): Promise<Submission[]>;
  get(id: number): Promise<Submission | undefined>;
  /** True when the submission was pending and is now reviewed. */
  markReviewed(
    id: number,
    status: Exclude<SubmissionStatus, 'pending'>,
    reviewedAt: string,
    category: string | null,
  ): Promise<boolean>;
}

export interface ResetTokens {
  /**
   * Stores the token unless the user has had MAX_RESET_MAILS links in the last hour; true
   * when stored. Run inside a transaction, so two requests at once cannot both pass the count.
   */
  addWithinLimit(token: string, userId: number, now: Date, expiresAt: Date): Promise<boolean>;
  /** The user of an unused, unexpired token. */
  userOf(token: string, now: Date): Promise<number | undefined>;
  /**
   * Uses the token up, together with every other open link of its user; returns the user, or
   * undefined when the token was not (or no longer) valid.
   */
  consume(token: string, now: Date): Promise<number | undefined>;
}

export interface HouseList {
  code: string;
  name: string;
  words: string[];
  created_at: string;
}

export interface HouseLists {
  /** False when the code is taken already, so the caller draws another. */
  create(list: HouseList): Promise<boolean>;
  /**
   * The list of the code, unless it was last imported (or made) before `unusedSince`; counts as
   * an import, which keeps the list another year.
   */
  importByCode(code: string, now: string, unusedSince: string): Promise<HouseList | undefined>;
  /** Deletes the lists last imported (or made) before the given time. */
  removeUnusedSince(time: string): Promise<void>;
}

/** Token buckets kept in the store, so that every instance counts the same attempts. */
export interface Throttles {
  /** Whether the bucket holds a whole token now; nothing is taken. */
  check(key: string, bucket: Bucket, nowMs: number): Promise<Take>;
  /** Takes one token, below empty when there is none. One statement, so no take is lost. */
  spend(key: string, bucket: Bucket, nowMs: number): Promise<void>;
  /** Takes one token if a whole one is left, in one statement, so two at once cannot both take the last. */
  take(key: string, bucket: Bucket, nowMs: number): Promise<Take>;
  /** Puts back a token that `take` took for an attempt that did not count. */
  giveBack(key: string, bucket: Bucket): Promise<void>;
  clear(key: string): Promise<void>;
  /** Deletes every bucket whose key ends with the given text. */
  clearEndingWith(suffix: string): Promise<void>;
  /** Deletes the buckets untouched since the given time. */
  pruneIdleSince(ms: number): Promise<void>;
}

export interface Repositories {
  users: Users;
  words: Words;
  submissions: Submissions;
  resetTokens: ResetTokens;
  throttles: Throttles;
  houseLists: HouseLists;
}

export type StoreKind = 'sqlite' | 'postgres';

export interface Store extends Repositories {
  readonly kind: StoreKind;
  /**
   * Where the rate limits count, when they must hold across instances; undefined for a store that
   * only one process uses, which counts in memory.
   */
  readonly rateLimitCounters?: FastifyRateLimitStoreCtor;
  /**
   * Runs fn as one transaction over the repositories it is handed, committed when fn resolves and
   * rolled back when it rejects. Keep slow work (password hashing) outside: the transaction holds
   * its locks while fn runs.
   */
  transaction<T>(fn: (tx: Repositories) => Promise<T>): Promise<T>;
  /** Start-up is over: from now on a request is waiting on every statement. */
  serveRequests(): void;
  /** Resolves when the database answers a query; the readiness check. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The synchronous form of an asynchronous repository, as the SQLite classes implement it. */
export type Synchronous<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : never;
};
