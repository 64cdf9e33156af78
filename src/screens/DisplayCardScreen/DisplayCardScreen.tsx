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
import { CountdownTimer } from '../../game/CountdownTimer';
import { useBackButtonClaim } from '../../navigation/back/useBackButtonClaim';
import { LOADING_CARD } from '../../game/loadingCard';
import { CardBox } from './CardBox';

/**
 * A card game's turn: the card's words above the running countdown. Under the rule of as many
 * cards as time allows, "Next Card" deals another; the score card then lists every word dealt.
 */
export function DisplayCard() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { cardDeck } = useServices();
  const [cardWords, setCardWords] = useState<readonly string[]>(
    () => store.getState().cardWords ?? LOADING_CARD,
  );
  const [needsCard] = useState(() => cardWords[0] === LOADING_CARD[0]);
  const [manyCards] = useState(() => store.getState().cardsPerTurn === 'many');
  const [dealing, setDealing] = useState(false);
  const open = useRef(true);

  useBackButtonClaim();

  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const dealNextCard = async () => {
    setDealing(true);
    try {
      const words = await cardDeck.getUnplayedCard();
      const dealt = store.getState().cardWords ?? [];
      dispatch(actions.setCardWords([...dealt.filter((word) => word !== LOADING_CARD[0]), ...words]));
      if (open.current) setCardWords(words);
    } catch (error) {
      // No card left: the turn goes on with the card on show.
      captureException(error);
    }
    if (open.current) setDealing(false);
  };

  useEffect(() => {
    if (!needsCard) return;
    let open = true;
    // The lead-in handed on no card: deal one here while the countdown already runs.
    const checkCardWordLoadingStatus = async () => {
      const words = await cardDeck.getUnplayedCard();
      dispatch(actions.setCardWords(words));
      if (open) setCardWords(words);
    };
    checkCardWordLoadingStatus().catch(captureException);
    return () => {
      open = false;
    };
  }, [cardDeck, dispatch, needsCard]);

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <TitleOverCircles isScreenHeading />
        <CardBox words={cardWords} />
        {manyCards && cardWords[0] !== LOADING_CARD[0] ? (
          <PurpleButton title="Next Card" onPress={() => void dealNextCard()} disabled={dealing} style={styles.next} />
        ) : null}
        <CountdownTimer />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  next: { width: widthPercent(60), marginBottom: widthPercent(3) },
});
