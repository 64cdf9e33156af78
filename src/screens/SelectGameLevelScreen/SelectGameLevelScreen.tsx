/*
 * Chooses how many seconds a turn lasts and, in the card game, how many cards a turn allows. While
 * the tour is due, it is shown in place of the choices. Both choices are kept as row indexes in
 * local state and turned into real values on submit. The card rule then goes to the store, while
 * the seconds travel to the team screen as a route parameter.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { TrackAnalyticsEvent } from '../../navigation/analytics';
import { useOpenRoute } from '../../navigation/openRoute';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { PLAY_MODE } from '../../state/types';
import { selectShowsTour } from '../../state/selectors';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { Circles } from '../../ui/Circles';
import { IntroTour } from '../../ui/IntroTour';
import { introTourSlides } from '../../ui/introTourSlides';
import { PurpleButton } from '../../ui/PurpleButton';
import { RadioGroup } from '../../ui/RadioRow';
import { TextLink } from '../../ui/TextLink';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { cardsPerTurnChoices } from './cardsPerTurn';
import { DEFAULT_LEVEL_ROW, gameLevels, getSelectedGameLevel, levelName } from './gameLevels';

/** Picks the length of every turn's countdown. */
export function SelectGameLevel() {
  const openRoute = useOpenRoute();
  const showsTour = useAppSelector((state) => selectShowsTour(state, 'SelectGameLevel'));
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Compares inside the selector, so the component receives a boolean and re-renders for this
  // value only when the answer flips.
  const cardGame = useAppSelector((state) => state.GameMode === PLAY_MODE);
  const [selectedRow, setSelectedRow] = useState(DEFAULT_LEVEL_ROW);
  // The initializer runs on the first render only and finds the row of the rule already in the
  // store: 'one' gives row 0, 'many' gives row 1. Later taps change just this index until the
  // level is submitted.
  const [cardsRow, setCardsRow] = useState(() =>
    cardsPerTurnChoices.findIndex((choice) => choice.rule === store.getState().cardsPerTurn),
  );

  const onSubmit = () => {
    // The cards question is shown only in the card game, so in another mode the stored rule is
    // left as it was.
    if (cardGame) dispatch(actions.setCardsPerTurn(cardsPerTurnChoices[cardsRow]!.rule));
    // Row 0 gives 60 seconds, row 1 gives 35 and row 2 gives 25; a row outside the list would also
    // give 25.
    const seconds = getSelectedGameLevel(selectedRow);
    // The reported name is derived from the seconds and not from the row, so 35 is logged as
    // "Kawa!".
    TrackAnalyticsEvent('level_start', { level_duration: seconds, level_name: levelName(seconds) });
    openRoute('AddTeamScreen', { SelectedLevel: seconds });
  };

  // This return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on every render, with or without the tour.
  if (showsTour) {
    return <IntroTour tourScreenKey="SelectGameLevel" slides={introTourSlides.selectGameLevel} />;
  }

  return (
    <ScreenBackground>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.content}>
        <Circles />
        <View style={styles.middle}>
          <Title />
          <ScreenHeading style={styles.prompt}>Choose the level to play </ScreenHeading>
          <RadioGroup
            style={styles.rows}
            labels={gameLevels.map((level) => level.label)}
            selected={selectedRow}
            onSelect={setSelectedRow}
            variant="yellow"
          />
          {cardGame ? (
            <>
              <Text style={styles.rule}>Cards per turn:</Text>
              <RadioGroup
                style={styles.rows}
                labels={cardsPerTurnChoices.map((choice) => choice.label)}
                selected={cardsRow}
                onSelect={setCardsRow}
                variant="yellow"
              />
            </>
          ) : null}
          <PurpleButton title="Select Level" onPress={onSubmit} style={styles.button} />
          <View style={styles.packs}>
            <TextLink text="Word packs" onPress={() => openRoute('WordPacksScreen')} />
          </View>
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * With flexGrow the content fills a tall screen, so the middle block can centre itself, and it can
 * still grow past a short screen and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  middle: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: widthPercent(16),
  },
  prompt: {
    marginTop: widthPercent(6),
    marginBottom: widthPercent(3),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: textSize(6),
  },
  rule: {
    alignSelf: 'stretch',
    marginHorizontal: widthPercent(10),
    color: colors.white,
    fontFamily: fonts.subheading,
    fontSize: textSize(5),
  },
  rows: { alignSelf: 'stretch', marginHorizontal: widthPercent(10), marginBottom: widthPercent(6) },
  button: { width: widthPercent(76) },
  packs: { marginTop: widthPercent(6) },
});
