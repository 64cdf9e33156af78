/*
 * Plays card turns through the rendered game under fake timers, entering at the lead-in screen
 * with a 35-second level. The shared render helper gets past the lead-in, then each test compares
 * the card on show with the store and the played cards, or moves the clock on until the score card
 * opens.
 */
import { screen, within } from '@testing-library/react-native';

import { PLAY_MODE } from '../../state/types';
import { advance, playedCards, pressHardwareBack, renderGame, settle } from '../../test/gameTestHarness';

// Puts the Android back handler in place of the default one, because the back button test sends
// hardware presses.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looks inside the element labelled "Card" so that the title and the countdown texts are left out.
 * The words come back in the order they are drawn.
 */
const cardShown = () =>
  within(screen.getByLabelText('Card'))
    .getAllByText(/.+/)
    .map((node) => node.props.children as string);

/** A card turn from its lead-in, as the tribe setup starts it. */
async function renderCardTurn(cards: number) {
  const game = await renderGame({
    // A top-up under way: nothing refills the deck during the turn.
    state: { GameMode: PLAY_MODE, gameLevel: 35, currentTeam: 'Lions', generatingCards: true },
    cards,
    start: { stack: ['AddTeamScreen', 'ThreeSecondCountdownTimerScreen'], level: 35 },
  });
  // The lead-in's three seconds have to pass before the card screen opens.
  await advance(3000);
  await settle();
  return game;
}

describe('the card screen', () => {
  it('lists the dealt words in the order the deck gave them, above the running countdown', async () => {
    const { store, db } = await renderCardTurn(12);
    const words = store.getState().cardWords!;
    const [dealt] = await playedCards(db);
    // Sets are compared here because only the words must match the played card; their order is
    // checked against the store on the next line.
    expect(new Set(words)).toEqual(new Set(dealt));
    expect(cardShown()).toEqual(words);
    expect(screen.getByRole('timer')).toHaveAccessibleName('35 seconds left');
    expect(screen.getByText("Keep Calm, you've got this!")).toBeOnTheScreen();
    // 20 of the 35 seconds go by, which leaves the 15 expected below, and the card must not have
    // changed meanwhile.
    await advance(20_000);
    expect(screen.getByRole('timer')).toHaveAccessibleName('15 seconds left');
    expect(cardShown()).toEqual(words);
  });

  it('ignores the back button for the whole turn and on the score card', async () => {
    const { currentRoute } = await renderCardTurn(12);
    await pressHardwareBack();
    expect(currentRoute()).toBe('DisplayCardScreen');
    await advance(35_000);
    expect(currentRoute()).toBe('ScoreCardScreen');
    await pressHardwareBack();
    expect(currentRoute()).toBe('ScoreCardScreen');
  });

  it('keeps "Loading..." and runs the countdown on when the deck has no card', async () => {
    const { currentRoute, store } = await renderCardTurn(0);
    // With no card to deal, the placeholder stays both on screen and in the store, and so becomes
    // the one row of the score card.
    expect(cardShown()).toEqual(['Loading...']);
    expect(store.getState().cardWords).toEqual(['Loading...']);
    await advance(35_000);
    expect(currentRoute()).toBe('ScoreCardScreen');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(['Loading...']);
  });
});
