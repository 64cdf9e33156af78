/*
 * Checks the rules of the sign-up form without rendering a screen. The common-password list is
 * loaded once and shared by the validation cases, which expect a whole error record back, so an
 * unexpected error on another field fails a case too. The last test follows one typed user name
 * into both the request for the server and the row kept on the phone.
 */
import { loadCommonPasswords } from '../../api/commonPasswords';
import { EMPTY_SIGN_UP, localUserRowOf, toSignUpRequest, validateSignUp, type SignUpErrors, type SignUpValues } from './signUpForm';

let common: ReadonlySet<string>;
beforeAll(async () => {
  common = await loadCommonPasswords();
});

/**
 * Has to pass every rule by itself, because each table row below changes only part of it and puts
 * any error down to that change.
 */
const filled: SignUpValues = {
  FirstName: 'Aisha',
  LastName: 'Namutebi',
  Email: 'aisha@example.ug',
  Username: 'aisha_n',
  CreatePassword: 'kawa-35-secret',
  ConfirmPassword: 'kawa-35-secret',
};

describe('sign-up form rules', () => {
  it('names every empty field with its own text', () => {
    expect(validateSignUp(EMPTY_SIGN_UP, common)).toEqual({
      FirstName: 'Please enter your first name',
      LastName: 'Please enter your last name',
      Email: 'Please enter a valid email address',
      Username: 'Usernames can only have letters and numbers',
      CreatePassword: 'Please enter a password',
      ConfirmPassword: 'Please re-enter your password',
    });
  });

  // A change to one field leaves the others as they were. With CreatePassword 'kawa-35' the
  // confirmation is still 'kawa-35-secret', yet only the length error is expected, since
  // validation asks of the confirmation no more than that it isn't empty.
  it.each<[string, Partial<SignUpValues>, SignUpErrors]>([
    ['a filled form', {}, {}],
    ['names of blanks only', { FirstName: '   ', LastName: '\t ' }, { FirstName: 'Please enter your first name', LastName: 'Please enter your last name' }],
    ['names with blanks around them', { FirstName: ' Aisha ', LastName: ' Namutebi' }, {}],
    ['an address among other words', { Email: 'write to aisha@example.ug please' }, {}],
    ['an address with a Cyrillic letter in it', { Email: 'aish\u0430@example.ug' }, { Email: 'Please enter a valid email address' }],
    ['a capital just before the at sign', { Email: 'aishA@example.ug' }, { Email: 'Please enter a valid email address' }],
    ['a user name with a hyphen', { Username: 'aisha-n' }, { Username: 'Usernames can only have letters and numbers' }],
    ['a user name with the space a phone keyboard adds', { Username: 'aisha_n ' }, {}],
    ['a user name of blanks only', { Username: '  ' }, { Username: 'Usernames can only have letters and numbers' }],
    ['a user name of 31 characters', { Username: 'a'.repeat(31) }, { Username: 'Usernames can only have letters and numbers' }],
    ['passwords that differ (the screen compares them)', { ConfirmPassword: 'kawa-35-secret ' }, {}],
    ['a password of 7 characters', { CreatePassword: 'kawa-35' }, { CreatePassword: 'Passwords need at least 8 characters' }],
    ['a password of 8 characters', { CreatePassword: 'kawa-355' }, {}],
    ['a common password in capitals', { CreatePassword: 'PASSWORD1' }, { CreatePassword: 'This password is too common. Please choose another' }],
    ['the user name with two letters', { CreatePassword: 'Aisha_nXY' }, { CreatePassword: 'A password may not contain your user name or e-mail address' }],
  ])('%s', (_case, change, errors) => {
    // The change is spread last so that its values replace those of the valid form.
    expect(validateSignUp({ ...filled, ...change }, common)).toEqual(errors);
  });
});

// Both conversions must trim alike, or the phone's row would carry another user name than the one
// sent.
it('sends and keeps the user name without the blanks around it', () => {
  const typed = { ...filled, Username: ' aisha_n ' };
  expect(toSignUpRequest(typed).username).toBe('aisha_n');
  expect(localUserRowOf(typed).username).toBe('aisha_n');
});
