import type { HashingShare } from './auth/hashingShare';
import type { LoginThrottle } from './auth/loginThrottle';
import type { Passwords } from './auth/passwords';
import type { Mailer } from './mail/mailer';
import type { Secrets } from './secrets';
import type { Settings } from './settings';
import type { Repositories, Store } from './store/store';

/** What the routes share: the repositories of the store, the secrets, the clock and the mailer. */
export interface AppContext extends Repositories {
  settings: Settings;
  secrets: Secrets;
  /** Failed log-ins per address and account. */
  loginThrottle: LoginThrottle;
  mailer: Mailer;
  /** Hashing and checking of passwords, on threads of their own. */
  passwords: Passwords;
  /** The share of the password threads that one client address may use at once. */
  hashingShare: HashingShare;
  clock: () => Date;
  /** Base address of the links in e-mails. */
  publicUrl: () => string;
  /** Runs fn as one database transaction over the repositories it is handed. */
  transaction: Store['transaction'];
}
