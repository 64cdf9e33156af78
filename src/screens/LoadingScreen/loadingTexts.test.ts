/*
 * Pins the wording shown for a stored stage and the identity rule of textsForStage. The stages and
 * messages are written out as literals, so a changed constant fails here instead of passing
 * unnoticed.
 */
import { COMPLETE_TEXTS, OPENED_TEXTS, textsForStage, timedOutTexts } from './loadingTexts';

describe('textsForStage', () => {
  it.each([
    ['LOADING_WORDPOOL', 'Step 1 of 3: Retrieving words. This might take a while. Please wait...'],
    ['WORDPOOL_GENERAL_WORDS_LOADED', 'Step 1, check! Please hold on. Step 2 is underway!'],
    ['WORDPOOL_AFRICAN_WORDS_LOADED', 'Step 2 is done. One more step to go. Shuffling the cards. Please hold on...'],
  ])('%s keeps the title and sets its message', (stage, message) => {
    expect(textsForStage(stage, OPENED_TEXTS)).toEqual({ title: OPENED_TEXTS.title, message });
  });

  it('completion sets both texts', () => {
    expect(textsForStage('WORDPOOL_LOADING_COMPLETE', OPENED_TEXTS)).toEqual({
      title: 'Loading complete',
      message: "Card loading complete...Let's play!",
    });
    expect(COMPLETE_TEXTS.title).toBe('Loading complete');
  });

  // Matching is exact and case-sensitive, and the last two values would be found on a plain
  // object's prototype, though not in a Map.
  it.each([null, '', 'wordpool_loading_complete', 'constructor', 'toString'])(
    'the value %p is no stage and changes nothing',
    (stage) => {
      // toBe asks for the same object, which lets React skip the state update.
      expect(textsForStage(stage, OPENED_TEXTS)).toBe(OPENED_TEXTS);
    },
  );
});

test('the time-out message names the support address', () => {
  expect(timedOutTexts('help@zaku.example')).toEqual({
    title: 'Loading timed out',
    message: 'Sorry, an unexpected error occurred. Please contact support on help@zaku.example',
  });
});
