/**
 * The sign-up form's rules for a name, an e-mail address and a user name. The app's sign-up
 * screen and the server's sign-up route both use these, so a form the app accepts is never
 * refused by the server for its format, with one exception: the server takes a single address
 * and refuses an e-mail field that holds several.
 */

const LOCAL_CHARACTERS = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const DOMAIN_LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';

// Not anchored: the address may stand anywhere in the text, and the search is case-sensitive.
const EMAIL_PATTERN = new RegExp(
  `${LOCAL_CHARACTERS}(?:\\.${LOCAL_CHARACTERS})*@(?:${DOMAIN_LABEL}\\.)+${DOMAIN_LABEL}`,
);

// An address found in a field is one the player wrote whole: no letter, digit or address sign of
// any script touches either end of it. Without this, "jаne@example.com" with a Cyrillic "а"
// would give "ne@example.com", another mailbox.
const WHOLE_ADDRESS = new RegExp(
  `(?<![\\p{L}\\p{N}\\p{M}.@!#$%&'*+/=?^_\`{|}~-])${EMAIL_PATTERN.source}(?![\\p{L}\\p{N}\\p{M}@_-]|\\.[\\p{L}\\p{N}])`,
  'giu',
);

const USERNAME_PATTERN = /^[A-Za-z0-9_](?:[A-Za-z0-9_]|\.(?!\.))*$/;
const USERNAME_MAX_LENGTH = 30;

/** True when the text holds more than blanks: names are checked, and stored, trimmed. */
export function isValidName(text: string): boolean {
  return text.trim() !== '';
}

/** True when the text holds, somewhere in it, an e-mail address written in lowercase. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * Every address the text holds, in any letter case, in order. The server stores the one address
 * of a field, not the words around it, and refuses a field that holds several.
 */
export function findEmailAddresses(text: string): string[] {
  return text.match(WHOLE_ADDRESS) ?? [];
}

/**
 * The user name in what was typed: user names never begin or end with a blank, and a phone's
 * keyboard adds a space after a word it completes.
 */
export function enteredUsername(text: string): string {
  return text.trim();
}

/**
 * True for 1 to 30 letters, digits, underscores and single dots, beginning with anything but a
 * dot and not ending with one.
 */
export function isValidUsername(text: string): boolean {
  return (
    text.length <= USERNAME_MAX_LENGTH && USERNAME_PATTERN.test(text) && !text.endsWith('.')
  );
}

export const MIN_PASSWORD_LENGTH = 8;
// A name this short is part of too many good passwords to refuse them for it.
const MIN_NAME_IN_PASSWORD = 3;

/** Whose password it is, for the rule that a password may not hold the account's own names. */
export interface PasswordOwner {
  username: string;
  email: string;
}

function ownNames({ username, email }: PasswordOwner): string[] {
  const localPart = (findEmailAddresses(email)[0] ?? email).split('@')[0] ?? '';
  return [username, localPart]
    .map((name) => name.normalize('NFC').toLowerCase())
    .filter((name) => [...name].length >= MIN_NAME_IN_PASSWORD);
}

/**
 * Why a new password is refused, as the sign-up form, the server and the reset page all say it;
 * undefined when it is acceptable. Length counts characters, not UTF-16 units. common: the list
 * of `loadCommonPasswords`, in lower case.
 */
export function passwordProblem(
  password: string,
  owner: PasswordOwner,
  common: ReadonlySet<string>,
): string | undefined {
  const characters = [...password.normalize('NFC')];
  if (characters.length < MIN_PASSWORD_LENGTH) {
    return `Passwords need at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  if (password.trim() === '') return 'A password needs more than blanks';
  if (characters.every((character) => character === characters[0])) {
    return 'A password needs more than one character repeated';
  }
  const lowered = password.normalize('NFC').toLowerCase();
  if (ownNames(owner).some((name) => lowered.includes(name))) {
    return 'A password may not contain your user name or e-mail address';
  }
  if (common.has(lowered)) return 'This password is too common. Please choose another';
  return undefined;
}
