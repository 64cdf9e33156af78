import type { LoginBody, UserRow } from './contracts';

export interface NameCandidates {
  firstName?: string;
  lastName?: string;
}

/**
 * The first and second pieces of a display name split at every blank; two blanks in a row
 * leave an empty piece between them, and the pieces after the second are dropped.
 */
export function splitDisplayName(displayName: string | undefined): NameCandidates {
  if (displayName === undefined) return {};
  const [firstName, lastName] = displayName.split(' ');
  return lastName === undefined ? { firstName } : { firstName, lastName };
}

type ProfileColumns = Pick<UserRow, 'email' | 'first_name' | 'last_name'>;

/**
 * The name and e-mail columns of the row that the login answer fills: only those that hold no
 * value yet. Empty when there is nothing to fill.
 */
export function columnsToFill(row: UserRow, body: Partial<LoginBody>): ProfileColumns {
  const { firstName, lastName } = splitDisplayName(
    typeof body.user_display_name === 'string' ? body.user_display_name : undefined,
  );
  const fill: ProfileColumns = {};
  if (isEmpty(row.email) && typeof body.user_email === 'string') fill.email = body.user_email;
  if (isEmpty(row.first_name) && firstName !== undefined) fill.first_name = firstName;
  if (isEmpty(row.last_name) && lastName !== undefined) fill.last_name = lastName;
  return fill;
}

function isEmpty(value: string | null | undefined): boolean {
  return value === null || value === undefined;
}
