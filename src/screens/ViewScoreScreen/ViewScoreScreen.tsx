import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { useOpenRoute } from '../../navigation/openRoute';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { ScreenHeading } from '../../ui/ScreenHeading';
import { PurpleButton } from '../../ui/PurpleButton';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { colors, fonts, textSize, widthPercent } from '../../ui/theme';
import { TitleOverCircles } from '../../ui/TitleOverCircles';
import { returnToTribeSetup } from '../../game/returnToTribeSetup';
import { buildScoreTable } from './scoreTable';
import { ScoreTableView } from './ScoreTableView';

/** The game so far, round by round, with each tribe's total. */
export function ViewScore() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const openRoute = useOpenRoute();
  // A snapshot: the table does not change while it is shown.
  const [table] = useState(() => buildScoreTable(store.getState()));

  const onSubmit = () => {
    dispatch(actions.setEndGame());
    openRoute('ZakuHomeScreen');
  };

  return (
    <ScreenBackground>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.content}>
        <TitleOverCircles />
        <ScreenHeading style={styles.subtitle}>Scores: </ScreenHeading>
        <ScoreTableView table={table} />
        <PurpleButton title="Continue Playing" onPress={() => returnToTribeSetup(openRoute)} style={styles.button} />
        <PurpleButton title="End Game" onPress={onSubmit} style={[styles.button, styles.end]} />
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  subtitle: {
    alignSelf: 'flex-start',
    marginLeft: widthPercent(5),
    marginTop: widthPercent(2),
    color: colors.yellow,
    fontFamily: fonts.subheading,
    fontSize: textSize(6),
  },
  button: { width: widthPercent(76) },
  end: { backgroundColor: colors.darkPurple },
});
