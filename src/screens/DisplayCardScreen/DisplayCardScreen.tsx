import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { TitleOverCircles } from '../../ui/TitleOverCircles';
import { useScreenSize } from '../../ui/useScreenSize';
import { CountdownTimer } from '../../game/CountdownTimer';
import { useBackButtonClaim } from '../../navigation/back/useBackButtonClaim';
import { LOADING_CARD } from '../../game/loadingCard';
import { CardBox } from './CardBox';

/**
 * A card game's turn: the card's words above the running countdown, or beside it in a window too
 * short to stack them (a phone's browser turned on its side). Under the rule of as many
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
  const size = useScreenSize();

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

  const nextCard =
    manyCards && cardWords[0] !== LOADING_CARD[0] ? (
      <PurpleButton
        title="Next Card"
        onPress={() => void dealNextCard()}
        disabled={dealing}
        style={{ width: size.widthPercent(size.short ? 36 : 60), marginBottom: size.widthPercent(3) }}
      />
    ) : null;

  if (size.short) {
    const sideWidth = size.widthPercent(SIDE_PERCENT);
    return (
      <ScreenBackground>
        <ScrollView contentContainerStyle={styles.besideContent}>
          <View style={styles.cardSide}>
            <CardBox words={cardWords} beside />
          </View>
          <View style={[styles.side, { width: sideWidth }]}>
            <TitleOverCircles isScreenHeading width={sideWidth} />
            {nextCard}
            <CountdownTimer underRing />
          </View>
        </ScrollView>
      </ScreenBackground>
    );
  }

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: size.widthPercent(8) }]}>
        <TitleOverCircles isScreenHeading />
        <CardBox words={cardWords} />
        {nextCard}
        <CountdownTimer />
      </ScrollView>
    </ScreenBackground>
  );
}

/** Of the column's width, what the title and countdown take beside the card. */
const SIDE_PERCENT = 42;

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  besideContent: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  cardSide: { flex: 1 },
  side: { alignItems: 'center' },
});
