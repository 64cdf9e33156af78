/**
 * Holds the texts of the password reset and turns the server's answer into a ResetOutcome, without
 * touching the screen or navigation.
 */
export const OFFLINE_MESSAGE =
  'You need to be connected to the internet to reset your password. Please check your internet connection';
export const EMPTY_EMAIL_LINE = 'Please enter your email address';

/** What the screen does after the server's answer: an alert (and the login screen) or a red line. */
export type ResetOutcome =
  | { kind: 'alert'; message: string; toLogin: boolean }
  | { kind: 'errorLine'; line: string };

/**
 * Takes 200 and 201 alone as success: a 204 gives the red line and keeps the user on the form.
 */
export function acceptedResetOutcome(status: number): ResetOutcome {
  if (status === 200 || status === 201) {
    return {
      kind: 'alert',
      message: 'A password reset link has been successfully sent to your email address.',
      toLogin: true,
    };
  }
  return { kind: 'errorLine', line: 'Sorry, an error occured during the password reset. Please retry' };
}

/**
 * Neither case leads to the login screen, so the typed address stays for another try.
 */
export function failedResetOutcome(hadResponse: boolean): ResetOutcome {
  return {
    kind: 'alert',
    message: hadResponse
      ? 'Sorry, the password reset failed. Could you please retry?'
      : 'Sorry, the password reset failed. Could not connect to the server. Could you please retry?',
    toLogin: false,
  };
}
