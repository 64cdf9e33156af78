import type { ApiOutcome } from '../../api/contracts';

export const HOUSE_WORDS_TITLE = 'House words';
export const HOUSE_WORDS_DESCRIPTION = 'Your own words on the cards, one a card, until each has been dealt.';
export const DEFAULT_LIST_NAME = 'House words';
export const NOTHING_TO_SHARE = 'Add some house words before you share the list.';
export const SAVE_FAILED = 'Sorry, your house words could not be saved. Please try again.';

/** The message for a request about a house list that did not succeed. */
export function houseListFailureText(outcome: Exclude<ApiOutcome, { kind: 'ok' }>, action: 'share' | 'import'): string {
  if (outcome.kind === 'offline') {
    return `You need to be connected to the internet to ${action} a list. Please check your internet connection`;
  }
  if (outcome.kind === 'rejected' && outcome.serverMessage && outcome.status < 500) return outcome.serverMessage;
  return action === 'share'
    ? 'Sorry, the list could not be shared. Could you please retry?'
    : 'Sorry, the list could not be found. Could you please retry?';
}

/** "1 word", "12 words". */
export function houseWordCountText(count: number): string {
  return `${count.toLocaleString('en-US')} ${count === 1 ? 'word' : 'words'}`;
}

/**
 * Where a shared list opens: the server's own origin, then /h/CODE. A web build may name its
 * server relative to the page (`pageOrigin`), which is then the server's.
 */
export function houseListLink(apiUrl: string, path: string, pageOrigin?: string): string {
  return new URL(apiUrl, pageOrigin).origin + path;
}
