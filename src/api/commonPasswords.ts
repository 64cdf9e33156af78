import { loadOnce } from '../platform/loadOnce';

/**
 * The passwords seen most often in published leaks (about 49,000, in lower case), from the list
 * that zxcvbn-ts maintains (MIT licence, in COMMON_PASSWORDS_LICENSE.txt beside this file). The
 * list is some 380 kB of script, so it is loaded when a new password is first checked rather than
 * with the app; the load is shared by every check after it.
 */
export const loadCommonPasswords: () => Promise<ReadonlySet<string>> = loadOnce(() =>
  import('@zxcvbn-ts/language-common').then(({ dictionary }) => new Set(dictionary['passwords-common'])),
);
