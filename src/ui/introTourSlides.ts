/** One page of the intro tour. */
export interface TourSlide {
  /**
   * Counts from '1' inside its own set, so the same key turns up in all four sets. It tells slides
   * apart only within one set; a slide added to a set needs a key that set does not use yet.
   */
  key: string;
  /**
   * Plain text with no markup, kept apart from `text` so that neither repeats the other's wording
   * by rule.
   */
  title: string;
  /**
   * One string for the whole body: a `\n` is a line break and two in a row leave a blank line
   * between paragraphs.
   */
  text: string;
}

/**
 * The key type of the record below, which ties the two together: a name added here without its
 * slides fails the type check, and so does a set added there under a name not listed here. An
 * empty list of slides would still pass.
 */
export type TourSlideSetName = 'zakuHome' | 'selectGameMode' | 'selectGameLevel' | 'addTeam';

/**
 * The slides of the four touring screens. The texts stand exactly as the players have always
 * read them, curly quotes, odd blanks and trailing line breaks included.
 */
export const introTourSlides: Readonly<Record<TourSlideSetName, readonly TourSlide[]>> = {
  zakuHome: [
    {
      key: '1',
      title: 'So, what is Zaku!?',
      text:
        'ZAKU! is a word guessing game suitable for ages 8 and up. \nPerfect for weekends in, parties, road trips, get-togethers and workshops, all you need is 4 people or more.',
    },
    {
      key: '2',
      title: 'Add a word',
      text:
        'At the heart of the game are fun words.\n Adding a word allows you to help us create more categories/games of Zaku! Add a word to the different categories. Give it your best shot!',
    },
    {
      key: '3',
      title: 'My Account',
      text: 'Shows your account status.',
    },
  ],
  selectGameMode: [
    {
      key: '1',
      title: 'Game Modes',
      text: 'You can play the game in one of two modes - Play with Cards or in the Timer mode',
    },
    {
      key: '2',
      title: 'Game Mode: Play with Cards',
      text:
        'Play with cards gives you cards to play within the app. No need for a physical box of Zaku!',
    },
    {
      key: '3',
      title: 'Game Mode: Timer Only',
      text: 'Use Timer mode if you already have a box of Zaku! but need a timer.',
    },
  ],
  selectGameLevel: [
    {
      key: '1',
      title: 'Level of difficulty',
      text:
        'Choose level of difficulty depending on whom you are playing with. “Fwaaaaaa!” is perfect for all age-groups, young and old.\n\nMake people sweat with “Ayayayayaya”. Play at intemediary level with "Kawa".',
    },
  ],
  addTeam: [
    {
      key: '1',
      title: 'Add tribes',
      text:
        'Add the different teams playing, which we refer to as "Tribes". Choose your tribe carefully.\n\nUse "Scoreboard" to see the scoreboard. Continue playing or end the game on that screen.',
    },
    {
      key: '2',
      title: 'Pick a card',
      text:
        'Describe the words on the card to your team & have them guess the words. You cannot use the words (e.g describe Indian Coolies without saying Indian or Coolies) or acronyms of the words. You cannot say the words in another language.\n\nDo this within the time allotted and then mark the words you’ve gotten correct.\nNow it’s the next team’s turn!\n\n',
    },
  ],
};
