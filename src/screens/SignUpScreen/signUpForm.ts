import {
  enteredUsername,
  findEmailAddresses,
  isValidEmail,
  isValidName,
  isValidUsername,
  passwordProblem,
} from '../../api/accountRules';
import type { ApiOutcome, SignUpFields, UserRow } from '../../api/contracts';

export const SIGN_UP_FIELDS = [
  'FirstName',
  'LastName',
  'Email',
  'Username',
  'CreatePassword',
  'ConfirmPassword',
] as const;

export type SignUpField = (typeof SIGN_UP_FIELDS)[number];
export type SignUpValues = Record<SignUpField, string>;
export type SignUpErrors = Partial<Record<SignUpField, string>>;

export const EMPTY_SIGN_UP: SignUpValues = {
  FirstName: '',
  LastName: '',
  Email: '',
  Username: '',
  CreatePassword: '',
  ConfirmPassword: '',
};

/** Each field's error text for a value, or undefined when the value passes. */
const RULES: Record<SignUpField, (text: string, values: SignUpValues, common: ReadonlySet<string>) => string | undefined> = {
  FirstName: (text) => (isValidName(text) ? undefined : 'Please enter your first name'),
  LastName: (text) => (isValidName(text) ? undefined : 'Please enter your last name'),
  // An address found only inside other letters (a Cyrillic "а" in "jаne@…") would not be the player's own.
  Email: (text) =>
    isValidEmail(text) && findEmailAddresses(text).length > 0 ? undefined : 'Please enter a valid email address',
  Username: (text) => {
    const username = enteredUsername(text);
    return username !== '' && isValidUsername(username) ? undefined : 'Usernames can only have letters and numbers';
  },
  CreatePassword: (text, values, common) =>
    text !== ''
      ? passwordProblem(text, { username: values.Username, email: values.Email }, common)
      : 'Please enter a password',
  ConfirmPassword: (text) => (text !== '' ? undefined : 'Please re-enter your password'),
};

/**
 * The error text of every field that fails its rule; an empty record when all pass. common: the
 * list of `loadCommonPasswords`.
 */
export function validateSignUp(values: SignUpValues, common: ReadonlySet<string>): SignUpErrors {
  const errors: SignUpErrors = {};
  for (const field of SIGN_UP_FIELDS) {
    const error = RULES[field](values[field], values, common);
    if (error) errors[field] = error;
  }
  return errors;
}

export function toSignUpRequest(values: SignUpValues): SignUpFields {
  return {
    first_name: values.FirstName,
    last_name: values.LastName,
    email: values.Email,
    username: enteredUsername(values.Username),
    password: values.CreatePassword,
  };
}

/** The phone's copy of a new account, as the server stores it: names trimmed, the one address. */
export function localUserRowOf(values: SignUpValues): UserRow {
  return {
    username: enteredUsername(values.Username),
    first_name: values.FirstName.trim(),
    last_name: values.LastName.trim(),
    email: findEmailAddresses(values.Email)[0] ?? values.Email,
  };
}

export const MISMATCH_MESSAGE = 'Sorry, the passwords do not match! Please retry.';
export const OFFLINE_MESSAGE =
  'You need to be connected to the internet for the initial setup. Please check your internet connection';
export const SIGNED_UP_MESSAGE = "You've successfully signed up. Let's play!";
const FAILED_MESSAGE = 'Sorry, signup failed. Could you please retry?';

/** The alert after a success status; only 201 means the account was made. */
export function acceptedSignUpMessage(status: number): { created: boolean; message: string } {
  return status === 201
    ? { created: true, message: SIGNED_UP_MESSAGE }
    : { created: false, message: FAILED_MESSAGE };
}

/** A 409 answer names what is taken in the server's own words. */
export function refusedSignUpMessage(answer: Exclude<ApiOutcome, { kind: 'ok' }>): string {
  return (answer.kind === 'rejected' && answer.status === 409 ? answer.serverMessage : undefined) ?? FAILED_MESSAGE;
}
