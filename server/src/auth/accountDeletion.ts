import type { Repositories, User } from '../store/store';
import { forgetAccountCounts } from './loginThrottle';

/**
 * Deletes an account and everything kept about it (see Users.delete), its failed log-in counts
 * included. Run it in one transaction. False when the account was gone already.
 */
export async function deleteAccount(tx: Repositories, user: Pick<User, 'id' | 'username'>): Promise<boolean> {
  const deleted = await tx.users.delete(user.id);
  await forgetAccountCounts(tx.throttles, user.id, user.username);
  return deleted;
}
