/*
 * Shows the scoreboard of the running game and lets the players go on, take back the latest score
 * or end the game. The table is built from the store once on mounting and again after an undo,
 * while the undo button follows the store directly. Ending goes through a confirmation first, then
 * leads to the results or, when no game was started, straight home.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { HeaderBar } from '../../navigation/HeaderBar';
import { useOpenRoute } from '../../navigation/openRoute';
import { actions } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { askToConfirm } from '../../platform/alert';
import { useFinishGame } from '../../game/finishGame';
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
  const finishGame = useFinishGame();
  // A snapshot: the table changes while it is shown only when a score is undone here.
  const [table, setTable] = useState(() => buildScoreTable(store.getState()));
  // Unlike the table, this is a live subscription: undoing the only remaining score empties
  // RoundsArray and the undo button disappears with it.
  const hasScores = useAppSelector((state) => state.RoundsArray.length > 0);

  const endGame = () => {
    // Read from the store when the player confirms, not captured at render, so the choice rests on
    // the state at that moment.
    if (store.getState().GameStarted) {
      finishGame();
      return;
    }
    // Nothing was played: there is no one to crown.
    dispatch(actions.setEndGame());
    openRoute('ZakuHomeScreen');
  };

  // endGame is passed as the confirm handler, so nothing is dispatched by the press itself.
  const onSubmit = () =>
    askToConfirm('ZAKU!', 'End this game?', { confirm: 'End Game', cancel: 'Keep Playing', onConfirm: endGame });

  const undoLastScore = () => {
    // The dispatch must come first: it updates the store synchronously, so the rebuilt table
    // already lacks the score. In the other order the table would keep showing it.
    dispatch(actions.undoLastScore());
    setTable(buildScoreTable(store.getState()));
  };

  return (
    <ScreenBackground>
      <HeaderBar />
      <ScrollView contentContainerStyle={styles.content}>
        <TitleOverCircles />
        <ScreenHeading style={styles.subtitle}>Scores: </ScreenHeading>
        <ScoreTableView table={table} />
        <PurpleButton title="Continue Playing" onPress={() => returnToTribeSetup(openRoute)} style={styles.button} />
        {hasScores ? (
          <PurpleButton title="Undo last score" onPress={undoLastScore} style={[styles.button, styles.end]} />
        ) : null}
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
