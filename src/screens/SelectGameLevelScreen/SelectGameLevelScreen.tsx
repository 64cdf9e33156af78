import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { TrackAnalyticsEvent } from '../../navigation/analytics';
import { useOpenRoute } from '../../navigation/openRoute';
import { useAppSelector } from '../../state/hooks';
import { selectShowsTour } from '../../state/selectors';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { Circles } from '../../ui/Circles';
import { IntroTour } from '../../ui/IntroTour';
import { introTourSlides } from '../../ui/introTourSlides';
import { PurpleButton } from '../../ui/PurpleButton';
import { RadioGroup } from '../../ui/RadioRow';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { Title } from '../../ui/Title';
import { DEFAULT_LEVEL_ROW, gameLevels, getSelectedGameLevel, levelName } from './gameLevels';

/** Picks the length of every turn's countdown. */
export function SelectGameLevel() {
  const openRoute = useOpenRoute();
  const showsTour = useAppSelector((state) => selectShowsTour(state, 'SelectGameLevel'));
  const [selectedRow, setSelectedRow] = useState(DEFAULT_LEVEL_ROW);

  const onSubmit = () => {
    const seconds = getSelectedGameLevel(selectedRow);
    TrackAnalyticsEvent('level_start', { level_duration: seconds, level_name: levelName(seconds) });
    openRoute('AddTeamScreen', { SelectedLevel: seconds });
  };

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
          <PurpleButton title="Select Level" onPress={onSubmit} style={styles.button} />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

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
  rows: { alignSelf: 'stretch', marginHorizontal: widthPercent(10), marginBottom: widthPercent(6) },
  button: { width: widthPercent(76) },
});
