/*
 * Checks the app key a client sends: both keys are hashed with SHA-256 so that timingSafeEqual
 * gets buffers of equal length, and a missing or different key ends in a 401.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../http/errors';

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Compares in constant time; digests make the two sides the same length. */
export function isAppKey(expected: string, given: string | undefined): boolean {
  return given !== undefined && timingSafeEqual(digest(expected), digest(given));
}

export function checkAppKey(expected: string, given: string | undefined): void {
  if (!isAppKey(expected, given)) {
    throw new HttpError(401, 'This version of the app is not allowed to use the server. Please update the app.');
  }
}
