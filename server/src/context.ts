import type { DatabaseSync } from 'node:sqlite';

import type { LoginThrottle } from './auth/loginThrottle';
import type { Passwords } from './auth/passwords';
import type { Mailer } from './mail/mailer';
import { ResetTokensRepository } from './repositories/resetTokens';
import { SubmissionsRepository } from './repositories/submissions';
import { ThrottlesRepository } from './repositories/throttles';
import { UsersRepository } from './repositories/users';
import { WordsRepository } from './repositories/words';
import type { Secrets } from './secrets';
import type { Settings } from './settings';

/** What the routes share: the repositories over one database, the secrets, the clock and the mailer. */
export interface AppContext {
  settings: Settings;
  secrets: Secrets;
  users: UsersRepository;
  words: WordsRepository;
  submissions: SubmissionsRepository;
  resetTokens: ResetTokensRepository;
  throttles: ThrottlesRepository;
  /** Failed log-ins per address and account. */
  loginThrottle: LoginThrottle;
  mailer: Mailer;
  /** Hashing and checking of passwords, on threads of their own. */
  passwords: Passwords;
  clock: () => Date;
  /** Base address of the links in e-mails. */
  publicUrl: () => string;
  /** Runs fn as one database transaction. */
  transaction: <T>(fn: () => T) => T;
}

export function createRepositories(db: DatabaseSync) {
  return {
    users: new UsersRepository(db),
    words: new WordsRepository(db),
    submissions: new SubmissionsRepository(db),
    resetTokens: new ResetTokensRepository(db),
    throttles: new ThrottlesRepository(db),
  };
}
