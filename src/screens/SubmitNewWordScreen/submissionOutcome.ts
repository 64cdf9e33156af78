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

/** Statuses whose refusal carries the server's own words: a bad word, and too many submissions. */
const TOLD_STATUSES = new Set([400, 429]);

export function refusedOutcome(answer: Exclude<ApiOutcome, { kind: 'ok' }>): SubmissionOutcome {
  const serverMessage =
    answer.kind === 'rejected' && TOLD_STATUSES.has(answer.status) ? answer.serverMessage : undefined;
  return { message: serverMessage ?? FAILED_MESSAGE, returnToCategories: false };
}
