import type { ApiOutcome } from '../../api/contracts';

/** What the submission screen tells the user after the server's answer, and whether it leaves. */
export interface SubmissionOutcome {
  message: string;
  returnToCategories: boolean;
}

export const EMPTY_WORD_MESSAGE = 'Please enter a word to submit.';
export const OFFLINE_MESSAGE =
  'You need to be connected to the internet to submit a word. Please check your internet connection';
const SAVED_MESSAGE = 'Thank you for your submission! Your word has been saved.';
const THANKS_MESSAGE = 'Thank you for your submission!';
const FAILED_MESSAGE = 'Sorry, submission failed. Could you please retry?';

export function acceptedOutcome(status: number): SubmissionOutcome {
  return { message: status === 201 ? SAVED_MESSAGE : THANKS_MESSAGE, returnToCategories: true };
}

/** A refusal with status 400 carries the server's own words. */
export function refusedOutcome(answer: Exclude<ApiOutcome, { kind: 'ok' }>): SubmissionOutcome {
  const serverMessage = answer.kind === 'rejected' && answer.status === 400 ? answer.serverMessage : undefined;
  return { message: serverMessage ?? FAILED_MESSAGE, returnToCategories: false };
}
