/*
 * Pins down the account rules with tables of inputs and expected results: e-mail detection, user
 * names and passwords. The first three groups call a rule on text alone. The password group also
 * needs the owner's details and the common password list, which is loaded once and passed to each
 * call. Many rows sit in pairs on either side of a boundary, so a changed rule shows which side
 * moved.
 */
import { findEmailAddresses, isValidEmail, isValidUsername, passwordProblem } from './accountRules';
import { loadCommonPasswords } from './commonPasswords';

describe('isValidEmail', () => {
  test.each([
    ['an address in lowercase', 'jane.doe@example.com', true],
    ['digits and a hyphenated domain', 'j0e@mail-1.example.ug', true],
    ['every special local character', "a!#$%&'*+/=?^_`{|}~-z@example.com", true],
    ['a local part of dotted groups', 'a.b.c@example.com', true],
    ['a capital at the start of the local part', 'Jane@example.com', true],
    ['capitals after the first letter of the last label', 'jane@example.cOM', true],
    ['words before and after the address', 'mail me at jane@example.com please', true],
    ['a one-letter final label', 'a@b.c', true],
    ['a domain that begins with a capital', 'jane@Example.com', false],
    ['a capital just before the at sign', 'janE@example.com', false],
    ['a final label wholly in capitals', 'jane@example.COM', false],
    ['no dot in the domain', 'jane@localhost', false],
    ['a domain label ending in a hyphen', 'jane@example-.com', false],
    ['a domain label beginning with a hyphen', 'jane@-example.com', false],
    ['a dot just before the at sign', 'jane.@example.com', false],
    ['nothing before the at sign', '@example.com', false],
    ['no at sign', 'jane.example.com', false],
    ['a blank inside the domain', 'jane@exa mple.com', false],
    ['the empty text', '', false],
  ])('%s: %j', (_case, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('findEmailAddresses', () => {
  test.each([
    ['one address among words', 'mail me at Jane@example.com please.', ['Jane@example.com']],
    ['two addresses', 'a@b.co; c@d.co', ['a@b.co', 'c@d.co']],
    ['an address in angle brackets', 'Jane <jane@example.com>', ['jane@example.com']],
    ['a Cyrillic letter in the local part', 'j\u0430ne@example.com', []],
    ['an accented letter in the domain', 'jane@ex\u00e4mple.com', []],
    ['an accented letter in the last label', 'jane@example.c\u00f6m', []],
  ])('%s', (_case, text, addresses) => {
    expect(findEmailAddresses(text)).toEqual(addresses);
  });
});

describe('isValidUsername', () => {
  // The length limit lies between 30 and 31 characters. Dots are accepted inside a name, but not
  // at either end or doubled, and a trailing line break is refused rather than trimmed.
  test.each([
    ['a single letter', 'a', true],
    ['a letter, underscore, letter, dot, letter', 'a_b.c', true],
    ['a leading digit', '9lives', true],
    ['a leading underscore', '_jane', true],
    ['capitals', 'JaneDoe', true],
    ['30 characters', 'a'.repeat(30), true],
    ['31 characters', 'a'.repeat(31), false],
    ['the empty text', '', false],
    ['a leading dot', '.jane', false],
    ['a trailing dot', 'jane.', false],
    ['two dots in a row', 'ja..ne', false],
    ['a hyphen', 'jane-doe', false],
    ['a blank', 'jane doe', false],
    ['a letter outside A to Z', 'josé', false],
    ['a second line', 'jane\ndoe', false],
    ['a trailing line break', 'jane\n', false],
  ])('%s: %j', (_case, text, expected) => {
    expect(isValidUsername(text)).toBe(expected);
  });
});

describe('passwordProblem', () => {
  const SHORT = 'Passwords need at least 8 characters';
  const COMMON = 'This password is too common. Please choose another';
  const OWN = 'A password may not contain your user name or e-mail address';
  // The address stands among other words here, so the part compared with passwords must be
  // "achieng.n" and not "write to achieng.n".
  const owner = { username: 'Nakato', email: 'write to achieng.n@example.ug' };
  let common: ReadonlySet<string>;
  beforeAll(async () => {
    common = await loadCommonPasswords();
  });

  test('checks against a list of tens of thousands of common passwords', () => {
    // Guards against a list that loads but is nearly empty, which would let common passwords
    // through unnoticed.
    expect(common.size).toBeGreaterThan(10_000);
    // Far down the list, beyond any hand-made hundred.
    expect(passwordProblem('trustno1', owner, common)).toBe(COMMON);
    expect(passwordProblem('iloveyou2', owner, common)).toBe(COMMON);
  });

  // Length is counted in characters as a reader sees them. Four emoji are eight UTF-16 units, and
  // four accented letters written with combining marks are eight code points, yet both are too
  // short. The rows for other problems have at least eight characters, so the length rule does not
  // answer first. Common passwords match in any letter case, but "password1 " with its blank is a
  // different password, and "achieng" alone is not the whole local part.
  test.each<[string, string, string | undefined]>([
    ['seven characters', 'kawa-35', SHORT],
    ['eight characters', 'kawa-355', undefined],
    ['four emoji, eight UTF-16 units', '🎉🥁🎉🥁', SHORT],
    ['four accented letters written with combining marks', 'e\u0301'.repeat(4), SHORT],
    ['eight blanks', '        ', 'A password needs more than blanks'],
    ['blanks of several kinds', ' \t \u00a0  \u3000 \n', 'A password needs more than blanks'],
    ['one letter repeated', 'aaaaaaaa', 'A password needs more than one character repeated'],
    ['one emoji repeated', '🥁'.repeat(8), 'A password needs more than one character repeated'],
    ['two letters taking turns', 'abcabcab', undefined],
    ['the user name and two letters', 'nakatoXY', OWN],
    ['the user name in other letter case inside it', 'my-NAKATO-pw', OWN],
    ["the e-mail address's local part", 'xxachieng.n!', OWN],
    ['a part of the local part only', 'achieng-2024', undefined],
    ['a common password', 'sunshine', COMMON],
    ['a common password in other letter case', 'PassWord1', COMMON],
    ['a common password with a blank after it', 'password1 ', undefined],
  ])('%s', (_case, password, problem) => {
    // Undefined means that the password is accepted.
    expect(passwordProblem(password, owner, common)).toBe(problem);
  });

  test('a name of one or two characters does not rule out every password holding it', () => {
    // Both the user name and the local part are "jo", and the ten-character password ends in it,
    // yet it is accepted: names this short are not searched for.
    expect(passwordProblem('kawa-35-jo', { username: 'jo', email: 'jo@example.ug' }, common)).toBeUndefined();
  });
});
