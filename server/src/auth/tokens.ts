import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Bearer tokens are JWTs signed with HMAC-SHA256 (HS256). Only that algorithm is accepted: a token
 * whose header names any other, "none" included, is refused before its signature is looked at.
 */

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;
// Leeway for a token issued by a server whose clock runs a little ahead.
const CLOCK_TOLERANCE_SECONDS = 60;
const ISSUER = 'zaku';

export interface TokenSubject {
  userId: number;
  /** The user's token version when the token was issued. */
  version: number;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');
const BASE64URL = /^[A-Za-z0-9_-]+$/;

function sign(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function issueToken(secret: string, subject: TokenSubject, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  const payload = Buffer.from(
    JSON.stringify({
      iss: ISSUER,
      sub: String(subject.userId),
      ver: subject.version,
      iat,
      exp: iat + TOKEN_LIFETIME_SECONDS,
    }),
  ).toString('base64url');
  const signature = sign(secret, `${HEADER}.${payload}`).toString('base64url');
  return `${HEADER}.${payload}.${signature}`;
}

/** The subject of a well-signed, current token; undefined for anything else. */
export function readToken(secret: string, token: string, now: Date): TokenSubject | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => BASE64URL.test(part))) return undefined;
  const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];

  const header = decodeJson(headerPart);
  if (!isRecord(header) || header.alg !== 'HS256' || 'crit' in header) return undefined;

  const expected = sign(secret, `${headerPart}.${payloadPart}`);
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;

  const payload = decodeJson(payloadPart);
  if (!isRecord(payload)) return undefined;
  const { iss, sub, ver, iat, exp } = payload;
  const seconds = now.getTime() / 1000;
  if (
    iss !== ISSUER ||
    typeof sub !== 'string' ||
    !/^[1-9]\d{0,15}$/.test(sub) ||
    !Number.isSafeInteger(ver) ||
    typeof iat !== 'number' ||
    typeof exp !== 'number' ||
    exp <= seconds ||
    iat > seconds + CLOCK_TOLERANCE_SECONDS
  ) {
    return undefined;
  }
  return { userId: Number(sub), version: ver as number };
}
