/*
 * Lays out a scrolling column with the circles, a line that names the team now playing, and the
 * countdown. The team is read from the store and handed to the line, while the countdown gets no
 * props from here.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useAppSelector } from '../../state/hooks';
import { Circles } from '../../ui/Circles';
import { ScreenBackground } from '../../ui/ScreenBackground';
import { widthPercent } from '../../ui/theme';
import { TeamPlayingLine } from '../../game/TeamPlayingLine';
import { CountdownTimer } from '../../game/CountdownTimer';

/** A timer game's turn: the playing tribe and the countdown. */
export function CountdownTimerScreen() {
  const currentTeam = useAppSelector((state) => state.currentTeam);
  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Circles />
        <TeamPlayingLine team={currentTeam} after=" playing" style={styles.line} />
        <CountdownTimer />
      </ScrollView>
    </ScreenBackground>
  );
}

/**
 * These sizes come from the theme's own widthPercent, so they are worked out once, when the module
 * loads, and not on each render.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: widthPercent(8) },
  line: { marginTop: widthPercent(4), marginBottom: widthPercent(10) },
});
