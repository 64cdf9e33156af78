import { WORD_STAGES } from '../../words/WordPoolService';

export interface LoadingTexts {
  title: string;
  message: string;
}

export const OPENED_TEXTS: LoadingTexts = {
  title: 'Retrieving deck of cards...',
  message: 'Downloading deck of cards. This may take a while. Please wait...',
};

export const COMPLETE_TEXTS: LoadingTexts = {
  title: 'Loading complete',
  message: "Card loading complete...Let's play!",
};

const STEP_MESSAGES: ReadonlyMap<string, string> = new Map([
  [WORD_STAGES.loadingWordPool, 'Step 1 of 3: Retrieving words. This might take a while. Please wait...'],
  [WORD_STAGES.generalWordsLoaded, 'Step 1, check! Please hold on. Step 2 is underway!'],
  [
    WORD_STAGES.africanWordsLoaded,
    'Step 2 is done. One more step to go. Shuffling the cards. Please hold on...',
  ],
]);

export const COMPLETION_ALERT =
  "All cards downloaded successfully. Let's Play! But first, let's tour the app...";

export const POLL_INTERVAL_MS = 5000;
export const GIVE_UP_AFTER_MS = 900_000;

/**
 * The texts once the word stage has been read: a step message under the same title, the
 * completion texts, or the same texts for a value that is no stage (absent, unknown).
 */
export function textsForStage(stage: string | null, current: LoadingTexts): LoadingTexts {
  if (stage === WORD_STAGES.loadingComplete) return COMPLETE_TEXTS;
  const message = stage === null ? undefined : STEP_MESSAGES.get(stage);
  return message === undefined ? current : { title: current.title, message };
}

export function timedOutTexts(supportEmail: string): LoadingTexts {
  return {
    title: 'Loading timed out',
    message: 'Sorry, an unexpected error occurred. Please contact support on ' + supportEmail,
  };
}
