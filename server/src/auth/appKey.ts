import { createHash, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../http/errors';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Compares in constant time; digests make the two sides the same length. */
export function checkAppKey(expected: string, given: string | undefined): void {
  if (given === undefined || !timingSafeEqual(digest(expected), digest(given))) {
    throw new HttpError(401, 'This version of the app is not allowed to use the server. Please update the app.');
  }
}
