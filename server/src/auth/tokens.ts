import { decodeJwt, jwtVerify, SignJWT } from 'jose';

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;
// Leeway for a token issued by a server whose clock runs a little ahead.
const CLOCK_TOLERANCE_SECONDS = 60;
const ISSUER = 'zaku';

export interface TokenSubject {
  userId: number;
  /** The user's token version when the token was issued. */
  version: number;
}

function signingKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** A JWT signed with HS256, valid for seven days, whose subject is the user's id. */
export function issueToken(secret: string, subject: TokenSubject, now: Date): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({ ver: subject.version })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(ISSUER)
    .setSubject(String(subject.userId))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + TOKEN_LIFETIME_SECONDS)
    .sign(signingKey(secret));
}

/** A token whose signature and claims were checked, with the times that bound its use. */
interface VerifiedToken {
  subject: TokenSubject;
  issuedAt: number;
  expiresAt: number;
  notBefore?: number;
}

/** The subject of a well-signed token, checked at one moment; undefined for anything else. */
async function verify(key: Uint8Array, token: string, now: Date): Promise<VerifiedToken | undefined> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      currentDate: now,
      clockTolerance: CLOCK_TOLERANCE_SECONDS,
      maxTokenAge: TOKEN_LIFETIME_SECONDS,
      requiredClaims: ['sub', 'iat', 'exp'],
    });
    const { sub, ver, iat, exp, nbf } = payload;
    if (typeof sub !== 'string' || !/^[1-9]\d{0,15}$/.test(sub) || !Number.isSafeInteger(ver)) {
      return undefined;
    }
    return {
      subject: { userId: Number(sub), version: ver as number },
      issuedAt: iat as number,
      expiresAt: exp as number,
      ...(nbf === undefined ? {} : { notBefore: nbf }),
    };
  } catch {
    return undefined;
  }
}

/** How long after its issue an expired token still shows that its device has signed in. */
const KNOWN_DEVICE_DAYS = 90;

/**
 * The subject of a token this server signed in the last 90 days, expired or not: the proof that a
 * log-in comes from a device that has signed in before.
 */
export async function readDeviceToken(secret: string, token: string, now: Date): Promise<TokenSubject | undefined> {
  let issuedAt: number | undefined;
  try {
    issuedAt = decodeJwt(token).iat;
  } catch {
    return undefined;
  }
  if (issuedAt === undefined || !Number.isFinite(issuedAt)) return undefined;
  const ageSeconds = now.getTime() / 1000 - issuedAt;
  if (ageSeconds < -CLOCK_TOLERANCE_SECONDS || ageSeconds > KNOWN_DEVICE_DAYS * 24 * 60 * 60) return undefined;
  // Checked as of its issue, so that its expiry does not count; the signature still has to hold.
  return (await verify(signingKey(secret), token, new Date(issuedAt * 1000)))?.subject;
}

/** The time checks of jwtVerify, for a token already verified at another moment. */
function current(token: VerifiedToken, now: Date): boolean {
  const seconds = Math.floor(now.getTime() / 1000);
  const age = seconds - token.issuedAt;
  return (
    (token.notBefore === undefined || token.notBefore <= seconds + CLOCK_TOLERANCE_SECONDS) &&
    token.expiresAt > seconds - CLOCK_TOLERANCE_SECONDS &&
    age - CLOCK_TOLERANCE_SECONDS <= TOKEN_LIFETIME_SECONDS &&
    age >= -CLOCK_TOLERANCE_SECONDS
  );
}

/**
 * Reads tokens signed with one secret. A player's phone sends the same token with every request,
 * so the signatures checked are kept (a bounded number, the oldest dropped first) and a known token
 * costs only its time checks; tokens that fail are not kept, as they are checked in full each time.
 */
export class TokenReader {
  private readonly key: Uint8Array;
  private readonly verified = new Map<string, VerifiedToken>();

  constructor(
    secret: string,
    private readonly maxKept = 10_000,
  ) {
    this.key = signingKey(secret);
  }

  /**
   * The subject of a well-signed, current token; undefined for anything else. Only HS256 is
   * accepted, so a token that names another algorithm, "none" included, is refused.
   */
  async read(token: string, now: Date): Promise<TokenSubject | undefined> {
    const known = this.verified.get(token);
    if (known) return current(known, now) ? known.subject : undefined;
    const checked = await verify(this.key, token, now);
    if (!checked) return undefined;
    this.verified.set(token, checked);
    if (this.verified.size > this.maxKept) {
      this.verified.delete(this.verified.keys().next().value as string);
    }
    return checked.subject;
  }
}
