import { createHash } from 'node:crypto';

/** Reset tokens are stored only as this hash, so a copy of the database holds no usable link. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
