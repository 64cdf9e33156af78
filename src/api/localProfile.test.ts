/*
 * Checks how a display name is cut into two pieces, and which of a row's columns a login answer
 * may then fill. Both functions are pure, so each case only compares input with result.
 */
import { columnsToFill, splitDisplayName } from './localProfile';

describe('splitDisplayName', () => {
  it.each([
    ['one word fills only the first name', 'Amara', { firstName: 'Amara' }],
    ['two words', 'Amara Okello', { firstName: 'Amara', lastName: 'Okello' }],
    ['the third word is dropped', 'Amara Okello Nanyonga', { firstName: 'Amara', lastName: 'Okello' }],
    ['two blanks leave an empty second piece', 'Amara  Okello', { firstName: 'Amara', lastName: '' }],
    ['a leading blank leaves an empty first piece', ' Amara', { firstName: '', lastName: 'Amara' }],
    ['the empty name is one empty piece', '', { firstName: '' }],
    ['no display name gives nothing', undefined, {}],
  ])('%s', (_case, displayName, expected) => {
    // `toEqual` ignores properties that are undefined, so these rows can't tell a missing
    // `lastName` from an undefined one.
    expect(splitDisplayName(displayName)).toEqual(expected);
  });
});

describe('columnsToFill', () => {
  const body = { token: 't', user_email: 'amara@example.ug', user_display_name: 'Amara Okello Nanyonga' };

  it('fills every empty column of a new row from the login answer', () => {
    expect(columnsToFill({ id: 1, username: 'amara' }, body)).toEqual({
      email: 'amara@example.ug',
      first_name: 'Amara',
      last_name: 'Okello',
    });
  });

  it('never overwrites a column that holds a value, not even the empty text', () => {
    // Only null and undefined count as empty. The blank last name therefore stays although the
    // answer offers Okello, and just the null e-mail is filled.
    const row = { id: 1, username: 'amara', first_name: 'Ama', last_name: '', email: null };
    expect(columnsToFill(row, body)).toEqual({ email: 'amara@example.ug' });
  });

  it('fills nothing from an answer without name or e-mail, nor with fields of the wrong type', () => {
    const row = { id: 1, username: 'amara', first_name: null, last_name: null, email: null };
    expect(columnsToFill(row, { token: 't' })).toEqual({});
    // The cast gets wrong types past the compiler, as a server's answer could at run time. Without
    // the type check on the name, calling `split` on the array would throw.
    expect(columnsToFill(row, { user_email: 7, user_display_name: ['x'] } as never)).toEqual({});
  });

  it('a one-word name leaves the last name empty', () => {
    expect(columnsToFill({ id: 1, username: 'amara' }, { user_display_name: 'amara' })).toEqual({
      first_name: 'amara',
    });
  });
});
