import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { widthPercent } from '../../ui/theme';
import { TitleOverCircles } from '../../ui/TitleOverCircles';
import { useEndOfTurn } from '../../game/finishGame';
import { LOADING_CARD } from '../../game/loadingCard';
import {
  CARD_SIZE,
  calculateTeamScore,
  initializeCheckboxOptions,
  updateCheckboxOptions,
  type CheckboxWord,
} from './checkboxWords';
import { ScoreCardBox } from './ScoreCardBox';

/** Stock the deck is filled back up to after each card turn. */
const STOCK_AFTER_TURN = 10;

/** A card game's score: the words of the card that the tribe guessed, ticked off. */
export function ScoreCard() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const endTurn = useEndOfTurn();
  const { cardDeck } = useServices();
  const [checkboxWords, setCheckboxWords] = useState<CheckboxWord[]>(() =>
    initializeCheckboxOptions(store.getState().cardWords ?? LOADING_CARD),
  );
  // Under the many-cards rule the turn may have dealt any number of words.
  const [outOf] = useState(() => (store.getState().cardsPerTurn === 'many' ? checkboxWords.length : CARD_SIZE));
  const [saved, setSaved] = useState(false);
  // Set at once, unlike the state: a second press in the same instant must not save again.
  const savedNow = useRef(false);

  useEffect(() => {
    cardDeck.resetCardWordLog().catch(captureException);
  }, [cardDeck]);

  const generateNewCardWords = () => void cardDeck.addCards(STOCK_AFTER_TURN);

  const submitCardScore = () => {
    if (savedNow.current) return;
    savedNow.current = true;
    setSaved(true);
    dispatch(actions.putScorePlayMode(calculateTeamScore(checkboxWords)));
    generateNewCardWords();
    dispatch(actions.setScore(store.getState().currentTeam));
    endTurn();
  };

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleOverCircles isScreenHeading />
        <ScoreCardBox
          words={checkboxWords}
          total={calculateTeamScore(checkboxWords)}
          outOf={outOf}
          onToggle={(word) => setCheckboxWords((options) => updateCheckboxOptions(options, word))}
        />
        <PurpleButton title="Save Score" onPress={submitCardScore} disabled={saved} style={styles.button} />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  button: { width: widthPercent(76) },
});
