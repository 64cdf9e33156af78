/*
 * Holds the rows and texts of the account screen and turns a stored user row into the strings it
 * shows. ShownProfile ties the parts together: a field added there must also be added to the
 * placeholder and the conversion to compile, but the row list has to be extended by hand.
 */
import type { UserRow } from '../../api/contracts';

/**
 * All four are plain text, so the view prints them without checking for null.
 */
export interface ShownProfile {
  first_name: string;
  last_name: string;
  username: string;
  email: string;
}

/**
 * Stays on show until a row with a username has been read.
 */
export const LOADING_PROFILE: ShownProfile = {
  first_name: 'Loading...',
  last_name: 'Loading...',
  username: 'Loading...',
  email: 'Loading...',
};

/**
 * The order here is the order on the screen.
 */
export const ACCOUNT_ROWS: readonly { label: string; field: keyof ShownProfile }[] = [
  { label: 'First name ', field: 'first_name' },
  { label: 'Last name ', field: 'last_name' },
  { label: 'Username ', field: 'username' },
  { label: 'Email ', field: 'email' },
];

/**
 * Null, undefined or a number such as 25 all become empty text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The four values of a stored row, an absent one as empty text. */
export function profileValuesOf(row: UserRow): ShownProfile {
  return {
    first_name: textOf(row.first_name),
    last_name: textOf(row.last_name),
    username: textOf(row.username),
    email: textOf(row.email),
  };
}

export const OFFLINE_MESSAGE =
  'You need to be connected to the internet to update your profile. Please check your internet connection';
export const UPDATED_MESSAGE = 'Your user profile has been updated';
export const SESSION_EXPIRED_MESSAGE = 'You need to login again. Your session has expired';
export const UPDATE_FAILED_MESSAGE = 'Failed to update profile. Please re-try';

export const ACCOUNT_BUTTONS = { deleteAccount: 'Delete Account', signOut: 'Sign Out' } as const;

/**
 * The failed text is the fallback for a refusal that carries no message from the server.
 */
export const DELETION_TEXTS = {
  confirm: 'Delete your Zaku account? This cannot be undone.',
  delete: 'Delete',
  cancel: 'Cancel',
  deleted: 'Your account has been deleted.',
  noPassword: 'Please enter your password!',
  offline:
    'You need to be connected to the internet to delete your account. Please check your internet connection',
  failed: 'Sorry, your account could not be deleted. Could you please retry?',
  noConnection: 'Sorry, your account could not be deleted. Could not connect to the server. Could you please retry?',
} as const;
