/*
 * Shows the tribes of a game and starts their turns one after another. In a card game
 * useDeckReadiness first watches the stock of cards, and AddTeam shows a waiting screen until it
 * is full enough. The tribes, the typed name and the progress are read from the store, handed down
 * as props and changed through dispatched actions. A play press is judged by planPlayPress; the
 * actions that set up the turn then run before the countdown route opens.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { HeaderBar } from '../../navigation/HeaderBar';
import { TrackAnalyticsEvent } from '../../navigation/analytics';
import { useOpenRoute } from '../../navigation/openRoute';
import type { GameLevelSeconds, MainScreenProps } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { selectShowsTour } from '../../state/selectors';
import { nextTurn } from '../../state/gameProgress';
import { PLAY_MODE } from '../../state/types';
import { LOADING_CARD } from '../../game/loadingCard';
import { Circles } from '../../ui/Circles';
import { FormScreen } from '../../ui/FormScreen';
import { IntroTour } from '../../ui/IntroTour';
import { introTourSlides } from '../../ui/introTourSlides';
import { PurpleButton } from '../../ui/PurpleButton';
import { RadioGroup } from '../../ui/RadioRow';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { AddTribeArea } from './AddTribeArea';
import { gameLengthLabel, gameLengths } from './gameLengths';
import { checkTribeName, TRIBE_NAME_TAKEN } from './tribeName';
import { MAX_TRIBES, planPlayPress } from './playPress';
import { TribeList } from './TribeList';

/** Unplayed cards a card game needs in stock before its tribes are shown. */
export const MIN_CARDS = 10;
/**
 * Milliseconds between two looks at the stock, so the form can appear up to about five seconds
 * after the tenth card arrived.
 */
export const DECK_POLL_MS = 5000;

/**
 * `selected` is put into the state by a play press, not when the screen opens.
 */
type Props = MainScreenProps<'AddTeamScreen'> & { selected: GameLevelSeconds };

/** Makes sure, in a card game, that the stock holds enough cards; once ready, stays ready. */
function useDeckReadiness(): boolean {
  const { cardDeck } = useServices();
  const store = useAppStore();
  const [deckReady, setDeckReady] = useState(false);
  // The handle of the running interval; undefined means that none runs. It sits in a ref because
  // changing it need not render anything.
  const poll = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    // In the other modes the stock is not looked at and deckReady stays false; AddTeam tests it
    // only together with PLAY_MODE.
    if (store.getState().GameMode !== PLAY_MODE) return;
    // Set to false by the cleanup. An answer of getSize can arrive after that, so it is tested
    // after the awaits below before state is set or an interval started.
    let open = true;
    const stopPoll = () => {
      clearInterval(poll.current);
      poll.current = undefined;
    };
    // One tick of the poll. Too few cards leave the interval running; enough cards stop it and
    // make the deck ready. An error is reported and the interval goes on, so the next tick asks
    // again.
    const isNewCardAdditionComplete = async (minimum: number) => {
      try {
        if ((await cardDeck.getSize()) < minimum || !open) return;
        stopPoll();
        setDeckReady(true);
      } catch (error) {
        captureException(error);
      }
    };
    // The first look at the stock. With 10 cards or more the deck is ready at once and no interval
    // starts; with 9, cards are ordered and the poll begins.
    const ensureMinCardsAvailable = async (minimum: number) => {
      if ((await cardDeck.getSize()) >= minimum) {
        if (open) setDeckReady(true);
        return;
      }
      // Tested after the await: if the screen closed meanwhile, the cleanup has already run and
      // could no longer clear an interval started here.
      if (poll.current !== undefined || !open) return;
      // Not awaited, because readiness is judged by the size of the stock and not by the end of
      // this call. It asks for the whole minimum, not the shortfall: with 4 cards in stock it
      // still passes 10.
      void cardDeck.addCards(minimum);
      poll.current = setInterval(() => void isNewCardAdditionComplete(minimum), DECK_POLL_MS);
    };
    ensureMinCardsAvailable(MIN_CARDS).catch(captureException);
    return () => {
      open = false;
      stopPoll();
    };
  }, [cardDeck, store]);

  return deckReady;
}

/** The hub of a game: the tribes, and the button that starts each tribe's turn in order. */
export function AddTeam({ selected }: Props) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const openRoute = useOpenRoute();
  const showsTour = useAppSelector((state) => selectShowsTour(state, 'AddTeam'));
  const tribes = useAppSelector((state) => state.teamArray);
  const teamName = useAppSelector((state) => state.teamName);
  const gameStarted = useAppSelector((state) => state.GameStarted);
  const gameMode = useAppSelector((state) => state.GameMode);
  const gameLength = useAppSelector((state) => state.gameLength);
  // Builds the finished text inside the selector, so equal results compare as equal, which a fresh
  // object would not. Tribe Lions in round 2 gives "Next: Lions — Round 2"; before the start, or
  // without a next turn, the value is undefined and the line is left out.
  const nextLine = useAppSelector((state) => {
    const next = state.GameStarted ? nextTurn(state) : undefined;
    return next && `Next: ${next.tribe} — Round ${next.round}`;
  });
  const deckReady = useDeckReadiness();
  const [nameError, setNameError] = useState<string>();
  // A second press before the lead-in has covered the screen would start the next tribe's turn.
  const startingTurn = useRef(false);

  // Lifts the lock whenever the screen regains focus, as after a turn. The empty dependency list
  // matters: a new callback at each render would rerun this effect while focused and lift the lock
  // during the press's own dispatches.
  useFocusEffect(
    useCallback(() => {
      startingTurn.current = false;
    }, []),
  );

  const onPressPlay = () => {
    if (startingTurn.current) return;
    // Read once, straight from the store and before any dispatch, so the tribe picked below
    // matches the counter that the plan was made from.
    const { teamArray, counter } = store.getState();
    // With three tribes, counter 1 gives position 1 in the same round, while counter 3 gives
    // position 0 and opensRound.
    const press = planPlayPress(teamArray.length, counter);
    if (press.kind === 'tooFew') {
      showAlert('ZAKU!', 'Please enter a minimum of two teams');
      return;
    }
    if (press.kind === 'tooMany') {
      showAlert('ZAKU!', 'Please enter a maximum of five teams');
      return;
    }
    // After a round's last tribe the press opens the next round and starts its first turn.
    if (press.opensRound) dispatch(actions.setGameRound());
    // Sent for each turn, so a press that opens a round dispatches this action twice.
    dispatch(actions.setGameRound());
    dispatch(actions.setStartGame());
    // Set only after the checks of the tribe count, so a press answered with an alert does not
    // lock the button.
    startingTurn.current = true;
    TrackAnalyticsEvent('card_select');
    dispatch(actions.setGameLevel(selected));
    // The card of the turn before is not this turn's: a turn cut off now has none to give back.
    dispatch(actions.setCardWords([...LOADING_CARD]));
    // The assertion holds for a counter of 0 or more: the position is then either a counter below
    // the tribe count or 0, and at least two tribes exist here.
    dispatch(actions.setCurrentTeam(teamArray[press.position]!.name));
    // Comes last, so the countdown screen opens on a state that already has the level, the card
    // words and the tribe of this turn.
    openRoute('ThreeSecondCountdownTimerScreen');
  };

  const onAdd = () => {
    const check = checkTribeName(teamName, tribes);
    if (check.kind === 'empty') return;
    if (check.kind === 'taken') {
      setNameError(TRIBE_NAME_TAKEN);
      return;
    }
    // setTeam is given no name, so the trimmed one must be in the state first: "Lions " is stored
    // as "Lions" and then added.
    if (check.name !== teamName) dispatch(actions.setText(check.name));
    dispatch(actions.setTeam());
  };

  // The early returns stand below the hooks, since React needs the same hooks in the same order at
  // each render. The deck check has therefore already begun while the tour is shown.
  if (showsTour) {
    return <IntroTour tourScreenKey="AddTeam" slides={introTourSlides.addTeam} />;
  }

  if (gameMode === PLAY_MODE && !deckReady) {
    return (
      <ScreenBackground>
        <HeaderBar />
        <View style={styles.waiting}>
        <Text style={styles.waitingText}> Creating a fun card deck just for you. Please wait... </Text>
        <ActivityIndicator size="large" color={colors.yellow} accessibilityLabel="Creating the card deck" />
        </View>
      </ScreenBackground>
    );
  }

  // Before the start this form edits the tribes and the game length. Afterwards those controls are
  // left out and onDelete is undefined, so the positions that the counter refers to do not shift
  // during a game.
  return (
    <FormScreen contentStyle={styles.content} header={<HeaderBar />}>
      <Circles />
      <Title isScreenHeading={gameStarted} />
      <TribeList
        tribes={tribes}
        showTotals={gameStarted}
        onDelete={gameStarted ? undefined : (position) => dispatch(actions.deleteTeam(position))}
      />
      {gameStarted ? null : (
        <>
          <AddTribeArea
            teamName={teamName}
            onChangeText={(text) => {
              // The message belonged to the earlier text, so any edit takes it away.
              setNameError(undefined);
              dispatch(actions.setText(text));
            }}
            onAdd={onAdd}
            addDisabled={tribes.length >= MAX_TRIBES}
            error={nameError}
          />
          <Text style={styles.lengthHeading}>Game length:</Text>
          <RadioGroup
            style={styles.lengths}
            labels={gameLengths.map((choice) => choice.label)}
            selected={gameLengths.findIndex((choice) => choice.length === gameLength)}
            onSelect={(row) => dispatch(actions.setGameLength(gameLengths[row]!.length))}
            variant="yellow"
          />
        </>
      )}
      {nextLine ? (
        <View style={styles.next}>
          <Text style={styles.nextText}>{nextLine}</Text>
          {gameLength === 'open' ? null : (
            <Text style={styles.lengthText}>{`Game length: ${gameLengthLabel(gameLength)}`}</Text>
          )}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <PurpleButton
          title={gameStarted ? 'Pick Next Card' : 'Start Game'}
          onPress={onPressPlay}
          style={styles.button}
        />
        <PurpleButton
          title="Scoreboard"
          onPress={() => openRoute('ViewScoreScreen')}
          style={[styles.button, styles.secondary]}
        />
      </View>
    </FormScreen>
  );
}

/**
 * `secondary` changes only the background; laid over `button`, it leaves Scoreboard as wide as the
 * play button.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: widthPercent(8) },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthPercent(10) },
  waitingText: {
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(5.5),
    textAlign: 'center',
    marginBottom: widthPercent(8),
  },
  buttons: { alignItems: 'center', marginTop: widthPercent(8) },
  lengthHeading: {
    alignSelf: 'stretch',
    marginHorizontal: widthPercent(8),
    marginTop: widthPercent(6),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(5),
  },
  lengths: { alignSelf: 'stretch', marginHorizontal: widthPercent(8) },
  next: { alignSelf: 'stretch', marginHorizontal: widthPercent(8), marginTop: widthPercent(6) },
  nextText: {
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontWeight: 'bold',
    fontSize: textSize(5.5),
    textAlign: 'center',
  },
  lengthText: {
    marginTop: widthPercent(1.5),
    color: colors.white,
    fontFamily: fonts.bodytext,
    fontSize: textSize(4.2),
    textAlign: 'center',
  },
  button: { width: widthPercent(76) },
  secondary: { backgroundColor: colors.darkPurple },
});
