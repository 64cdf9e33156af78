import type { User, Users } from '../store/store';

/**
 * How old an account read may be on the routes that accept one: a password reset on any instance
 * raises the token version in the store, so a revoked token is refused everywhere within this.
 */
export const RECENT_ACCOUNT_MS = 500;

interface Entry {
  readAt: number;
  user: Promise<User | undefined>;
}

/**
 * Accounts read from the store in the last RECENT_ACCOUNT_MS, for the word list routes, which
 * every phone calls and which read nothing of the account but its token version. Requests that
 * arrive together share one read. A bounded number is kept, the least recently read dropped first.
 */
export class RecentAccounts {
  private readonly entries = new Map<number, Entry>();

  constructor(
    private readonly users: Pick<Users, 'findById'>,
    private readonly nowMs: () => number,
    private readonly maxKept = 10_000,
  ) {}

  find(id: number): Promise<User | undefined> {
    const now = this.nowMs();
    const entry = this.entries.get(id);
    // A clock set back makes the age negative: read again rather than trust the entry longer.
    if (entry && now - entry.readAt >= 0 && now - entry.readAt < RECENT_ACCOUNT_MS) return entry.user;
    const fresh: Entry = { readAt: now, user: this.users.findById(id) };
    fresh.user.catch(() => {
      if (this.entries.get(id) === fresh) this.entries.delete(id);
    });
    this.entries.delete(id);
    this.entries.set(id, fresh);
    if (this.entries.size > this.maxKept) this.entries.delete(this.entries.keys().next().value as number);
    return fresh.user;
  }
}
