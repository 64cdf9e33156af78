/*
 * Lets the players choose between cards and timer alone, and sends both choices on to the level
 * screen. Each choice reports an event and stores the mode before it navigates; the card choice
 * also starts filling the deck in the background. On mount the lead-in sound is loaded, and the
 * heading's fade waits for that load to end. While the tour of this screen is due, it takes the
 * place of the whole content.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { captureException } from '../../platform/errorReporting';
import { useServices } from '../../services/AppServices';
import { TrackAnalyticsEvent } from '../../navigation/analytics';
import { HeaderBar } from '../../navigation/HeaderBar';
import { useOpenRoute } from '../../navigation/openRoute';
import type { DrawerEntryProps } from '../../navigation/types';
import { getSoundPlayer } from '../../sound/SoundPlayer';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectShowsTour } from '../../state/selectors';
import { PLAY_MODE, TIMER_MODE } from '../../state/types';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { FadeIn } from '../../ui/FadeIn';
import { IntroTour } from '../../ui/IntroTour';
import { introTourSlides } from '../../ui/introTourSlides';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';

/** Stock a card game starts filling as soon as it is chosen. */
const CARD_GAME_STOCK = 60;

/** The first screen of a game: cards dealt by the app, or the timer alone. */
export function SelectGameMode({ navigation }: DrawerEntryProps<'GameModeScreen'>) {
  const dispatch = useAppDispatch();
  const openRoute = useOpenRoute();
  const { cardDeck } = useServices();
  const showsTour = useAppSelector((state) => selectShowsTour(state, 'SelectGameMode'));
  // Turns true when the load has ended, whether it worked or not. It starts the heading's fade;
  // the buttons don't depend on it.
  const [soundLoaded, setSoundLoaded] = useState(false);

  // The error is caught before finally runs, so a failed load is reported and the heading still
  // appears. The empty dependency list makes this a load per mount.
  useEffect(() => {
    // The first lead-in of the game then ticks without waiting for a load.
    getSoundPlayer()
      .loadSound('getReady')
      .catch(captureException)
      .finally(() => setSoundLoaded(true));
  }, []);

  const onClickPlayWithCards = () => {
    TrackAnalyticsEvent('game_mode_select', { mode_name: 'CARDS' });
    dispatch(actions.setGameMode(PLAY_MODE));
    // Not awaited, so the levels open at once while cards are being made. The number is a target
    // for the stock and not an amount to add: with 60 unplayed cards none are made.
    void cardDeck.addCards(CARD_GAME_STOCK);
    openRoute('SelectGameLevelScreen');
  };

  const onClickTimerMode = () => {
    TrackAnalyticsEvent('game_mode_select', { mode_name: 'TIMER' });
    // The mode is set on each choice, so a card mode left from an earlier game is overwritten. The
    // deck is not touched.
    dispatch(actions.setGameMode(TIMER_MODE));
    openRoute('SelectGameLevelScreen');
  };

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render, with or without the tour.
  if (showsTour) {
    return <IntroTour tourScreenKey="SelectGameMode" slides={introTourSlides.selectGameMode} />;
  }

  return (
    <ScreenBackground>
      <HeaderBar navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <FadeIn start={soundLoaded} style={styles.heading}>
          <Title />
          <ScreenHeading style={styles.prompt}>Choose the Game Mode!</ScreenHeading>
        </FadeIn>
        <View style={styles.buttons}>
          <PurpleButton title=" Play with Cards " onPress={onClickPlayWithCards} style={styles.button} />
          <PurpleButton title=" Timer Only " onPress={onClickTimerMode} style={styles.button} />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: widthPercent(12) },
  heading: { alignItems: 'center', marginBottom: widthPercent(10) },
  prompt: {
    marginTop: widthPercent(5),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: textSize(6.5),
    textAlign: 'center',
  },
  buttons: { alignItems: 'center' },
  button: { width: widthPercent(76), marginVertical: widthPercent(3) },
});
