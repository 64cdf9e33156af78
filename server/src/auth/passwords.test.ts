/*
 * Tests how passwords are hashed, stored and verified, with keys derived in the process instead of
 * on the pool's threads. Hashes with older parameters are built by hand from deriveInProcess and
 * formatHash, because hash() makes only current ones. They must verify with the parameters stored
 * in them and still be reported as due for renewal.
 */
import { createPasswords, CURRENT_PARAMS, deriveInProcess, formatHash, parseHash, type KeyParams } from './passwords';

const passwords = createPasswords(deriveInProcess);

test('a new hash is Argon2id with 32 MiB, 3 passes and four lanes, in the PHC format', async () => {
  const stored = await passwords.hash('Ndiwo ekyama');
  // Unpadded base64 turns the 16 bytes of salt into 22 characters and the 32 bytes of key into 43.
  expect(stored).toMatch(/^\$argon2id\$v=19\$m=32768,t=3,p=4\$[A-Za-z0-9+/]{22}\$[A-Za-z0-9+/]{43}$/);
  expect(parseHash(stored)?.params).toEqual(CURRENT_PARAMS);
  expect(passwords.needsRehash(stored)).toBe(false);
  expect(await passwords.verify('Ndiwo ekyama', stored)).toBe(true);
  expect(await passwords.verify('ndiwo ekyama', stored)).toBe(false);
});

test('an old scrypt hash still verifies, and is due for a new hash', async () => {
  const salt = Buffer.alloc(16, 3);
  const params: KeyParams = { scheme: 'scrypt', N: 2 ** 15, r: 8, p: 1 };
  const stored = formatHash({ params, salt, key: await deriveInProcess('Ndiwo ekyama', salt, params) });
  expect(stored).toMatch(/^scrypt\$32768\$8\$1\$/);
  expect(await passwords.verify('Ndiwo ekyama', stored)).toBe(true);
  expect(await passwords.verify('Ndiwo ekyamA', stored)).toBe(false);
  expect(passwords.needsRehash(stored)).toBe(true);
});

test('a one-lane Argon2id hash from before still verifies, and is due for a new hash', async () => {
  const salt = Buffer.alloc(16, 5);
  // Only the lanes differ from CURRENT_PARAMS (1 instead of 4), which is enough for needsRehash,
  // since it compares all the parameters.
  const params: KeyParams = { scheme: 'argon2id', memoryKiB: 32 * 1024, passes: 3, lanes: 1 };
  const stored = formatHash({ params, salt, key: await deriveInProcess('Ndiwo ekyama', salt, params) });
  expect(stored).toMatch(/^\$argon2id\$v=19\$m=32768,t=3,p=1\$/);
  expect(await passwords.verify('Ndiwo ekyama', stored)).toBe(true);
  expect(await passwords.verify('Ndiwo ekyamA', stored)).toBe(false);
  expect(passwords.needsRehash(stored)).toBe(true);
});

// The first case parses but has other parameters; parseHash returns undefined for the other two,
// which needsRehash also answers with true.
test.each([
  ['weaker Argon2id', '$argon2id$v=19$m=19456,t=2,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ['another version', '$argon2id$v=16$m=32768,t=3,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ['nothing known', 'plain text'],
])('%s is renewed at the next log-in', (_case, stored) => {
  expect(passwords.needsRehash(stored)).toBe(true);
});

test('an unknown account costs one derivation at the current parameters', async () => {
  const calls: KeyParams[] = [];
  const counting = createPasswords(async (password, salt, params) => {
    calls.push(params);
    return deriveInProcess(password, salt, params);
  });
  expect(await counting.verifyAgainstNothing('guess')).toBe(false);
  // Comparing the whole list fails for a missing or second derivation as well as for other
  // parameters, any of which would make an unknown name take a different time from a wrong
  // password.
  expect(calls).toEqual([CURRENT_PARAMS]);
});
