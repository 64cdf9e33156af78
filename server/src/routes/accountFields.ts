/** The longest texts the account routes take, field by field. */
export const MAX_NAME_LENGTH = 100;
export const MAX_EMAIL_LENGTH = 254;
export const MAX_PASSWORD_LENGTH = 1024;
export const MAX_APP_KEY_LENGTH = 256;
export const MAX_TOKEN_LENGTH = 2048;

/** The schema of a text field of at most maxLength characters. */
export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
