import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { announceScreenTitle } from '../../platform/announce';
import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { useOpenRoute } from '../../navigation/openRoute';
import { getSoundPlayer } from '../../sound/SoundPlayer';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { PLAY_MODE, TIMER_MODE } from '../../state/types';
import { Circles } from '../../ui/Circles';
import { Pulse } from '../../ui/Pulse';
import { RingTimer } from '../../ui/RingTimer';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { LOADING_CARD } from '../../game/loadingCard';
import { TeamPlayingLine } from '../../game/TeamPlayingLine';

export const LEAD_IN_SECONDS = 3;

const LEAD_IN_AFTER_TEAM = ' playing. Get ready...';

function leadInAnnouncement(team: string): string {
  return `Team ${team}${LEAD_IN_AFTER_TEAM}`;
}

/**
 * The three seconds before a turn. In a card game it deals the turn's card meanwhile: the card
 * goes on with the turn only if it arrived before the three seconds ran out. A tribe whose score
 * was undone plays its card again instead. Left before the three seconds are up (by back), the
 * turn was never played: the same tribe's turn comes next.
 */
export function ThreeSecondCountdownTimer() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const openRoute = useOpenRoute();
  const { cardDeck } = useServices();
  const currentTeam = useAppSelector((state) => state.currentTeam);
  const focused = useIsFocused();
  const [{ gameMode, replayCard }] = useState(() => {
    const { GameMode, replayCard: kept } = store.getState();
    return { gameMode: GameMode, replayCard: GameMode === PLAY_MODE ? kept : undefined };
  });
  const cardWords = useRef<readonly string[]>(replayCard ?? LOADING_CARD);
  const elapsed = useRef(false);

  useEffect(() => {
    announceScreenTitle(leadInAnnouncement(store.getState().currentTeam));
  }, [store]);

  useEffect(() => {
    const player = getSoundPlayer();
    const dealCard = async () => {
      await player.playSound('getReady');
      if (gameMode !== PLAY_MODE || replayCard) return;
      cardWords.current = await cardDeck.getUnplayedCard();
    };
    // A card that cannot be dealt here is dealt by the card screen.
    dealCard().catch(captureException);
    return () => {
      void player.stopSound('getReady');
      if (!elapsed.current) dispatch(actions.abandonTurn());
    };
  }, [cardDeck, dispatch, gameMode, replayCard]);

  const onTimeChange = () => {
    getSoundPlayer().playSound('getReady').catch(captureException);
  };

  const onTimeElapsed = () => {
    elapsed.current = true;
    void getSoundPlayer().stopSound('getReady');
    dispatch(actions.setCardWords([...cardWords.current]));
    openRoute(gameMode === TIMER_MODE ? 'CountdownTimerScreen' : 'DisplayCardScreen');
  };

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Circles />
        <Title />
        <TeamPlayingLine team={currentTeam} after={LEAD_IN_AFTER_TEAM} style={styles.line} />
        <Pulse running={focused}>
          <RingTimer
            duration={LEAD_IN_SECONDS}
            radius={widthPercent(30)}
            ringWidth={widthPercent(10)}
            onTimeChange={onTimeChange}
            onTimeElapsed={onTimeElapsed}
          />
        </Pulse>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  line: { marginTop: widthPercent(6), marginBottom: widthPercent(8) },
});
