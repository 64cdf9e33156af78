import type { DatabaseSync } from 'node:sqlite';

import type { Passwords } from './auth/passwords';
import type { Mailer } from './mail/mailer';
import { ResetTokensRepository } from './repositories/resetTokens';
import { SubmissionsRepository } from './repositories/submissions';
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
  };
}
